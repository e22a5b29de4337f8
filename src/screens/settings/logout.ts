// Logout: the push identity is detached without waiting, then the local sign-out shows a fresh login.
import { resetStateAndAuth } from '../auth/resetStateAndAuth';
import type { Store } from '../../state/jotaiStore';
import { removeExternalUserId } from '../../services/pushNotifications';

export function logout(store: Store): Promise<void> {
  removeExternalUserId();
  return resetStateAndAuth(store);
}
