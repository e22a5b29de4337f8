// What the dashboard loads: each time it gains the focus the user (and through the user record the
// collection and the suggestions) and the activity, as queries of the server-data layer whose cells
// every other screen reads. The first focus after a returning-user start takes the user
// that start fetched; an unchanged user record leaves the collection and suggestions as they are.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { RESET } from 'jotai/utils';
import { useCallback, useEffect, useState } from 'react';

import { isApiFailure, isRejectedTokens } from '../../api/apiProblem';
import {
  collectionQueryState,
  learningState,
  suggestionsQueryState,
} from '../../state/flashcardState';
import { activityQueryState, readActivityNow } from '../../state/queries/activity';
import { goOffline, keepLastKnownOfCurrent, offlineState } from '../../state/queries/lastKnown';
import { serverDataWantedState } from '../../state/queries/serverList';
import { AccountChangedError, fetchCurrentUser } from '../../state/queries/user';
import { useFlashcardOperations } from '../../state/useFlashcardOperations';
import { useUserOperations } from '../../state/useUserOperations';
import { startSessionRestoredState, startUserAnswerState } from '../../state/userState';
import { offersAfterFocus } from './dashboardRules';
import type { AnyRouteNavigation } from '../../navigation/types';
import { openErrorScreen } from '../../navigation/leaveScreen';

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
  const setWanted = useSetAtom(serverDataWantedState);
  const collection = useAtomValue(collectionQueryState);
  // Read here too, so that each focus asks for them whatever else is drawn.
  useAtomValue(suggestionsQueryState);
  useAtomValue(activityQueryState);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      store.set(learningState, RESET);
      // The first focus after a returning-user start takes the user that start fetched; a start drawn
      // from the last-known data hands over the promise of it, and nothing is asked before it settles.
      const handedOver = store.get(startUserAnswerState);
      if (handedOver) store.set(startUserAnswerState, null);
      const behindStart = handedOver instanceof Promise;
      const restored = behindStart ? store.get(startSessionRestoredState) : null;
      if (restored) store.set(startSessionRestoredState, null);
      // A start with nothing kept sent the activity (and the lists) ahead with the user fetch it hands
      // over: they are read from the queries as they come.
      if (!handedOver) void refreshUserActivity();
      setWanted(true);
      setFocusedOnce(true);
      void keepLastKnownOfCurrent(store);
      let active = true;
      void (async () => {
        try {
          // Behind a start from the last-known data, the activity and the lists of the stored pair go
          // out as soon as the session is restored, alongside the user fetch: they do not depend on
          // its answer. A user answer that changes the pair sets off the read of the new pair itself.
          const readAhead = restored !== null && (await restored);
          if (readAhead) {
            // The dashboard's first focus may have set off the read already: joined, not sent twice.
            void readActivityNow(store);
            void refreshFlashcards();
          }
          const started = behindStart ? await handedOver : handedOver;
          // Offline (or led elsewhere): the last-known data stays as it is.
          if (behindStart && !started) return;
          if (behindStart && !readAhead) void refreshUserActivity();
          const response = started ?? (await fetchCurrentUser(store));
          await saveUserData(response.data);
          // A later focus, and one behind a start from the last-known data, reads the lists again (a
          // changed record has already set off the read of its own pair, which this one joins).
          if (!started || (behindStart && !readAhead)) void refreshFlashcards();
          if (!active) return;
          // By name, so the main stack pushes each one over the last: the last stands on top.
          for (const offer of offersAfterFocus(response.data, new Date()))
            navigation.navigate(offer);
        } catch (error) {
          // Signed out (or in as someone else) while the user was on its way: nothing to show.
          if (error instanceof AccountChangedError) return;
          // No network: the data the dashboard holds stays, with the offline mark.
          if (isApiFailure(error) && (error.kind === 'unreachable' || error.kind === 'timed-out')) {
            goOffline(store);
            return;
          }
          if (store.get(offlineState) && !isRejectedTokens(error)) return;
          openErrorScreen(
            navigation,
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
    }, [store, navigation, saveUserData, refreshUserActivity, refreshFlashcards, setWanted]),
  );

  // A failed read of the collection shows the error screen (the tiles keep what they held).
  const { isError, errorUpdateCount } = collection;
  // Offline a failed read is no news: the mark says so already.
  useEffect(() => {
    if (isError && !store.get(offlineState)) openErrorScreen(navigation);
  }, [isError, errorUpdateCount, navigation, store]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void refreshFlashcards().finally(() => setRefreshing(false));
  }, [refreshFlashcards]);

  return { refreshing, refresh, focusedOnce };
}
