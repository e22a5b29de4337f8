// Screens that load when first shown. A route's `screen` gives either the screen itself or the promise of
// it. A promised screen is drawn by one stand-in for the life of the app: once the screen's script has
// arrived the stand-in draws it straight away; before that it shows a spinner on white until it arrives.
// A navigator may come in a script of its own as well (the tab row): a screen inside it counts as loaded
// once both have arrived. The start-up decision waits for its first screen instead (`whenScreenLoaded`),
// so the first screen never shows the spinner. A script that cannot be fetched fails like any other render
// error, and is asked for again the next time.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { routeEntry, routes, type NavigatorName, type RouteName } from '../routes';

type AnyScreen = ComponentType<any>;
type Load = () => AnyScreen | Promise<AnyScreen>;

/** Navigators with a script of their own: the tabs, which only the signed-in screens are drawn in. */
const navigatorScripts: Partial<Record<NavigatorName, Load>> = {
  Tabs: () => import('./TabNavigator').then((m) => m.TabNavigator),
};

/** A route's screen or a navigator, as its script arrives. */
type Part = { load: Load; loaded?: AnyScreen; loading?: Promise<AnyScreen>; standIn?: AnyScreen };

const parts = new Map<string, Part>();

function routePart(name: RouteName): Part {
  const key = `route:${name}`;
  let part = parts.get(key);
  if (!part) {
    const entry = routeEntry(name);
    const { screen } = entry;
    if (!screen) throw new Error(`${name} holds a navigator, not a screen`);
    part = { load: screen };
    parts.set(key, part);
  }
  return part;
}

function navigatorPart(navigator: NavigatorName): Part | null {
  const load = navigatorScripts[navigator];
  if (!load) return null;
  const key = `navigator:${navigator}`;
  let part = parts.get(key);
  if (!part) {
    part = { load };
    parts.set(key, part);
  }
  return part;
}

/** The route holding each navigator, to find the navigators a screen is drawn in. */
const holderOf = new Map<NavigatorName, RouteName>(
  (Object.keys(routes) as RouteName[]).flatMap((name) => {
    const held = routeEntry(name).holds;
    return held ? [[held, name] as const] : [];
  }),
);

/** The route's screen and every navigator with a script of its own that it is drawn in. */
function partsOf(name: RouteName): Part[] {
  const found = [routePart(name)];
  for (let navigator: NavigatorName | undefined = routeEntry(name).in; navigator;) {
    const part = navigatorPart(navigator);
    if (part) found.push(part);
    const holder = holderOf.get(navigator);
    navigator = holder ? routeEntry(holder).in : undefined;
  }
  return found;
}

/** Asks for the part once: one that is always there is known at once. */
function start(part: Part): void {
  if (part.loaded || part.loading) return;
  const result = part.load();
  if (!(result instanceof Promise)) {
    part.loaded = result;
    return;
  }
  part.loading = result.then(
    (screen) => {
      part.loaded = screen;
      part.loading = undefined;
      return screen;
    },
    (error: unknown) => {
      // Asked for again the next time.
      part.loading = undefined;
      throw error;
    },
  );
}

function loadPart(part: Part): Promise<AnyScreen> {
  start(part);
  return part.loading ?? Promise.resolve(part.loaded!);
}

/** The route's screen, once its script (and that of any navigator it is drawn in) is there. */
export function loadScreen(name: RouteName): Promise<AnyScreen> {
  const [screen, ...navigators] = partsOf(name);
  return Promise.all([loadPart(screen!), ...navigators.map(loadPart)]).then(([drawn]) => drawn!);
}

/** Runs `then` as soon as the route's screen is there: at once when it already is. */
export function whenScreenLoaded(name: RouteName, then: () => void): void {
  const needed = partsOf(name);
  needed.forEach(start);
  if (needed.every((part) => part.loaded)) then();
  else loadScreen(name).then(then, then);
}

/** The component that draws a part: the part itself when it is there, else its stand-in. */
function componentOf(part: Part, label: string): AnyScreen {
  // Always the same component once one was given out: a change would remount the screen.
  const known = part.standIn ?? part.loaded;
  if (known) {
    part.standIn = known;
    return known;
  }
  // Nothing is asked for here: a navigator names all its screens when it renders, but only the one it
  // shows is needed now (the others are fetched by `preloadScreens` once the first screen is up).
  function LazyScreen(props: object) {
    const [screen, setScreen] = useState<{ draw: AnyScreen } | null>(() => {
      start(part);
      return part.loaded ? { draw: part.loaded } : null;
    });
    useEffect(() => {
      if (screen) return undefined;
      let shown = true;
      loadPart(part).then(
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
    // The same screen every time: the part's module, once it has arrived.
    return screen ? createElement(screen.draw, props) : <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${label})`;
  part.standIn = LazyScreen;
  return LazyScreen;
}

/** The component that draws a route: the screen itself when it is there, else its stand-in. */
export function screenComponent(name: RouteName): AnyScreen {
  return componentOf(routePart(name), name);
}

/** The component that draws a navigator that comes in a script of its own. */
export function navigatorComponent(navigator: NavigatorName): AnyScreen {
  const part = navigatorPart(navigator);
  if (!part) throw new Error(`${navigator} comes with the start-up script`);
  return componentOf(part, navigator);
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
