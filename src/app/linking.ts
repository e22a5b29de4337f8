// Web addresses of the screens, so the browser's address bar, history, back and forward follow the app.
//
// A start always runs the start-up decision of `Initial` (token record, first launch, returning user), so
// the address a page is opened or reloaded at is not restored: the decision picks the screen and the
// address follows it. Within a session, back and forward move through the visited screens.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { socialSessionModule } from '../api/socialSessionModule';
import { routeEntry, routesOf, type NavigatorName } from '../navigation/routes';
import type { RootStackParamList } from '../navigation/types';

type ScreenConfig = string | { path?: string; initialRouteName?: string; screens?: ScreensConfig };
type ScreensConfig = Record<string, ScreenConfig>;

/** The linking configuration of one navigator's routes, nested navigators included, from the route table. */
function screensOf(navigator: NavigatorName): ScreensConfig {
  const screens: ScreensConfig = {};
  for (const name of routesOf(navigator)) {
    const entry = routeEntry(name);
    if (entry.holds) {
      screens[name] = {
        ...(entry.path !== undefined ? { path: entry.path } : {}),
        // A link to a screen inside opens it over the navigator's first screen, so back leads there.
        ...(entry.linkInitial ? { initialRouteName: entry.linkInitial } : {}),
        screens: screensOf(entry.holds),
      };
    } else if (entry.path !== undefined) {
      screens[name] = entry.path;
    }
  }
  return screens;
}

type AddressState = { routes: { params?: object; state?: AddressState }[] };

/**
 * The state without the parameters that an address cannot carry: a deck, a word package or a flashcard
 * record would be written as "[object Object]" once per item. Only texts, numbers and booleans stay.
 */
export function withAddressParams<T extends AddressState>(state: T): T {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params
        ? {
            params: Object.fromEntries(
              Object.entries(route.params).filter(
                ([, value]) => value === null || typeof value !== 'object',
              ),
            ),
          }
        : {}),
      ...(route.state ? { state: withAddressParams(route.state) } : {}),
    })),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['vokilo://'],
  getInitialURL: () => null,
  config: { screens: screensOf('Root') as never },
  // A start is always at "/" (see `startAtFirstRoute`), whose screen is the navigators' own first one:
  // reading it needs none of the address patterns, which would otherwise be built for every route before
  // the first screen shows. Every other address is read from the patterns.
  getStateFromPath: (path, options) => (path === '/' ? undefined : getStateFromPath(path, options)),
  getPathFromState: (state, options) =>
    getPathFromState(withAddressParams(state as AddressState) as typeof state, options),
};

/** Where the system-browser library keeps the handle of a web sign-in while one is in progress. */
const SIGN_IN_HANDLE_KEY = 'ExpoWebBrowserRedirectHandle';

function signInInProgress(): boolean {
  try {
    return window.localStorage.getItem(SIGN_IN_HANDLE_KEY) !== null;
  } catch {
    // Storage that cannot be read holds no sign-in either.
    return false;
  }
}

function resetAddress(): void {
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', `/${search}${hash}`);
}

/**
 * On web the navigation root takes its first screen from the address bar. Every start has to begin at
 * `Initial`, so the path is reset to "/" (the query and fragment are kept); the root mounts once the
 * returned promise has settled.
 *
 * A provider's sign-in page returns to the app in its popup: while a sign-in is in progress the popup
 * first hands the answer to the page that opened it, since the hand-over checks the address it came back
 * to, and only then is the address reset. That loads the sign-in libraries, so it waits for them; every
 * other start resets the address at once.
 */
export function startAtFirstRoute(): Promise<void> {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return Promise.resolve();
  if (!signInInProgress()) {
    resetAddress();
    return Promise.resolve();
  }
  return socialSessionModule
    .load()
    .then((session) => session.completeAuthSession())
    .catch((error: unknown) => console.log('the sign-in could not be handed over', String(error)))
    .then(resetAddress);
}
