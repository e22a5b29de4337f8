// Logout: the push identity is detached without waiting, then the local sign-out shows a fresh login.
import { Platform } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { routePath } from '../../app/navigation/routePath';
import type { RouteName } from '../../app/types';
import type { Store } from '../../state/jotaiStore';
import { removeExternalUserId } from '../../services/pushNotifications';
import { apiTokenState } from '../../storage/persistedState';
import { resetStateAndAuth, showSecurityScreensOnly } from '../auth/resetStateAndAuth';

export function logout(store: Store): Promise<void> {
  removeExternalUserId();
  keepSignedOutOnHistoryBack(store);
  return resetStateAndAuth(store);
}

let guarded = false;

/**
 * The browser's history still holds the addresses of the signed-in screens after a sign-out, and its
 * back button would open them again. While no one is signed in, such an address leads to login instead.
 */
function keepSignedOutOnHistoryBack(store: Store): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || guarded) return;
  guarded = true;
  window.addEventListener('popstate', () => {
    // After the navigation has followed the address.
    setTimeout(() => {
      void (async () => {
        const { auth0 } = await store.get(apiTokenState);
        if (auth0.accessToken) return;
        const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
        if (route && routePath(route.name as RouteName)?.[0] === 'MainScreens') {
          showSecurityScreensOnly();
        }
      })();
    }, 0);
  });
}
