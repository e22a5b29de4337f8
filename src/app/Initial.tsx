import {
  CommonActions,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultApiState } from '../api/backendApi';
import { markFirstScreenShownAfterFrame } from '../shared/firstScreen';
import { PushNotificationsInitialize } from '../services/pushNotifications';
import { accountOf } from '../session/account';
import { sendWaitingAnswers } from '../state/queries/answers';
import { keepLastKnown } from '../state/queries/lastKnown';
import { userState } from '../state/userState';
import { markInstalled } from '../session/session';
import { globalApplicationLanguageSelectedState } from '../storage/persistedState';
import type { TokenRecord } from '../storage/tokenRecord';
import { colors } from '../ui/theme';
import { closeRoutes } from '../navigation/closedRoutes';
import { loadScreen, preloadScreens, whenScreenLoaded } from './navigation/screenScripts';
import { navigationRef } from '../navigation/navigationRef';
import { hasLastKnownDashboard, startBehindLastKnown, startWithNothingKept } from './returningUser';
import { decideStart, takeStartRecord } from './startDecision';
import type { InnerStackParamList } from '../navigation/types';
import { openErrorScreen } from '../navigation/leaveScreen';

type Props = NativeStackScreenProps<InnerStackParamList, 'Initial'>;

/** A start behind the dashboard that ended elsewhere: login (or the first-run questions) alone. */
function leaveDashboardFor(exit: 'login' | 'onboarding'): void {
  if (!navigationRef.isReady()) return;
  const login = {
    name: 'Login',
    params: exit === 'onboarding' ? { toOnboarding: true } : undefined,
  };
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        {
          name: 'Main',
          state: {
            index: 0,
            routes: [{ name: 'SecurityScreens', state: { index: 0, routes: [login] } }],
          },
        },
      ],
    }),
  );
}

/** The signed-in start's screen; one object, so the decision opens the route drawn ahead as it is. */
const DASHBOARD = { screen: 'Tabs', params: { screen: 'Dashboard' } } as const;

/**
 * The start has led on to its first real screen: the launch screen goes, and what waits for the first
 * screen (analytics, the crash reporter, the service worker) follows the frame that draws it.
 */
function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
  markFirstScreenShownAfterFrame();
}

/**
 * The first route: reads the stored token record and sends the user on; with a stored access token it
 * runs the returning-user start (refresh, user fetch) and opens the dashboard or login, drawing the
 * dashboard behind itself meanwhile. Shows nothing of its own; it hosts the push-notification set-up,
 * which starts on the same first show.
 */
