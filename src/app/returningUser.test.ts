// The returning-user start against the development server over HTTP on 127.0.0.1: its identity provider
// refreshes (or refuses) the tokens, its backend answers the user fetch. Refreshes are counted by what the
// server received.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { apiFailure, type ProblemCode } from '../api/apiProblem';
import type * as IdentityModule from '../api/identity';
import type * as AnalyticsModule from '../services/analytics';
import type * as ReturningUserModule from './returningUser';
import type * as LastKnownModule from '../state/queries/lastKnown';
import type * as UserStateModule from '../state/userState';
import { accountOf } from '../session/account';
import type * as ActivityModule from '../state/queries/activity';
import type * as QueryClientModule from '../state/queries/queryClient';
import type * as ServerListModule from '../state/queries/serverList';
import {
  GLOBAL_LANGUAGE_STORAGE_KEY,
  load,
  save,
  STORAGE_KEY,
  USER_STORAGE_KEY,
} from '../storage/storage';
import type { TokenRecord } from '../storage/tokenRecord';
import { tokenRecord, tokenRecordFor } from '../test-utils/tokenRecords';
import {
  startDevServer,
  tapNetwork,
  type DevServer,
  type TokenSet,
  type WireTap,
} from '../test-utils/devServer';

/**
 * One server serves the whole file and nothing resets it between tests, so its request counts and
 * recorded events keep growing. The tests compare against a count or a time taken at their own
 * start.
 */
let server: DevServer;
/**
 * The imports of these modules above are types only and vanish at run time, so these variables
 * hold the modules once `beforeAll` has required them. Code that runs while tests are being
 * collected, such as an `it.each` table, would still find them undefined.
 */
let returningUser: typeof ReturningUserModule;
let identity: typeof IdentityModule;
let analytics: typeof AnalyticsModule;
let userStateModule: typeof UserStateModule;
let lastKnownModule: typeof LastKnownModule;
let activityModule: typeof ActivityModule;
let queryClientModule: typeof QueryClientModule;
let serverListModule: typeof ServerListModule;
let logLines: string[];
/**
 * The tap of the running test. It is kept here rather than in the test so that `afterEach` can put
 * the network back even when an assertion throws halfway. A test that taps twice would lose the
 * first tap.
 */
let tap: WireTap | null = null;

const PASSWORD = 'returning user 1';
/**
 * Numbers the addresses (returning1, returning2 and so on), because all the accounts of this file
 * live on the same server.
 */
let users = 0;

type Account = { userId: number; email: string; tokens: TokenSet };

/**
 * Creates the user at the identity provider and has tokens issued directly, so no login request is
 * made. The profile still has no answers: a test that expects the dashboard calls
 * `completeProfile` as well. `userId` is the provider's id, not the one the backend keeps.
 */
async function newAccount(opts: { expired?: boolean } = {}): Promise<Account> {
  const email = `returning${++users}@example.com`;
  const userId = await server.identity.createUser(email, PASSWORD);
  return { userId, email, tokens: await server.identity.issueTokensForTest(userId, opts) };
}

