// Where a route sits in the map of screens, so a route can be opened by its name alone from anywhere.
import { linking } from '../app/linking';
import type { RouteName } from './types';

type ScreensConfig = Record<string, string | { screens?: ScreensConfig }>;

function find(screens: ScreensConfig, name: string, trail: string[]): string[] | null {
  for (const [route, entry] of Object.entries(screens)) {
    const here = [...trail, route];
    if (route === name) return here;
    const inner = typeof entry === 'object' ? entry.screens : undefined;
    const found = inner ? find(inner, name, here) : null;
    if (found) return found;
  }
  return null;
}

/**
 * The routes from the inner stack down to `name`, e.g. "Dashboard" → MainScreens, Tabs, Dashboard;
 * null for a name the map does not hold.
 */
export function routePath(name: RouteName): string[] | null {
  const main = (linking.config?.screens as ScreensConfig | undefined)?.Main;
  const inner = typeof main === 'object' ? main.screens : undefined;
  return inner ? find(inner, name, []) : null;
}

/** The arguments of `navigate` that open `name` through each navigator that holds it. */
export function nestedNavigation(name: RouteName): [string, object | undefined] | null {
  const path = routePath(name);
  if (!path) return null;
  const params = path
    .slice(1)
    .reduceRight<object | undefined>((inner, screen) => ({ screen, params: inner }), undefined);
  return [path[0]!, params];
}

/**
 * Like `nestedNavigation`, but every navigator on the way goes back to a screen it already shows
 * instead of stacking a second copy of it (the screens above it close).
 */
export function nestedNavigationBack(name: RouteName): [string, object | undefined] | null {
  const path = routePath(name);
  if (!path) return null;
  const params = path
    .slice(1)
    .reduceRight<object | undefined>(
      (inner, screen) => ({ screen, params: inner, pop: true }),
      undefined,
    );
  return [path[0]!, params];
}
