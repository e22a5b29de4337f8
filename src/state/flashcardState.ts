// The collection, the suggestions and the tally of a learning session, with the category lists. The two
// lists are queries of the server-data layer (`queries/serverList.ts`); the collection shows each card at
// the level its waiting answers give it.
import { atom } from 'jotai';
import { atomWithReset, RESET } from 'jotai/utils';

import { FAILURE_TEXT, type LanguagePair } from '../api/backendApi';
import type { Flashcard } from '../api/types';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { flashcardsWithQueuedLevels, queuedLevelsState } from './queries/answers';
import { readActivityAhead } from './queries/activity';
import { serverList, storedPair } from './queries/serverList';
import { categorizeFlashcards } from './flashcardCategories';
import type { Store } from './jotaiStore';
import { userState } from './userState';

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

/**
 * Reads the collection and the suggestions of the account and pair now, ahead of the dashboard (reads
 * in flight are joined): the queries its cells read once it works on that pair.
 */
export function readListsAhead(store: Store, account: string, pair: LanguagePair): void {
  void collection.readAhead(store, account, pair);
  void suggestions.readAhead(store, account, pair);
}

/**
 * A start with nothing kept, once the session is restored: sends what the dashboard will read for the
 * account with the user fetch instead of after it (the lists of the stored pair when the stored records
 * give one, and the activity). Answers the pair whose lists went out (null: none).
 */
export async function readDashboardAhead(
  store: Store,
  account: string,
): Promise<LanguagePair | null> {
  // The activity leaves a moment later, after the requests already on their way: its first request
  // reads the device's time zone, which is slow the first time.
  setTimeout(() => void readActivityAhead(store, account), 0);
  const [user, selected] = await Promise.all([
    store.get(userState),
    store.get(globalApplicationLanguageSelectedState),
  ]);
  const pair = storedPair(user, selected);
  if (pair) readListsAhead(store, account, pair);
  return pair;
}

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
