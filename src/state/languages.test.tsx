/*
 * These tests check the language table and the lookups and lists built on it, with real catalogue
 * texts and real flag files. The table is first compared with the catalogue, the two display
 * groups and the pictures on disk, since the lookups and lists rely on its keys being unique and
 * fully grouped. Display names are worked out at call time from the current locale, so tests that
 * need another language call `setLocale` before the function under test. That locale is shared by
 * the whole module and is put back to English after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '../i18n/en';
import { setLocale } from '../i18n/i18n';
import {
  anyLearningLanguageMatchFreeOnes,
  doesNativeLanguageMatchFreeOnes,
  findAndTranslateLanguageNameByLanguageKey,
  findLanguageByLanguageName,
  findLanguageImageByLanguageName,
  findLanguageNameByLanguageKey,
  findLanguagesByKeys,
  languages,
  other_languages,
  popular_languages,
  sortAndTranslateLanguages,
  sortedAndTranslateAllLanguages,
} from './languages';

/**
 * Both helpers keep the order of the list, so comparing their results checks order as well as
 * content.
 */
const keysOf = (list: readonly { key: string }[]) => list.map((language) => language.key);
const namesOf = (list: readonly { name: string }[]) => list.map((language) => language.name);

afterEach(() => setLocale('en'));

describe('language table', () => {
  it('has one entry per catalogue language, each with a unique two-letter key', () => {
    // Sorting both sides leaves order out but still catches a catalogue name without an entry, an
    // entry without a name, or a name used twice.
    expect(languages.map((language) => language.language).sort()).toEqual(
      Object.keys(en.languages).sort(),
    );
    const keys = keysOf(languages);
    expect(new Set(keys).size).toBe(languages.length);
    // Filtering for the bad keys, rather than testing each one, makes a failure print the keys
    // that break the pattern.
    expect(keys.filter((key) => !/^[a-z]{2}$/.test(key))).toEqual([]);
  });

  it('splits every language into exactly one of the two display groups', () => {
    const grouped = [...keysOf(popular_languages), ...keysOf(other_languages)];
    // A language missing from both groups would still be found by key, yet would be absent from
    // the lists built on display order.
    expect(grouped.slice().sort()).toEqual(keysOf(languages).sort());
    expect(new Set(grouped).size).toBe(grouped.length);
  });

  it('has a flag picture at every density for every key', () => {
    const dir = join(__dirname, '../images/flags');
    const missing = keysOf(languages).flatMap((key) =>
      [`${key}.png`, `${key}@2x.png`, `${key}@3x.png`].filter(
        (file) => !existsSync(join(dir, file)),
      ),
    );
    expect(missing).toEqual([]);
  });
});

describe('lookups by key and name', () => {
  // "tl" gives "esperanto", the catalogue member name, not the name users see. Keys match exactly,
  // so "EN" finds nothing.
  it.each([
    ['en', 'english'],
    ['pl', 'polish'],
    ['tl', 'esperanto'],
    ['gd', 'scottish_gaelic'],
    ['ga', 'irish'],
    ['la', 'latin'],
    ['xx', undefined],
    ['', undefined],
    ['EN', undefined],
  ])('findLanguageNameByLanguageKey(%j) → %s', (key, name) => {
    expect(findLanguageNameByLanguageKey(key)).toBe(name);
  });

  it.each([
    ['esperanto', 'tl'],
    ['slovenian', 'sl'],
    ['Filipino', undefined],
    ['pl', undefined],
  ])('findLanguageByLanguageName(%j) → %s', (name, key) => {
    expect(findLanguageByLanguageName(name)?.key).toBe(key);
  });

  it('draws the flag of a key at the size asked for', () => {
    const Flag = findLanguageImageByLanguageName('pl');
    expect(Flag).toBeDefined();
    render(Flag ? <Flag width={36} height={24} /> : <></>);
    expect(screen.getByTestId('flag-pl')).toHaveStyle({ width: 36, height: 24 });
    // Despite the function's name its argument is a key, so a catalogue name finds no flag.
    expect(findLanguageImageByLanguageName('polish')).toBeUndefined();
  });

  it.each([
    ['tl', 'en', [{ key: 'tl', language: 'esperanto', name: 'Filipino' }]],
    ['tl', 'pl', [{ key: 'tl', language: 'esperanto', name: 'Filipiński' }]],
    ['de', 'pl', [{ key: 'de', language: 'german', name: 'Niemiecki' }]],
    ['xx', 'en', []],
  ])('findAndTranslateLanguageNameByLanguageKey(%j) in %s', (key, locale, expected) => {
    setLocale(locale);
    expect(findAndTranslateLanguageNameByLanguageKey(key)).toEqual(
      expected.map((item) => expect.objectContaining(item)),
    );
  });
});

