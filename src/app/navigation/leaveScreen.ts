// Leaving a screen of the main stack for a route named at run time. A tab is reached by going back to
// the tabs (dropping the screens above them) and selecting it, instead of stacking a second set of tabs
// on top; any other route is opened by its place in the map.
import { nestedNavigation } from './routePath';
import type { RouteName } from '../types';

const TABS: readonly string[] = ['Dashboard', 'Translation', 'Profile'];

/** The part of a screen's navigation object used here, whatever its parameter list. */
type LooseNavigation = {
  navigate: (name: string, params?: object) => void;
  popTo: (name: string, params?: object) => void;
};

/** Opens `name`: a tab by going back to the tabs, any other route by its place in the map. */
export function goToRoute(navigation: object, name: string): void {
  const loose = navigation as LooseNavigation;
  if (TABS.includes(name)) {
    loose.popTo('Tabs', { screen: name });
    return;
  }
  const [route, params] = nestedNavigation(name as RouteName) ?? [name, undefined];
  loose.navigate(route, params);
}

/** Opens the error screen without parameters ("try again" comes back here). */
export function openErrorScreen(navigation: object): void {
  (navigation as LooseNavigation).navigate('ErrorScreen');
}
