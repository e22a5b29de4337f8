/*
 * Checks the pure rules behind the learning screens: judging answers, drawing options and card
 * modes, progress figures, the week's cells, the summary's cards and the free package offer. The
 * rules take their data as arguments, so no screen or store is needed. Where a rule draws at
 * random, the test passes in its own number generator, which makes the draw repeatable. Most
 * groups are tables whose rows pair an input with its exact result, including empty, missing and
 * boundary values.
 */
import type { ActivityRecord, Flashcard } from '../../api/types';
import {
  drawAnswerOptions,
  drawCardModes,
  faceOf,
  isAnswerRight,
  knownShare,
  learnedCountLine,
  learnedShare,
  levelAfterDontKnow,
  offersFreePackage,
  pickColours,
  sessionFlashcards,
  sessionProgress,
  weekCells,
} from './learningRules';

/**
 * The translated word is the only text the tests choose, as answers and options are compared by
 * it. The level starts at 0 unless a test is about levels.
 */
const card = (id: number, translatedWord: string, knowledgeLevel = 0): Flashcard => ({
  id,
  originalWord: `native ${id}`,
  translatedWord,
  source: 'pl',
  target: 'en',
  example: null,
  knowledgeLevel,
});

/** A generator that walks through the given numbers again and again. */
const sequence = (...values: number[]) => {
  // Each generator counts for itself, so two calls of sequence never disturb each other.
  let at = 0;
  // The index wraps around: sequence(0.7, 0.1) yields 0.7, 0.1, 0.7 and so on. A rule may
  // therefore draw more numbers than the test listed.
  return () => values[at++ % values.length]!;
};

describe('judging a typed answer', () => {
  // Outer blanks, letter case and the way an accent is encoded are forgiven. Inner blanks, a
  // missing accent, "ß" against "SS" and a partial answer are not. Blank input is wrong even when
  // the expected text is empty.
  it.each([
    ['  To Go \n', 'to go', true],
    ['to  go', 'to go', false],
    ['go', 'to go', false],
    ['cafe', 'café', false],
    ['CAFÉ', 'café', true],
    // "é" typed as one letter against one stored as "e" and a combining accent.
    ['café', 'cafe\u0301', true],
    ['', 'to go', false],
    ['   ', '', false],
    ['Straße', 'STRASSE', false],
    ['dog, hound', 'dog, hound', true],
    ['dog', 'dog, hound', false],
  ])('%j against %j is %p', (typed, expected, right) => {
    expect(isAnswerRight(typed, expected)).toBe(right);
  });
});

describe('options of a pick-answer card', () => {
  // All ten words differ, so three distinct options later prove that no card was drawn twice.
  const collection = Array.from({ length: 10 }, (_, i) => card(i + 1, `word${i + 1}`));

  it('holds the expected answer and two other foreign words of the collection, in random order', () => {
    // The first number moves from 0 to 0.95 in steps of 0.05, which tries many different draws
    // while each one stays repeatable.
    for (let seed = 0; seed < 20; seed++) {
      const options = drawAnswerOptions(collection, 'word3', sequence(seed / 20, 0.7, 0.1, 0.99));
      expect(options).toHaveLength(3);
      expect(options).toContain('word3');
      expect(new Set(options).size).toBe(3);
      for (const option of options)
        expect(collection.map((c) => c.translatedWord)).toContain(option);
    }
    // The set collects the positions of the right answer over three generators. More than one
    // position is enough to show that it has no fixed place.
    const places = new Set(
      [0, 0.4, 0.8].map((r) =>
        drawAnswerOptions(collection, 'word3', sequence(r)).indexOf('word3'),
      ),
    );
    expect(places.size).toBeGreaterThan(1);
  });

  // Too few cards still give three buttons, with the free places left empty. The card's own word
  // is not offered twice, while "haus" beside "Haus" counts as another word.
  it.each([
    ['a collection of this card alone', [card(1, 'Haus')], ['Haus', '', '']],
    ['a collection not loaded yet', null, ['Haus', '', '']],
    [
      'a case-only distractor stays in the draw',
      [card(1, 'Haus'), card(2, 'haus')],
      ['haus', 'Haus', ''],
    ],
  ])('%s', (_name, cards, expected) => {
    // A constant generator fixes the shuffle, so the exact order can be compared here, not just
    // the contents.
    expect(drawAnswerOptions(cards, 'Haus', sequence(0))).toEqual(expected);
  });

  // The pick is the index of a button, or null when the learner gave up. Colours are found by the
  // button's word: picking index 1 of "x", "x", "Haus" marks index 0, the first button with that
  // word.
  it.each([
    ['a right pick', ['a', 'Haus', 'b'], 1, ['neutral', 'right', 'neutral'], true],
    [
      'a case-only distractor is wrong',
      ['haus', 'Haus', ''],
      0,
      ['wrong', 'right', 'neutral'],
      false,
    ],
    [
      'an empty button is wrong (the first empty one takes the colour)',
      ['Haus', '', ''],
      2,
      ['right', 'wrong', 'neutral'],
      false,
    ],
    [
      '"I didn\'t know" shows the answer',
      ['a', 'b', 'Haus'],
      null,
      ['neutral', 'neutral', 'right'],
      false,
    ],
    [
      'the first of two equal buttons takes the colour',
      ['x', 'x', 'Haus'],
      1,
      ['wrong', 'neutral', 'right'],
      false,
    ],
  ] as const)('%s', (_name, options, picked, colours, right) => {
    expect(pickColours(options, 'Haus', picked)).toEqual({ colours, right });
  });
});

