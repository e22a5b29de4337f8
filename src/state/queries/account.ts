// The signed-in account as the queries read it: the account of the token record in the cell (see
// `src/session/account.ts`).
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { accountOf } from '../../session/account';
import { sessionAccount } from '../../session/session';
import { apiTokenState } from '../../storage/persistedState';
import type { Store } from '../jotaiStore';

/** The signed-in account, or null; at once when the token cell holds its record (a browser's). */
export const accountState = atom((get): string | null | Promise<string | null> => {
  const record = get(apiTokenState);
  return record instanceof Promise ? record.then(accountOf) : accountOf(record);
});
accountState.debugLabel = 'accountState';

/** The same, null until the token record has been read. */
export const loadedAccountState = unwrap(accountState, (previous) => previous ?? null);

/** The account whose tokens the next request carries (the session's, as the backend client reads them). */
export const currentAccount = (_store?: Store): Promise<string | null> => sessionAccount();
