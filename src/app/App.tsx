import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'jotai';
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { getBackendApi } from '../api/backendApi';
import { startCrashReporter } from '../services/crashReporter';
import { loadContrastPreference } from '../ui/contrastPreference';
import { loadAppFonts } from '../ui/fonts';
import { watchKeys } from '../ui/keys';
import { screensChanged, screensReady, watchTaps } from '../ui/taps';
import { colors } from '../ui/theme';
import { linking, startAtFirstRoute } from './linking';
import { flushPendingNavigation, navigationRef } from '../navigation/navigationRef';
import { commitNow } from './commitNow';
import { RootNavigator } from './RootNavigator';
import { preloadScreens } from './navigation/screenScripts';
import { applyStartLocale, readStartRecordEarly, whenStoredRecordSignedIn } from './startDecision';
import { SessionFollower } from './SessionFollower';

void startCrashReporter();
// Presses are watched from the start, so the first one is known when a later one is judged.
watchKeys();
watchTaps();
// The launch screen stays up until Initial has decided where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Setting a timer']);
// On web the address is reset to the first route before the navigation root mounts.
const firstRouteReady = startAtFirstRoute();
// The fonts start loading as the script runs, before the first render (the web page has already asked
// for the files).
void loadAppFonts();
// So do the scripts of a signed-in start (the tab row, the dashboard, the HTTP library, the record
// checks) when the stored record shows a token: by starting their imports, not by preloads in the page,
// which would compete with the start-up script.
whenStoredRecordSignedIn(() => {
  preloadScreens(['Dashboard']);
  getBackendApi().prepare();
});

/**
 * The window's metrics before the first render. A phone knows them at launch; a browser page has no safe-area
 * insets (it does not draw under the system bars), so its metrics are the window's size and no insets, and
 * the provider draws its content in the first render instead of after measuring.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The browser tab's title: the shown screen's title (its header's, or the route table's for a screen
 * whose header has none), or "Lexaro" where it has none (never the route's name).
 */
const documentTitle = {
  formatter: (options: { title?: string } | undefined) => options?.title || 'Lexaro',
};

function Loading() {
  return (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>Loading…</Text>
    </View>
  );
}

/** A start that takes longer than this says "Loading…"; a shorter one shows no text at all. */
const LOADING_TEXT_DELAY_MS = 500;

/**
 * While the start gets ready: blank for a moment (the usual start is ready sooner, and a line that
 * flashes past reads as a fault; on phones the launch screen covers it), then "Loading…".
 */
function StartPending() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LOADING_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? <Loading /> : <View style={styles.loading} />;
}

/**
 * True once the fonts are ready (or failed), the stored token record is read, the palette is chosen (a
 * phone's contrast setting) and the web address is at the first route. The read starts with the first
 * render and runs alongside the fonts, so `Initial` finds the record read and routes on its very first
 * show.
 */
function useStartReady(): boolean {
  const [ready, setReady] = useState(false);
  const [started] = useState(() =>
    Promise.all([
      loadAppFonts(),
      readStartRecordEarly(),
      firstRouteReady,
      loadContrastPreference(),
      applyStartLocale(),
    ]),
  );
  // Subscribed as the first render is committed, not after the first paint: the read is done by then.
  useLayoutEffect(() => {
    let live = true;
    void started.then(() => {
      // At once: the navigator mounts, Initial decides and its first screen renders in one go, so
      // the browser never paints the blank first route.
      if (live) commitNow(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [started]);
  return ready;
}

export function App() {
  const startReady = useStartReady();
  const [metrics] = useState(startMetrics);

  return (
    <Provider>
      <SessionFollower />
      <Suspense fallback={<Loading />}>
        <SafeAreaProvider initialMetrics={metrics}>
          {/* Dark content. With edge-to-edge the bar is always translucent: the app draws under it, and
              the white behind it is the screens' own background. */}
          <StatusBar style="dark" />
          {startReady ? (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={() => {
                screensReady(navigationRef.getRootState());
                flushPendingNavigation();
              }}
              // The screens shown by a change are new under the finger (see `tapActs`).
              onStateChange={screensChanged}
              documentTitle={documentTitle}
              // Screens of the main stack may name a route of a nested navigator ("Dashboard").
              navigationInChildEnabled
            >
              <RootNavigator />
            </NavigationContainer>
          ) : (
            <StartPending />
          )}
        </SafeAreaProvider>
      </Suspense>
    </Provider>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingText: { color: colors.ebonyClay },
});
