// What the dashboard loads: each time it gains the focus the user (and through the user record the
// collection and the suggestions) and the activity; the answers of the three queries taken over into
// the cells that every other screen reads.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { RESET, loadable } from 'jotai/utils';
import { useCallback, useEffect, useState } from 'react';

import { defaultApiState } from '../../api/backendApi';
import {
  fetchFlashcards,
  fetchSuggestedFlashcards,
  learningState,
  suggestedFlashcardsState,
  takeOverFetchedFlashcards,
} from '../../state/flashcardState';
import { useFlashcardOperations } from '../../state/useFlashcardOperations';
import { useUserOperations } from '../../state/useUserOperations';
import { userActivityQuery, userActivityState } from '../../state/userState';
import { offersAfterFocus } from './dashboardRules';

const collectionQuery = loadable(fetchFlashcards);
const suggestionQuery = loadable(fetchSuggestedFlashcards);
const activityQuery = loadable(userActivityQuery);

/** The backend refused the tokens even after refreshing them: only a restart helps. */
export function isRejectedTokens(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, problem } = error as { status?: unknown; problem?: unknown };
  return status === 401 && problem === 'CLIENT_ERROR';
}

/** Runs the dashboard's loading; answers the pull-to-refresh indicator and its start. */
export function useDashboardLoading() {
  const store = useStore();
  const navigation = useNavigation();
  const { refreshFlashcards } = useFlashcardOperations();
  const { saveUserData, refreshUserActivity } = useUserOperations();
  const collection = useAtomValue(collectionQuery);
  const suggestions = useAtomValue(suggestionQuery);
  const activity = useAtomValue(activityQuery);
  // The three query states when the body was pulled: the indicator shows until any of them changes.
  const [pulledAt, setPulledAt] = useState<readonly unknown[] | null>(null);
  const refreshing =
    pulledAt !== null &&
    pulledAt[0] === collection &&
    pulledAt[1] === suggestions &&
    pulledAt[2] === activity;
  const takeOver = useSetAtom(takeOverFetchedFlashcards);
  const setSuggested = useSetAtom(suggestedFlashcardsState);
  const setActivity = useSetAtom(userActivityState);

  useFocusEffect(
    useCallback(() => {
      store.set(learningState, RESET);
      refreshUserActivity();
      let active = true;
      void (async () => {
        try {
          const response = await store.get(defaultApiState).fetchUser();
          await saveUserData(response.data);
          if (!active) return;
          // By name, so the main stack pushes each one over the last: the last stands on top.
          const open = navigation.navigate as (name: string) => void;
          for (const offer of offersAfterFocus(response.data, new Date())) open(offer);
        } catch (error) {
          navigation.navigate(
            'ErrorScreen',
            isRejectedTokens(error)
              ? {
                  passedDescriptionError: 'error.restartApp',
                  passedButtonError: 'error.restartButton',
                }
              : undefined,
          );
        }
      })();
      return () => {
        active = false;
      };
    }, [store, navigation, saveUserData, refreshUserActivity]),
  );

  useEffect(() => {
    if (collection.state === 'hasData') takeOver(collection.data);
    else if (collection.state === 'hasError') navigation.navigate('ErrorScreen', undefined);
  }, [collection, takeOver, navigation]);

  useEffect(() => {
    if (suggestions.state === 'hasData') setSuggested(suggestions.data);
  }, [suggestions, setSuggested]);

  useEffect(() => {
    if (activity.state === 'hasData') setActivity(activity.data);
  }, [activity, setActivity]);

  const refresh = useCallback(() => {
    setPulledAt([collection, suggestions, activity]);
    refreshFlashcards();
  }, [refreshFlashcards, collection, suggestions, activity]);

  return { refreshing, refresh };
}
