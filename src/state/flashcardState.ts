// The collection, the suggestions and the tally of a learning session, with the category lists. The two
// lists are queries of the server-data layer (`queries/serverList.ts`); the collection shows each card at
// the level its waiting answers give it.
import { atom } from 'jotai';
import { atomWithReset, RESET } from 'jotai/utils';

import { FAILURE_TEXT } from '../api/backendApi';
import type { Flashcard } from '../api/types';
import { flashcardsWithQueuedLevels, queuedLevelsState } from './queries/answers';
import { serverList } from './queries/serverList';
import { categorizeFlashcards } from './flashcardCategories';

export type LearningTally = { dontKnowCount: number; learnedCount: number };

export const EMPTY_LEARNING_TALLY: LearningTally = Object.freeze({
  dontKnowCount: 0,
  learnedCount: 0,
});

const collection = serverList('collection', async (api, pair) => {
  const result = await api.getFlashcards(pair);
  // A failed read keeps the list held before (never an empty one: the user would see no cards).
  if (!result.ok) throw new Error(FAILURE_TEXT);
  console.log('Fetched flashcards');
  return result.data;
});

const suggestions = serverList('suggestions', async (api, pair) => {
  const result = await api.fetchSuggestedFlashcards(pair);
  if (!result.ok) return [];
  console.log('Fetched suggestions');
  return result.data;
});

/** The collection query of the dashboard's pair (its status: the dashboard shows a failed read). */
export const collectionQueryState = collection.query;
export const suggestionsQueryState = suggestions.query;

type ListChange = Flashcard[] | null | ((cards: Flashcard[] | null) => Flashcard[] | null);

/**
 * The user's flashcards in the selected learning language, each at the level its waiting answers give
 * it; null until the dashboard loads them. A write changes the cached list.
 */
export const flashcardsState = atom(
  (get) => flashcardsWithQueuedLevels(get(collection.cell), get(queuedLevelsState)),
  (_get, set, change: ListChange | typeof RESET) => set(collection.cell, change),
);
flashcardsState.debugLabel = 'flashcardsState';

/** The suggestions for the selected learning language; null until loaded. */
export const suggestedFlashcardsState = suggestions.cell;

/** The first suggestions (at most three) shown on the dashboard. */
export const suggestionsForYouState = atomWithReset<Flashcard[]>([]);
suggestionsForYouState.debugLabel = 'suggestionsForYouState';

/** The last card saved or changed for another language than the selected one. */
export const latestFlashcardAddedForDifferentLanguage = atomWithReset<Flashcard | null>(null);
latestFlashcardAddedForDifferentLanguage.debugLabel = 'latestFlashcardAddedForDifferentLanguage';

/**
 * The card deleted last, a new record for each deletion: a screen that keeps cards of its own (those
 * of another language than the selected one) drops it.
 */
export const deletedFlashcardState = atom<{ id: number } | null>(null);
deletedFlashcardState.debugLabel = 'deletedFlashcardState';

/** Answers "I didn't know" and "I knew" of the running learning session. */
export const learningState = atomWithReset<LearningTally>(EMPTY_LEARNING_TALLY);
learningState.debugLabel = 'learningState';

// One pass over the collection for the three narrow categories; null while the collection is not loaded.
const categoriesAtom = atom((get) => {
  const cards = get(flashcardsState);
  return cards ? categorizeFlashcards(cards) : null;
});
categoriesAtom.debugPrivate = true;

/** Every card; null (no value) until the collection is loaded. */
export const getAllFlashcards = atom((get) => get(flashcardsState));
getAllFlashcards.debugLabel = 'getAllFlashcards';

/** Level 0; null until the collection is loaded. */
export const getNotKnownFlashcards = atom((get) => get(categoriesAtom)?.notKnown ?? null);
getNotKnownFlashcards.debugLabel = 'getNotKnownFlashcards';

/** Levels 1 to 5; null until the collection is loaded. */
export const getFlashcardsToExercise = atom((get) => get(categoriesAtom)?.toExercise ?? null);
getFlashcardsToExercise.debugLabel = 'getFlashcardsToExercise';

/** Level 6; null until the collection is loaded. */
export const getLearnedFlashcards = atom((get) => get(categoriesAtom)?.learned ?? null);
getLearnedFlashcards.debugLabel = 'getLearnedFlashcards';
