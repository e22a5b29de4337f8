// What follows a saved change of the user's languages: the translation screen, the dashboard's learning
// language and the suggestions are brought in line, so nothing of the old language pair is offered.
import { RESET } from 'jotai/utils';

import { suggestedFlashcardsState, suggestionsForYouState } from '../../state/flashcardState';
import type { Store } from '../../state/jotaiStore';
import { translationScreenState } from '../../state/translationState';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import {
  dashboardLanguageAfter,
  translationAfterLanguagesChange,
  translationAfterNativeChange,
} from './settingsRules';

/** Suggestions of the old pair would be saved with their sides swapped: both lists are dropped. */
function dropSuggestions(store: Store): void {
  store.set(suggestedFlashcardsState, RESET);
  store.set(suggestionsForYouState, RESET);
}

export function afterNativeLanguageSaved(store: Store, oldNative: string, newNative: string): void {
  store.set(translationScreenState, (query) =>
    translationAfterNativeChange(query, oldNative, newNative),
  );
  dropSuggestions(store);
}

export async function afterLanguagesToLearnSaved(
  store: Store,
  nativeLanguage: string,
  list: readonly string[],
): Promise<void> {
  const selected = await store.get(globalApplicationLanguageSelectedState);
  const next = dashboardLanguageAfter(selected, list);
  if (next !== selected) await store.set(globalApplicationLanguageSelectedState, next);
  store.set(translationScreenState, (query) =>
    translationAfterLanguagesChange(query, nativeLanguage, list),
  );
  dropSuggestions(store);
}
