// The identity-provider session against the development server's provider. Only the native edges are
// stand-ins: the system browser (a user who presses Continue or Cancel on the provider's page, or closes it)
// and expo-crypto's digest and random bytes (Node's crypto).
import { createStore } from 'jotai';

import type * as IdentityModule from './identity';
import type * as AnalyticsModule from '../services/analytics';
import type * as SessionModule from '../session/session';
import { apiTokenState } from '../storage/persistedState';
import * as storage from '../storage/storage';
import { EMPTY_TOKEN_RECORD } from '../storage/tokenRecord';
import {
  sinkEvents,
  startDevServer,
  tapNetwork,
  type DevServer,
  type WireTap,
} from '../test-utils/devServer';
import { tokenRecord } from '../test-utils/tokenRecords';

/**
 * State shared between the tests and the browser mock, which reads it at each call. beforeEach
 * resets action and opened but not email, so an address set by one test stays for the next. The
 * name has to start with "mock", or Jest refuses to let the hoisted mock factory use it.
 */
const mockBrowser = {
  /** What the user does on the provider's page. */
  action: 'continue' as 'continue' | 'cancel' | 'close' | 'fail',
  email: 'social.user@example.com',
  opened: [] as string[],
};

// Jest moves this call above the imports, so the factory loads Node's crypto itself with require
// instead of relying on an import of the file.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
    getRandomValues: (bytes: Uint8Array) => nodeCrypto.getRandomValues(bytes),
    // The algorithm argument is ignored, as the hash is SHA-256 whatever is asked for. Any
    // encoding but hex, or no options at all, gives base64.
    digestStringAsync: async (_algorithm: string, data: string, options?: { encoding?: string }) =>
      nodeCrypto
        .createHash('sha256')
        .update(data)
        .digest(options?.encoding === 'hex' ? 'hex' : 'base64'),
  };
});

jest.mock('expo-web-browser', () => {
  // Undoes the HTML escaping of the form's values. The ampersand comes last on purpose: "&amp;lt;"
  // must end as the text "&lt;", whereas replacing "&amp;" first would turn it into "<".
  const decode = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  return {
    maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
    // The system browser with a user in front of it.
    openAuthSessionAsync: async (url: string, redirectUrl: string) => {
      // Recorded before the action is looked at, so opened also holds the pages that the user
      // closed or that failed to open.
      mockBrowser.opened.push(url);
      if (mockBrowser.action === 'close') return { type: 'dismiss' };
      if (mockBrowser.action === 'fail') throw new Error('no browser');
      // The redirect is not followed, because its location is the result wanted here: the address
      // that leads back to the app.
      const page = await fetch(url, { redirect: 'manual' });
      let location = page.headers.get('location');
      // Without a location header the answer is a page with a form, which is then filled in. A
      // page that redirects straight away uses neither the email nor the action.
      if (!location) {
        const html = await page.text();
        const form = new URLSearchParams();
        // Copies the hidden fields into the answer, as a browser would. The pattern needs type,
        // name and value in just this order, so a change in the page's markup would silently drop
        // fields.
        for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
          form.set(decode(m[1] as string), decode(m[2] as string));
        }
        form.set('email', mockBrowser.email);
        // Only "continue" or "cancel" can get this far, since "close" and "fail" have already left
        // the function.
        form.set('decision', mockBrowser.action);
        // Resolving against the page's own address replaces the last path segment and drops the
        // query: a page at /identity/authorize?state=1 posts to /identity/authorize.
        const answer = await fetch(new URL('authorize', url), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
          redirect: 'manual',
        });
        location = answer.headers.get('location');
      }
      // "success" means only that the browser came back to the app's address, so a refusal carried
      // in that address counts as well. A redirect to anywhere else, or none, looks like a closed
      // browser.
      return location?.startsWith(redirectUrl)
        ? { type: 'success', url: location }
        : { type: 'dismiss' };
    },
  };
});

/**
 * Filled in by beforeAll. The imports of these modules above are type-only and load nothing, so
 * the variables must not be read while the tests are still being collected.
 */
let server: DevServer;
let identity: typeof IdentityModule;
let analytics: typeof AnalyticsModule;
let session: typeof SessionModule;
let logLines: string[];
let tap: WireTap | null = null;

const PASSWORD = 'correct horse 1';
/**
 * Numbers the accounts so that no two tests share one. The server lives for the whole file, and an
 * account locked by one test would otherwise break the next.
 */
let userCount = 0;

