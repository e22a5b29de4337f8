// The backend's user as a query keyed by the account: a read made under one account's tokens is never
// taken for another's, and an answer that comes after the account changed is not used.
import type { ApiSuccess } from '../../api/apiProblem';
import { defaultApiState } from '../../api/backendApi';
import type { ServerUser } from '../../api/types';
import type { Store } from '../jotaiStore';
import { currentAccount } from './account';
import { queryClientOf } from './queryClient';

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
  const response = await queryClientOf(store).fetchQuery({
    queryKey: userKey(account),
    queryFn: () => api.fetchUser(),
    staleTime: 0,
  });
  if ((await currentAccount(store)) !== account) throw new AccountChangedError();
  return response;
}