describe('faces', () => {
  // "mixed" is also a mode a card can have, and it shows the same face as "flashcards".
  it.each([
    ['flashcards', 'flashcard'],
    ['mixed', 'flashcard'],
    ['writing', 'writing'],
    ['listening', 'listening'],
    ['answers', 'answers'],
  ])('mode %s shows the %s face', (key, face) => {
    expect(faceOf(key)).toBe(face);
  });

  it('a mixed session draws each of the five modes once per card; other sessions keep their key', () => {
    // Each number picks one of five equal slots: 0.2 times 5 is 1, the second mode, and 0.99 times
    // 5 is 4.95, the last one.
    const draws = drawCardModes(5, 'mixed', sequence(0, 0.2, 0.4, 0.6, 0.99));
    expect(draws).toEqual(['flashcards', 'answers', 'writing', 'listening', 'mixed']);
    // Two of the five modes lead to the flashcard face, so in a mixed session it is twice as
    // likely as each other face.
    expect(draws.map(faceOf).filter((face) => face === 'flashcard')).toHaveLength(2);
    // The generator must have no effect here: 0.9 would fall in the last slot of a mixed draw, yet
    // every card stays "writing".
    expect(drawCardModes(3, 'writing', sequence(0.9))).toEqual(['writing', 'writing', 'writing']);
  });
});

describe('progress', () => {
  // Both kinds of answers move the bar: 2 known and 1 not known of 12 cards make 3 / 12, or 25.
  // With 13 and 1 the count exceeds the deck, and the result stops at 100.
  it.each([
    [0, 0, 12, 0],
    [2, 1, 12, 25],
    [12, 0, 12, 100],
    // Late counters of an earlier session never push the bar past full.
    [13, 1, 12, 100],
  ])('session: %i known and %i not of %i cards fill %p %%', (known, not, size, fill) => {
    expect(sessionProgress(known, not, size)).toBe(fill);
  });

  // Here only the answers count, not the deck: 7 of 7 + 3 gives 70. Without any answers the share
  // is 0 and not the result of a division by zero.
  it.each([
    [7, 3, 70],
    [0, 5, 0],
    [0, 0, 0],
  ])('summary: %i known, %i not: %p %%', (known, not, fill) => {
    expect(knownShare(known, not)).toBe(fill);
  });

  it.each([
    [10, 40, 25, '10 / 40 '],
    [0, 40, 0, '0 / 40 '],
    [0, 0, 0, ' -/- '],
    [0, null, 0, ' -/- '],
  ])('profile: %i learned of %p: %p %% and %j', (learned, all, fill, line) => {
    // The share takes a plain number, so a collection that has not loaded is passed as 0, while
    // the line accepts null itself.
    expect(learnedShare(learned, all ?? 0)).toBe(fill);
    expect(learnedCountLine(learned, all)).toBe(line);
  });

  // A wrong answer lowers the level by one, but 1 does not become 0: from 1, 0 or no level the
  // stored value is null.
  it.each([
    [6, 5],
    [4, 3],
    [2, 1],
    [1, null],
    [0, null],
    [null, null],
  ])("a don't-know at level %p stores %p", (level, next) => {
    expect(levelAfterDontKnow(level)).toBe(next);
  });
});