async function newUser(): Promise<string> {
  const email = `user${++userCount}@example.com`;
  await server.identity.createUser(email, PASSWORD);
  return email;
}

/**
 * Reads the claims from the middle one of the token's three dot-separated parts, which is
 * base64url JSON. The signature is not checked.
 */
function decodeJwt(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] as string;
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

/**
 * Reads storage directly and not through a store's cell, so the tests can tell what was really
 * written from what is only held in memory.
 */
async function stored(): Promise<unknown> {
  return storage.load(storage.STORAGE_KEY);
}

beforeAll(async () => {
  server = await startDevServer();
  // Loaded only now, so that the analytics client starts with the server's address.
  identity = require('./identity');
  analytics = require('../services/analytics');
  session = require('../session/session');
});

// The optional chaining covers a beforeAll that failed half-way, when analytics or server may
// still be unset. Tracking is switched off while the server is still up.
afterAll(async () => {
  // The analytics client re-arms a 10 s queue timer for as long as tracking is on.
  (await analytics?.Analytics.sharedInstance.ready)?.optOutTracking();
  await server?.close();
});

// The config is set afresh for each test because some tests change the provider's domain or the
// client id.
beforeEach(async () => {
  const { setConfig, serverSettings } = require('../config');
  setConfig({ ...serverSettings(server.origin), identityClientId: server.config.identityClientId });
  mockBrowser.action = 'continue';
  mockBrowser.opened = [];
  logLines = [];
  // Parts that are not strings are logged as JSON, so a token inside a logged object would also
  // show up in logLines and be caught by the check for secrets.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  // Every test starts from a record without tokens. Those that need a login store one themselves.
  await storage.save(storage.STORAGE_KEY, EMPTY_TOKEN_RECORD);
});

// Tests may leave the tap in place and their spies on console.log or fetch active, as all of them
// are undone here even when a test fails.
afterEach(() => {
  tap?.restore();
  tap = null;
  jest.restoreAllMocks();
});

describe('login', () => {
  it('answers credentials for the audience it asked for, and logs no secret', async () => {
    const email = await newUser();
    tap = tapNetwork();
    const credentials = await identity.login(email, PASSWORD);

    // Comparing the whole list, not just its first entry, also proves that the login made exactly
    // one token request.
    expect(tap.to('/identity/oauth/token').map((r) => r.json)).toEqual([
      {
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        username: email,
        password: PASSWORD,
        realm: 'Username-Password-Authentication',
        scope: 'openid email profile offline_access',
        audience: server.config.identityAudience,
        client_id: server.config.identityClientId,
      },
    ]);
    expect(credentials).toEqual(
      expect.objectContaining({
        accessToken: expect.any(String),
        idToken: expect.any(String),
        refreshToken: expect.any(String),
        expiresIn: server.config.accessTokenTtl,
      }),
    );
    // toContain works for an audience given as a single string as well as for a list of them.
    expect(decodeJwt(credentials.accessToken).aud).toContain(server.config.identityAudience);
    expect(decodeJwt(credentials.idToken).email).toBe(email);
    expect(logLines).toEqual(['login credentials']);
    const printed = logLines.join('\n');
    // Checked apart from the exact log line above, so that the rule still holds if the wording of
    // that line is changed.
    for (const secret of [PASSWORD, credentials.accessToken, credentials.refreshToken as string]) {
      expect(printed).not.toContain(secret);
    }
  });

  // Both rows expect the same code, text and status, so the answer does not reveal whether an
  // account exists.
  it.each([
    {
      name: 'a wrong password',
      password: 'wrong password',
      error: 'invalid_grant',
      text: 'Wrong email or password',
      status: 403,
    },
    {
      name: 'an unknown e-mail',
      email: 'nobody@example.com',
      error: 'invalid_grant',
      text: 'Wrong email or password',
      status: 403,
    },
  ])('fails with the provider error object for $name', async (row) => {
    // A row without an e-mail gets a fresh account, which leaves the password as the only thing
    // wrong. A row without a password uses the right one, which leaves the unknown address.
    const email = row.email ?? (await newUser());
    const failure = await identity.login(email, row.password ?? PASSWORD).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(identity.IdentityError);
    expect(failure).toMatchObject({ error: row.error, status: row.status });
    expect(String(failure)).toContain(row.text);
    expect((failure as IdentityModule.IdentityError).error_description).toContain(row.text);
  });

  it('reports the lock after ten wrong passwords in the words the login screen matches', async () => {
    const email = await newUser();
    // Each of the ten attempts must still get the ordinary text. Only the eleventh, made with the
    // right password, meets the lock.
    for (let i = 0; i < 10; i++) {
      await expect(identity.login(email, 'wrong password')).rejects.toThrow(
        'Wrong email or password',
      );
    }
    const failure = await identity.login(email, PASSWORD).catch((e: unknown) => e);
    expect(String(failure)).toContain(
      'Your account has been blocked after multiple consecutive login attempts',
    );
  });

  // No answer arrives in this case, so the client has to make up the error and description itself.
  // Callers can then read the same fields as for a refusal by the provider.
  it('fails with an error of the same shape when the provider cannot be reached', async () => {
    const { setConfig } = require('../config');
    setConfig({ identityDomain: '127.0.0.1:9/identity' });
    const failure = await identity.login('a@example.com', PASSWORD).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      error: 'network_error',
      kind: 'unreachable',
      error_description: expect.any(String),
    });
  });
});

