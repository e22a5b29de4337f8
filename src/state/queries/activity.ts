// The week's activity as a query keyed by the account; the cell the screens read shows today as a day of
// learning while a session finished today waits in the outbox.
import type { QueryClient } from '@tanstack/query-core';
import { atom } from 'jotai';
import { RESET } from 'jotai/utils';
import { atomWithQuery } from 'jotai-tanstack-query';

import { getBackendApi } from '../../api/backendApi';
import type { ActivityRecord } from '../../api/types';
import type { Store } from '../jotaiStore';
import { currentAccount, loadedAccountState } from './account';
import { activityWaitsTodayState } from './answers';
import { queryClientOf, queryClientState } from './queryClient';
import { serverDataWantedState } from './serverList';

/** What a failed activity read yields: no day of learning, no goal. */
export const EMPTY_ACTIVITY: ActivityRecord = Object.freeze({
  '0': false,
  '1': false,
  '2': false,
  '3': false,
  '4': false,
  '5': false,
  '6': false,
  weekly_goal: 0,
});

export const activityKey = (account: string) => [account, 'activity'];

/** The activity's query: a failed read keeps the week it held (the last-known one offline), else the empty week. */
function activityQuery(client: QueryClient, account: string | null) {
  const queryKey = account ? activityKey(account) : [null, 'activity'];
  return {
    queryKey,
    queryFn: async (): Promise<ActivityRecord> => {
      try {
        const result = await getBackendApi().getUserActivity();
        if (result.ok) {
          console.log('Fetched activity');
          return result.data;
        }
      } catch {
        // Counted as a failed read.
      }
      return client.getQueryData<ActivityRecord>(queryKey) ?? { ...EMPTY_ACTIVITY };
    },
  };
}

export const activityQueryState = atomWithQuery(
  (get) => {
    const account = get(loadedAccountState);
    return {
      ...activityQuery(get(queryClientState), account),
      enabled: get(serverDataWantedState) && account !== null,
    };
  },
  (get) => get(queryClientState),
);
activityQueryState.debugLabel = 'activityQuery';

/** What the profile and the session summary show; null until the first answer. */
export const userActivityState = atom(
  (get): ActivityRecord | null => {
    const data = get(activityQueryState).data ?? null;
    return data && get(activityWaitsTodayState) ? { ...data, '0': true } : data;
  },
  // RESET does nothing: another account's activity lives under another key.
  (_get, _set, _reset: typeof RESET) => undefined,
);
userActivityState.debugLabel = 'userActivityState';

/** Reads the activity again; a read in flight was asked for before a session that may have ended since. */
export async function refreshActivity(store: Store): Promise<void> {
  const account = await currentAccount(store);
  if (!account) return;
  await queryClientOf(store).invalidateQueries(
    { queryKey: activityKey(account) },
    { cancelRefetch: true },
  );
}

/**
 * Reads the activity, joining a read already in flight: for a read asked for at a start, where no
 * session can have ended since that read went out (a refresh would cancel it and send a second one).
 */
export async function readActivityNow(store: Store): Promise<void> {
  const account = await currentAccount(store);
  if (account) await readActivityAhead(store, account);
}

/**
 * Reads the account's activity now, ahead of the screen that shows it (a read in flight is joined): the
 * query the activity cell then reads.
 */
export function readActivityAhead(store: Store, account: string): Promise<void> {
  const client = queryClientOf(store);
  return client
    .fetchQuery({ ...activityQuery(client, account), staleTime: 0 })
    .then(() => undefined);
}
