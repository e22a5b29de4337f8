import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'jotai';
import { Suspense } from 'react';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initCrashReporter } from '../services/crashReporter';
import { useAppFonts } from '../ui/fonts';
import { colors } from '../ui/theme';
import { linking, startAtFirstRoute } from './linking';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

void initCrashReporter();
// The launch screen stays up until Initial has decided where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Setting a timer']);
startAtFirstRoute();

function Loading() {
  return (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>Loading…</Text>
    </View>
  );
}

export function App() {
  const fontsReady = useAppFonts();

  return (
    <Provider>
      <Suspense fallback={<Loading />}>
        <SafeAreaProvider>
          {/* Dark content. With edge-to-edge the bar is always translucent: the app draws under it, and
              the white behind it is the screens' own background. */}
          <StatusBar style="dark" />
          {fontsReady ? (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={flushPendingNavigation}
              // Screens of the main stack may name a route of a nested navigator ("Dashboard").
              navigationInChildEnabled
            >
              <RootNavigator />
            </NavigationContainer>
          ) : (
            <Loading />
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