describe('signUpAndAuthorize', () => {
  it('creates the account and logs in with it', async () => {
    const email = `new${Date.now()}@example.com`;
    const credentials = await identity.signUpAndAuthorize(email, PASSWORD);
    expect(decodeJwt(credentials.idToken).email).toBe(email);
    expect(credentials.refreshToken).toEqual(expect.any(String));
  });

  it.each([
    {
      name: 'an e-mail that has an account',
      taken: true,
      password: PASSWORD,
      text: 'Invalid sign up',
    },
    { name: 'a weak password', taken: false, password: '123', text: 'PasswordStrengthError' },
  ])('fails with the creation error for $name and does not log in', async (row) => {
    // The account is made before the token requests are counted, so only the sign-up under test
    // can change the number.
    const email = row.taken ? await newUser() : `weak${Date.now()}@example.com`;
    const tokenCalls = await server.count('/identity/oauth/token');

    const failure = await identity.signUpAndAuthorize(email, row.password).catch((e: unknown) => e);

    expect(String(failure)).toContain(row.text);
    // An unchanged count shows that a failed creation stops the sequence before any login is
    // tried, even where the account exists and the password is its own.
    expect(await server.count('/identity/oauth/token')).toBe(tokenCalls);
  });
});

describe('resetPassword', () => {
  it("passes on the provider's answer", async () => {
    const email = await newUser();
    tap = tapNetwork();
    await expect(identity.resetPassword(email)).resolves.toBe(
      "We've just sent you an email to reset your password.",
    );
    expect(tap.to('/identity/dbconnections/change_password')[0]?.json).toEqual({
      client_id: server.config.identityClientId,
      email,
      connection: 'Username-Password-Authentication',
    });
  });

  it('fails with the text "Error" whatever the provider said', async () => {
    const { setConfig } = require('../config');
    // An unknown client id makes the provider refuse, and its own explanation must not reach the
    // caller.
    setConfig({ identityClientId: 'not-our-client' });
    const failure = await identity.resetPassword('a@example.com').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Error');
  });
});

