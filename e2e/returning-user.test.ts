// The start of a returning user in the browser, against the development server (backend, identity
// provider and the web export on one origin of 127.0.0.1, in-memory database). Each test presets a token
// record in localStorage, as an earlier session would have left it, and counts what the server received.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Server } from '../server/src/app';
import type { ServerConfig } from '../server/src/config';
import {
  byTestId,
  launchBrowser,
  openPage,
  readStorage,
  screenshot,
  startWebApp,
  type WebApp,
} from './harness';

const STORAGE_KEY = 'lexaro_storage_api';
const TOKEN_PATH = '/identity/oauth/token';
const USER_PATH = '/api/v1/user';
const HOUR = 3_600_000;

type TokenRecord = {
  isAppAlreadyInstalled: boolean | null;
  auth0: {
    accessToken: string | null;
    idToken: string | null;
    refreshToken: string | null;
    expiresIn: number | null;
    social?: string | null;
  };
};

type Account = { userId: number; email: string; access: string; id: string; refresh: string };

/** The start stored the user, and so did the dashboard after its own fetch. */
async function dashboardLoaded(consoleLines: string[]): Promise<void> {
  for (let waited = 0; waited < 10_000; waited += 50) {
    if (consoleLines.filter((line) => line === 'user data saved').length >= 2) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the dashboard did not store the user');
}

describe('returning-user start in the browser', { timeout: 180_000 }, () => {
  let app: WebApp;
  let server: Server;
  let config: ServerConfig;
  let origin: string;
  let browser: Browser;
  /** Every request the server received (method and path), refused ones included. */
  const received: { method: string; path: string }[] = [];
  let users = 0;

  before(async () => {
    // Access tokens that have already expired at the server, for the 401 path without waiting.
    app = await startWebApp({ expiredTestTokens: true });
    ({ origin, server, config } = app);
    // Read at the socket, before any route or hook of the server can turn a request away.
    server.app.server.on('request', (request: IncomingMessage) => {
      received.push({
        method: request.method ?? '',
        path: (request.url ?? '').split('?')[0] ?? '',
      });
    });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  const requestsTo = (method: string, pathname: string) =>
    received.filter((r) => r.method === method && r.path === pathname).length;

  async function newAccount(opts: { expired?: boolean } = {}): Promise<Account> {
    const email = `browser${++users}@example.com`;
    const userId = server.identity.createUser(email, 'returning browser 1');
    return withTokens({ userId, email }, opts);
  }

  /** The account with new tokens; `expired`: an access token the server already counts as expired. */
  function withTokens(
    { userId, email }: Pick<Account, 'userId' | 'email'>,
    opts: { expired?: boolean } = {},
  ): Account {
    const tokens = server.identity.issueTokensForTest(userId, opts);
    return {
      userId,
      email,
      access: tokens.access_token,
      id: tokens.id_token,
      refresh: tokens.refresh_token,
    };
  }

  /** Answers the first-run questions at the backend, as onboarding would have. */
  async function completeProfile(account: Account): Promise<void> {
    const answer = await fetch(`${origin}${USER_PATH}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${account.access}`, 'content-type': 'application/json' },
      body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 }),
    });
    assert.equal(answer.status, 200);
  }

  function recordFor(
    account: Account,
    expiresIn: number,
    extra: Partial<TokenRecord['auth0']> = {},
  ): TokenRecord {
    return {
      isAppAlreadyInstalled: true,
      auth0: {
        accessToken: account.access,
        idToken: account.id,
        refreshToken: account.refresh,
        expiresIn,
        social: null,
        ...extra,
      },
    };
  }

  async function storedRecord(page: Page): Promise<TokenRecord> {
    return JSON.parse((await readStorage(page, STORAGE_KEY)) ?? 'null') as TokenRecord;
  }

  /** Opens the app with the record stored and waits for the screen it lands on. */
  async function startWith(record: TokenRecord, landing: string, shot: string) {
    const opened = await openPage(browser, { [STORAGE_KEY]: JSON.stringify(record) });
    const counts = {
      refreshes: requestsTo('POST', TOKEN_PATH),
      userFetches: requestsTo('GET', USER_PATH),
    };
    await opened.page.goto(origin);
    await byTestId(opened.page, landing).waitFor();
    await screenshot(opened.page, shot);
    return {
      ...opened,
      refreshes: () => requestsTo('POST', TOKEN_PATH) - counts.refreshes,
      userFetches: () => requestsTo('GET', USER_PATH) - counts.userFetches,
    };
  }

  it('valid tokens and a complete profile open the dashboard and keep the record as it was', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() + HOUR, { social: 'google' });

    const run = await startWith(record, 'Dashboard', 'returning-user-valid-tokens');
    try {
      assert.equal(new URL(run.page.url()).pathname, '/dashboard');
      assert.equal(run.refreshes(), 0);
      // One, by the start: the dashboard's first focus takes the user the start fetched (it loads the
      // user itself each later time it gains the focus).
      await dashboardLoaded(run.consoleLines);
      assert.equal(run.userFetches(), 1);
      assert.deepEqual(await storedRecord(run.page), record);
      assert.ok(run.consoleLines.includes('Initial - there are valid tokens'));
      assert.ok(run.consoleLines.includes('fetch user in initial screen'));
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('an expired token is refreshed once; the new tokens keep the social mark', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - 1000, { social: 'apple' });
    const before = Date.now();

    const run = await startWith(record, 'Dashboard', 'returning-user-expired-token');
    try {
      assert.equal(run.refreshes(), 1);
      await run.page.waitForFunction(
        ([key, old]) =>
          JSON.parse(window.localStorage.getItem(key) ?? 'null')?.auth0?.refreshToken !== old,
        [STORAGE_KEY, account.refresh] as const,
      );
      const stored = await storedRecord(run.page);
      assert.equal(stored.isAppAlreadyInstalled, true);
      assert.equal(stored.auth0.social, 'apple');
      assert.notEqual(stored.auth0.refreshToken, account.refresh);
      assert.ok(stored.auth0.accessToken && stored.auth0.idToken);
      const ttl = 1000 * config.accessTokenTtl;
      assert.ok((stored.auth0.expiresIn ?? 0) >= before + ttl);
      assert.ok((stored.auth0.expiresIn ?? 0) <= Date.now() + ttl);
      assert.ok(run.consoleLines.includes('Initial - access token expired, needs to be refreshed'));
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('a token the server no longer takes: 401, one refresh, the user fetch resent', async () => {
    const answered = await newAccount();
    await completeProfile(answered);
    // The server no longer takes the access token; the device still believes it is good for an hour.
    const account = withTokens(answered, { expired: true });
    const record = recordFor(account, Date.now() + HOUR);

    const run = await startWith(record, 'Dashboard', 'returning-user-refused-token');
    try {
      assert.equal(run.refreshes(), 1);
      // Refused and resent by the start; the dashboard's first focus takes that answer.
      await dashboardLoaded(run.consoleLines);
      assert.equal(run.userFetches(), 2);
      assert.ok(run.consoleLines.includes('token expired, refresh it'));
      assert.notEqual((await storedRecord(run.page)).auth0.refreshToken, account.refresh);
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('a profile without a native language opens login on its way to onboarding', async () => {
    const account = await newAccount();
    const record = recordFor(account, Date.now() + HOUR);

    // Login, opened with `toOnboarding`, moves straight on to the first-run questions.
    const run = await startWith(
      record,
      'OnboardingNativeLanguage',
      'returning-user-incomplete-profile',
    );
    try {
      assert.equal(new URL(run.page.url()).pathname, '/onboarding/native-language');
      assert.equal(run.refreshes(), 0);
      // The header's back shows the login form it came through.
      await byTestId(run.page, 'HeaderBackButton').filter({ visible: true }).first().click();
      await byTestId(run.page, 'Inputs.email').filter({ visible: true }).first().waitFor();
      const url = new URL(run.page.url());
      assert.equal(url.pathname, '/login');
      assert.equal(url.searchParams.get('toOnboarding'), 'true');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('a refused refresh opens login and keeps the stored tokens', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - HOUR, { refreshToken: 'not-a-refresh-token' });

    const run = await startWith(record, 'Login', 'returning-user-refresh-refused');
    try {
      const url = new URL(run.page.url());
      assert.equal(url.pathname, '/login');
      assert.equal(url.searchParams.get('toOnboarding'), null);
      assert.equal(run.refreshes(), 1);
      assert.equal(run.userFetches(), 0);
      assert.deepEqual(await storedRecord(run.page), record);
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });
});
