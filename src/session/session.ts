// The session: the one owner of the token record. Sign-in, refresh, sign-out, restore and the error
// screen's restart change the record here, through its one persisted cell (`apiTokenState`), and each
// change is in storage before it counts. The backend client's request hook reads the tokens from here,
// so a request carries the tokens of the account this tab shows.
//
// Every tab of a browser shares the stored record. When another tab changes it (the `storage` event), or
// the backend refuses the tokens, this tab takes the stored record into its cell and tells the app when
// that makes another account (or none) the signed-in one; the app then goes to the sign-in form or to
// the new account's dashboard. A phone has one process, so there only its own writes change the record.
import {
  failureCodes,
  IdentityError,
  refreshAccessToken,
  refreshedTokenRecord,
} from '../api/identity';
import type { Credentials } from '../api/identity';
import { analyticsEvents, trackMixpanelEvent } from '../services/analytics';
import type { Store } from '../state/jotaiStore';
import { fromStorage, sameJsonValue } from '../storage/localStorageEffect';
import { apiTokenState } from '../storage/persistedState';
import { loadTokenRecord, save, STORAGE_KEY } from '../storage/storage';
import {
  EMPTY_TOKEN_RECORD,
  parseTokenRecord,
  type SocialProvider,
  type TokenRecord,
} from '../storage/tokenRecord';
import { accountOf } from './account';

/** The signed-in account before and after a change made elsewhere (null: signed out). */
export type SessionChange = { from: string | null; to: string | null };

let bound: Store | null = null;
type SessionListener = (change: SessionChange) => void | Promise<void>;
const listeners = new Set<SessionListener>();
let watching = false;
// One change at a time, in the order they came: a sign-out then a sign-in elsewhere is followed in turn.
let following: Promise<void> = Promise.resolve();

/**
 * Makes `store` the one whose token cell the backend client reads, and has `onChange` told when another
 * tab (or a refusal of the tokens) changed the signed-in account. The cell keeps the old account's
 * tokens until `onChange` has settled, so the old account's screens, while they last, never send with
 * the new account's tokens. Returns the undoing of both.
 */
export function bindSession(store: Store, onChange?: SessionListener): () => void {
  bound = store;
  if (onChange) listeners.add(onChange);
  watchOtherTabs();
  return () => {
    if (onChange) listeners.delete(onChange);
    if (bound === store) bound = null;
  };
}

/** The store the session is bound to, for tools that start a session from outside the app (tests). */
export function boundSessionStore(): Store | null {
  return bound;
}

/**
 * The token record the next request carries: the bound store's cell, or (before an app has bound one,
 * as in a plain backend call) the stored record.
 */
export async function sessionRecord(): Promise<TokenRecord | null> {
  return bound ? bound.get(apiTokenState) : loadTokenRecord();
}

/** The account whose tokens the next request carries, or null. */
export async function sessionAccount(): Promise<string | null> {
  return accountOf(await sessionRecord());
}

/** The token record after a sign-in: the provider's tokens and absolute expiry, `social` for a provider. */
export function signedInTokenRecord(
  current: TokenRecord,
  credentials: Credentials,
  now: number,
  social?: SocialProvider,
): TokenRecord {
  const auth0: TokenRecord['auth0'] = {
    accessToken: credentials.accessToken,
    idToken: credentials.idToken,
    refreshToken: credentials.refreshToken ?? null,
    expiresIn: now + 1000 * credentials.expiresIn,
  };
  if (social) auth0.social = social;
  return { ...current, auth0 };
}

/** The record with every token emptied; the first-launch marker stays, no `social` mark remains. */
export function signedOutTokenRecord(current: TokenRecord): TokenRecord {
  return {
    isAppAlreadyInstalled: current.isAppAlreadyInstalled,
    auth0: { accessToken: null, idToken: null, expiresIn: null, refreshToken: null },
  };
}

/** A sign-in: the new tokens go into the record; settles once they are stored. */
export async function signIn(
  store: Store,
  credentials: Credentials,
  social?: SocialProvider,
): Promise<void> {
  const current = await store.get(apiTokenState);
  await store.set(apiTokenState, signedInTokenRecord(current, credentials, Date.now(), social));
}

/** A sign-out on this device: the tokens are emptied, the first-launch marker stays. */
export async function signOut(store: Store): Promise<void> {
  const current = await store.get(apiTokenState);
  await store.set(apiTokenState, signedOutTokenRecord(current));
}

