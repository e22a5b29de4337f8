// The session's rules: the request hook reads the bound cell, every write is stored before it settles,
// and a change another tab stored is taken in (never written back) and reported when the signed-in
// account changed. Another tab is played by writing storage and firing the `storage` event.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import type * as SessionModule from './session';
import { apiTokenState } from '../storage/persistedState';
import { loadTokenRecord, STORAGE_KEY } from '../storage/storage';
import { EMPTY_TOKEN_RECORD, type TokenRecord } from '../storage/tokenRecord';
import { tokenRecord } from '../test-utils/tokenRecords';

/**
 * The part of the browser's storage event used here; `newValue` is null when the key was removed.
 */
type StorageListener = (event: { key: string | null; newValue: string | null }) => void;
const storageListeners: StorageListener[] = [];
/**
 * `addEventListener` is typed as optional so that the stub can be deleted again after the last
 * test.
 */
const web = globalThis as unknown as {
  addEventListener?: (type: string, listener: StorageListener) => void;
};

/**
 * The import above is type-only and loads nothing; the module itself is assigned in `beforeAll`,
 * after the listener stub is in place.
 */
let session: typeof SessionModule;
let unbind: (() => void) | null = null;
let changes: SessionModule.SessionChange[];

/**
 * `tokenSubject` reads just the middle part, so header and signature can be plain words. For
 * `auth0|one` the payload is 19 bytes, which base64url writes as 26 characters without padding;
 * the decoder adds the two missing `=`.
 */
const jwt = (sub: string) =>
  `header.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.signature`;
// A fixed expiry: two records of one account are equal.
const signedInAs = (sub: string, refresh = 'refresh') =>
  tokenRecord({
    auth0: { accessToken: jwt(sub), idToken: jwt(sub), refreshToken: refresh, expiresIn: 1e13 },
  });
/**
 * With both tokens null, `accountOf` finds no subject and the account is null.
 */
const signedOut = tokenRecord({
  auth0: { accessToken: null, idToken: null, refreshToken: null, expiresIn: null },
});

/** Another tab stores `record` (null: removes the key) and the browser tells this one. */
async function otherTabStores(record: TokenRecord | null): Promise<void> {
  // A removed key has to be told apart from a stored text, so null is never serialised to the
  // string `null`.
  const text = record === null ? null : JSON.stringify(record);
  if (text === null) await AsyncStorage.removeItem(STORAGE_KEY);
  else await AsyncStorage.setItem(STORAGE_KEY, text);
  // Storage is changed before the listeners are told, as in a browser, where the event follows the
  // change.
  for (const listener of storageListeners) listener({ key: STORAGE_KEY, newValue: text });
  // Awaited so that the following can finish before the caller checks anything. A rejection is
  // swallowed here; a failure then shows in the cell or in the recorded changes.
  await session.followStoredRecord(undefined).catch(() => undefined);
}

/**
 * The record is stored before the binding so that the cell's first load finds it. `unbind` is kept
 * in the shared variable for `afterEach` to call.
 */
async function bound(record: TokenRecord) {
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  const store = createStore();
  unbind = session.bindSession(store, (change) => {
    changes.push(change);
  });
  // Waiting for the first value keeps that load from racing with what a test writes to storage
  // next.
  await store.get(apiTokenState);
  return store;
}

beforeAll(() => {
  // Must be set before the module is required, so that a listener registered while it loads is
  // captured too.
  web.addEventListener = (type, listener) => {
    if (type === 'storage') storageListeners.push(listener);
  };
  session = require('./session');
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The callback in `bound` reads this variable when it is called, so a new array here is the one
  // it fills.
  changes = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The module is loaded once for the whole file, so a binding left over would make the next test
  // read this test's store.
  unbind?.();
  unbind = null;
  jest.restoreAllMocks();
});

afterAll(() => {
  delete web.addEventListener;
});