// The refresh of a backend client that no app's store is bound to: it reads and writes storage itself.
describe('refreshSession without a bound store', () => {
  // Logs in for real, so that the stored refresh token is one the provider accepts. In the stored
  // record expiresIn is a moment in milliseconds, not a duration as in the credentials, so 1 lies
  // far in the past.
  async function storeLogin(extra: { social?: string | null; isAppAlreadyInstalled?: boolean }) {
    const credentials = await identity.login(await newUser(), PASSWORD);
    const record = tokenRecord({
      isAppAlreadyInstalled: extra.isAppAlreadyInstalled,
      auth0: {
        accessToken: credentials.accessToken,
        idToken: credentials.idToken,
        refreshToken: credentials.refreshToken,
        expiresIn: 1,
      },
    });
    // Tests for the key and not its value, because a social mark of null and no mark at all are
    // different records, and the refresh has to preserve either.
    if ('social' in extra) record.auth0.social = extra.social;
    await storage.save(storage.STORAGE_KEY, record);
    return credentials;
  }

  it.each([
    { name: 'a Google account', social: 'google' },
    { name: 'an e-mail account with social null', social: null },
  ])('stores the new tokens and keeps the marker and the social mark of $name', async (row) => {
    const old = await storeLogin({ social: row.social });
    tap = tapNetwork();
    // The two clock readings bracket the refresh, since the exact moment at which it computes the
    // expiry cannot be known.
    const before = Date.now();
    const result = await session.refreshSession();
    const after = Date.now();

    expect(tap.to('/identity/oauth/token').map((r) => r.json)).toEqual([
      {
        grant_type: 'refresh_token',
        refresh_token: old.refreshToken,
        client_id: server.config.identityClientId,
      },
    ]);
    expect(logLines).toContain('refresh credentials');

    const record = (await stored()) as { isAppAlreadyInstalled: boolean; auth0: any };
    // The exact comparison also shows that the refresh token is not handed to the caller.
    expect(result).toEqual({
      isAppAlreadyInstalled: true,
      accessToken: record.auth0.accessToken,
      idToken: record.auth0.idToken,
    });
    expect(record.isAppAlreadyInstalled).toBe(true);
    expect(record.auth0.refreshToken).toEqual(expect.any(String));
    // The provider issues a new refresh token with each of these answers, so keeping the old one
    // in the record would be noticed here.
    expect(record.auth0.refreshToken).not.toBe(old.refreshToken);
    expect(record.auth0.social).toBe(row.social);
    // The configured lifetime is in seconds and the stored expiry in milliseconds: 3600 would put
    // the expiry 3,600,000 ms after the refresh.
    const lifetime = server.config.accessTokenTtl * 1000;
    expect(record.auth0.expiresIn).toBeGreaterThanOrEqual(before + lifetime);
    expect(record.auth0.expiresIn).toBeLessThanOrEqual(after + lifetime);
  });

  it('writes no social field for a record that had none', async () => {
    await storeLogin({});
    await session.refreshSession();
    // A field holding null would fail this as well, so the refresh may not fill in a default for a
    // missing mark.
    expect((await stored()) as any).not.toHaveProperty('auth0.social');
  });

  it('keeps the stored refresh token when the answer brings no new one', async () => {
    const old = await storeLogin({ social: 'apple' });
    // The network edge drops the refresh token from the provider's answer.
    const nodeFetch = globalThis.fetch;
    // The replacement calls the fetch saved beforehand. Calling globalThis.fetch here would reach
    // the spy again and never end.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await nodeFetch(input, init);
      const url = input instanceof Request ? input.url : String(input);
      // Other requests get their answer back with the body unread. A body can be read only once,
      // which is why the token answer is rebuilt as a new Response below.
      if (!url.endsWith('/oauth/token')) return answer;
      const { refresh_token: _dropped, ...rest } = (await answer.json()) as Record<string, unknown>;
      return new Response(JSON.stringify(rest), { status: answer.status });
    });

    await session.refreshSession();

    expect((await stored()) as any).toMatchObject({
      auth0: { refreshToken: old.refreshToken, social: 'apple' },
    });
  });

  it.each([
    {
      name: 'a logout',
      record: tokenRecord({
        auth0: { accessToken: null, idToken: null, refreshToken: null, expiresIn: null },
      }),
    },
    {
      name: 'a login to another account',
      record: tokenRecord({ auth0: { accessToken: 'other', idToken: 'other-id' } }),
    },
  ])('does not overwrite the tokens that $name stored while the provider answered', async (row) => {
    await storeLogin({});
    // The tap writes the other record after the refresh has read its tokens and before the
    // provider answers. That is the window in which a logout or another login could be
    // overwritten.
    tap = tapNetwork(async (request, send) => {
      if (request.url.pathname === '/identity/oauth/token') {
        await storage.save(storage.STORAGE_KEY, row.record);
      }
      return send();
    });

    const result = await session.refreshSession();

    // The caller still receives the new tokens. They are only kept out of storage, where the newer
    // record wins.
    expect(result.accessToken).toEqual(expect.any(String));
    expect(await stored()).toEqual(row.record);
  });

  it.each([
    { name: 'nothing is stored', record: null },
    { name: 'the stored tokens are empty', record: 'empty' },
  ])('fails without asking the provider when $name', async (row) => {
    const record = row.record === 'empty' ? EMPTY_TOKEN_RECORD : null;
    // beforeEach has already stored the empty record, so the case with nothing stored must remove
    // it.
    if (record) await storage.save(storage.STORAGE_KEY, record);
    else await storage.remove(storage.STORAGE_KEY);
    const tokenCalls = await server.count('/identity/oauth/token');

    await expect(session.refreshSession()).rejects.toMatchObject({
      error: 'no_stored_tokens',
    });
    expect(await server.count('/identity/oauth/token')).toBe(tokenCalls);
    expect(await stored()).toEqual(record);
  });

  // The record must survive a refusal unchanged: the refresh reports the failure but does not
  // itself clear the login.
  it('passes on the refusal unchanged, keeps the record and records the analytics event', async () => {
    const refused = tokenRecord({
      auth0: {
        accessToken: 'expired-token',
        refreshToken: 'not-a-refresh-token',
        social: 'facebook',
      },
    });
    await storage.save(storage.STORAGE_KEY, refused);

    const failure = await session.refreshSession().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(identity.IdentityError);
    expect(failure).toMatchObject({ error: 'invalid_grant', status: 403 });
    expect(await stored()).toEqual(refused);
    const events = await sinkEvents(
      server.origin,
      analytics,
      analytics.analyticsEvents.ERROR_TOKEN_REFRESH,
    );
    expect(events[0]?.properties).toMatchObject({
      type: 'mobile',
      error: expect.objectContaining({ error: 'invalid_grant' }),
    });
  });
});

