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
