/*
 * Tables of cases drive the translation screen's rules directly, with no rendering, store or mock
 * around them. `card` and `pair` build the inputs, and each suite passes them to a rule and checks
 * its return value. Lists and changed pairs are compared by structure; the unchanged language pair
 * is compared by identity, because the picker branches on that. The extension suite puts each
 * record through two rules at once, since the invitation is a narrower case of the banner.
 */
import type { Flashcard } from '../../api/types';
import type { UserRecord } from '../../state/userRecord';
import {
  isSavedTranslation,
  nextTranslationPair,
  opensExtensionInvitation,
  showsExtensionBanner,
  type LanguagePair,
  type TranslationSide,
  withRememberedCard,
  withoutDeletedCard,
} from './translationRules';

/**
 * Cards built here share id 1 and the source `pl`, so a test that tells cards apart by id has to
 * spread in ids of its own.
 */
const card = (originalWord: string, translatedWord: string, target = 'en'): Flashcard => ({
  id: 1,
  originalWord,
  translatedWord,
  source: 'pl',
  target,
  example: null,
  knowledgeLevel: 0,
});

describe('the saved test of a result', () => {
  // The second card is stored with blanks so that the third case needs trimming on both sides: '
  // kot ' and ' kot' both become 'kot', and 'cat  ' becomes 'cat'.
  const collection = [card('dom', 'house'), card(' kot ', 'cat')];
  it.each([
    ['the same order', 'dom', 'house', true],
    ['crosswise (translated from the learning language)', 'house', 'dom', true],
    ['blanks around the words of either side', ' kot', 'cat  ', true],
    ['one word alike only', 'dom', 'home', false],
    ['blanks inside a word count', 'd om', 'house', false],
  ])('%s', (_case, originalWord, translatedWord, saved) => {
    // The second list is empty, so the collection alone decides the answer.
    expect(isSavedTranslation(collection, [], { originalWord, translatedWord })).toBe(saved);
  });

  it('nothing counts as saved while the collection is not loaded', () => {
    // The lookup in a null collection gives undefined, and the rule falls through to the empty
    // second list, whose `some` answers a real false.
    expect(isSavedTranslation(null, [], { originalWord: 'dom', translatedWord: 'house' })).toBe(
      false,
    );
  });

  it('the cards saved for another language count only for their own words', () => {
    const saved = [card('zamek', 'Burg', 'de'), card('pies', 'der Hund', 'de')];
    expect(isSavedTranslation([], saved, { originalWord: 'zamek', translatedWord: 'Burg' })).toBe(
      true,
    );
    expect(
      isSavedTranslation([], saved, { originalWord: 'pies', translatedWord: 'der Hund' }),
    ).toBe(true);
    expect(
      isSavedTranslation([], saved, { originalWord: 'kot', translatedWord: 'die Katze' }),
    ).toBe(false);
  });
});

describe('the cards saved for another language while the results are shown', () => {
  // The two cards need different ids: forgetting a deleted card filters by id, and the shared id 1
  // would remove both.
  const burg = { ...card('zamek', 'Burg', 'de'), id: 11 };
  const schloss = { ...card('zamek', 'Schloss', 'de'), id: 12 };
  it.each<[string, Flashcard[], Flashcard | null, Flashcard[]]>([
    ['the first remembered card joins', [], burg, [burg]],
    ['a later one joins the earlier ones', [burg], schloss, [burg, schloss]],
    ['a card already there is not added twice', [burg, schloss], burg, [burg, schloss]],
    ['a reset of the remembered card forgets them all', [burg, schloss], null, []],
  ])('%s', (_case, cards, latest, expected) => {
    // Membership goes by object identity, so the rows reuse the same `burg` object. When it is
    // remembered again it keeps its first place and does not move to the end.
    expect(withRememberedCard(cards, latest)).toEqual(expected);
  });

  it.each<[string, Flashcard[], number, Flashcard[]]>([
    ['a deleted card is forgotten, the others kept', [burg, schloss], burg.id!, [schloss]],
    ['the remembered one too', [burg, schloss], schloss.id!, [burg]],
    ['a deleted card not among them changes nothing', [burg, schloss], 99, [burg, schloss]],
  ])('%s', (_case, cards, deletedId, expected) => {
    expect(withoutDeletedCard(cards, deletedId)).toEqual(expected);
  });
});

