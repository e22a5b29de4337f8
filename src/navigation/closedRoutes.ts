// The routes a signed-in user must not see again (the introduction, the account forms, the answered
// first-run questions): the browser keeps their history entries, and back would draw them from the
// records those entries hold. The sign-in sets them; the screens are then not drawn, and the sign-in's
// landing is shown again.

import type { RouteName } from './routes';

let closed: ReadonlySet<string> = new Set<RouteName>();

/** From now on these routes are not drawn (none: every route is drawn again). */
export function closeRoutes(names: readonly RouteName[]): void {
  closed = new Set(names);
}

export function isClosedRoute(name: string): boolean {
  return closed.has(name);
}
