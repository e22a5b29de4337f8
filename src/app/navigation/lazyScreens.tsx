// Screens that load when first shown. A route's `screen` gives either the screen itself or the promise of
// it. A promised screen is drawn by one stand-in for the life of the app: once the screen's script has
// arrived the stand-in draws it straight away; before that it shows a spinner on white until it arrives.
// A navigator may come in a script of its own as well (the tab row): a screen inside it counts as loaded
// once both have arrived. The start-up decision waits for its first screen instead (`whenScreenLoaded`),
// so the first screen never shows the spinner. Scripts load through the app's one lazy-module loader
// (`lazyModule`, with its retry rule). A script that fails, or has not arrived within `SCRIPT_WAIT_MS`, and
// a screen that throws while it draws, show the error screen's texts in its place, with "Try again",
// which fetches the script again (or draws the screen anew).
import {
  Component,
  createElement,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyModule, SCRIPT_WAIT_MS, type LazyModule } from '../../shared/lazyModule';
import { colors } from '../../ui/theme';
import { routeEntry, routes, type NavigatorName, type RouteName } from '../../navigation/routes';
import { ScreenLoadFailed } from './ScreenLoadFailed';

type AnyScreen = ComponentType<any>;
type Load = () => AnyScreen | Promise<AnyScreen>;

/** Navigators with a script of their own: the tabs, which only the signed-in screens are drawn in. */
const navigatorScripts: Partial<Record<NavigatorName, Load>> = {
  Tabs: () => import('./TabNavigator').then((m) => m.TabNavigator),
};

/** A route's screen or a navigator, as its script arrives. */
type Part = {
  load: Load;
  /** The script, fetched through the one loader; unused for a screen of the start-up script. */
  script: LazyModule<AnyScreen>;
  loaded?: AnyScreen;
  /** The screen comes with the start-up script (its `load` answers it at once). */
  always?: boolean;
  /** Asked for and not (yet) answered: when the current fetch started. */
  askedAt?: number;
  standIn?: AnyScreen;
};

function newPart(load: Load): Part {
  return { load, script: lazyModule(async () => load()) };
}

const parts = new Map<string, Part>();

function routePart(name: RouteName): Part {
  const key = `route:${name}`;
  let part = parts.get(key);
  if (!part) {
    const entry = routeEntry(name);
    const { screen } = entry;
    if (!screen) throw new Error(`${name} holds a navigator, not a screen`);
    part = newPart(screen);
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
    part = newPart(load);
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

/** Asks for the part: one that is always there is known at once. */
function start(part: Part): void {
  if (part.loaded || part.askedAt !== undefined) return;
  if (part.script.loaded) {
    part.loaded = part.script.loaded;
    return;
  }
  const result = part.load();
  if (!(result instanceof Promise)) {
    part.loaded = result;
    part.always = true;
    return;
  }
  // The loader asks for the same script (the bundler hands out the fetch already under way).
  result.catch(() => undefined);
  fetchPart(part).catch(() => undefined);
}

function fetchPart(part: Part): Promise<AnyScreen> {
  part.askedAt ??= Date.now();
  return part.script.load().then(
    (screen) => {
      part.loaded = screen;
      part.askedAt = undefined;
      return screen;
    },
    (error: unknown) => {
      // Asked for again the next time.
      part.askedAt = undefined;
      throw error;
    },
  );
}

function loadPart(part: Part): Promise<AnyScreen> {
  start(part);
  return part.loaded ? Promise.resolve(part.loaded) : fetchPart(part);
}

/** The route's screen, once its script (and that of any navigator it is drawn in) is there. */
export function loadScreen(name: RouteName): Promise<AnyScreen> {
  const [screen, ...navigators] = partsOf(name);
  return Promise.all([loadPart(screen!), ...navigators.map(loadPart)]).then(([drawn]) => drawn!);
}

/**
 * Runs `then` once, as soon as the route's screen is there: at once when it already is. A script that fails
 * or is still missing after `SCRIPT_WAIT_MS` runs it too, and the screen's stand-in takes over.
 */
export function whenScreenLoaded(name: RouteName, then: () => void): void {
  const needed = partsOf(name);
  needed.forEach(start);
  if (needed.every((part) => part.loaded)) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(once, SCRIPT_WAIT_MS);
  loadScreen(name).then(once, once);
}

/** Catches what a lazily loaded screen throws while it draws, and offers to draw it anew. */
class ScreenBoundary extends Component<
  { children: ReactNode; label: string },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log(`${this.props.label} failed`, error instanceof Error ? error.message : '');
  }

  render() {
    if (this.state.failed)
      return <ScreenLoadFailed onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

/** What a stand-in shows: the script on its way, the screen, or the failure with "Try again". */
type StandInState = { draw: AnyScreen } | 'waiting' | 'failed';

/** The component that draws a part: the part itself when it is there, else its stand-in. */
function componentOf(part: Part, label: string): AnyScreen {
  // Always the same component once one was given out: a change would remount the screen.
  if (part.standIn) return part.standIn;
  if (part.loaded && part.always) {
    part.standIn = part.loaded;
    return part.loaded;
  }
  // Nothing is asked for here: a navigator names all its screens when it renders, but only the one it
  // shows is needed now (the others are fetched by `preloadScreens` once the first screen is up).
  function LazyScreen(props: object) {
    const [state, setState] = useState<StandInState>(() => {
      start(part);
      return part.loaded ? { draw: part.loaded } : 'waiting';
    });
    const retry = useCallback(() => {
      // A script still on its way gets a new wait; a failed one is fetched again.
      if (part.askedAt !== undefined) part.askedAt = Date.now();
      setState('waiting');
    }, []);
    useEffect(() => {
      if (state !== 'waiting') return undefined;
      let shown = true;
      // The wait counts from when the script was first asked for, not from this render.
      const waited = part.askedAt === undefined ? 0 : Date.now() - part.askedAt;
      const timer = setTimeout(
        () => shown && setState('failed'),
        Math.max(0, SCRIPT_WAIT_MS - waited),
      );
      loadPart(part).then(
        (draw) => shown && setState({ draw }),
        () => shown && setState('failed'),
      );
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, [state]);
    if (state === 'failed') return <ScreenLoadFailed onRetry={retry} />;
    if (state === 'waiting') return <ScreenLoading />;
    // The same screen every time: the part's module, once it has arrived.
    return <ScreenBoundary label={label}>{createElement(state.draw, props)}</ScreenBoundary>;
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
