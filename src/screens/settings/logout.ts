// Logout: the push identity is detached without waiting, then the local sign-out shows a fresh login
// (which also keeps the signed-in screens closed when the browser goes back to one of them).
import type { Store } from '../../state/jotaiStore';
import { removeExternalUserId } from '../../services/pushNotifications';
import { resetStateAndAuth } from '../auth/resetStateAndAuth';

export function logout(store: Store): Promise<void> {
  removeExternalUserId();
  return resetStateAndAuth(store);
}
