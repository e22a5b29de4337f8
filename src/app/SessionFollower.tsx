// Binds the session to this app's state store and follows the changes of the signed-in account made
// elsewhere (another tab of the browser, or tokens the backend refused): signed out there, this tab goes
// to the sign-in form; signed in as another account, to that account's dashboard through the start.
// Either way the old account's screens, cached data and cells go first. Draws nothing.
import { useStore } from 'jotai';
import { useLayoutEffect } from 'react';

import { forgetAccount } from '../screens/auth/resetStateAndAuth';
import { bindSession } from '../session/session';

export function SessionFollower(): null {
  const store = useStore();
  // Bound as the first render is committed, before any screen's effect sends a request.
  useLayoutEffect(
    () =>
      bindSession(store, ({ to }) => forgetAccount(store, { to: to === null ? 'login' : 'start' })),
    [store],
  );
  return null;
}
