/*
 * Checks both repairs against a real jotai store rather than mocks. Each case builds a store
 * holding a de to en query and one suggestion in both lists, runs one repair, then reads the same
 * atoms back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { Flashcard } from '../../api/types';
import { suggestedFlashcardsState, suggestionsForYouState } from '../../state/flashcardState';
import { translationScreenState } from '../../state/translationState';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import { afterLanguagesToLearnSaved, afterNativeLanguageSaved } from './languageRepairs';

const suggestion: Flashcard = {
  id: null,
  originalWord: 'Haus',
  translatedWord: 'house',
  source: 'de',
  target: 'en',
  example: null,
  knowledgeLevel: null,
};

/**
 * Storage is cleared before the store is created, so a selection persisted by an earlier case
 * cannot leak into this one.
 */
async function storeWith(selected: string | null) {
  await AsyncStorage.clear();
  const store = createStore();
  // Read as the screens read it.
  store.sub(suggestedFlashcardsState, () => {});
  await store.set(globalApplicationLanguageSelectedState, selected);
  store.set(translationScreenState, { word: 'Haus', sourceLanguage: 'de', targetLanguage: 'en' });
  store.set(suggestedFlashcardsState, [suggestion]);
  store.set(suggestionsForYouState, [suggestion]);
  return store;
}

/**
 * Reads both lists in a fixed order; after a reset the first is null and the second an empty
 * array.
 */
const suggestionsOf = (store: ReturnType<typeof createStore>) => [
  store.get(suggestedFlashcardsState),
  store.get(suggestionsForYouState),
];

// The old native "de" is the source side, so that side becomes "pl" and the word clears, while
// "en" stays as target.
it('a new native language takes the old one’s side of the translation and drops the suggestions', async () => {
  const store = await storeWith('en');
  afterNativeLanguageSaved(store, 'de', 'pl');
  expect(store.get(translationScreenState)).toEqual({
    word: '',
    sourceLanguage: 'pl',
    targetLanguage: 'en',
  });
  expect(suggestionsOf(store)).toEqual([null, []]);
});

// In the second row "en" is neither native nor in the list, so the selection and the target both
// move to "es", its first entry. The source "de" stays because it is the native language.
it.each([
  ['a language still learned stays selected', 'en', ['es', 'en'], 'en', 'en'],
  ['a language removed gives way to the first one', 'en', ['es', 'fr'], 'es', 'es'],
])('%s', async (_, selected, list, expectedSelected, expectedTarget) => {
  const store = await storeWith(selected);
  await afterLanguagesToLearnSaved(store, 'de', list);
  expect(await store.get(globalApplicationLanguageSelectedState)).toBe(expectedSelected);
  expect(store.get(translationScreenState).targetLanguage).toBe(expectedTarget);
  expect(suggestionsOf(store)).toEqual([null, []]);
});
