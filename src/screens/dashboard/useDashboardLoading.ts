// What the dashboard loads: each time it gains the focus the user (and through the user record the
// collection and the suggestions) and the activity; the answers of the three queries taken over into
// the cells that every other screen reads. The first focus after a returning-user start takes the user
// that start fetched; an unchanged user record leaves the collection and suggestions as they are.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { RESET, loadable } from 'jotai/utils';
import type { Loadable } from 'jotai/vanilla/utils/loadable';
import { useCallback, useEffect, useState } from 'react';

import { isRejectedTokens } from '../../api/apiProblem';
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
import { startUserAnswerState, userActivityQuery, userActivityState } from '../../state/userState';
import { offersAfterFocus } from './dashboardRules';
import type { AnyRouteNavigation } from '../../app/types';

const collectionQuery = loadable(fetchFlashcards);
const suggestionQuery = loadable(fetchSuggestedFlashcards);
const activityQuery = loadable(userActivityQuery);
/** What the queries read as until the first focus: a dashboard drawn ahead asks for nothing. */
const notAskedYet = atom<Loadable<never>>({ state: 'loading' });

/**
 * Runs the dashboard's loading; answers the pull-to-refresh indicator and its start, and whether the
 * dashboard has had the focus yet.
 */
export function useDashboardLoading() {
  const store = useStore();
  const navigation = useNavigation<AnyRouteNavigation>();
  const { refreshFlashcards } = useFlashcardOperations();
  const { saveUserData, refreshUserActivity } = useUserOperations();
  // The queries are read from the first focus on: a dashboard drawn before it is shown (while the start
  // restores the session) sends nothing, and its first focus asks for the activity once.
  const [focusedOnce, setFocusedOnce] = useState(false);
  const collection = useAtomValue(focusedOnce ? collectionQuery : notAskedYet);
  const suggestions = useAtomValue(focusedOnce ? suggestionQuery : notAskedYet);
  const activity = useAtomValue(focusedOnce ? activityQuery : notAskedYet);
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
      setFocusedOnce(true);
      let active = true;
      void (async () => {
        try {
          // The first focus after a returning-user start takes the user that start just fetched.
          const handedOver = store.get(startUserAnswerState);
          if (handedOver) store.set(startUserAnswerState, null);
          const response = handedOver ?? (await store.get(defaultApiState).fetchUser());
          await saveUserData(response.data);
          // A user record equal to the stored one sets nothing off: a later focus reloads the lists
          // itself (with a changed record the same reload is already under way and shares its requests).
          if (!handedOver) refreshFlashcards();
          if (!active) return;
          // By name, so the main stack pushes each one over the last: the last stands on top.
          for (const offer of offersAfterFocus(response.data, new Date()))
            navigation.navigate(offer);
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
    }, [store, navigation, saveUserData, refreshUserActivity, refreshFlashcards]),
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

  return { refreshing, refresh, focusedOnce };
}
