/*
 * Checks the free package rules and the word lists that ship with the app, mostly through tables
 * whose rows hold a title, the input and the expected result. The list checks read the real data,
 * so editing a word list can make them fail, while the rule checks use small literals. Two key
 * forms appear: a list key such as de_b1_b2, and a stored code such as de_pl_b1_b2 that also names
 * the source language.
 */
import type { ServerUser } from '../../../api/types';
import { freeFlashcardPackages, getFlashcardsByLanguageAndLevel } from './freePackageLists';
import {
  chosenPackageCodes,
  hasPackageForLanguage,
  initialChoices,
  isFreePackageOfferDue,
  nextEntryPackageLevel,
  offeredLanguages,
  toggleLevel,
  wordCountKey,
} from './freePackageRules';

describe('the preview lists that ship with the app', () => {
  it('holds the nine packages in order, 40 words each and 52 in English A1-A2', () => {
    // Comparing ordered pairs fixes the order as well as the sizes, so adding a word to a list or
    // moving a package means updating this table.
    expect(freeFlashcardPackages.map((p) => [p.key, p.words.length])).toEqual([
      ['en_a1_a2', 52],
      ['en_b1_b2', 40],
      ['en_c1_c2', 40],
      ['de_a1_a2', 40],
      ['de_b1_b2', 40],
      ['de_c1_c2', 40],
      ['es_a1_a2', 40],
      ['es_b1_b2', 40],
      ['es_c1_c2', 40],
    ]);
  });

  // Each package becomes its own test, with the key first so that it fills the title.
  it.each(freeFlashcardPackages.map((p) => [p.key, p] as const))(
    '%s: Polish to the package language, no word twice, an example that uses each word',
    (key, { words }) => {
      // The first two characters of a key are its language: de_b1_b2 gives de.
      const language = key.slice(0, 2);
      for (const word of words) {
        expect(word).toMatchObject({ target: language, source: 'pl' });
        expect(word.translated_word.trim()).not.toBe('');
        expect(word.original_word.trim()).not.toBe('');
        expect(typeof word.example).toBe('string');
        // The trimmed example must be longer than the word, so one that merely repeats the word
        // fails: four letters are not more than four.
        expect(word.example!.trim().length).toBeGreaterThan(word.translated_word.length);
      }
      // Lower-casing first makes two spellings that differ only in capitals count as a repeat,
      // which leaves the set smaller than the list.
      const foreign = words.map((w) => w.translated_word.toLowerCase());
      expect(new Set(foreign).size).toBe(words.length);
    },
  );

  it.each([
    ['es_a1_a2', 40],
    ['en_a1_a2', 52],
  ])('finds the list of %s', (key, count) => {
    expect(getFlashcardsByLanguageAndLevel(key)).toHaveLength(count);
  });

  // The lookup needs an exact key, so the stored form en_pl_a1_a2 finds nothing although en_a1_a2
  // exists.
  it.each(['fr_a1_a2', 'en_pl_a1_a2', ''])('finds no list for "%s"', (key) => {
    expect(getFlashcardsByLanguageAndLevel(key)).toBeUndefined();
  });
});

describe('offered languages', () => {
  // Without the flag the expected order is that of the learning languages: fr, es, en gives es,
  // en. With it the other learning languages drop out, so de selected among en and de gives de
  // alone.
  it.each([
    ['learning languages with packages, in order', false, 'en', ['fr', 'es', 'en'], ['es', 'en']],
    ['English and one without packages', false, 'en', ['en', 'it'], ['en']],
    ['German and Spanish', false, 'de', ['de', 'es'], ['de', 'es']],
    ['from the empty deck: the selected language only', true, 'de', ['en', 'de'], ['de']],
    ['from the empty deck without packages for it', true, 'it', ['it', 'en'], []],
    ['from the empty deck without a selection', true, null, ['en'], []],
  ])('%s', (_case, isFromLearningScreen, selectedLanguage, languagesToLearn, expected) => {
    expect(offeredLanguages({ isFromLearningScreen, selectedLanguage, languagesToLearn })).toEqual(
      expected,
    );
  });
});

