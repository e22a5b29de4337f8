/*
 * Checks how a device language becomes a catalogue and how texts are then looked up, with the
 * device languages mocked so the starting locale is known. The locale lives in one i18next
 * instance shared by the whole module, created by the first call that needs it and changed by each
 * setLocale. Order therefore matters: the test of the starting locale has to run before anything
 * sets another one. Later groups put the locale back to English after each test, so none inherits
 * a neighbour's choice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { en } from './en';
import {
  chooseLocale,
  getLocale,
  type MessageKey,
  setLocale,
  translate,
  useTranslate,
} from './i18n';
import { pl } from './pl';

// The device prefers German, then Polish.
jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageTag: 'de-DE', languageCode: 'de' },
    { languageTag: 'pl-PL', languageCode: 'pl' },
  ],
}));

type Tree = { readonly [name: string]: string | Tree };

// Every "section.member" path of a catalogue with its text.
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  // Recurses with the path so far as prefix: { error: { header: 'x' } } gives [['error.header',
  // 'x']]. A null or other non-object value becomes a leaf too, so the test for missing texts can
  // catch it.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

describe('chooseLocale', () => {
  // In ['en_GB', 'pl'] the underscore splits like a hyphen, and the first match wins before 'pl'
  // is reached. An empty code matches no catalogue and is passed over.
  it.each([
    [['de', 'pl'], 'pl'],
    [['de'], 'en'],
    [[], 'en'],
    [['pl-PL', 'en-US'], 'pl'],
    [['en_GB', 'pl'], 'en'],
    [['fr-CA', 'PL'], 'pl'],
    [['', 'de-AT'], 'en'],
  ])('%j → %s', (codes, expected) => {
    expect(chooseLocale(codes)).toBe(expected);
  });
});

describe('catalogues', () => {
  const english = leaves(en);
  const polish = leaves(pl);

  it('hold the same keys, each two levels deep', () => {
    // toEqual compares arrays by position, so both catalogues must also list their keys in the
    // same order.
    expect(polish.map(([key]) => key)).toEqual(english.map(([key]) => key));
    expect(english.every(([key]) => key.split('.').length === 2)).toBe(true);
  });

  it.each([
    ['en', english],
    ['pl', polish],
  ])('%s has a text for every key', (_locale, entries) => {
    // A text of blanks alone counts as missing. Comparing the leftovers with [] makes a failure
    // print the offending keys.
    const empty = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });
});

describe('translate', () => {
  afterEach(() => setLocale('en'));

  it('starts in the first preferred device language that has a catalogue', () => {
    // German comes first but has no catalogue, so Polish is chosen. This holds only while no
    // earlier test has called setLocale.
    expect(getLocale()).toBe('pl');
    expect(translate('error.header')).toBe('Coś poszło nie tak');
  });

  it.each([
    ['pl', 'Coś poszło nie tak', 'Filipiński'],
    ['en', 'Something went wrong', 'Filipino'],
    ['fr', 'Something went wrong', 'Filipino'],
    ['pl-PL', 'Coś poszło nie tak', 'Filipiński'],
  ])('in locale %s', (locale, header, filipino) => {
    setLocale(locale);
    // The locale is kept exactly as given, even 'fr', whose texts come from English; 'pl-PL' finds
    // its texts under 'pl'.
    expect(getLocale()).toBe(locale);
    expect(translate('error.header')).toBe(header);
    expect(translate('languages.esperanto')).toBe(filipino);
  });

  it('keeps the blanks of texts that a screen joins', () => {
    // These pieces carry their own blanks at the joins, so trimming a catalogue text would run
    // words together.
    const consent: MessageKey[] = ['auth.creatingAccount', 'auth.regulations', 'auth.and'];
    expect(consent.map(translate).join('')).toBe(
      'By creating the account you agree for Terms and Conditions and ',
    );
  });

  it('gives back a key that no catalogue holds', () => {
    // The cast is needed because MessageKey admits only keys of the English catalogue.
    expect(translate('error.noSuchText' as MessageKey)).toBe('error.noSuchText');
  });
});

function ErrorHeader() {
  const t = useTranslate();
  return <Text testID="header">{t('error.header')}</Text>;
}

describe('useTranslate', () => {
  afterEach(() => setLocale('en'));

  it('re-renders with the texts of a newly set locale', () => {
    setLocale('en');
    const { unmount } = render(<ErrorHeader />);
    expect(screen.getByTestId('header')).toHaveTextContent('Something went wrong');

    // act flushes the re-render set off by the language change before the next expectation reads
    // the text.
    act(() => setLocale('pl'));
    expect(screen.getByTestId('header')).toHaveTextContent('Coś poszło nie tak');

    act(() => setLocale('de'));
    expect(screen.getByTestId('header')).toHaveTextContent('Something went wrong');
    // Unmounted here so that the locale reset in afterEach has no mounted component to update
    // outside act.
    unmount();
  });
});
