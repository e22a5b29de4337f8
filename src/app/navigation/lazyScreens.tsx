// Screens that load when first shown. A route's `screen` gives either the screen itself or the promise of
// it; a promised screen becomes one lazy component for the life of the app, drawn with a spinner on white
// until its script has arrived. A script that cannot be fetched fails like any other render error.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { routeEntry, routes, type RouteName } from '../routes';

type AnyScreen = ComponentType<any>;

const components = new Map<RouteName, AnyScreen>();

/** The component that draws a route: the screen itself, or a lazy stand-in that loads it once. */
export function screenComponent(name: RouteName): AnyScreen {
  const known = components.get(name);
  if (known) return known;
  const entry = routeEntry(name);
  if (!entry.screen) throw new Error(`${name} holds a navigator, not a screen`);
  const loaded = entry.screen();
  const component =
    loaded instanceof Promise ? lazy(() => loaded.then((screen) => ({ default: screen }))) : loaded;
  components.set(name, component);
  return component;
}

/**
 * Starts loading the scripts of these routes' screens without drawing them, so the next screen is there
 * when it is opened. A failure here is ignored: the screen tries again when it is drawn.
 */
export function preloadScreens(names: readonly RouteName[]): void {
  for (const name of names) {
    const entry = routeEntry(name);
    if (!entry.screen || components.has(name)) continue;
    const loaded = entry.screen();
    if (loaded instanceof Promise) loaded.catch(() => undefined);
  }
}

/** Every route drawn by a screen. */
export const screenRoutes = (Object.keys(routes) as RouteName[]).filter(
  (name) => !routeEntry(name).holds,
);

/** Shown while a screen's script is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="ScreenLoading">
      <ActivityIndicator color={colors.malibuLight} />
    </View>
  );
}

export function LoadingScreenBoundary({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
