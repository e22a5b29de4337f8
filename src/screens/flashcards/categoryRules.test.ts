/*
 * Exercises the category rules with small in-memory cards: sampling for a session, searching a
 * list and choosing the card an editor opens. The search cases are also held against
 * filterFlashcardsByText, so the incremental search and the plain filter must change together.
 */
import type { Flashcard } from '../../api/types';
import { filterFlashcardsByText } from '../../state/flashcardCategories';
import { createFlashcardSearch, flashcardToModify, sampleForLearning } from './categoryRules';

const card = (
  id: number,
  originalWord: string,
  translatedWord: string,
  target = 'en',
): Flashcard => ({
  id,
  originalWord,
  translatedWord,
  source: 'pl',
  target,
  example: null,
  knowledgeLevel: 0,
});

describe('the sample handed to a learning session', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  // The rows cover lists below, at and above the limit of 20, and the empty list, which must give
  // an empty sample.
  it.each([
    [5, 5],
    [20, 20],
    [35, 20],
    [0, 0],
  ])('%i cards give %i distinct ones of the list', (size, expected) => {
    const sample = sampleForLearning(list(size));
    expect(sample).toHaveLength(expected);
    // A set as large as the sample proves that no position was drawn twice.
    expect(new Set(sample).size).toBe(expected);
    sample.forEach((n) => expect(n).toBeLessThan(size));
  });

  it('is in random order and reaches every card', () => {
    const seen = new Set<number>();
    let shuffled = false;
    // Five cards have 120 orders, so 200 fair shuffles that all keep the original one are
    // practically impossible.
    for (let run = 0; run < 200; run += 1) {
      const sample = sampleForLearning(list(5));
      sample.forEach((n) => seen.add(n));
      if (sample.join() !== '0,1,2,3,4') shuffled = true;
    }
    expect(shuffled).toBe(true);
    const large = new Set<number>();
    // One run takes 20 of 50 cards and misses a given card with probability 0.6; missing it 200
    // times running is about 4e-45, so the random test stays stable.
    for (let run = 0; run < 200; run += 1) sampleForLearning(list(50)).forEach((n) => large.add(n));
    expect(large.size).toBe(50);
  });
});

describe('the search of a category', () => {
  // The translations are 10, 3 and 9 characters long, so list order and length order differ and
  // the cases can tell them apart.
  const cards = [
    card(1, 'samochód', 'automobile'),
    card(2, 'kot', 'cat'),
    card(3, 'motocykl', 'motorbike'),
  ];
  it.each([
    ['capitals find the small letters', 'MOTO', ['motorbike']],
    [
      'a fragment from the middle of a word, shortest translation first',
      'o',
      ['cat', 'motorbike', 'automobile'],
    ],
    ['blanks are not trimmed', ' kot', []],
    ['an empty text: the whole category in its order', '', ['automobile', 'cat', 'motorbike']],
  ])('%s', (_case, text, expected) => {
    expect(filterFlashcardsByText(cards, text).map((c) => c.translatedWord)).toEqual(expected);
    expect(createFlashcardSearch(cards)(text).map((c) => c.translatedWord)).toEqual(expected);
  });

  it('typing on, deleting and typing something else give the same answers as a fresh search', () => {
    // One search serves the whole loop because it remembers its previous answer: "mot" narrows the
    // result of "mo", while going back to "mo" must start from the full list again.
    const search = createFlashcardSearch(cards);
    for (const text of ['m', 'mo', 'mot', 'mo', 'o', 'ot', 'OTO', 'x', '']) {
      expect(search(text)).toEqual([...filterFlashcardsByText(cards, text)]);
    }
  });
});

describe('the flashcard an editor opens', () => {
  const collection = [card(1, 'dom', 'house'), card(2, 'kot', 'cat')];
  // This card is deliberately absent from the collection, so id 9 can come only from the fallback
  // argument.
  const latest = card(9, 'pies', 'der Hund', 'de');
  it.each([
    ['a flashcard handed over', { flashcard: collection[1]! }, 2],
    [
      'a saved result crosswise',
      { translation: { originalWord: 'house ', translatedWord: 'dom' } },
      1,
    ],
    [
      'a saved result of another language',
      { translation: { originalWord: 'pies', translatedWord: 'der Hund' } },
      9,
    ],
    [
      'a result that is nowhere',
      { translation: { originalWord: 'kot', translatedWord: 'die Katze' } },
      null,
    ],
    ['the card of another language', { flashcardForDifferentLanguage: true as const }, 9],
  ])('%s', (_case, params, id) => {
    expect(flashcardToModify(params, collection, latest)?.id ?? null).toBe(id);
  });
});