/**
 * The returning-user start: the record read at start becomes the session. A record refreshed on the way
 * is stored; the one read as it was (`asStored`) only goes into the cell, so a start never writes back
 * a record that another tab has replaced since it was read.
 */
export async function restoreSession(
  store: Store,
  record: TokenRecord,
  { asStored = false }: { asStored?: boolean } = {},
): Promise<void> {
  const value = { isAppAlreadyInstalled: record.isAppAlreadyInstalled, auth0: { ...record.auth0 } };
  await store.set(apiTokenState, asStored ? fromStorage(value) : value);
}

/** The first launch has been seen: the marker is set, the tokens stay as they are. */
export async function markInstalled(store: Store): Promise<void> {
  await store.set(apiTokenState, (current) => ({ ...current, isAppAlreadyInstalled: true }));
}

/** The error screen's restart: tokens and first-launch marker emptied, so the next start is a first one. */
export async function clearSession(store: Store): Promise<void> {
  await store.set(apiTokenState, EMPTY_TOKEN_RECORD);
  console.log('The tokens in app are completely cleared');
}

/** What a refresh yields. */
export type RefreshResult = {
  isAppAlreadyInstalled: boolean | null;
  accessToken: string | null;
  idToken: string | null;
};

/**
 * The backend client's refresh: exchanges the session's refresh token for new tokens and stores them.
 * The `social` mark is kept, and so is the refresh token when the provider issued no new one. Tokens
 * that a sign-out or another sign-in replaced while the provider answered are left as they are.
 */
export async function refreshSession(): Promise<RefreshResult> {
  const store = bound;
  const stored = await sessionRecord();
  if (!stored?.auth0.accessToken) {
    throw new IdentityError({
      error: failureCodes.noTokens,
      error_description: 'There are no stored tokens to refresh.',
    });
  }
  let credentials: Credentials;
  try {
    credentials = await refreshAccessToken(stored.auth0.refreshToken);
  } catch (error) {
    trackMixpanelEvent(analyticsEvents.ERROR_TOKEN_REFRESH, { error });
    throw error;
  }
  const record = refreshedTokenRecord(stored, credentials, Date.now());
  const unchanged = (current: TokenRecord | null) =>
    current?.auth0.accessToken === stored.auth0.accessToken;
  if (store) {
    await store.set(apiTokenState, (current) => (unchanged(current) ? record : current));
  } else if (!unchanged(await loadTokenRecord())) {
    console.log('the stored tokens changed during the refresh; the refreshed ones are not stored');
  } else if (!(await save(STORAGE_KEY, record))) {
    console.log('the refreshed tokens could not be stored');
  }
  return {
    isAppAlreadyInstalled: stored.isAppAlreadyInstalled,
    accessToken: credentials.accessToken,
    idToken: credentials.idToken,
  };
}

/**
 * Takes the stored record into the bound cell (without writing it back), after telling the listeners
 * when the signed-in account changed. `stored` undefined: read it from storage.
 */
export function followStoredRecord(stored?: TokenRecord | null): Promise<void> {
  following = following.then(() => follow(stored)).catch(() => undefined);
  return following;
}

async function follow(given: TokenRecord | null | undefined): Promise<void> {
  const store = bound;
  if (!store) return;
  const stored = (given === undefined ? await loadTokenRecord() : given) ?? EMPTY_TOKEN_RECORD;
  const current = await store.get(apiTokenState);
  if (sameJsonValue(stored, current)) return;
  const change = { from: accountOf(current), to: accountOf(stored) };
  if (change.from !== change.to) {
    // First the old account's screens go; only then do the requests carry the new tokens.
    await Promise.all(
      [...listeners].map((listener) => Promise.resolve(listener(change)).catch(() => undefined)),
    );
  }
  await store.set(apiTokenState, fromStorage(stored));
}

/** The backend refused the tokens even after a refresh: another tab may have replaced them. */
export function tokensRefused(): Promise<void> {
  return followStoredRecord();
}

function parseStoredText(text: unknown): TokenRecord | null {
  if (typeof text !== 'string') return null;
  try {
    return parseTokenRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

function watchOtherTabs(): void {
  if (watching) return;
  watching = true;
  const web = globalThis as { addEventListener?: (type: string, fn: (e: unknown) => void) => void };
  web.addEventListener?.('storage', (event) => {
    const { key, newValue } = event as { key?: unknown; newValue?: unknown };
    // A null key: the other tab cleared the whole storage.
    if (key === STORAGE_KEY) void followStoredRecord(parseStoredText(newValue));
    else if (key === null) void followStoredRecord();
  });
}
