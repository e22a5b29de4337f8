/*
 * Checks the conversions in both directions: backend cards, card lists and translator answers
 * coming in, then the bodies of requests going out. The functions are called directly with plain
 * records and share no state, so the tests can run in any order. The card tests start from one
 * backend record, while the other cases come from tables that pair an input with its expected
 * result.
 */
import {
  mapCardList,
  mobileSettingsBody,
  newFlashcardBody,
  suggestionDeletionBody,
  toFlashcard,
  toSuggestion,
  toTranslations,
} from './mappings';
import type { ServerFlashcard } from './types';

/**
 * The two words differ, and so do the two languages, so a mapping that mixes up the sides cannot
 * pass unnoticed.
 */
const fromBackend: ServerFlashcard = {
  id: 7,
  original_word: 'dom',
  translated_word: 'house',
  source: 'pl',
  target: 'en',
  example: 'A big house.',
  knowledge_level: 3,
};

describe('card mappings', () => {
  it('maps a flashcard field by field and a suggestion with its sides swapped', () => {
    expect(toFlashcard(fromBackend)).toEqual({
      id: 7,
      originalWord: 'dom',
      translatedWord: 'house',
      source: 'pl',
      target: 'en',
      example: 'A big house.',
      knowledgeLevel: 3,
    });
    // Words and languages have to swap together: "house" becomes the original word and "en" its
    // source. The id, example and level stay as they were.
    expect(toSuggestion(fromBackend)).toEqual({
      id: 7,
      originalWord: 'house',
      translatedWord: 'dom',
      source: 'en',
      target: 'pl',
      example: 'A big house.',
      knowledgeLevel: 3,
    });
  });

  it('deletes a suggestion in the direction the backend sent it', () => {
    // Leaves the four fields a deletion body carries. Mapping to a suggestion and back swaps
    // twice, so "dom" must end up under `original_word` again.
    const { id: _id, example: _e, knowledge_level: _k, ...sides } = fromBackend;
    expect(suggestionDeletionBody(toSuggestion(fromBackend))).toEqual(sides);
  });

  // In the third case one bad entry beside a good card rejects the whole list; it is not skipped.
  it.each([
    ['no data list', { cards: [] }],
    ['data that is not a list', { data: 'x' }],
    ['a list with a non-record', { data: [fromBackend, 3] }],
    ['no body', null],
  ])('rejects an answer with %s', (_name, answer) => {
    expect(mapCardList(answer, toFlashcard)).toBeNull();
  });
});

describe('toTranslations', () => {
  // The languages of a result are taken from this query, because the answers below carry only the
  // two words.
  const query = { word: 'zamek', sourceLanguage: 'pl', targetLanguage: 'en' };
  const result = (translatedWord: string) => ({
    id: null,
    originalWord: 'zamek',
    translatedWord,
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: null,
  });

  // The `exact` flag alone decides which shape is accepted, so each shape is also tried with the
  // wrong flag. An empty list is null here because `exact` is true; with false it would give an
  // empty list.
  it.each([
    {
      name: 'the word translator answers a list',
      answer: [
        { original_word: 'zamek', translated_word: 'castle' },
        { original_word: 'zamek', translated_word: 'lock' },
      ],
      exact: false,
      expected: [result('castle'), result('lock')],
    },
    {
      name: 'the exact translator answers one object',
      answer: { original_word: 'zamek', translated_word: 'castle' },
      exact: true,
      expected: [result('castle')],
    },
    { name: 'a list where one object is expected', answer: [], exact: true, expected: null },
    { name: 'an object where a list is expected', answer: {}, exact: false, expected: null },
  ])('$name', ({ answer, exact, expected }) => {
    expect(toTranslations(answer, query, exact)).toEqual(expected);
  });
});

describe('request bodies', () => {
  it.each([
    ['an empty example', '', null],
    ['no example', undefined, null],
    ['an example', 'Read it.', 'Read it.'],
  ])('a new flashcard with %s sends example %p', (_name, example, sent) => {
    // The foreign word goes to `translated_word` with its language as `target`, the native one to
    // `original_word` and `source`. An empty example is sent as null, just like a missing one.
    expect(
      newFlashcardBody({
        wordInForeignLanguage: 'book',
        wordInNativeLanguage: 'książka',
        languageOfForeignWord: 'en',
        languageOfNativeWord: 'pl',
        example,
      }),
    ).toEqual({
      translated_word: 'book',
      original_word: 'książka',
      target: 'en',
      source: 'pl',
      example: sent,
    });
  });

  // Null is dropped for `entryPackageLevel` and `mailAboutInterview` only, so a null
  // `notificationsAllowed` is still sent. An empty list and false count as answers and must stay
  // in the body, so the filter may not test for falsy values.
  it.each([
    {
      name: 'only the three given fields, a null kept',
      settings: { appLanguage: 'pl', nativeToForeign: true, notificationsAllowed: null },
      body: { app_language: 'pl', native_to_foreign: true, notifications_allowed: null },
    },
    {
      name: 'every field',
      settings: {
        appLanguage: 'en',
        nativeToForeign: false,
        notificationsAllowed: true,
        rejectionReasons: ['price'],
        mailAboutExtensionSent: true,
        entryPackageLevel: ['en_pl_a1_a2'],
        mailAboutInterview: false,
      },
      body: {
        app_language: 'en',
        native_to_foreign: false,
        notifications_allowed: true,
        rejection_reasons: ['price'],
        mail_about_extension_sent: true,
        entry_package_level: ['en_pl_a1_a2'],
        mail_about_interview: false,
      },
    },
    {
      name: 'no unanswered offer',
      settings: { nativeToForeign: false, entryPackageLevel: null, mailAboutInterview: null },
      body: { native_to_foreign: false },
    },
    {
      name: 'an answered offer, a refusal included',
      settings: { entryPackageLevel: [], mailAboutInterview: false },
      body: { entry_package_level: [], mail_about_interview: false },
    },
    { name: 'nothing for a missing settings record', settings: undefined, body: {} },
  ])('the settings body holds $name', ({ settings, body }) => {
    expect(mobileSettingsBody(settings)).toEqual(body);
  });
});