describe('refreshSession with a bound store', () => {
  // Storage is written before the store is bound, so the cell loads this login. Callers must run
  // unbind in a finally block, or later refreshes would still go through this store.
  async function boundLogin() {
    const credentials = await identity.login(await newUser(), PASSWORD);
    const record = tokenRecord({
      auth0: {
        accessToken: credentials.accessToken,
        idToken: credentials.idToken,
        refreshToken: credentials.refreshToken,
        expiresIn: 1,
      },
    });
    await storage.save(storage.STORAGE_KEY, record);
    const store = createStore();
    const unbind = session.bindSession(store);
    // Waits until the cell has loaded. Otherwise a test that then changes storage could have its
    // own change read as the cell's first value.
    await store.get(apiTokenState);
    return { store, unbind, record };
  }

  it("refreshes the cell's tokens and stores them before it settles", async () => {
    const { store, unbind, record } = await boundLogin();
    try {
      // Written behind the cell's back: the cell's tokens are refreshed, not these.
      await storage.save(storage.STORAGE_KEY, EMPTY_TOKEN_RECORD);
      const result = await session.refreshSession();
      const cell = await store.get(apiTokenState);
      expect(cell.auth0.accessToken).toBe(result.accessToken);
      expect(cell.auth0.refreshToken).not.toBe(record.auth0.refreshToken);
      // Compared without any further waiting, so the write must be complete by the time
      // refreshSession resolves.
      expect(await stored()).toEqual(cell);
    } finally {
      unbind();
    }
  });

  it('keeps the record another tab stored, and this one took in, while the provider answered', async () => {
    const { store, unbind } = await boundLogin();
    const other = tokenRecord({ auth0: { accessToken: 'other', idToken: 'other-id' } });
    try {
      tap = tapNetwork(async (request, send) => {
        if (request.url.pathname === '/identity/oauth/token') {
          // Storage first, then the cell: followStoredRecord takes in what has just been saved.
          // Both hold the other login before the provider's answer arrives, and the refresh must
          // leave both alone.
          await storage.save(storage.STORAGE_KEY, other);
          await session.followStoredRecord();
        }
        return send();
      });
      await session.refreshSession();
      expect(await store.get(apiTokenState)).toEqual(other);
      expect(await stored()).toEqual(other);
    } finally {
      unbind();
    }
  });
});

