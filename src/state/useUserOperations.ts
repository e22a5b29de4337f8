// The user operations bound to the store of the nearest Jotai provider.
import { useStore } from 'jotai';
import { useMemo } from 'react';

import { createUserOperations, type UserOperations } from './userOperations';

export function useUserOperations(): UserOperations {
  const store = useStore();
  return useMemo(() => createUserOperations(store), [store]);
}
