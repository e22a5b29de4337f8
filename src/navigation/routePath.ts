// Where a route sits in the map of screens, so a route can be opened by its name alone from anywhere.
import { routeTrail, type RouteName } from './routes';

/**
 * The routes from the inner stack down to `name`, e.g. "Dashboard" → MainScreens, Tabs, Dashboard;
 * null for a name the map does not hold.
 */
export function routePath(name: RouteName): RouteName[] | null {
  return routeTrail(name, 'Inner');
}

/**
 * The arguments of `navigate` that open `name` (with `params`, if given) through each navigator that
 * holds it.
 */
export function nestedNavigation(
  name: RouteName,
  params?: object,
): [RouteName, object | undefined] | null {
  const path = routePath(name);
  if (!path) return null;
  const nested = path
    .slice(1)
    .reduceRight<object | undefined>((inner, screen) => ({ screen, params: inner }), params);
  return [path[0]!, nested];
}

/**
 * Like `nestedNavigation`, but every navigator on the way goes back to a screen it already shows
 * instead of stacking a second copy of it (the screens above it close).
 */
export function nestedNavigationBack(name: RouteName): [RouteName, object | undefined] | null {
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