describe('refreshFailure', () => {
  // Builds the error as the client would, with a status when the provider answered and without one
  // when it did not.
  const failure = (body: unknown, status?: number) => new identity.IdentityError(body, status);

  // The errors are given as functions because this table is built while the tests are collected,
  // before beforeAll has assigned identity. An expected null stands for refused or absent tokens.
  // The other rows expect a problem, with a status only where the provider answered with one.
  it.each([
    ['a refused refresh token', () => failure({ error: 'invalid_grant' }, 403), null],
    ['a refusal of the client', () => failure({ error: 'unauthorized_client' }, 401), null],
    ['no stored tokens', () => failure({ error: 'no_stored_tokens' }), null],
    [
      'an unreachable provider',
      () => failure({ error: 'network_error' }),
      { problem: 'NETWORK_ERROR' },
    ],
    [
      'a provider too slow',
      () => failure({ error: 'request_timeout' }),
      { problem: 'TIMEOUT_ERROR' },
    ],
    [
      'an answer without tokens',
      () => failure({ error: 'invalid_response' }),
      { problem: 'BAD_DATA' },
    ],
    ['a 408', () => failure('Request Timeout', 408), { problem: 'TIMEOUT_ERROR', status: 408 }],
    [
      'a rate limit',
      () => failure({ error: 'too_many_requests' }, 429),
      { problem: 'CLIENT_ERROR', status: 429 },
    ],
    [
      'a 502 page',
      () => failure('<html>Bad Gateway</html>', 502),
      { problem: 'SERVER_ERROR', status: 502 },
    ],
    ['a fault of our own', () => new TypeError('x is undefined'), { problem: 'UNKNOWN_ERROR' }],
  ])('%s gives %p', (_case, make, expected) => {
    // toEqual ignores keys whose value is undefined, so a result with an undefined status also
    // fits the rows that list none.
    expect(identity.refreshFailure(make())).toEqual(expected);
  });

  // An error page can be very long, so the code, the description and the message are each held to
  // the limit.
  it("keeps a few hundred characters of a provider's text", () => {
    const page = `<html>${'x'.repeat(50_000)}</html>`;
    const error = failure({ error: 'e'.repeat(5000), error_description: page }, 503);
    expect(error.error).toHaveLength(identity.ERROR_TEXT_LIMIT);
    expect(error.error_description).toHaveLength(identity.ERROR_TEXT_LIMIT);
    expect(failure(page, 503).message).toHaveLength(identity.ERROR_TEXT_LIMIT);
    // Guards against the whole page being kept in some further field that would be written out
    // with the error.
    expect(JSON.stringify(failure(page, 503)).length).toBeLessThan(1000);
  });
});

describe('social sign-in', () => {
  // The "as const" keeps the login names as literal types, so that identity[row.login] is known to
  // be one of the three functions.
  it.each([
    { login: 'googleLogin', connection: 'google-oauth2', line: 'google credentials' },
    { login: 'facebookLogin', connection: 'facebook', line: 'facebook login' },
    { login: 'appleLogin', connection: 'apple', line: 'apple login' },
  ] as const)('$login authorises with PKCE at $connection and answers credentials', async (row) => {
    // A different person for each connection, so the address found in the id token later proves
    // that the credentials belong to this very sign-in.
    mockBrowser.email = `${row.connection}.person@example.com`;
    const credentials = await identity[row.login]();

    const asked = new URL(mockBrowser.opened[0] as string).searchParams;
    expect(Object.fromEntries(asked)).toMatchObject({
      connection: row.connection,
      response_type: 'code',
      code_challenge_method: 'S256',
      scope: identity.SCOPE,
      audience: server.config.identityAudience,
      client_id: server.config.identityClientId,
    });
    expect(decodeJwt(credentials.idToken).email).toBe(mockBrowser.email);
    expect(credentials.refreshToken).toEqual(expect.any(String));
    // Exactly one line with fixed words, so nothing from the credentials is logged.
    expect(logLines).toEqual([row.line]);
  });

  // Cancel sends the form with a refusal, while closing ends before the page is even fetched.
  // Callers must see the same error for both.
  it.each([
    { name: 'presses Cancel on the page', action: 'cancel' },
    { name: 'closes the browser', action: 'close' },
  ] as const)('fails with "User cancelled the Auth" when the user $name', async (row) => {
    mockBrowser.action = row.action;
    const tokenCalls = await server.count('/identity/oauth/token');

    const failure = await identity.googleLogin().catch((e: unknown) => e);

    expect(failure).toMatchObject({ error_description: 'User cancelled the Auth' });
    expect(await server.count('/identity/oauth/token')).toBe(tokenCalls);
  });
});

describe('logout', () => {
  it("opens the provider's federated logout and returns at once", async () => {
    // The result is undefined and not a promise, so a caller has nothing to wait for.
    expect(identity.logout()).toBeUndefined();
    // The browser side may still be loading when logout is the first thing that needs it.
    await new Promise((resolve) => setImmediate(resolve));
    const url = new URL(mockBrowser.opened[0] as string);
    expect(url.pathname).toBe('/identity/v2/logout');
    // Only the presence of the parameter matters here, as it is a flag and may come without a
    // value.
    expect(url.searchParams.has('federated')).toBe(true);
    expect(url.searchParams.get('client_id')).toBe(server.config.identityClientId);
  });

  it('only writes a failure of the browser to the console', async () => {
    mockBrowser.action = 'fail';
    // This catches only an error thrown at once. The browser's failure comes later as a rejected
    // promise, and the log line checked below proves that it was handled.
    expect(() => identity.logout()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(logLines).toEqual([expect.stringContaining('logout failed')]);
  });
});
