// The user record read without suspending: null until the stored record has been read.
import { useAtomValue } from 'jotai';

import { loadedUserState } from '../../state/loadedState';
import type { UserRecord } from '../../state/userRecord';

export function useStoredUser(): UserRecord | null {
  return useAtomValue(loadedUserState);
}