describe('choosing levels', () => {
  // Shared by the tests and by the table built below, so toggleLevel has to return a new array:
  // changing this one in place would also alter the "nothing chosen" row.
  const start = initialChoices(['de', 'es']);

  it('keeps at most one level per language; the same switch twice clears it', () => {
    const once = toggleLevel(start, 'de', 'b1_b2');
    expect(once).toEqual([
      { language: 'de', level: 'b1_b2' },
      { language: 'es', level: null },
    ]);
    expect(toggleLevel(once, 'de', 'c1_c2')[0]).toEqual({ language: 'de', level: 'c1_c2' });
    // Starts from `once` again, not from the c1_c2 result above, and so also relies on toggleLevel
    // leaving its input unchanged.
    expect(toggleLevel(once, 'de', 'b1_b2')).toEqual(start);
  });

  // The last row toggles es before de but expects the German code first, because `start` lists de
  // first.
  it.each([
    ['nothing chosen', start, []],
    ['German B1-B2 only', toggleLevel(start, 'de', 'b1_b2'), ['de_pl_b1_b2']],
    [
      'both, in the order of the languages',
      toggleLevel(toggleLevel(start, 'es', 'a1_a2'), 'de', 'c1_c2'),
      ['de_pl_c1_c2', 'es_pl_a1_a2'],
    ],
  ])('codes: %s', (_case, choices, codes) => {
    expect(chosenPackageCodes(choices)).toEqual(codes);
  });
});

describe('the stored list', () => {
  // The same stored en_pl_a1_a2 disappears when the flag is false and stays behind the new code
  // when it is true.
  it.each([
    ['dashboard, nothing stored', null, ['de_pl_b1_b2'], false, ['de_pl_b1_b2']],
    ['dashboard replaces what is stored', ['en_pl_a1_a2'], ['de_pl_b1_b2'], false, ['de_pl_b1_b2']],
    ['dashboard, declined', null, [], false, []],
    [
      'empty deck, in front of stored',
      ['en_pl_a1_a2'],
      ['de_pl_c1_c2'],
      true,
      ['de_pl_c1_c2', 'en_pl_a1_a2'],
    ],
    ['empty deck, nothing stored', [], ['de_pl_c1_c2'], true, ['de_pl_c1_c2']],
  ])('%s', (_case, stored, codes, fromEmptyDeck, expected) => {
    expect(nextEntryPackageLevel(stored, codes, fromEmptyDeck)).toEqual(expected);
  });

  // A match anywhere in the list counts: de is found in second place. A null list holds no
  // package.
  it.each([
    [['en_pl_a1_a2'], 'en', true],
    [['en_pl_a1_a2'], 'de', false],
    [['es_pl_b1_b2', 'de_pl_c1_c2'], 'de', true],
    [null, 'en', false],
  ])('stored %j has a package for %s: %s', (stored, language, expected) => {
    expect(hasPackageForLanguage(stored, language)).toBe(expected);
  });
});

describe('the dashboard offer', () => {
  // The defaults, native pl and learning en, meet the language conditions, so in rows that keep
  // them the settings alone decide the result.
  const user = (settings: Record<string, unknown> | null, native = 'pl', learning = ['en']) =>
    ({
      id: 1,
      email: 'a@example.com',
      native_language: native,
      learning_languages: learning,
      weekly_goal: 3,
      apps: null,
      mobile_settings: settings,
      inserted_at: '2026-01-01T00:00:00Z',
    }) as ServerUser;

  // Null, an absent value and an empty text all mean that no answer is stored, so the offer is
  // due; an array is an answer even when empty. A user without a settings object is a separate
  // case and is not due.
  it.each([
    ['no choice stored (null)', user({ entry_package_level: null }), true],
    ['no choice stored (absent)', user({}), true],
    ['an empty text', user({ entry_package_level: '' }), true],
    ['declined: an empty list', user({ entry_package_level: [] }), false],
    ['a package stored', user({ entry_package_level: ['en_pl_a1_a2'] }), false],
    ['no settings at all', user(null), false],
    ['a native English speaker', user({ entry_package_level: null }, 'en', ['de']), false],
    [
      'learning no language with packages',
      user({ entry_package_level: null }, 'pl', ['it']),
      false,
    ],
  ])('%s → %s', (_case, fetched, due) => {
    expect(isFreePackageOfferDue(fetched)).toBe(due);
  });
});

describe('the word count of a row', () => {
  // English only tells 1 from the rest. Polish uses the "few" form for numbers ending in 2 to 4,
  // except those ending in 12 to 14: 52 and 24 take it, while 12 and 113 take "many".
  it.each([
    [1, 'en', 'freePackages.wordsOne'],
    [40, 'en', 'freePackages.wordsMany'],
    [52, 'en', 'freePackages.wordsMany'],
    [1, 'pl', 'freePackages.wordsOne'],
    [40, 'pl', 'freePackages.wordsMany'],
    [52, 'pl', 'freePackages.wordsFew'],
    [12, 'pl', 'freePackages.wordsMany'],
    [24, 'pl', 'freePackages.wordsFew'],
    [113, 'pl', 'freePackages.wordsMany'],
  ])('%i in %s → %s', (count, locale, key) => {
    expect(wordCountKey(count, locale)).toBe(key);
  });
});
