// Suggestions changed in their editor keep the words the backend knows them by, so that deleting one on
// a later visit still names it as the backend does.
import { atom } from 'jotai';

import type { Flashcard } from '../../api/types';

/** The backend's form of each suggestion changed since the app started, by suggestion id. */
export const suggestionOriginalsState = atom<ReadonlyMap<number, Flashcard>>(new Map());
suggestionOriginalsState.debugLabel = 'suggestionOriginalsState';

/** The suggestion as the backend knows it. */
export function backendSuggestion(
  originals: ReadonlyMap<number, Flashcard>,
  suggestion: Flashcard,
): Flashcard {
  return (suggestion.id !== null && originals.get(suggestion.id)) || suggestion;
}
