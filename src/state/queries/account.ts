// The account the stored tokens belong to: the subject ("sub") of the access token. Every query key and
// every waiting answer starts with it, so nothing one account fetched or queued is ever taken for
// another's.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { apiTokenState } from '../../storage/persistedState';
import { loadTokenRecord } from '../../storage/storage';
import type { TokenRecord } from '../../storage/tokenRecord';
import type { Store } from '../jotaiStore';

function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  // Read as Latin-1: the subject is plain ASCII, and a name with other letters only has to stay apart.
  return atob(padded);
}

/** The subject of a JWT, or null for anything else. */
export function tokenSubject(token: string | null | undefined): string | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(base64UrlDecode(payload)) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const { sub } = claims as { sub?: unknown };
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}

/** The account of a token record: its access token's subject, else its id token's; null signed out. */
export function accountOf(record: TokenRecord | null | undefined): string | null {
  if (!record) return null;
  return tokenSubject(record.auth0.accessToken) ?? tokenSubject(record.auth0.idToken);
}

/** The signed-in account, or null. */
export const accountState = atom(async (get) => accountOf(await get(apiTokenState)));
accountState.debugLabel = 'accountState';

/** The same, null until the token record has been read. */
export const loadedAccountState = unwrap(accountState, (previous) => previous ?? null);

/**
 * The account whose tokens the next request carries: read from storage, as the backend client reads
 * them for every request.
 */
export const currentAccount = async (_store?: Store): Promise<string | null> =>
  accountOf(await loadTokenRecord());
