// The user record read without suspending: null until the stored record has been read.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';

import type { UserRecord } from '../../state/userRecord';
import { userState } from '../../state/userState';

const loadableUser = loadable(userState);

export function useStoredUser(): UserRecord | null {
  const user = useAtomValue(loadableUser);
  return user.state === 'hasData' ? user.data : null;
}