describe('day cells', () => {
  // The record has the keys "0" to "6", with the even ones active, so a cell that reads the wrong
  // neighbouring entry shows up at once.
  const activity = Object.fromEntries(
    Array.from({ length: 7 }, (_, k) => [String(k), k % 2 === 0]),
  ) as unknown as ActivityRecord;
  const entries = (today: number) => weekCells(activity, today).map((cell) => cell.entry);

  // Entry 0 belongs to today and higher entries lie further back. On Wednesday, Monday is 3 - 1 =
  // 2, while Thursday is 3 - 4 = -1, which wraps to 6, a day of the week before.
  it.each([
    ['Wednesday', 3, [2, 1, 0, 6, 5, 4, 3]],
    ['Sunday', 7, [6, 5, 4, 3, 2, 1, 0]],
    ['Monday', 1, [0, 6, 5, 4, 3, 2, 1]],
  ])('on a %s', (_day, today, expected) => {
    expect(entries(today)).toEqual(expected);
  });

  it('takes each cell from its entry, Monday first, and shows none without a record', () => {
    const cells = weekCells(activity, 3);
    expect(cells.map((c) => c.name)[0]).toBe('profile.monday');
    // Follows from the Wednesday order 2, 1, 0, 6, 5, 4, 3, where the even entries are ticked.
    expect(cells.map((c) => c.isActive)).toEqual([true, false, true, true, false, true, false]);
    // A missing record gives no cells at all, not seven unticked days.
    expect(weekCells(null, 3)).toEqual([]);
  });
});

describe('flashcards of a summary', () => {
  // The deck runs against the collection's order and holds level 0, so each row reveals whether
  // order and levels came from the deck or the collection.
  const deck = [card(3, 'c'), card(1, 'a')];
  it.each([
    [
      'the collection order, as the cards stand now',
      [card(1, 'a', 4), card(2, 'b'), card(3, 'c', 1)],
      [1, 3],
      [4, 1],
    ],
    ['a deleted card leaves the list', [card(3, 'c', 2)], [3], [2]],
    ['the deck while the collection is not loaded', null, [3, 1], [0, 0]],
  ])('%s', (_name, collection, ids, levels) => {
    // The deck says which cards belong to the session. Card 2 is in the collection but was not
    // learned, so it is left out.
    const listed = sessionFlashcards(collection, deck);
    expect(listed.map((c) => c.id)).toEqual(ids);
    expect(listed.map((c) => c.knowledgeLevel)).toEqual(levels);
  });
});

describe('the free package offer of an empty deck', () => {
  // These values fulfil every condition of the offer, so each row below changes only what it
  // tests.
  const base = {
    selectedLanguage: 'en',
    collection: [] as unknown[] | null,
    entryPackageLevel: [] as string[],
    nativeLanguage: 'pl',
    languagesToLearn: ['en'],
    freeLanguages: ['en', 'de', 'es'],
    freeNativeLanguages: ['pl'],
  };
  // A package blocks the offer only for its own language: "en_a1_a2" rules it out while "en" is
  // selected, "de_a1_a2" does not. A collection that has not loaded is treated like an empty one.
  it.each([
    ['offered to a Polish speaker with an empty collection', {}, true],
    ['offered before the collection has loaded', { collection: null }, true],
    ['not for a collection with cards', { collection: [1] }, false],
    ['not for a native language without packages', { nativeLanguage: 'de' }, false],
    ['not when the language has a package already', { entryPackageLevel: ['en_a1_a2'] }, false],
    [
      'not for a selected language without packages',
      { selectedLanguage: 'fr', languagesToLearn: ['fr'] },
      false,
    ],
    ['offered when another package language was added', { entryPackageLevel: ['de_a1_a2'] }, true],
  ])('%s', (_name, change, offered) => {
    // The row's change is spread last, so it replaces the matching defaults and keeps the others.
    expect(offersFreePackage({ ...base, ...change })).toBe(offered);
  });
});