describe('the record the requests carry', () => {
  it("is the bound store's cell, not a record written to storage behind its back", async () => {
    const store = await bound(signedInAs('auth0|one'));
    // No event is fired, so the cell still holds `auth0|one` while storage already names
    // `auth0|two`. The requests must follow the cell.
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedInAs('auth0|two')));
    expect(await session.sessionAccount()).toBe('auth0|one');
    expect(await session.sessionRecord()).toEqual(await store.get(apiTokenState));
  });

  it('is the stored record while no app is bound', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedInAs('auth0|two')));
    expect(await session.sessionAccount()).toBe('auth0|two');
  });

  it('is the stored record again once the app is unbound', async () => {
    await bound(signedInAs('auth0|one'));
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedInAs('auth0|two')));
    // Unbinding returns the session to reading storage. The variable is cleared as well, so
    // `afterEach` does not unbind a second time.
    unbind?.();
    unbind = null;
    expect(await session.sessionAccount()).toBe('auth0|two');
  });
});

describe('writes are stored when they settle', () => {
  // `id` has no payload part and therefore no subject, so the account can come from the access
  // token alone.
  const credentials = { accessToken: jwt('auth0|new'), idToken: 'id', expiresIn: 60 };

  it.each([
    {
      name: 'a sign-in keeps the marker and stores the new tokens',
      run: (store: ReturnType<typeof createStore>) =>
        session.signIn(store, { ...credentials, refreshToken: 'r' }, 'google'),
      // The partial match pins the access token and `social`; other token fields, such as the
      // expiry, may hold any value.
      expected: (before: TokenRecord) => ({
        isAppAlreadyInstalled: before.isAppAlreadyInstalled,
        auth0: expect.objectContaining({ accessToken: jwt('auth0|new'), social: 'google' }),
      }),
    },
    {
      name: 'a sign-out empties the tokens and keeps the marker',
      run: (store: ReturnType<typeof createStore>) => session.signOut(store),
      expected: () => session.signedOutTokenRecord(signedInAs('auth0|one')),
    },
    {
      name: "the error screen's restart empties tokens and marker",
      // Unlike a sign-out, this does not carry the installed marker over, so the whole record must
      // equal the empty one.
      run: (store: ReturnType<typeof createStore>) => session.clearSession(store),
      expected: () => EMPTY_TOKEN_RECORD,
    },
    {
      name: 'a restore stores the record read at start',
      // Called without `asStored`, a restore also writes to storage; the test with that option
      // below expects the opposite.
      run: (store: ReturnType<typeof createStore>) =>
        session.restoreSession(store, signedInAs('auth0|two')),
      expected: () => signedInAs('auth0|two'),
    },
  ])('$name', async ({ run, expected }) => {
    const before = signedInAs('auth0|one');
    const store = await bound(before);
    await run(store);
    const want = expected(before);
    // Storage is read straight after the awaited call, so a write that was still pending when the
    // call settled would show the old record.
    expect(await loadTokenRecord()).toEqual(want);
    expect(await store.get(apiTokenState)).toEqual(want);
    // This tab's own writes are no change made elsewhere.
    expect(changes).toEqual([]);
  });
});