describe('named lists', () => {
  it('names every language in display order, following the current locale', () => {
    const all = sortedAndTranslateAllLanguages();
    expect(keysOf(all)).toEqual([...keysOf(popular_languages), ...keysOf(other_languages)]);
    expect(all[0]).toEqual(expect.objectContaining({ key: 'en', name: 'English' }));

    setLocale('pl');
    expect(sortedAndTranslateAllLanguages()[0]?.name).toBe('Angielski');
    // Names go onto fresh copies; a name kept on the table rows would stay in the locale of the
    // first call.
    expect(languages.every((language) => !('name' in language))).toBe(true);
  });

  // The result is filtered from the display order, not from the keys. For vi, xx, de, de the
  // unknown key drops out, the repeated one counts once, and German, a popular language, comes
  // before Vietnamese.
  it.each([
    [
      ['es', 'en'],
      ['en', 'es'],
    ],
    [
      ['en', 'es'],
      ['en', 'es'],
    ],
    [
      ['vi', 'xx', 'de', 'de'],
      ['de', 'vi'],
    ],
    [[], []],
  ])('sortAndTranslateLanguages(%j) keeps display order', (keys, expected) => {
    expect(keysOf(sortAndTranslateLanguages(keys))).toEqual(expected);
  });

  // The order follows the translated names, not the keys. In the second Polish row a code-point
  // sort would put both "Sz" names before the "Sł" ones, because "z" has a lower code than "ł".
  // The last two rows expect English names for locales other than "en" and "pl".
  it.each([
    ['en', ['pl', 'en'], ['English', 'Polish']],
    ['pl', ['pl', 'en'], ['Angielski', 'Polski']],
    ['en', ['tl', 'fi', 'en'], ['English', 'Filipino', 'Finnish']],
    // Polish order: Ł after L, and before N; a plain code-point sort would put Ł after W.
    [
      'pl',
      ['hu', 'lv', 'la', 'lt', 'de'],
      ['Litewski', 'Łacina', 'Łotewski', 'Niemiecki', 'Węgierski'],
    ],
    ['pl', ['sv', 'sk', 'gd', 'sl'], ['Słowacki', 'Słoweński', 'Szkocki gaelicki', 'Szwedzki']],
    ['fr', ['xx', 'pl', 'en'], ['English', 'Polish']],
    ['not a locale!', ['pl', 'en'], ['English', 'Polish']],
  ])('findLanguagesByKeys in %s: %j', (locale, keys, names) => {
    setLocale(locale);
    expect(namesOf(findLanguagesByKeys(keys))).toEqual(names);
  });
});

describe('free word packages', () => {
  it.each([
    ['pl', true],
    ['en', false],
    ['', false],
  ])('doesNativeLanguageMatchFreeOnes(%j) → %s', (key, expected) => {
    expect(doesNativeLanguageMatchFreeOnes(key)).toBe(expected);
  });

  // One matching key is enough, and an empty list matches nothing. "pl" counts only as a native
  // language, so it does not help here.
  it.each([
    [['fr', 'es'], true],
    [['de'], true],
    [['pl', 'fr'], false],
    [[], false],
  ])('anyLearningLanguageMatchFreeOnes(%j) → %s', (keys, expected) => {
    expect(anyLearningLanguageMatchFreeOnes(keys)).toBe(expected);
  });
});
