// The backend's user as a query keyed by the account: a read made under one account's tokens is never
// taken for another's, and an answer that comes after the account changed is not used.
import { isCancelledError } from '@tanstack/query-core';

import type { ApiSuccess } from '../../api/apiProblem';
import { defaultApiState } from '../../api/backendApi';
import type { MobileSettings, ServerUser, UserMainData } from '../../api/types';
import type { Store } from '../jotaiStore';
import { currentAccount } from './account';
import { activityKey } from './activity';
import { queryClientOf, runMutation } from './queryClient';

export const userKey = (account: string) => [account, 'user'];

/** Raised in place of an answer that came after the account changed: it is no one's now. */
export class AccountChangedError extends Error {
  constructor() {
    super('the account changed while its user was fetched');
    this.name = 'AccountChangedError';
  }
}

/**
 * Fetches the signed-in account's user; raises the failed response as the client does, and
 * `AccountChangedError` when the account changed before the answer came.
 */
export async function fetchCurrentUser(store: Store): Promise<ApiSuccess<ServerUser>> {
  const account = await currentAccount(store);
  const api = store.get(defaultApiState);
  if (!account) return api.fetchUser();
  const read = () =>
    queryClientOf(store).fetchQuery({
      queryKey: userKey(account),
      queryFn: () => api.fetchUser(),
      staleTime: 0,
    });
  let response: ApiSuccess<ServerUser>;
  try {
    response = await read();
  } catch (error) {
    // A write of the user cancelled the read it made stale: read again.
    if (!isCancelledError(error)) throw error;
    response = await read();
  }
  if ((await currentAccount(store)) !== account) throw new AccountChangedError();
  return response;
}

/** After a write of the user: reads of it in flight were asked for before, and are cancelled. */
async function userWritten(store: Store, account: string | null, user?: ServerUser) {
  if (!account) return;
  const client = queryClientOf(store);
  await client.cancelQueries({ queryKey: userKey(account) });
  if (user) {
    client.setQueryData<ApiSuccess<ServerUser>>(userKey(account), (before) =>
      before ? { ...before, data: user } : before,
    );
  }
}

/** Saves the languages and the weekly goal; raises the failed response as the client does. */
export async function saveUserMainData(store: Store, data: UserMainData): Promise<ServerUser> {
  const account = await currentAccount(store);
  return runMutation(
    store,
    'saveUserMainData',
    () => store.get(defaultApiState).updateUserMainData(data),
    async (user) => {
      await userWritten(store, account, user);
      // The week's activity holds the weekly goal.
      if (account) void queryClientOf(store).invalidateQueries({ queryKey: activityKey(account) });
    },
  );
}

/** Saves the app settings the record holds; raises the failed response as the client does. */
export async function saveUserSettings(
  store: Store,
  record: { mobileSettings?: Partial<MobileSettings> | null },
): Promise<void> {
  const account = await currentAccount(store);
  await runMutation(
    store,
    'saveUserSettings',
    () => store.get(defaultApiState).updateUserMobileSettings(record),
    () => userWritten(store, account),
  );
}
