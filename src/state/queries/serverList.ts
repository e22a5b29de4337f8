// The two card lists of a language pair (the collection and the suggestions) as queries: the key holds the
// account, the list and the pair; the cells the screens read are atoms over them. A write to a list first
// cancels the reads of it in flight (their answers were asked for before the write and would undo it),
// then changes the cached answer, and reads again what a cancelled read was fetching.
import type { QueryKey } from '@tanstack/query-core';
import { atom, type Getter } from 'jotai';
import { RESET, unwrap } from 'jotai/utils';
import { atomWithQuery } from 'jotai-tanstack-query';

import { getBackendApi, type BackendApi, type LanguagePair } from '../../api/backendApi';
import type { Flashcard, ServerUser } from '../../api/types';
import { globalApplicationLanguageSelectedState } from '../../storage/persistedState';
import { pickLearningLanguage, type UserRecord } from '../userRecord';
import { userState } from '../userState';
import type { Store } from '../jotaiStore';
import { currentAccount, loadedAccountState } from './account';
import { forgetLastKnown } from './lastKnown';
import { queryClientOf, queryClientState } from './queryClient';

export type ListName = 'collection' | 'suggestions';

export const listKey = (account: string, list: ListName, pair: LanguagePair): QueryKey => [
  account,
  list,
  pair.nativeLanguage,
  pair.learningLanguage,
];

/**
 * Set on the dashboard's first focus: until then nothing is fetched (a dashboard drawn ahead, while the
 * start restores the session, asks for nothing). Cleared at sign-out.
 */
export const serverDataWantedState = atom(false);
serverDataWantedState.debugLabel = 'serverDataWantedState';

const LOADING = Symbol('loading');
const userOrLoading = unwrap(userState, (previous) => previous ?? LOADING);
const selectedOrLoading = unwrap(
  globalApplicationLanguageSelectedState,
  (previous) => previous ?? LOADING,
);

/**
 * The pair the dashboard works on: the user's native language and the selected learning language; null
 * while either is read from storage, 'none' when the user has no pair to learn.
 */
export const dashboardPairState = atom((get): LanguagePair | 'none' | null => {
  const user = get(userOrLoading);
  const selected = get(selectedOrLoading);
  if (user === LOADING || selected === LOADING) return null;
  const nativeLanguage = user.nativeLanguage ?? '';
  const learningLanguage = selected ?? '';
  return nativeLanguage && learningLanguage ? { nativeLanguage, learningLanguage } : 'none';
});

/**
 * The pair a stored user record and learning language give before the backend's user has come: the
 * record's native language and the selected language, when the record learns it (a record the backend
 * gave; the empty default learns nothing); null otherwise.
 */
export function storedPair(
  user: Pick<UserRecord, 'nativeLanguage' | 'languagesToLearn'>,
  selected: string | null,
): LanguagePair | null {
  const nativeLanguage = user.nativeLanguage ?? '';
  if (!nativeLanguage || !selected || !(user.languagesToLearn ?? []).includes(selected))
    return null;
  return { nativeLanguage, learningLanguage: selected };
}

/**
 * The pair the dashboard works on once the backend's user is stored: its native language and the
 * learning language the store picks for it from the selected one and the stored one
 * (`pickLearningLanguage`); null without either.
 */
export function answeredPair(
  user: Pick<ServerUser, 'native_language' | 'learning_languages'>,
  selected: string | null,
  stored: unknown,
): LanguagePair | null {
  const nativeLanguage = user.native_language ?? '';
  const learningLanguage = pickLearningLanguage(user.learning_languages, selected, stored);
  return nativeLanguage && learningLanguage ? { nativeLanguage, learningLanguage } : null;
}

const pairOf = (get: Getter): LanguagePair | null => {
  const pair = get(dashboardPairState);
  return typeof pair === 'object' ? pair : null;
};

type Fetch = (api: BackendApi, pair: LanguagePair) => Promise<Flashcard[]>;

