// Web addresses of the screens, so the browser's address bar, history, back and forward follow the app.
//
// A start always runs the start-up decision of `Initial` (token record, first launch, returning user), so
// the address a page is opened or reloaded at is not restored: the decision picks the screen and the
// address follows it. Within a session, back and forward move through the visited screens.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { routeEntry, routesOf, type NavigatorName } from './routes';
import type { RootStackParamList } from './types';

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
  getPathFromState: (state, options) =>
    getPathFromState(withAddressParams(state as AddressState) as typeof state, options),
};

/**
 * On web the navigation root takes its first screen from the address bar. Every start has to begin at
 * `Initial`, so before the root mounts the path is reset to "/" (the query and fragment are kept).
 */
export function startAtFirstRoute(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // A provider's sign-in page returns to the app in its popup: the popup hands the answer to the page
  // that opened it before the address is reset, since the hand-over checks the address it came back to.
  WebBrowser.maybeCompleteAuthSession();
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', `/${search}${hash}`);
}
