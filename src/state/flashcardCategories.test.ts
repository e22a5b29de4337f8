/*
 * Checks the pure list rules on small hand-made cards and the derived category atoms on a jotai
 * store. The rules are called directly and compared by card ids, so both the choice of cards and
 * their order are pinned. The atom test writes a list into `flashcardsState` and reads the
 * categories computed from it, with no server involved.
 */
import { createStore } from 'jotai';

import type { Flashcard, NewFlashcard } from '../api/types';
import {
  categorizeFlashcards,
  filterFlashcardsByText,
  withNativeSide,
  withoutSharedWords,
} from './flashcardCategories';
import {
  flashcardsState,
  getAllFlashcards,
  getFlashcardsToExercise,
  getLearnedFlashcards,
  getNotKnownFlashcards,
} from './flashcardState';

/**
 * The foreign word comes first, then the native one: `card(2, 'house', 'dom')` has
 * `translatedWord` "house" and `originalWord` "dom".
 */
function card(id: number, translatedWord: string, originalWord: string, level = 0): Flashcard {
  return {
    id,
    originalWord,
    translatedWord,
    source: 'pl',
    target: 'en',
    example: null,
    knowledgeLevel: level,
  };
}

describe('categories', () => {
  it.each([
    [0, 'notKnown'],
    [1, 'toExercise'],
    [3, 'toExercise'],
    [5, 'toExercise'],
    [6, 'learned'],
  ] as const)('a card at level %d is in %s only', (level, category) => {
    // Levels 1 and 5 are the edges of the middle category, 0 and 6 its neighbours. The loop looks
    // at each list, so a card landing in two of them fails too.
    const categories = categorizeFlashcards([card(1, 'house', 'dom', level)]);
    for (const [name, cards] of Object.entries(categories)) {
      expect(cards).toHaveLength(name === category ? 1 : 0);
    }
  });

  it('the derived values have no value before the collection is loaded, then keep its order', () => {
    const store = createStore();
    // Read as the screens read it.
    store.sub(flashcardsState, () => {});
    const derived = [
      getAllFlashcards,
      getNotKnownFlashcards,
      getFlashcardsToExercise,
      getLearnedFlashcards,
    ];
    // Null means "not loaded", which a screen can tell from an empty category.
    for (const value of derived) expect(store.get(value)).toBeNull();

    const cards = [
      card(1, 'a', 'a', 6),
      card(2, 'b', 'b', 0),
      card(3, 'c', 'c', 2),
      card(4, 'd', 'd', 0),
    ];
    // The levels are mixed on purpose: ids 2 and 4 are both at level 0 with another card between
    // them, so `[2, 4]` shows that the order survives.
    store.set(flashcardsState, cards);
    const ids = (value: (typeof derived)[number]) => store.get(value)?.map((c) => c.id);
    expect(ids(getAllFlashcards)).toEqual([1, 2, 3, 4]);
    expect(ids(getNotKnownFlashcards)).toEqual([2, 4]);
    expect(ids(getFlashcardsToExercise)).toEqual([3]);
    expect(ids(getLearnedFlashcards)).toEqual([1]);
  });
});

describe('filterFlashcardsByText', () => {
  const cards = [
    card(1, 'household', 'gospodarstwo'),
    card(2, 'house', 'dom'),
    card(3, 'cat', 'kot'),
    card(4, 'a house', 'ten dom'),
  ];
  it.each([
    ['an empty text gives the whole list in its order', '', [1, 2, 3, 4]],
    ['either word may match, shortest translation first', 'dom', [2, 4]],
    ['capital letters find the same cards', 'HoUSE', [2, 4, 1]],
    ['a text inside a word finds it', 'ous', [2, 4, 1]],
    ['blanks are not trimmed', ' dom', [4]],
    ['no match gives an empty list', 'dog', []],
  ])('%s', (_case, text, expected) => {
    // For "HoUSE" the matches have translations of 5, 7 and 9 characters ("house", "a house",
    // "household"), hence 2, 4, 1 instead of the list order.
    expect(filterFlashcardsByText(cards, text).map((c) => c.id)).toEqual(expected);
  });
});

describe('withoutSharedWords', () => {
  it('drops every entry sharing the foreign or the native word', () => {
    // Card 2 shares only "dom" and card 3 only "house", so each half of the condition is needed to
    // drop one of them.
    const entries = [card(1, 'house', 'dom'), card(2, 'home', 'dom'), card(3, 'house', 'budynek')];
    entries.push(card(4, 'cat', 'kot'));
    expect(withoutSharedWords(entries, 'house', 'dom').map((c) => c.id)).toEqual([4]);
  });
});

describe('withNativeSide', () => {
  const fromEnglish: NewFlashcard = {
    wordInForeignLanguage: 'dom',
    wordInNativeLanguage: 'house',
    languageOfForeignWord: 'pl',
    languageOfNativeWord: 'en',
    example: 'A big house.',
  };

  it('swaps both words and languages of a translation made into the native language', () => {
    expect(withNativeSide(fromEnglish, 'pl')).toStrictEqual({
      wordInForeignLanguage: 'house',
      wordInNativeLanguage: 'dom',
      languageOfForeignWord: 'en',
      languageOfNativeWord: 'pl',
      example: 'A big house.',
    });
  });

  it('keeps a card whose native side is already the native language', () => {
    // `toBe` asks for the same object: nothing is copied when no swap is needed.
    expect(withNativeSide(fromEnglish, 'en')).toBe(fromEnglish);
  });
});
