// Time of the work the category screens redo whenever the collection changes: the four category lists of
// a large collection and one text search over a list, as the list screen runs it per keystroke.
// 10,000 flashcards, many passes, each on a fresh copy of the collection (as after an update of the
// cell). Target: at most 16 ms per pass (one frame). Run with `npx tsx bench/store/run.ts`.
import { performance } from 'node:perf_hooks';

import type { Flashcard } from '../../src/api/types';
import { categorizeFlashcards, filterFlashcardsByText } from '../../src/state/flashcardCategories';

const CARDS = 10_000;
const WARM_UP = 50;
const PASSES = 1_000;
const TARGET_MS = 16;

// A small deterministic generator, so that runs are comparable.
let seed = 42;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyząćęłńóśźż';

function word(): string {
  const length = 3 + Math.floor(random() * 10);
  let text = '';
  for (let i = 0; i < length; i += 1) text += LETTERS[Math.floor(random() * LETTERS.length)];
  return random() < 0.2 ? `${text} ${word()}` : text;
}

function collection(): Flashcard[] {
  return Array.from({ length: CARDS }, (_, i) => ({
    id: i + 1,
    originalWord: word(),
    translatedWord: random() < 0.5 ? word() : word().toUpperCase(),
    source: 'pl',
    target: 'en',
    example: random() < 0.3 ? 'An example sentence.' : null,
    knowledgeLevel: Math.floor(random() * 7),
  }));
}

/** Search texts as a user types them: one to four letters, taken from words of the collection. */
function searchTexts(cards: Flashcard[], count: number): string[] {
  return Array.from({ length: count }, () => {
    const card = cards[Math.floor(random() * cards.length)]!;
    const source = random() < 0.5 ? card.originalWord : card.translatedWord;
    const length = 1 + Math.floor(random() * 4);
    const start = Math.floor(random() * Math.max(1, source.length - length));
    return source.slice(start, start + length);
  });
}

function percentile(sorted: number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)]!;
}

function main(): void {
  const base = collection();
  const texts = searchTexts(base, WARM_UP + PASSES);
  const lists = ['all', 'notKnown', 'toExercise', 'learned'] as const;
  const times: number[] = [];
  const searchTimes: number[] = [];
  let found = 0;

  for (let pass = 0; pass < WARM_UP + PASSES; pass += 1) {
    const cards = base.slice();
    const start = performance.now();
    const categories = categorizeFlashcards(cards);
    const derived = { all: cards, ...categories };
    const afterCategories = performance.now();
    // The search runs over the list of one category screen, a different one each pass.
    const list = derived[lists[pass % lists.length]!];
    found += filterFlashcardsByText(list, texts[pass]!).length;
    const end = performance.now();
    if (pass >= WARM_UP) {
      times.push(end - start);
      searchTimes.push(end - afterCategories);
    }
  }

  times.sort((a, b) => a - b);
  searchTimes.sort((a, b) => a - b);
  const ms = (value: number) => value.toFixed(3);
  console.log(`flashcards: ${CARDS}, passes: ${PASSES} (after ${WARM_UP} warm-up passes)`);
  console.log(
    `pass (four categories + one search): median ${ms(percentile(times, 50))} ms, ` +
      `p95 ${ms(percentile(times, 95))} ms, max ${ms(times[times.length - 1]!)} ms`,
  );
  console.log(
    `search alone: median ${ms(percentile(searchTimes, 50))} ms, ` +
      `p95 ${ms(percentile(searchTimes, 95))} ms`,
  );
  console.log(`average matches per search: ${(found / (WARM_UP + PASSES)).toFixed(0)}`);
  const p95 = percentile(times, 95);
  console.log(
    p95 <= TARGET_MS ? `OK: p95 within ${TARGET_MS} ms` : `OVER: p95 above ${TARGET_MS} ms`,
  );
  if (p95 > TARGET_MS) process.exitCode = 1;
}

main();
