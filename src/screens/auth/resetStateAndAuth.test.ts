/*
 * Fills a fresh store, the persistent storage and the query cache as a signed-in user would, runs
 * the local sign-out, and compares what is left. Persisted cells are checked twice, in the store
 * and in the stored JSON, since one could be reset without the other. A few values are expected to
 * survive: the first-launch marker, the translator's language pair and the chosen learning
 * language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type { Flashcard } from '../../api/types';
import { getLocale } from '../../i18n/i18n';
import {
  flashcardsState,
  latestFlashcardAddedForDifferentLanguage,
  learningState,
  suggestedFlashcardsState,
  suggestionsForYouState,
} from '../../state/flashcardState';
import {
  EMPTY_TRANSLATION_QUERY,
  translationListState,
  translationScreenState,
} from '../../state/translationState';
import { defaultUserRecord } from '../../state/userRecord';
import { userActivityState } from '../../state/queries/activity';
import { queryClientOf } from '../../state/queries/queryClient';
import { userState } from '../../state/userState';
import {
  apiTokenState,
  globalApplicationLanguageSelectedState,
} from '../../storage/persistedState';
import { STORAGE_KEY, USER_STORAGE_KEY } from '../../storage/storage';
import { resetStateAndAuth } from './resetStateAndAuth';

/**
 * One card serves every list below; the checks look only at whether it is gone.
 */
const card: Flashcard = {
  id: 7,
  originalWord: 'dom',
  translatedWord: 'Haus',
  source: 'pl',
  target: 'de',
  example: null,
  knowledgeLevel: 2,
};

/**
 * Yields to the timer queue ten times, so that promise chains and storage writes still running
 * after the awaited call can finish before the checks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// Storage outlives a single run of the table, so without clearing it the record of the first run
// could reach the second.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('resetStateAndAuth', () => {
  it.each([true, null])(
    'empties the tokens, keeps the first-launch marker %p and resets the signed-in cells',
    async (installed) => {
      const store = createStore();
      await store.set(apiTokenState, {
        isAppAlreadyInstalled: installed,
        auth0: {
          accessToken: 'access',
          idToken: 'id',
          refreshToken: 'refresh',
          expiresIn: 1,
          social: 'google',
        },
      });
      // Awaited, so these values are in place before the sign-out starts and cannot land on top of
      // it.
      await store.set(userState, { email: 'ola@example.com', nativeLanguage: 'pl' });
      await store.set(globalApplicationLanguageSelectedState, 'de');
      // What the server-data layer cached for the account.
      const cache = queryClientOf(store);
      // Seeding the cache directly gives the server-backed cells data without a request.
      cache.setQueryData(['auth0|7', 'collection', 'pl', 'de'], [card]);
      cache.setQueryData(['auth0|7', 'suggestions', 'pl', 'de'], [card]);
      cache.setQueryData(['auth0|7', 'activity'], { '0': true, weekly_goal: 3 });
      store.set(suggestionsForYouState, [card]);
      store.set(learningState, { learnedCount: 3, dontKnowCount: 1 });
      store.set(translationScreenState, {
        word: 'Haus',
        sourceLanguage: 'pl',
        targetLanguage: 'de',
      });
      store.set(translationListState, [card]);
      store.set(latestFlashcardAddedForDifferentLanguage, card);

      await resetStateAndAuth(store);
      await settle();

      // `social` is left out on purpose: `toEqual` treats an undefined property as absent, and
      // JSON drops it.
      const emptied = {
        isAppAlreadyInstalled: installed,
        auth0: { accessToken: null, idToken: null, expiresIn: null, refreshToken: null },
      };
      // With nothing stored, the fallback parses to null and the comparison fails, so the emptied
      // record must really have been written.
      expect(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null')).toEqual(emptied);
      expect(await store.get(apiTokenState)).toEqual(emptied);
      const defaults = defaultUserRecord(getLocale());
      expect(await store.get(userState)).toEqual(defaults);
      expect(JSON.parse((await AsyncStorage.getItem(USER_STORAGE_KEY)) ?? 'null')).toEqual(
        defaults,
      );
      // Cells fed by the server cache fall back to null, meaning no data, while the plain list
      // cells return to an empty array.
      expect(store.get(flashcardsState)).toBeNull();
      expect(store.get(suggestedFlashcardsState)).toBeNull();
      expect(store.get(suggestionsForYouState)).toEqual([]);
      expect(store.get(learningState)).toEqual({ learnedCount: 0, dontKnowCount: 0 });
      expect(store.get(userActivityState)).toBeNull();
      // Looks for entries that still hold data rather than for an empty cache, so an entry without
      // data is allowed to remain.
      expect(
        cache.getQueryCache().findAll({ predicate: (q) => q.state.data !== undefined }),
      ).toEqual([]);
      // The translator keeps its pair; its word goes.
      expect(store.get(translationScreenState)).toEqual({
        ...EMPTY_TRANSLATION_QUERY,
        sourceLanguage: 'pl',
        targetLanguage: 'de',
      });
      expect(store.get(translationListState)).toEqual([]);
      expect(store.get(latestFlashcardAddedForDifferentLanguage)).toBeNull();
      // The learning language picked on the dashboard stays; the next user's data choose it anew.
      expect(await store.get(globalApplicationLanguageSelectedState)).toBe('de');
    },
  );
});
