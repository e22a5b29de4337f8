// The one cache of server data: every backend read is a query of this client, keyed by the account first
// and then by what the answer depends on. One client per state store (the app has one store; each test
// makes its own), so the atoms and the operations that take the store share it.
import { MutationObserver, notifyManager, QueryClient } from '@tanstack/query-core';
import { atom, type Getter } from 'jotai';

import type { Store } from '../jotaiStore';

// The cells over the queries take a change as it is made, not a moment later: an operation that changed a
// list and then reads a cell sees its change.
notifyManager.setScheduler((callback) => callback());

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The screens say when to read again (the dashboard's focus, a pull, a write that changed the
        // answer): nothing is fetched again by itself, and a failure is shown, not retried unseen.
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The browser's online flag says nothing of our server: requests always leave.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The store's query client, made on first read. */
export const queryClientState = atom(() => createQueryClient());
queryClientState.debugPrivate = true;

export const queryClientOf = (store: Store | { get: Getter }): QueryClient =>
  store.get(queryClientState);

/**
 * Runs a write as a mutation of the store's client: `send` makes the request (and fails as the request
 * failed), `apply` changes the cached answers with its result before the promise settles.
 */
export function runMutation<T>(
  store: Store,
  name: string,
  send: () => Promise<T>,
  apply: (answer: T) => Promise<void> | void,
): Promise<T> {
  const observer = new MutationObserver<T, unknown, void>(queryClientOf(store), {
    mutationKey: [name],
    mutationFn: send,
    onSuccess: async (answer) => {
      await apply(answer);
    },
  });
  return observer.mutate();
}