/** The query of one list for the dashboard's pair, and the cell over it the screens read and write. */
export function serverList(list: ListName, fetch: Fetch) {
  /** The key of the list the dashboard's pair reads now (a placeholder until both are known). */
  const currentKey = (get: Getter): QueryKey => {
    const account = get(loadedAccountState);
    const pair = pairOf(get);
    return account && pair ? listKey(account, list, pair) : [account, list, null];
  };
  const options = (get: Getter) => {
    const account = get(loadedAccountState);
    const pair = pairOf(get);
    return {
      queryKey: currentKey(get),
      // The client is taken when the read leaves, not when the cell is first drawn.
      queryFn: () => (pair ? fetch(getBackendApi(), pair) : Promise.resolve([])),
      enabled: get(serverDataWantedState) && account !== null && pair !== null,
    };
  };
  const query = atomWithQuery(options, (get) => get(queryClientState));
  query.debugLabel = `${list}Query`;

  /**
   * Reads the list of the account and pair now, ahead of the dashboard that shows it (a read in flight
   * is joined): the query its cell reads once the dashboard works on that pair. A failed read is the
   * query's to show.
   */
  const readAhead = (store: Store, account: string, pair: LanguagePair): Promise<void> =>
    queryClientOf(store)
      .fetchQuery({
        queryKey: listKey(account, list, pair),
        queryFn: () => fetch(getBackendApi(), pair),
        staleTime: 0,
      })
      .then(
        () => undefined,
        () => undefined,
      );

  /**
   * The list of the dashboard's pair: null until its first answer; an empty list without a pair to ask
   * for. A failed read keeps the list it held.
   */
  const cell = atom(
    (get): Flashcard[] | null => {
      // Without a language to learn there is nothing to read: an empty list.
      if (
        get(serverDataWantedState) &&
        get(loadedAccountState) &&
        get(dashboardPairState) === 'none'
      )
        return [];
      return get(query).data ?? null;
    },
    // RESET forgets the list read for the pair now, without reading it again: the screens show "..."
    // until the next read (a list of another account or pair lives under another key anyway).
    (get, _set, change: Change | typeof RESET) => {
      const client = get(queryClientState);
      const key = currentKey(get);
      if (change !== RESET) {
        void changeList(client, key, change, true);
        return;
      }
      const query = client.getQueryCache().find({ queryKey: key, exact: true });
      if (!query) return;
      void query.cancel({ silent: true });
      query.setState({ data: undefined, status: 'pending', dataUpdatedAt: 0, isInvalidated: true });
    },
  );
  cell.debugLabel = `${list}State`;
  return { query, cell, readAhead };
}

type Change = Flashcard[] | null | ((cards: Flashcard[] | null) => Flashcard[] | null);

/**
 * Changes the cached list of `pair` (every pair of the account without one): reads of it in flight are
 * cancelled first and sent again once the change is in.
 */
export async function changeList(
  client: ReturnType<typeof queryClientOf>,
  queryKey: QueryKey,
  change: Change,
  exact: boolean,
): Promise<void> {
  const cancelled = client
    .getQueryCache()
    .findAll({ queryKey, exact, fetchStatus: 'fetching' })
    .map((q) => q.queryKey);
  // Without a read in flight the change is in at once (a cell read right after a write shows it).
  if (cancelled.length > 0) await client.cancelQueries({ queryKey, exact });
  const apply = (cards: Flashcard[] | undefined) =>
    (typeof change === 'function' ? change(cards ?? null) : change) ?? undefined;
  // The list of one pair takes the change even before its first answer (a card saved from the
  // translation tab is there when the dashboard opens); without a pair, only lists read already.
  if (exact) client.setQueryData<Flashcard[]>(queryKey, apply);
  else client.setQueriesData<Flashcard[]>({ queryKey }, (cards) => cards && apply(cards));
  for (const key of cancelled) void client.refetchQueries({ queryKey: key, exact: true });
}

/** `changeList` for the signed-in account. */
export async function changeListOf(
  store: Store,
  list: ListName,
  change: Change,
  pair?: LanguagePair,
): Promise<void> {
  const account = await currentAccount(store);
  if (!account) return;
  const queryKey = pair ? listKey(account, list, pair) : [account, list];
  await changeList(queryClientOf(store), queryKey, change, pair !== undefined);
}

/** Reads the dashboard's lists again (a read in flight for the same account and pair is joined). */
export async function refreshLists(store: Store, lists: readonly ListName[]): Promise<void> {
  const account = await currentAccount(store);
  if (!account) return;
  const client = queryClientOf(store);
  await Promise.all(
    lists.map((list) =>
      client.invalidateQueries({ queryKey: [account, list] }, { cancelRefetch: false }),
    ),
  );
}

/**
 * Sign-out: every cached answer is forgotten, in memory and its copy on the device (the next account must
 * not see this one's words, nor this one keep them) and nothing is fetched again before the dashboard's next first focus. The
 * outbox stays: its entries wait for their account's next sign-in.
 */
export function forgetServerData(store: Store): void {
  store.set(serverDataWantedState, false);
  queryClientOf(store).clear();
  void forgetLastKnown(store);
}