describe('following what another tab stored', () => {
  it.each([
    {
      name: 'a sign-in as another account',
      stored: [signedInAs('auth0|two')],
      told: [{ from: 'auth0|one', to: 'auth0|two' }],
    },
    { name: 'a sign-out', stored: [signedOut], told: [{ from: 'auth0|one', to: null }] },
    { name: 'the key removed', stored: [null], told: [{ from: 'auth0|one', to: null }] },
    {
      name: 'a sign-out, then a sign-in as another account',
      stored: [signedOut, signedInAs('auth0|two')],
      told: [
        { from: 'auth0|one', to: null },
        { from: null, to: 'auth0|two' },
      ],
    },
    {
      name: 'tokens of the same account refreshed there',
      stored: [signedInAs('auth0|one', 'rotated')],
      told: [],
    },
  ])('$name: the cell takes it, and the change of account is told', async ({ stored, told }) => {
    const store = await bound(signedInAs('auth0|one'));
    // The records are stored one at a time, each followed to its end, so signing out and then in
    // as `auth0|two` gives two changes with null between them. A rotated refresh token keeps the
    // subject: the cell changes, but no change is told.
    for (const record of stored) await otherTabStores(record);
    // For a removed key the last entry is null, so the empty record is expected.
    expect(await store.get(apiTokenState)).toEqual(stored.at(-1) ?? EMPTY_TOKEN_RECORD);
    expect(changes).toEqual(told);
  });

  it("keeps the old account's tokens for the requests until the listener has settled", async () => {
    const store = createStore();
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedInAs('auth0|one')));
    const seen: (string | null)[] = [];
    // Bound by hand because the listener itself has to be asynchronous: it samples the account,
    // lets ten microtask turns pass and samples again. If the cell were replaced without waiting
    // for the listener, the second sample could already be `auth0|two`.
    unbind = session.bindSession(store, async () => {
      seen.push(await session.sessionAccount());
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
      seen.push(await session.sessionAccount());
    });
    await store.get(apiTokenState);
    await otherTabStores(signedInAs('auth0|two'));
    expect(seen).toEqual(['auth0|one', 'auth0|one']);
    expect(await session.sessionAccount()).toBe('auth0|two');
  });

  it('never writes an older record over one stored since', async () => {
    const store = await bound(signedInAs('auth0|one'));
    const older = signedInAs('auth0|two');
    const newer = signedInAs('auth0|three');
    // Storage already holds `auth0|three` when the event for `auth0|two` arrives late. The cell
    // takes the record it was told of, but storing that record would undo the newer one.
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(newer));
    for (const listener of storageListeners)
      listener({ key: STORAGE_KEY, newValue: JSON.stringify(older) });
    await session.followStoredRecord(older);
    expect(await store.get(apiTokenState)).toEqual(older);
    expect(await loadTokenRecord()).toEqual(newer);
  });

  it('a start that restores the record as it read it does not write it over one stored since', async () => {
    // Another tab signs out between this start's read and its restore. With `asStored` the cell
    // takes the record as read, and the sign-out stays in storage.
    const store = await bound(signedOut);
    const read = signedInAs('auth0|one');
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedOut));
    await session.restoreSession(store, read, { asStored: true });
    expect(await session.sessionAccount()).toBe('auth0|one');
    expect(await loadTokenRecord()).toEqual(signedOut);
  });

  it("ignores other keys' changes", async () => {
    const store = await bound(signedInAs('auth0|one'));
    // Storage really differs here, so a listener that reread it whatever the key would turn the
    // account to null and fail the checks.
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedOut));
    for (const listener of storageListeners)
      listener({ key: 'lexaro_storage_outbox', newValue: '[]' });
    // A timer turn lets promise callbacks started by the listeners run before the cell is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await session.sessionAccount()).toBe('auth0|one');
    expect(await store.get(apiTokenState)).toEqual(signedInAs('auth0|one'));
    expect(changes).toEqual([]);
  });

  it('a refusal of the tokens takes what is stored: a sign-out elsewhere without an event', async () => {
    await bound(signedInAs('auth0|one'));
    // Changed without an event, so the refusal alone has to lead to a fresh read of storage. The
    // change is then reported as if an event had announced it.
    await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(signedOut));
    await session.tokensRefused();
    expect(await session.sessionAccount()).toBeNull();
    expect(changes).toEqual([{ from: 'auth0|one', to: null }]);
  });

  // Storage and cell hold the same record, so the refusal by itself must neither sign the user out
  // nor report a change.
  it('a refusal with the same tokens stored changes nothing', async () => {
    await bound(signedInAs('auth0|one'));
    await session.tokensRefused();
    expect(await session.sessionAccount()).toBe('auth0|one');
    expect(changes).toEqual([]);
  });
});