/** Answers the first-run questions at the backend, as onboarding would. */
async function completeProfile(account: Account, learning: string[] = ['en', 'de']): Promise<void> {
  // A plain `fetch` with the account's own access token leaves the app's client and the stored
  // record out of the set-up. The token must be one the server still accepts, since anything but a
  // 200 fails the test here.
  const answer = await fetch(`${server.origin}/api/v1/user`, {
    method: 'PATCH',
    headers: {
      Authorization: `Bearer ${account.tokens.access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ native_language: 'pl', learning_languages: learning, weekly_goal: 3 }),
  });
  expect(answer.status).toBe(200);
}

/**
 * `expiresIn` is what the device believes, as an absolute time in milliseconds, and says nothing
 * about the server's view of the token. `extra` is spread after it, so a test can put in a bad
 * refresh token or a social mark.
 */
function recordFor(
  account: Account,
  expiresIn: number,
  extra: Partial<TokenRecord['auth0']> = {},
): TokenRecord {
  return tokenRecordFor(account.tokens, { auth0: { expiresIn, ...extra } });
}

/** Stores the record the way `Initial` finds it, then runs the start with it. */
async function start(record: TokenRecord, options?: ReturningUserModule.ReturningUserOptions) {
  // The record goes to storage as well as into the call, because the tests read storage afterwards
  // to see whether it was kept or replaced. The jotai store is new for each call, but the device
  // storage is not cleared here.
  await save(STORAGE_KEY, record);
  const store = createStore();
  const exit = await returningUser.startReturningUser(store, record, options);
  return { exit, store };
}

/**
 * The server's count only grows, so the difference is what this test caused: 7 before and 8 now
 * means one request. `before` has to be read ahead of the action under test.
 */
async function requestsTo(path: string, before: number): Promise<number> {
  return (await server.count(path)) - before;
}

/** Sends what the analytics client holds, then reads back the events of that name recorded from `since` on. */
async function eventsSince(name: string, since: number) {
  // Events arrive some time after the action, so this polls up to 50 times with pauses of 100 ms,
  // about five seconds plus the requests. It returns at the first match without waiting for later
  // ones. When nothing comes it gives an empty list, and the caller's assertion is what fails.
  for (let attempt = 0; attempt < 50; attempt++) {
    await flushAnalytics();
    const answer = await fetch(
      `${server.origin}/analytics/events?event=${encodeURIComponent(name)}`,
    );
    const { events } = (await answer.json()) as {
      events: { time: number; properties: Record<string, unknown> }[];
    };
    // Several tests cause events of the same name, so those older than `since` are dropped. An
    // event recorded in the very millisecond of `since` still counts.
    const fresh = events.filter((e) => e.time >= since);
    if (fresh.length > 0) return fresh;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return [];
}

async function flushAnalytics(): Promise<void> {
  await analytics.Analytics.sharedInstance.run('test flush', () => undefined);
  await analytics.Analytics.sharedInstance.mixpanel?.flush();
}

/**
 * Compared with the pathname alone, so a query string on the request makes no difference to a
 * match.
 */
const TOKEN_PATH = '/identity/oauth/token';
const USER_PATH = '/api/v1/user';
const HOUR = 3_600_000;

beforeAll(async () => {
  // Access tokens that have already expired at the server, for the 401 paths without waiting.
  server = await startDevServer({ expiredTestTokens: true });
  // Loaded only now, so that the analytics client starts with the server's address.
  returningUser = require('./returningUser');
  // These come from the same module registry as the start itself, so the atoms and query keys read
  // in the tests are the very ones the start writes to. A second copy of `userState`, for example,
  // would be a different atom and show nothing.
  identity = require('../api/identity');
  analytics = require('../services/analytics');
  userStateModule = require('../state/userState');
  lastKnownModule = require('../state/queries/lastKnown');
  activityModule = require('../state/queries/activity');
  queryClientModule = require('../state/queries/queryClient');
  serverListModule = require('../state/queries/serverList');
});

// The optional calls let the clean-up run when the set-up failed before these variables were
// assigned; otherwise a second error would hide the first.
afterAll(async () => {
  // The analytics client re-arms a 10 s queue timer for as long as tracking is on.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

// Silences the console and keeps one string per call, with its parts joined by spaces and anything
// but a string written as JSON. `toContain` on this array therefore needs the complete line, not a
// piece of it.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});

// The network tap is not a jest mock and needs its own `restore`; `restoreAllMocks` then takes the
// spies off `console.log` and `setTimeout`.
afterEach(() => {
  tap?.restore();
  tap = null;
  jest.restoreAllMocks();
});

describe('pure rules', () => {
  // A fixed time handed to the functions as an argument, so the one-millisecond boundaries below
  // do not depend on how fast the test runs.
  const now = 1_800_000_000_000;

  // The comparison is strict: an expiry equal to `now` is still valid, `now - 1` is not. A record
  // without an expiry counts as expired, which leads to a refresh instead of a request with a
  // token of unknown age.
  it.each<[string, number | null, boolean]>([
    ['expiring this millisecond', now, false],
    ['one millisecond ago', now - 1, true],
    ['one second from now', now + 1000, false],
    ['no expiry stored', null, true],
  ])('a token %s: expired %s', (_case, expiresIn, expired) => {
    expect(returningUser.hasExpired(expiresIn, now)).toBe(expired);
  });

  // The problem code alone does not decide: 401, 403, 408 and 429 all arrive as `CLIENT_ERROR`,
  // yet only the first two are refusals. The distinction matters because a refusal sends the user
  // to login, while the other failures end in `unavailable` and can be tried again.
  it.each<[string, ProblemCode, number | undefined, boolean]>([
    ['a 401 after the one refresh', 'CLIENT_ERROR', 401, true],
    ['a 403', 'CLIENT_ERROR', 403, true],
    ['a 408 request time-out', 'CLIENT_ERROR', 408, false],
    ['a 429 rate limit', 'CLIENT_ERROR', 429, false],
    ['a 503', 'SERVER_ERROR', 503, false],
    ['no connection', 'NETWORK_ERROR', undefined, false],
    ['a time-out', 'TIMEOUT_ERROR', undefined, false],
    ['an answer that does not fit', 'BAD_DATA', 200, false],
  ])('a user fetch failing with %s is a refusal: %s', (_case, problem, status, refusal) => {
    expect(returningUser.isRefusal(apiFailure(problem, status))).toBe(refusal);
  });

  it('a refreshed record keeps the marker and the social mark, absent or not', () => {
    // Here `expiresIn` is a lifetime in seconds, while the stored record holds an absolute time in
    // milliseconds: 60 becomes `now + 60_000`, as `fresh` below expects.
    const credentials = { accessToken: 'A2', idToken: 'I2', refreshToken: 'R2', expiresIn: 60 };
    const stored = (social?: string | null): TokenRecord =>
      tokenRecord({ auth0: { accessToken: 'A', idToken: 'I', refreshToken: 'R', social } });
    const fresh = { accessToken: 'A2', idToken: 'I2', refreshToken: 'R2', expiresIn: now + 60_000 };
    expect(identity.refreshedTokenRecord(stored('apple'), credentials, now)).toEqual({
      isAppAlreadyInstalled: true,
      auth0: { ...fresh, social: 'apple' },
    });
    const withoutSocial = tokenRecord({ auth0: { accessToken: 'A', refreshToken: 'R' } });
    const refreshed = identity.refreshedTokenRecord(withoutSocial, credentials, now);
    // `toEqual` treats a missing key and an undefined one alike, so the absence of `social` is
    // checked by `toHaveProperty`.
    expect(refreshed.auth0).not.toHaveProperty('social');
    // No new refresh token from the provider: the stored one stays usable.
    const { refreshToken: _dropped, ...noRotation } = credentials;
    expect(identity.refreshedTokenRecord(stored(null), noRotation, now).auth0.refreshToken).toBe(
      'R',
    );
  });
});

describe('start against the development server', () => {
  it('valid tokens and a complete profile: dashboard, no refresh, the record stored as it was', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() + HOUR, { social: 'google' });
    // Read before the start, since creating accounts and earlier tests may already have added to
    // the count.
    const refreshes = await server.count(TOKEN_PATH);
    const since = Date.now();

    const { exit, store } = await start(record);

    expect(exit).toBe('dashboard');
    expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(0);
    expect(await load(STORAGE_KEY)).toEqual(record);
    expect(logLines).toContain('fetch user in initial screen');
    // The user is stored and the device identified as the backend user.
    const user = await store.get(userStateModule.userState);
    expect(user).toMatchObject({
      email: account.email,
      nativeLanguage: 'pl',
      languagesToLearn: ['en', 'de'],
    });
    // When no event arrived, `login` is undefined and `toMatchObject` fails, so a missing event
    // cannot pass unnoticed.
    const [login] = await eventsSince('Successful login', since);
    expect(login?.properties).toMatchObject({
      source: 'There is valid token. User came back to application.',
      type: 'mobile',
    });
    // The analytics identity is the backend's user id as a string. It is looked up by address in
    // the backend's own table, because `account.userId` belongs to the identity provider.
    const backendId = (
      await server.db.all<{ id: number }>(
        'SELECT user_id AS id FROM backend_users WHERE email = ?',
        [account.email],
      )
    )[0]?.id;
    expect(await analytics.Analytics.sharedInstance.mixpanel?.getDistinctId()).toBe(
      String(backendId),
    );
  });

  it('a token expiring exactly now counts as valid; one millisecond earlier it is refreshed', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const now = Date.now();
    // The clock stands still for both starts. With the real one, time would pass between building
    // the record and the check, and an expiry of exactly `now` would already lie in the past.
    const clock = () => now;

    let refreshes = await server.count(TOKEN_PATH);
    expect((await start(recordFor(account, now), { now: clock })).exit).toBe('dashboard');
    expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(0);

    refreshes = await server.count(TOKEN_PATH);
    // One millisecond less tips the check: `now - 1` is below `now`, so the start refreshes once.
    // The first start sent no refresh, so this account's refresh token is still unused and the
    // provider accepts it.
    expect((await start(recordFor(account, now - 1), { now: clock })).exit).toBe('dashboard');
    expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(1);
  });

  it('an expired token: one refresh, the new tokens and expiry stored with the old social mark', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - 1, { social: 'facebook' });
    const refreshes = await server.count(TOKEN_PATH);
    const since = Date.now();

    // The refresh happens somewhere between this reading and the one in the assertion, so the
    // stored expiry must lie between the two, each plus the lifetime. With a lifetime of 600 s,
    // for instance, both bounds move up by 600,000 ms.
    const before = Date.now();
    const { exit } = await start(record);

    expect(exit).toBe('dashboard');
    expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(1);
    const stored = (await load(STORAGE_KEY)) as TokenRecord;
    expect(stored.isAppAlreadyInstalled).toBe(true);
    expect(stored.auth0.social).toBe('facebook');
    // The provider rotates the refresh token on every use.
    expect(stored.auth0.refreshToken).not.toBe(record.auth0.refreshToken);
    // The server's setting is in seconds, the stored expiry in milliseconds.
    const ttl = 1000 * server.config.accessTokenTtl;
    expect(stored.auth0.expiresIn).toBeGreaterThanOrEqual(before + ttl);
    expect(stored.auth0.expiresIn).toBeLessThanOrEqual(Date.now() + ttl);
    expect(logLines).toContain('Initial - access token expired, needs to be refreshed');
    expect(
      await eventsSince('There is expired token. User came back to application.', since),
    ).toHaveLength(1);
  });

  it('an expired token: the user fetch goes out once the refreshed record is stored, not before', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - 1);
    // Saved before `setItem` is slowed down, and the start is then called directly. Going through
    // `start` would write the record again and add a second `stored` entry to `order`.
    await save(STORAGE_KEY, record);
    const order: string[] = [];
    // A slow device store: the record's write takes a while to settle. (The storage mock is a jest.fn
    // already: its own implementation is wrapped, and put back afterwards.)
    const setItem: jest.Mock = require('@react-native-async-storage/async-storage').setItem;
    const plainSetItem = setItem.getMockImplementation()!;
    // The entry is pushed only after the delayed write has settled. A start that did not wait for
    // the write would have 300 ms to send the user fetch first, and the two entries would come out
    // the other way round.
    setItem.mockImplementation(async (key: string, text: string) => {
      if (key === STORAGE_KEY) await new Promise((resolve) => setTimeout(resolve, 300));
      await plainSetItem(key, text);
      if (key === STORAGE_KEY) order.push(`stored ${JSON.parse(text).auth0.accessToken}`);
    });
    // The header is recorded and not just the path, so the final comparison also shows that the
    // fetch carries the refreshed token.
    tap = tapNetwork((request, send) => {
      if (request.url.pathname === USER_PATH) order.push(`sent ${request.headers.authorization}`);
      return send();
    });

    let exit: ReturningUserModule.ReturningUserExit;
    try {
      exit = await returningUser.startReturningUser(createStore(), record);
    } finally {
      // The mock is shared with the rest of the file, so it is put back even when the start
      // throws; otherwise later tests would run with the slow write and push into this `order`.
      setItem.mockImplementation(plainSetItem);
    }

    expect(exit).toBe('dashboard');
    const stored = (await load(STORAGE_KEY)) as TokenRecord;
    // The provider rotates the refresh token on every use: this is the refreshed record.
    expect(stored.auth0.refreshToken).not.toBe(record.auth0.refreshToken);
    expect(order).toEqual([
      `stored ${stored.auth0.accessToken}`,
      `sent Bearer ${stored.auth0.accessToken}`,
    ]);
  });

  it.each<[string, number]>([
    ['valid tokens', HOUR],
    ['an expired token', -1],
  ])(
    '%s: the start says the session is restored before the user fetch goes out',
    async (_case, ttl) => {
      const account = await newAccount();
      await completeProfile(account);
      const record = recordFor(account, Date.now() + ttl);
      await save(STORAGE_KEY, record);
      const order: string[] = [];
      tap = tapNetwork((request, send) => {
        order.push(request.url.pathname);
        return send();
      });

      // `restored` writes into the same list as the tap, which gives its place among the requests:
      // after the token request when there is one, and before the user fetch in both cases.
      const exit = await returningUser.startReturningUser(createStore(), record, {
        restored: () => order.push('restored'),
      });

      expect(exit).toBe('dashboard');
      const refresh = ttl < 0 ? [TOKEN_PATH] : [];
      // Analytics requests go out at moments of their own and could fall between any two steps, so
      // they are left out of the comparison.
      expect(order.filter((step) => step !== '/analytics/track/')).toEqual([
        ...refresh,
        'restored',
        USER_PATH,
      ]);
    },
  );

  it('valid tokens: nothing is written and the user fetch waits for no timer', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() + HOUR);
    await save(STORAGE_KEY, record);
    const writes: jest.Mock = require('@react-native-async-storage/async-storage').setItem;
    // Forgets the write of the set-up just above, so that only writes made by the start are
    // counted.
    writes.mockClear();
    // Timers set on the way to the request (a request's own time-out is far longer than a pause).
    const timers: number[] = [];
    let sent = false;
    const realSetTimeout = global.setTimeout;
    // The spy only takes notes and passes the call on to the function captured before. Calling
    // `setTimeout` by name inside it would call the spy itself again without end.
    jest.spyOn(global, 'setTimeout').mockImplementation(((
      fn: (...a: unknown[]) => void,
      ms?: number,
      ...rest: unknown[]
    ) => {
      if (!sent) timers.push(ms ?? 0);
      return realSetTimeout(fn, ms, ...rest);
    }) as typeof setTimeout);
    tap = tapNetwork((request, send) => {
      if (request.url.pathname === USER_PATH) sent = true;
      return send();
    });

    const exit = await returningUser.startReturningUser(createStore(), record);

    expect(exit).toBe('dashboard');
    expect(sent).toBe(true);
    // A delay of 1 to 4999 ms counts as a pause the user would wait through: a 300 ms timer set
    // before the request would fail here. Zero delays and long time-outs are let through.
    expect(timers.filter((ms) => ms > 0 && ms < 5000)).toEqual([]);
    // Looks only at the token record; other keys, such as the user record, may be written during a
    // start.
    expect(writes.mock.calls.filter(([key]) => key === STORAGE_KEY)).toEqual([]);
  });

  it('a refused refresh: login, the old tokens kept, no user fetch', async () => {
    const account = await newAccount();
    await completeProfile(account);
    // The access token has expired, so the start has to refresh, and the provider does not know
    // this refresh token. It answers `invalid_grant`, the error the analytics event is expected to
    // carry.
    const record = recordFor(account, Date.now() - HOUR, { refreshToken: 'not-a-refresh-token' });
    const since = Date.now();
    tap = tapNetwork();

    const { exit } = await start(record);

    expect(exit).toBe('login');
    expect(await load(STORAGE_KEY)).toEqual(record);
    expect(tap.to(USER_PATH)).toEqual([]);
    const [failure] = await eventsSince('Something went wrong during token refresh', since);
    expect(failure?.properties).toMatchObject({
      type: 'mobile',
      error: expect.objectContaining({ error: 'invalid_grant' }),
    });
  });

  it('a token valid on the device but expired at the server: 401, one refresh, the fetch resent', async () => {
    // The profile is completed with the first, working set of tokens, because `completeProfile`
    // needs a 200. Only then is a second set issued whose access token the server turns away.
    const answered = await newAccount();
    await completeProfile(answered);
    // New tokens whose access token the server already counts as expired; the device still believes
    // it is good for an hour.
    const account = {
      ...answered,
      tokens: await server.identity.issueTokensForTest(answered.userId, { expired: true }),
    };
    const record = recordFor(account, Date.now() + HOUR);
    const refreshes = await server.count(TOKEN_PATH);
    // The server's request log leaves out requests its token check turns away: read the wire instead.
    tap = tapNetwork();

    const { exit } = await start(record);

    expect(exit).toBe('dashboard');
    expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(1);
    // The first GET is turned away and the second follows the refresh. Their `Authorization`
    // headers must differ, which shows that the fetch was not simply repeated with the old token.
    const fetches = tap.to(USER_PATH);
    expect(fetches.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(fetches[1]?.headers.authorization).not.toBe(fetches[0]?.headers.authorization);
    expect(logLines).toContain('token expired, refresh it');
    expect(((await load(STORAGE_KEY)) as TokenRecord).auth0.refreshToken).not.toBe(
      record.auth0.refreshToken,
    );
  });

  it.each<[string, ReturningUserModule.ReturningUserExit, string[] | null]>([
    ['a native language and an empty list to learn', 'dashboard', []],
    ['no answers to the first-run questions', 'onboarding', null],
  ])('a profile with %s leads to %s', async (_case, expected, learning) => {
    const account = await newAccount();
    // `null` leaves the questions unanswered. An empty array still sends the native language, and
    // that is enough for the profile to count as finished.
    if (learning) await completeProfile(account, learning);
    const record = recordFor(account, Date.now() + HOUR);

    const { exit, store } = await start(record);

    expect(exit).toBe(expected);
    // Only a finished profile is stored in the user record; an unfinished one leaves no answers there
    // (at most its address, in place of another account's record).
    const user = await store.get(userStateModule.userState);
    if (expected === 'dashboard') expect(user.email).toBe(account.email);
    else expect(user.nativeLanguage ?? null).toBeNull();
  });

  it.each<[string, object, object]>([
    [
      'answers stored for this account are kept, for the questions to resume from',
      { nativeLanguage: 'de', languagesToLearn: ['en'] },
      { nativeLanguage: 'de', languagesToLearn: ['en'] },
    ],
    [
      "another account's answers give way to this account's address",
      { email: 'someone-else@example.com', nativeLanguage: 'de', languagesToLearn: ['en'] },
      {},
    ],
    ["a fresh install's record gives way to this account's address", { email: '' }, {}],
  ])('a profile without answers: %s', async (_case, stored, kept) => {
    const account = await newAccount();
    // A row without an address gets this account's, so its answers count as the user's own. A row
    // that brings an address keeps it and stands for a record that is not this account's.
    const mine = 'email' in stored ? stored : { ...stored, email: account.email };
    await save(USER_STORAGE_KEY, mine);
    const { exit, store } = await start(recordFor(account, Date.now() + HOUR));

    expect(exit).toBe('onboarding');
    expect(await store.get(userStateModule.userState)).toMatchObject({
      email: account.email,
      ...kept,
    });
    // `toMatchObject` ignores extra keys and would pass with old answers still in the record. When
    // nothing is to be kept, the record must equal the address alone.
    if (Object.keys(kept).length === 0) {
      expect(await store.get(userStateModule.userState)).toEqual({ email: account.email });
    }
  });

  it.each<[string, (send: () => Promise<Response>) => Promise<Response>]>([
    [
      'unreachable',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['answering 503', async () => new Response('down', { status: 503 })],
    ['answering 429', async () => new Response('slow down', { status: 429 })],
  ])(
    'an expired token while the provider is %s: unavailable, tokens kept; once it is back, the dashboard with one refresh',
    async (_case, outage) => {
      const account = await newAccount();
      await completeProfile(account);
      const record = recordFor(account, Date.now() - HOUR);
      let down = true;
      // `down` is read at each request, so setting it to false later ends the outage without a new
      // tap. Only the token path is affected; other requests reach the server throughout.
      tap = tapNetwork((request, send) =>
        down && request.url.pathname === TOKEN_PATH ? outage(send) : send(),
      );

      const first = await start(record);

      expect(first.exit).toBe('unavailable');
      expect(await load(STORAGE_KEY)).toEqual(record);
      expect(tap.to(USER_PATH)).toEqual([]);

      down = false;
      const refreshes = await server.count(TOKEN_PATH);
      // The second attempt uses the same store and record, as trying again would. The refresh
      // token never reached the provider during the outage, so it is still good for the one
      // refresh.
      const again = await returningUser.startReturningUser(first.store, record);
      expect(again).toBe('dashboard');
      expect(await requestsTo(TOKEN_PATH, refreshes)).toBe(1);
    },
  );

  it.each<[string, (send: () => Promise<Response>) => Promise<Response>]>([
    [
      'unreachable',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['answering 500', async () => new Response('{}', { status: 500 })],
    [
      'answering a user of the wrong shape',
      async () =>
        Response.json({
          id: 1,
          email: 'x@example.com',
          native_language: 'pl',
          learning_languages: [{ x: 1 }, null],
        }),
    ],
  ])('a user fetch with the backend %s: unavailable, tokens kept', async (_case, outage) => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() + HOUR);
    // The token path is left alone, and the record is valid for an hour, so the failure comes from
    // the user fetch itself. The row with the wrong shape answers 200 and must still end as
    // `unavailable`, with nothing of it stored as the user.
    tap = tapNetwork((request, send) =>
      request.url.pathname === USER_PATH ? outage(send) : send(),
    );

    const { exit, store } = await start(record);

    expect(exit).toBe('unavailable');
    expect(await load(STORAGE_KEY)).toEqual(record);
    expect((await store.get(userStateModule.userState)).email).not.toBe(account.email);
  });

  it.each<[string, boolean]>([
    ['reachable', false],
    ['unreachable', true],
  ])(
    'behind a dashboard drawn from the last-known data, the backend %s: the user handed over, or nothing and offline',
    async (_case, unreachable) => {
      const account = await newAccount();
      await completeProfile(account);
      const record = recordFor(account, Date.now() + HOUR);
      tap = tapNetwork((request, send) =>
        unreachable && request.url.pathname === USER_PATH
          ? Promise.reject(new TypeError('Failed to fetch'))
          : send(),
      );
      await save(STORAGE_KEY, record);
      const store = createStore();

      // Not awaited, because the next line checks that the promise is in the store as soon as the
      // call returns. If the start set it only after its first `await`, a dashboard drawn at once
      // would find nothing.
      const exit = returningUser.startBehindLastKnown(store, record);
      // The dashboard's first focus finds the promise of the user at once.
      const handedOver = store.get(userStateModule.startUserAnswerState);
      expect(handedOver).toBeInstanceOf(Promise);
      // Without a connection the promise gives `null` instead of rejecting; a rejection would
      // throw here and fail the test.
      const answer = await handedOver;

      expect(await exit).toBe(unreachable ? 'unavailable' : 'dashboard');
      expect(answer === null).toBe(unreachable);
      if (answer) expect(answer.data.email).toBe(account.email);
      expect(store.get(lastKnownModule.offlineState)).toBe(unreachable);
      expect(await load(STORAGE_KEY)).toEqual(record);
    },
  );

  it('a user fetch that fails for good leads to login and clears nothing', async () => {
    // The device takes the access token for valid, the server answers 401, and the refresh that
    // follows is refused because of the made-up refresh token. No profile is completed, since the
    // user is never read.
    const account = await newAccount({ expired: true });
    // The server no longer takes the token, and the refresh token is unknown to it.
    const record = recordFor(account, Date.now() + HOUR, { refreshToken: 'revoked' });

    const { exit } = await start(record);

    expect(exit).toBe('login');
    expect(await load(STORAGE_KEY)).toEqual(record);
  });
});

describe('a start with nothing kept but the tokens', () => {
  const ACTIVITY_PATH = '/api/v1/user/activity';
  const LISTS = ['/api/v1/flashcards', '/api/v1/flashcards/suggested'];
  /** The lists of one learning language, as the requests name them. */
  const listsOf = (learning: string) =>
    LISTS.map((path) => `${path}?active_language=pl&learning_language=${learning}`);
  // Keeps the query string, so the lists of two learning languages count as different requests.
  // Token and analytics requests fall outside `/api/` and are not included.
  const gets = (wire: WireTap) =>
    wire.requests
      .filter((r) => r.method === 'GET' && r.url.pathname.startsWith('/api/'))
      .map((r) => `${r.url.pathname}${r.url.search}`);

  // Polls every 10 ms for about two seconds and then returns without an error, so the expectation
  // that follows has to catch a condition that never came true.
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  }

  it.each<[string, { stored?: string[]; selected?: string }, string[], string | null, string]>([
    // name, what the device stored, what the backend's user learns, the learning language whose lists
    // go out while the user is on its way, the one the answer gives
    ['the tokens alone', {}, ['en', 'de'], null, 'en'],
    [
      'the stored records of the same pair',
      { stored: ['en', 'de'], selected: 'de' },
      ['en', 'de'],
      'de',
      'de',
    ],
    [
      'stored records of a pair the answer changes',
      { stored: ['de'], selected: 'de' },
      ['en'],
      'de',
      'en',
    ],
    [
      'a stored learning language the stored record does not learn',
      { stored: ['en'], selected: 'de' },
      ['en'],
      null,
      'en',
    ],
  ])(
    '%s: the activity and the lists known go out with the user fetch, each once',
    async (_case, device, learning, heldPair, answeredPair) => {
      const whileHeld = heldPair ? listsOf(heldPair) : [];
      // The set joins the lists asked for early with those of the answered pair. When both pairs
      // are the same, two list requests are expected in total; when the answer changes `de` to
      // `en`, there are four. With no early pair, it is just the two of the answer.
      const lists = [...new Set([...whileHeld, ...listsOf(answeredPair)])];
      // Earlier tests leave a user record and tokens on the device, and the first row depends on
      // finding nothing but the tokens.
      await AsyncStorage.clear();
      const account = await newAccount();
      await completeProfile(account, learning);
      const record = recordFor(account, Date.now() + HOUR);
      await save(STORAGE_KEY, record);
      if (device.stored) {
        await save(USER_STORAGE_KEY, {
          email: account.email,
          nativeLanguage: 'pl',
          languagesToLearn: device.stored,
        });
      }
      if (device.selected) await save(GLOBAL_LANGUAGE_STORAGE_KEY, device.selected);
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` is the real resolver before the tap can use
      // `held`.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const wire = tapNetwork(async (request, send) => {
        if (request.method === 'GET' && request.url.pathname === USER_PATH) await held;
        return send();
      });
      tap = wire;
      const store = createStore();

      // Awaiting this here would never end: the user fetch is held until `release` is called
      // further down.
      const exit = returningUser.startWithNothingKept(store, record);
      await until(() => gets(wire).includes(ACTIVITY_PATH));
      // The extra 50 ms give an unwanted request time to show up. Both sides are sorted because
      // requests sent side by side have no fixed order, and a repeated one would still make the
      // lists differ in length.
      await new Promise((r) => setTimeout(r, 50));
      expect(gets(wire).sort()).toEqual([USER_PATH, ACTIVITY_PATH, ...whileHeld].sort());
      release();

      expect(await exit).toBe('dashboard');
      // The lists of the answered pair may go out after the start has given its exit, so they are
      // waited for separately before the final count.
      await until(() => lists.every((url) => gets(wire).includes(url)));
      await new Promise((r) => setTimeout(r, 50));
      expect(gets(wire).sort()).toEqual([USER_PATH, ACTIVITY_PATH, ...lists].sort());
      // Read through the queries the dashboard then reads: the answered pair's lists, under the account.
      const subject = accountOf(record)!;
      const client = queryClientModule.queryClientOf(store);
      const pair = { nativeLanguage: 'pl', learningLanguage: answeredPair };
      // The new account has no flashcards, so the loaded list is empty. An entry that was never
      // fetched would be undefined and fail, which also proves that the key matches.
      expect(client.getQueryData(serverListModule.listKey(subject, 'collection', pair))).toEqual(
        [],
      );
      expect(client.getQueryData(activityModule.activityKey(subject))).toBeDefined();
    },
  );

  it('an expired token: nothing goes out before the refreshed record is stored', async () => {
    await AsyncStorage.clear();
    const account = await newAccount();
    await completeProfile(account, ['en']);
    // The expiry is an absolute time, so -1 lies just before 1970 and is expired on any clock.
    const record = recordFor(account, -1);
    await save(STORAGE_KEY, record);
    const order: string[] = [];
    tap = tapNetwork(async (request, send) => {
      // The path is noted before the request leaves and `refreshed` only once the answer is in.
      // Any request sent while the refresh was under way would land between the two and break the
      // comparison of the first two steps.
      order.push(request.url.pathname);
      const answer = await send();
      if (request.url.pathname === TOKEN_PATH) order.push('refreshed');
      return answer;
    });

    const exit = await returningUser.startWithNothingKept(createStore(), record);

    expect(exit).toBe('dashboard');
    const api = order.filter((step) => step.startsWith('/api/'));
    expect(order.slice(0, 2)).toEqual([TOKEN_PATH, 'refreshed']);
    expect(api[0]).toBe(USER_PATH);
    expect((await load(STORAGE_KEY)) as TokenRecord).not.toEqual(record);
  });
});
