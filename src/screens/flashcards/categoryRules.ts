// Plain rules of the category lists and the editors.
import type { Flashcard } from '../../api/types';
import { findSavedFlashcard, sameWords, type WordPair } from '../translation/translationRules';

/** The most flashcards a category hands to a learning session. */
export const CATEGORY_SESSION_SIZE = 20;

/**
 * At most `size` different flashcards of the list, in random order (a partial Fisher–Yates shuffle, so
 * every choice is equally likely). `random` answers a number in [0, 1).
 */
export function sampleForLearning<T>(
  list: readonly T[],
  size = CATEGORY_SESSION_SIZE,
  random: () => number = Math.random,
): T[] {
  const pool = list.slice();
  const count = Math.min(size, pool.length);
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

export type FlashcardModificationParams =
  { flashcard: Flashcard } | { translation: WordPair } | { flashcardForDifferentLanguage: true };

/**
 * The flashcard the editor changes: the one handed over; the collection's card with a saved result's
 * words (or the card just saved for another language, when its words are the result's); or the card
 * just saved for another language. Null when there is none.
 */
export function flashcardToModify(
  params: FlashcardModificationParams,
  collection: readonly Flashcard[] | null,
  latestForDifferentLanguage: Flashcard | null,
): Flashcard | null {
  if ('flashcard' in params) return params.flashcard;
  if ('translation' in params) {
    const found = findSavedFlashcard(collection, params.translation);
    if (found) return found;
    return latestForDifferentLanguage && sameWords(latestForDifferentLanguage, params.translation)
      ? latestForDifferentLanguage
      : null;
  }
  return latestForDifferentLanguage;
}

/** A word or a translation left empty: the editors then close without saving. */
export function lacksWords(record: WordPair): boolean {
  return record.originalWord === '' || record.translatedWord === '';
}

/** Nothing the editors change differs from the record handed over. */
export function isUnchanged(
  edited: Pick<Flashcard, 'originalWord' | 'translatedWord' | 'example'>,
  original: Pick<Flashcard, 'originalWord' | 'translatedWord' | 'example'>,
): boolean {
  return (
    edited.originalWord === original.originalWord &&
    edited.translatedWord === original.translatedWord &&
    (edited.example ?? '') === (original.example ?? '')
  );
}

/** Replaces every entry with the words of `original` by `edited`. */
export function replaceEntries(
  entries: readonly Flashcard[],
  original: WordPair,
  edited: Flashcard,
): Flashcard[] {
  return entries.map((entry) =>
    entry.originalWord === original.originalWord && entry.translatedWord === original.translatedWord
      ? edited
      : entry,
  );
}

/**
 * The search of a category list, per keystroke: the flashcards whose either word contains the text,
 * both in lower case (blanks count), shortest `translatedWord` first and otherwise in the list's order.
 * The lower-case words are worked out once per list, and a text that extends the previous one only
 * narrows the previous answer, so typing on stays cheap in a large collection.
 */
export function createFlashcardSearch<T extends Pick<Flashcard, 'originalWord' | 'translatedWord'>>(
  cards: readonly T[],
): (text: string) => readonly T[] {
  const lower = cards.map((card) => ({
    card,
    original: card.originalWord.toLowerCase(),
    translated: card.translatedWord.toLowerCase(),
    length: card.translatedWord.length,
  }));
  let previous: { text: string; found: typeof lower } | null = null;
  return (text) => {
    if (text === '') return cards;
    const needle = text.toLowerCase();
    const from = previous && needle.startsWith(previous.text) ? previous.found : lower;
    const found = from.filter(
      (entry) => entry.original.includes(needle) || entry.translated.includes(needle),
    );
    previous = { text: needle, found };
    // A counting sort by length keeps the order of equal lengths and takes one pass.
    const byLength: T[][] = [];
    for (const entry of found) (byLength[entry.length] ??= []).push(entry.card);
    return byLength.flatMap((bucket) => bucket ?? []);
  };
}
