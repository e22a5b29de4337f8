// The scripts of the screens, and of the navigators that come in a script of their own (the tab row): a
// screen inside such a navigator counts as loaded once both have arrived. The navigators hand over the
// loader map (`provideScreenLoaders`, from `src/app/screenLoaders.ts`), so the start-up decision can wait
// for its first screen here (`whenScreenLoaded`) without importing the screens, and the first screen
// never shows the spinner. Scripts load through the app's one lazy-module loader (`lazyModule`, with its
// retry rule). Whoever waits on a script waits at most `SCRIPT_WAIT_MS`, counted from when the fetch
// under way was first asked for; "Try again" gives a script still on its way a new wait, and a failed
// one is fetched anew.
import type { ComponentType } from 'react';

import {
  navigatorsAround,
  type NavigatorName,
  type ScreenRouteName,
} from '../../navigation/routes';
import { lazyModule, SCRIPT_WAIT_MS, waitAtMost, type LazyModule } from '../../shared/lazyModule';

/** A screen or navigator component; each takes the props its own navigator gives it. */
export type AnyScreen = ComponentType<any>;

/** How a component arrives: with the start-up script (`now`, required on first use) or as its own script. */
export type ScreenLoader = { now: () => AnyScreen } | (() => Promise<AnyScreen>);

/** The screen of every route drawn by one. */
export type ScreenLoaders = Record<ScreenRouteName, ScreenLoader>;

/** The navigators that come in a script of their own. */
export type NavigatorLoaders = Partial<Record<NavigatorName, () => Promise<AnyScreen>>>;

/** A screen's or navigator's component: there from the start, or its script. */
export type Script =
  | { now: AnyScreen; module?: never }
  | {
      now?: never;
      module: LazyModule<AnyScreen>;
      /** Asked for and not (yet) answered: when the fetch under way was first asked for. */
      askedAt?: number;
    };

let given: { screens: ScreenLoaders; navigators: NavigatorLoaders } | null = null;
const scripts = new Map<string, Script>();

/** The navigators give the loader map before they draw anything. */
export function provideScreenLoaders(screens: ScreenLoaders, navigators: NavigatorLoaders): void {
  given = { screens, navigators };
}

function loaders(): NonNullable<typeof given> {
  if (!given) throw new Error('the navigators have not provided the screen loaders');
  return given;
}

function scriptOf(key: string, loader: ScreenLoader): Script {
  let script = scripts.get(key);
  if (!script) {
    script = typeof loader === 'function' ? { module: lazyModule(loader) } : { now: loader.now() };
    scripts.set(key, script);
  }
  return script;
}

export function screenScript(name: ScreenRouteName): Script {
  return scriptOf(`route:${name}`, loaders().screens[name]);
}

export function navigatorScript(navigator: NavigatorName): Script | null {
  const loader = loaders().navigators[navigator];
  return loader ? scriptOf(`navigator:${navigator}`, loader) : null;
}

/** The component once it is there; never starts a fetch. */
export function arrived(script: Script): AnyScreen | undefined {
  return script.now ?? script.module.loaded;
}

/** Fetches the script, or takes the fetch under way. */
function fetchScript(script: Script): Promise<AnyScreen> {
  const there = arrived(script);
  if (there || !script.module) return Promise.resolve(there!);
  script.askedAt ??= Date.now();
  const fetching = script.module.load();
  const settled = () => {
    script.askedAt = undefined;
  };
  fetching.then(settled, settled);
  return fetching;
}

/** The script for someone waiting on it: it fails once it has been asked for too long. */
export function waitForScript(script: Script): Promise<AnyScreen> {
  const fetching = fetchScript(script);
  if (script.now || script.askedAt === undefined) return fetching;
  return waitAtMost(fetching, SCRIPT_WAIT_MS - (Date.now() - script.askedAt));
}

/** "Try again": a script still on its way gets a new wait (a failed one is fetched anew anyway). */
export function waitAgain(script: Script): void {
  if (!script.now && script.askedAt !== undefined) script.askedAt = Date.now();
}

/** The route's screen and every navigator with a script of its own that it is drawn in. */
function scriptsOf(name: ScreenRouteName): [Script, ...Script[]] {
  const around = navigatorsAround(name).flatMap((navigator) => navigatorScript(navigator) ?? []);
  return [screenScript(name), ...around];
}

/** The route's screen, once its script (and that of any navigator it is drawn in) is there. */
export function loadScreen(name: ScreenRouteName): Promise<AnyScreen> {
  const [screen, ...around] = scriptsOf(name);
  return Promise.all([fetchScript(screen), ...around.map(fetchScript)]).then(([drawn]) => drawn);
}

/**
 * Runs `then` once, as soon as the route's screen is there: at once when it already is. A script that
 * fails, or has not arrived in time, runs it too, and the screen's stand-in takes over.
 */
export function whenScreenLoaded(name: ScreenRouteName, then: () => void): void {
  const needed = scriptsOf(name);
  if (needed.every((script) => arrived(script))) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  Promise.all(needed.map(waitForScript)).then(once, once);
}

/**
 * Starts loading these routes' scripts without drawing them, so the next screen is there when it is
 * opened. A failure here is ignored: the screen asks again when it is drawn.
 */
export function preloadScreens(names: readonly ScreenRouteName[]): void {
  for (const name of names) loadScreen(name).catch(() => undefined);
}
