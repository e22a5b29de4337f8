// The last-known server data of the signed-in account, kept on the device (localStorage in the browser,
// AsyncStorage on phones) as the query library's dehydrated state, so that a returning user's start
// draws the dashboard at once and without a network. Only what the screens show is kept (the user, the
// activity, the collection, the suggestions, the last deck), under a key of the account's own; sign-out
// forgets it.
import {
  dehydrate,
  hydrate,
  type DehydratedState,
  type Query,
  type QueryClient,
} from '@tanstack/query-core';
import { atom } from 'jotai';

import { onBackendAnswer } from '../../api/backendReachable';
import { load, removeStartingWith, save } from '../../storage/storage';
import type { Store } from '../jotaiStore';
import { currentAccount } from './account';
import { queryClientOf } from './queryClient';

export const LAST_KNOWN_STORAGE_KEY_PREFIX = 'lexaro_storage_queries_';

/** Changed when the kept answers change shape: a copy of another shape is dropped on restore. */
const VERSION = 1;

/** Changes that come together are written once, this long after the first. */
const WRITE_DELAY_MS = 200;

/** What the screens show, by the second part of the query key. */
const KEPT = new Set(['user', 'activity', 'collection', 'suggestions', 'deck']);

export const lastKnownKey = (account: string) => `${LAST_KNOWN_STORAGE_KEY_PREFIX}${account}`;

/** Whether the query is one of the account's that are kept: an answer the screens show. */
export function isKept(account: string, query: Pick<Query, 'queryKey' | 'state'>): boolean {
  const [owner, name] = query.queryKey;
  return (
    owner === account &&
    typeof name === 'string' &&
    KEPT.has(name) &&
    query.state.data !== undefined
  );
}

type Copy = { version: number; state: DehydratedState };

/**
 * The kept copy of the client's answers for the account. A read that failed keeps the answer it held, and
 * so does the copy: it holds the answer, not the failure, so a start from it shows that answer.
 */
export function copyOf(client: QueryClient, account: string): Copy {
  const state = dehydrate(client, { shouldDehydrateQuery: (query) => isKept(account, query) });
  return {
    version: VERSION,
    state: {
      ...state,
      mutations: [],
      queries: state.queries.map((query) => ({
        ...query,
        state: { ...query.state, status: 'success', error: null, fetchStatus: 'idle' },
      })),
    },
  };
}

/** The dehydrated state of a stored copy, or null for anything else. */
export function parseCopy(stored: unknown): DehydratedState | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { version, state } = stored as Partial<Copy>;
  if (version !== VERSION || typeof state !== 'object' || state === null) return null;
  return Array.isArray(state.queries) ? { mutations: [], queries: state.queries } : null;
}

type Kept = { account: string; restored: Promise<void>; stop: () => void };

const keptByClient = new WeakMap<QueryClient, Kept>();

/**
 * Restores the account's last-known answers into the store's client (an answer already newer in memory
 * stays) and keeps every later change of them on the device. Settles once restored; a second call for
 * the same account joins the first. Never fails: a copy that cannot be read is dropped.
 */
export function keepLastKnown(store: Store, account: string): Promise<void> {
  const client = queryClientOf(store);
  const kept = keptByClient.get(client);
  if (kept?.account === account) return kept.restored;
  kept?.stop();
  const key = lastKnownKey(account);
  let open = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe = (): void => undefined;
  const write = (): void => {
    timer = null;
    // Nothing is written once the account's data was forgotten (a write due just before sign-out).
    if (open) void save(key, copyOf(client, account));
  };
  const restored = (async () => {
    try {
      const state = parseCopy(await load(key));
      if (state && open) hydrate(client, state);
    } catch {
      // An unreadable copy is dropped; the start goes on as with nothing kept.
    }
    if (!open) return;
    unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
      if (event.query.queryKey[0] !== account || timer) return;
      timer = setTimeout(write, WRITE_DELAY_MS);
    });
  })();
  const entry: Kept = {
    account,
    restored,
    stop: () => {
      open = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
    },
  };
  keptByClient.set(client, entry);
  return restored;
}

/** `keepLastKnown` for the signed-in account (nothing signed out). */
export async function keepLastKnownOfCurrent(store: Store): Promise<void> {
  const account = await currentAccount(store);
  if (account) await keepLastKnown(store, account);
}

/**
 * Stops keeping the store's answers and deletes every kept copy on the device (sign-out: the next account
 * never sees this one's words). Returns once they are gone.
 */
export async function forgetLastKnown(store: Store): Promise<void> {
  const client = queryClientOf(store);
  const kept = keptByClient.get(client);
  if (kept) {
    keptByClient.delete(client);
    kept.stop();
    // A restore still on its way must not leave the answers in memory after the sign-out.
    await kept.restored;
    client.removeQueries({ queryKey: [kept.account] });
  }
  await removeStartingWith(LAST_KNOWN_STORAGE_KEY_PREFIX);
}

/**
 * Set while the app goes on with the last-known data because the servers are out of reach (the
 * dashboard's "offline" mark); the first successful backend answer clears it.
 */
export const offlineState = atom(false);
offlineState.debugLabel = 'offlineState';

/** The servers could not be reached: the app goes on offline until the backend answers again. */
export function goOffline(store: Store): void {
  if (store.get(offlineState)) return;
  store.set(offlineState, true);
  const stop = onBackendAnswer(() => {
    stop();
    store.set(offlineState, false);
  });
}
