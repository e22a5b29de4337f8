// Plain rules over lists of flashcards: knowledge levels and categories, the text search of the lists,
// the removal of suggestions that share a word, and the sides of a flashcard offered for saving.
import type { Flashcard, LanguageKey, NewFlashcard } from '../api/types';

export const knowledgeLevels = Object.freeze({
  not_started: 0,
  first_level: 1,
  second_level: 2,
  third_level: 3,
  fourth_level: 4,
  fifth_level: 5,
  known: 6,
});

export type FlashcardCategories = {
  /** Level 0: "to learn". */
  notKnown: Flashcard[];
  /** Levels 1 to 5: "to repeat". */
  toExercise: Flashcard[];
  /** Level 6: "learned". */
  learned: Flashcard[];
};

/** Sorts the cards into the three narrow categories in one pass, keeping the collection's order. */
export function categorizeFlashcards(cards: readonly Flashcard[]): FlashcardCategories {
  const notKnown: Flashcard[] = [];
  const toExercise: Flashcard[] = [];
  const learned: Flashcard[] = [];
  for (const card of cards) {
    const level = card.knowledgeLevel;
    if (level === knowledgeLevels.not_started) notKnown.push(card);
    else if (level === knowledgeLevels.known) learned.push(card);
    else if (level !== null && level > knowledgeLevels.not_started && level < knowledgeLevels.known)
      toExercise.push(card);
  }
  return { notKnown, toExercise, learned };
}

/**
 * The search of the category lists: the cards whose either word contains the text, both in lower case
 * (blanks count), shortest `translatedWord` first. An empty text gives the whole list.
 */
export function filterFlashcardsByText(
  cards: readonly Flashcard[],
  text: string,
): readonly Flashcard[] {
  if (text === '') return cards;
  const needle = text.toLowerCase();
  const found = cards.filter(
    (card) =>
      card.originalWord.toLowerCase().includes(needle) ||
      card.translatedWord.toLowerCase().includes(needle),
  );
  return found.sort((a, b) => a.translatedWord.length - b.translatedWord.length);
}

/** The entries that share neither word: a same foreign or a same native word is enough to go. */
export function withoutSharedWords(
  entries: readonly Flashcard[],
  foreignWord: string,
  nativeWord: string,
): Flashcard[] {
  return entries.filter(
    (entry) => entry.translatedWord !== foreignWord && entry.originalWord !== nativeWord,
  );
}

/**
 * A flashcard offered for saving with its native side in the user's native language. Screens fill the
 * native side from the side the translation started from, which may be the foreign one.
 */
export function withNativeSide(card: NewFlashcard, nativeLanguage: LanguageKey | undefined) {
  if (card.languageOfNativeWord === nativeLanguage) return card;
  const swapped: NewFlashcard = {
    wordInForeignLanguage: card.wordInNativeLanguage,
    wordInNativeLanguage: card.wordInForeignLanguage,
    languageOfForeignWord: card.languageOfNativeWord,
    languageOfNativeWord: card.languageOfForeignWord,
  };
  if (card.example !== undefined) swapped.example = card.example;
  return swapped;
}
