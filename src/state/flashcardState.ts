// The collection, the suggestions and the tally of a learning session, with the category lists and the
// two values that fetch the lists from the backend.
import { atom, type Getter } from 'jotai';
import { atomWithReset } from 'jotai/utils';

import {
  FAILURE_TEXT,
  defaultApiState,
  type BackendApi,
  type LanguagePair,
} from '../api/backendApi';
import type { ApiResult } from '../api/apiProblem';
import type { Flashcard } from '../api/types';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import { categorizeFlashcards } from './flashcardCategories';
import { userState } from './userState';

export type LearningTally = { dontKnowCount: number; learnedCount: number };

export const EMPTY_LEARNING_TALLY: LearningTally = Object.freeze({
  dontKnowCount: 0,
  learnedCount: 0,
});

/** The user's flashcards in the selected learning language; null until the dashboard loads them. */
export const flashcardsState = atomWithReset<Flashcard[] | null>(null);
flashcardsState.debugLabel = 'flashcardsState';

/** The suggestions for the selected learning language; null until loaded. */
export const suggestedFlashcardsState = atomWithReset<Flashcard[] | null>(null);
suggestedFlashcardsState.debugLabel = 'suggestedFlashcardsState';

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

/** A request number: a new value makes both fetch values run again. */
export const userInfoQueryRequestIDState = atomWithReset(0);
userInfoQueryRequestIDState.debugLabel = 'UserInfoQueryRequestID';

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

// Local changes of the collection (saves, edits, deletes, learned cards), counted per store, so that a
// collection answer asked for before the last of them is not applied over it.
const collectionChangesAtom = atom(() => ({ count: 0 }));
collectionChangesAtom.debugPrivate = true;

/** The number of local changes each fetched collection was asked for after. */
const askedAfterChanges = new WeakMap<readonly Flashcard[], number>();

/** Counts a local change of `flashcardsState`; the store's operations call it with each change. */
export const markCollectionChanged = atom(null, (get) => {
  get(collectionChangesAtom).count += 1;
});

/**
 * Takes a fetched collection over into `flashcardsState`. An answer asked for before a local change
 * that came after it would undo that change (a word just saved would disappear): it is dropped and the
 * collection fetched again instead. Answers whether the list was applied.
 */
export const takeOverFetchedFlashcards = atom(null, (get, set, cards: Flashcard[]): boolean => {
  const askedAfter = askedAfterChanges.get(cards);
  if (askedAfter !== undefined && askedAfter !== get(collectionChangesAtom).count) {
    set(userInfoQueryRequestIDState, Math.random());
    return false;
  }
  set(flashcardsState, cards);
  return true;
});

/**
 * Fetches one list for the selected learning language and the user's native language. Runs again when
 * the request number, the client, the language or the user record changes. A failed request fails the
 * value, unless `onFailure` gives a list for it.
 */
function listQuery(
  request: (api: BackendApi, pair: LanguagePair) => Promise<ApiResult<Flashcard[]>>,
  fetched: string,
  onFailure?: () => Flashcard[],
) {
  return async (get: Getter): Promise<Flashcard[]> => {
    get(userInfoQueryRequestIDState);
    const api = get(defaultApiState);
    const selected = get(globalApplicationLanguageSelectedState);
    const user = get(userState);
    const changesBefore = get(collectionChangesAtom).count;
    let failure: unknown = new Error(FAILURE_TEXT);
    try {
      const pair = {
        nativeLanguage: (await user).nativeLanguage ?? '',
        learningLanguage: (await selected) ?? '',
      };
      // Without a language to learn (or before the user is known) there is nothing to fetch.
      if (!pair.nativeLanguage || !pair.learningLanguage) return [];
      const result = await request(api, pair);
      if (result.ok) {
        console.log(fetched);
        askedAfterChanges.set(result.data, changesBefore);
        return result.data;
      }
    } catch (error) {
      failure = error;
    }
    if (onFailure) return onFailure();
    throw failure instanceof Error ? failure : new Error(FAILURE_TEXT);
  };
}

/**
 * The user's flashcards from the backend. A failed request fails the value (never an empty list: the
 * user would see an empty collection); `flashcardsState` then keeps what it held.
 */
export const fetchFlashcards = atom(
  listQuery((api, pair) => api.getFlashcards(pair), 'Fetched flashcards'),
);
fetchFlashcards.debugLabel = 'fetchFlashcards';

/** The suggestions from the backend, sides swapped; an empty list when the request fails. */
export const fetchSuggestedFlashcards = atom(
  listQuery(
    (api, pair) => api.fetchSuggestedFlashcards(pair),
    'Fetched suggeestions',
    () => [],
  ),
);
fetchSuggestedFlashcards.debugLabel = 'fetchSuggestedFlashcards';