export function Initial({ navigation }: Props) {
  const store = useStore();
  const decided = useRef(false);

  // When the record was read before this screen mounted and the first screen's script is there, the
  // decision navigates in the same pass that shows the screen, so the blank first route is not drawn on
  // its own; otherwise it navigates as soon as that script has arrived (fetched since the start).
  // Set while the error screen stands over this one after a start that could not reach the servers:
  // coming back here ("Try again", back) runs the start again.
  const retryOnFocus = useRef(false);

  useEffect(() => {
    // Set once this screen has navigated on.
    let left = false;

    // While the session is restored (a refresh, the user fetch), the tab row and the dashboard are
    // drawn behind this screen, unfocused: the decision then shows what is drawn. The dashboard asks
    // the backend for nothing before its first focus, and waits for the stored cells it reads, so
    // drawing it suspends nothing.
    const drawDashboardAhead = (): void => {
      loadScreen('Dashboard')
        .then(() =>
          Promise.all([store.get(userState), store.get(globalApplicationLanguageSelectedState)]),
        )
        .then(
          () => {
            if (!left) navigation.preload('MainScreens', DASHBOARD);
          },
          // Drawn when it is opened instead.
          () => undefined,
        );
    };

    // A start that does not lead to the dashboard does not keep it drawn, hidden, behind its screen.
    const dropDashboardDrawnAhead = (): void => {
      navigation.dispatch((state) => {
        const stack = state as StackNavigationState<ParamListBase>;
        const preloadedRoutes = stack.preloadedRoutes.filter((r) => r.name !== 'MainScreens');
        // The whole state again, so the routes shown keep their keys (nothing else remounts).
        return CommonActions.reset({ ...stack, preloadedRoutes } as typeof state);
      });
    };

    // Every exit replaces this blank screen, so back from the first real screen never shows it.
    const decide = (record: TokenRecord | null): void => {
      // A start in place (after a restart) draws every route again until the next sign-in closes some.
      closeRoutes([]);
      switch (decideStart(record)) {
        case 'firstLaunch':
          console.log('Initial - app opened for the first time ');
          void markInstalled(store);
          whenScreenLoaded('OnboardingFeatures', () => {
            left = true;
            navigation.replace('SecurityScreens', { screen: 'OnboardingFeatures' });
            hideLaunchScreen();
          });
          return;
        case 'signedOut':
          console.log('Initial - user is not sign in/up');
          whenScreenLoaded('Login', () => {
            left = true;
            navigation.replace('SecurityScreens', { screen: 'Login' });
            hideLaunchScreen();
          });
          return;
        case 'signedIn': {
          console.log('Initial - there are valid tokens');
          // The dashboard's script comes while the session is restored, not after it, and so does the
          // HTTP library of the first request.
          preloadScreens(['Dashboard']);
          store.get(defaultApiState).prepare();
          drawDashboardAhead();
          const signedIn = record as TokenRecord;
          const account = accountOf(signedIn);
          void (account ? keepLastKnown(store, account) : Promise.resolve()).then(() => {
            if (hasLastKnownDashboard(store, account)) startFromLastKnown(signedIn);
            else startOnline(signedIn);
          });
          return;
        }
      }
    };

    // A returning user whose account's last-known data is on the device: the dashboard at once, drawn
    // from it, while the session is restored behind it (the dashboard asks for nothing before that).
    const startFromLastKnown = (record: TokenRecord): void => {
      let ledElsewhere = false;
      // Begun first: the dashboard's first focus takes its promise of the user.
      void startBehindLastKnown(store, record).then((exit) => {
        // Out of reach: the app goes on offline with what it has; a refusal or unanswered first-run
        // questions lead on as at any start.
        if (exit === 'dashboard') void sendWaitingAnswers(store);
        else if (exit !== 'unavailable') {
          ledElsewhere = true;
          leaveDashboardFor(exit);
        }
      });
      whenScreenLoaded('Dashboard', () => {
        if (ledElsewhere) return;
        left = true;
        navigation.replace('MainScreens', DASHBOARD);
        hideLaunchScreen();
      });
    };

    const startOnline = (record: TokenRecord): void => {
      void startWithNothingKept(store, record).then((exit) => {
        if (exit === 'unavailable') {
          // The servers could not be asked: the tokens stay, and this screen stays under the
          // error screen, whose "Try again" comes back here.
          retryOnFocus.current = true;
          openErrorScreen(navigation, { navigateTo: 'Initial' });
          hideLaunchScreen();
          return;
        }
        // Answers a closed app left waiting go out now that the session is restored.
        if (exit === 'dashboard') void sendWaitingAnswers(store);
        whenScreenLoaded(exit === 'dashboard' ? 'Dashboard' : 'Login', () => {
          left = true;
          if (exit !== 'dashboard') dropDashboardDrawnAhead();
          if (exit === 'dashboard') {
            navigation.replace('MainScreens', DASHBOARD);
          } else if (exit === 'onboarding') {
            // Login moves straight on to the first-run questions.
            navigation.replace('SecurityScreens', {
              screen: 'Login',
              params: { toOnboarding: true },
            });
          } else {
            navigation.replace('SecurityScreens', { screen: 'Login' });
          }
          hideLaunchScreen();
        });
      });
    };

    // Straight from storage, not from the cell; an unreadable record counts as a first launch.
    const readAndDecide = (): void => {
      const start = takeStartRecord();
      if (start instanceof Promise) void start.then(decide);
      else decide(start.record);
    };

    const unsubscribe = navigation.addListener('focus', () => {
      if (!retryOnFocus.current) return;
      retryOnFocus.current = false;
      readAndDecide();
    });
    if (!decided.current) {
      decided.current = true;
      readAndDecide();
    }
    return unsubscribe;
  }, [navigation, store]);

  return (
    <View testID="Initial" style={styles.root}>
      <PushNotificationsInitialize />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
