// The deck of a session without a network.
import type { Flashcard } from '../../api/types';
import { offlineDeck } from './deck';

const card = (id: number, knowledgeLevel: number): Flashcard => ({
  id,
  originalWord: `w${id}`,
  translatedWord: `t${id}`,
  source: 'de',
  target: 'en',
  example: null,
  knowledgeLevel,
});

// The first row keeps the kept deck's own order: card 5 at level 4 stays ahead of card 6 at level
// 0, because only the collection is sorted. In the second row cards 1 and 4 tie at level 3 and
// fall back to their collection order, after 3 (level 0) and 7 (level 1).
it.each([
  ['the rest of the last deck', [card(5, 4), card(6, 0)], [card(1, 0)], [5, 6]],
  [
    'a deck learned through: the collection, lowest level first, known cards left out',
    [],
    [card(1, 3), card(2, 6), card(3, 0), card(4, 3), card(7, 1)],
    [3, 7, 1, 4],
  ],
  ['no deck kept: the collection', undefined, [card(1, 2), card(2, 0)], [2, 1]],
  ['an empty collection: an empty deck', undefined, [], []],
] as const)('offline, %s', (_name, deck, collection, ids) => {
  expect(offlineDeck(deck && [...deck], [...collection])?.map((c) => c.id)).toEqual(ids);
});

it('offline without any list kept there is no deck; the collection gives at most a session of cards', () => {
  expect(offlineDeck(undefined, undefined)).toBeNull();
  // Levels cycle through 0, 1 and 2, so the level filter drops none of the 30 cards and only the
  // size cuts them to 20.
  const many = Array.from({ length: 30 }, (_, i) => card(i + 1, i % 3));
  expect(offlineDeck(undefined, many, 20)).toHaveLength(20);
});