describe('the pair after a choice in the language picker (native Polish)', () => {
  const pair = (sourceLanguage: string, targetLanguage: string): LanguagePair => ({
    sourceLanguage,
    targetLanguage,
  });
  // Polish stays on one side in each expected pair. German as the source of (pl, en) replaces
  // Polish there, so Polish moves to the target and English drops out: (de, pl). Polish as the
  // target of (pl, en) swaps the two: (en, pl).
  it.each<[string, LanguagePair, TranslationSide, string, LanguagePair]>([
    [
      'German for the source of (pl, en)',
      pair('pl', 'en'),
      'sourceLanguage',
      'de',
      pair('de', 'pl'),
    ],
    [
      'Polish for the target of (pl, en)',
      pair('pl', 'en'),
      'targetLanguage',
      'pl',
      pair('en', 'pl'),
    ],
    [
      'German for the target of (pl, en)',
      pair('pl', 'en'),
      'targetLanguage',
      'de',
      pair('pl', 'de'),
    ],
    [
      'Polish for the source of (en, pl)',
      pair('en', 'pl'),
      'sourceLanguage',
      'pl',
      pair('pl', 'en'),
    ],
    [
      'German for the source of (en, pl)',
      pair('en', 'pl'),
      'sourceLanguage',
      'de',
      pair('de', 'pl'),
    ],
    [
      'German for the target of (en, pl)',
      pair('en', 'pl'),
      'targetLanguage',
      'de',
      pair('pl', 'de'),
    ],
  ])('%s', (_case, current, side, chosen, expected) => {
    expect(nextTranslationPair(current, side, chosen, 'pl')).toEqual(expected);
  });

  it('the language already on that side changes nothing', () => {
    const current = pair('pl', 'en');
    // `toBe` asks for the very same object. The picker tests `pair === query` to close early
    // without writing the query or resetting the suggestions, so an equal copy would count as a
    // change.
    expect(nextTranslationPair(current, 'targetLanguage', 'en', 'pl')).toBe(current);
  });
});

describe('the browser-extension banner and invitation', () => {
  const settings = { rejectionReasons: [], mailAboutExtensionSent: false };
  const no = { apps: { extension: false, mobile: true }, mobileSettings: settings };
  // The last two columns are the banner and the invitation. Suggestions of null mean not loaded
  // and show neither, unlike an empty list. Reasons given or an e-mail sent stop the invitation
  // but leave the banner.
  it.each([
    ['said no, no suggestions', no, [], true, true],
    ['said no, suggestions not loaded', no, null, false, false],
    ['said no, one suggestion', no, [card('drzewo', 'tree')], false, false],
    ['has the extension', { ...no, apps: { extension: true, mobile: true } }, [], false, false],
    ['no apps record', { mobileSettings: settings }, [], false, false],
    [
      'gave reasons',
      { ...no, mobileSettings: { ...settings, rejectionReasons: ['x'] } },
      [],
      true,
      false,
    ],
    [
      'e-mail sent',
      { ...no, mobileSettings: { ...settings, mailAboutExtensionSent: true } },
      [],
      true,
      false,
    ],
  ])('%s', (_case, record, suggestions, banner, invitation) => {
    // The cast lets the rows carry just `apps` and `mobileSettings`, the fields these two rules
    // read.
    const user = record as UserRecord;
    expect(showsExtensionBanner(user, suggestions)).toBe(banner);
    expect(opensExtensionInvitation(user, suggestions)).toBe(invitation);
  });
});
