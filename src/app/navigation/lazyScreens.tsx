// Screens that load when first shown. A route's `screen` gives either the screen itself or the promise of
// it. A promised screen is drawn by one stand-in for the life of the app: once the screen's script has
// arrived the stand-in draws it straight away; before that it shows a spinner on white until it arrives.
// The start-up decision waits for its first screen's script instead (`whenScreenLoaded`), so the first
// screen never shows the spinner. A script that cannot be fetched fails like any other render error, and is asked for
// again the next time.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { routeEntry, routes, type RouteName } from '../routes';

type AnyScreen = ComponentType<any>;

const loaded = new Map<RouteName, AnyScreen>();
const loading = new Map<RouteName, Promise<AnyScreen>>();
const standIns = new Map<RouteName, AnyScreen>();

/** Asks for the route's screen once: a screen that is always there is known at once. */
function start(name: RouteName): void {
  if (loaded.has(name) || loading.has(name)) return;
  const entry = routeEntry(name);
  if (!entry.screen) throw new Error(`${name} holds a navigator, not a screen`);
  const result = entry.screen();
  if (!(result instanceof Promise)) {
    loaded.set(name, result);
    return;
  }
  loading.set(
    name,
    result.then(
      (screen) => {
        loaded.set(name, screen);
        loading.delete(name);
        return screen;
      },
      (error: unknown) => {
        // Asked for again the next time.
        loading.delete(name);
        throw error;
      },
    ),
  );
}

/** The route's screen, once its script is there. */
export function loadScreen(name: RouteName): Promise<AnyScreen> {
  start(name);
  return loading.get(name) ?? Promise.resolve(loaded.get(name)!);
}

/** Runs `then` as soon as the route's screen is there: at once when it already is. */
export function whenScreenLoaded(name: RouteName, then: () => void): void {
  start(name);
  if (loaded.has(name)) then();
  else loadScreen(name).then(then, then);
}

/** The component that draws a route: the screen itself when it is there, else its stand-in. */
export function screenComponent(name: RouteName): AnyScreen {
  // Always the same component for a route once one was given out: a change would remount the screen.
  const known = standIns.get(name) ?? loaded.get(name);
  if (known) {
    standIns.set(name, known);
    return known;
  }
  // Nothing is asked for here: a navigator names all its screens when it renders, but only the one it
  // shows is needed now (the others are fetched by `preloadScreens` once the first screen is up).
  function LazyScreen(props: object) {
    const [screen, setScreen] = useState<{ draw: AnyScreen } | null>(() => {
      start(name);
      const ready = loaded.get(name);
      return ready ? { draw: ready } : null;
    });
    useEffect(() => {
      if (screen) return undefined;
      let shown = true;
      loadScreen(name).then(
        (draw) => shown && setScreen({ draw }),
        (error: unknown) =>
          // A script that cannot be fetched fails the screen like a render error.
          shown &&
          setScreen(() => {
            throw error;
          }),
      );
      return () => {
        shown = false;
      };
    }, [screen]);
    // The same screen every time: the route's module, once it has arrived.
    return screen ? createElement(screen.draw, props) : <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  standIns.set(name, LazyScreen);
  return LazyScreen;
}

/**
 * Starts loading the scripts of these routes' screens without drawing them, so the next screen is there
 * when it is opened. A failure here is ignored: the screen asks again when it is drawn.
 */
export function preloadScreens(names: readonly RouteName[]): void {
  for (const name of names) {
    if (routeEntry(name).screen) loadScreen(name).catch(() => undefined);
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

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
