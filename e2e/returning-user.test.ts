// The start of a returning user in the browser, against the development server (backend, identity
// provider and the web export on one origin of 127.0.0.1, in-memory database). Each test presets a token
// record in localStorage, as an earlier session would have left it, and counts what the server received.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { TokenRecord } from '../src/storage/tokenRecord';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectPath,
  readStorage,
  screenshot,
  settle,
  TOKEN_STORAGE_KEY,
  tokenRecord,
  visible,
} from './fixture';

const TOKEN_PATH = '/identity/oauth/token';
const USER_PATH = '/api/v1/user';
const HOUR = 3_600_000;

type Account = { userId: number; email: string; access: string; id: string; refresh: string };

/** The start stored the user, and so did the dashboard after its own fetch. */
async function dashboardLoaded(consoleLines: string[]): Promise<void> {
  await expectEventually(() =>
    assert.ok(
      consoleLines.filter((line) => line === 'user data saved').length >= 2,
      'the dashboard stored the user',
    ),
  );
}

describe('returning-user start in the browser', { timeout: 180_000 }, () => {
  // Access tokens that have already expired at the server, for the 401 path without waiting.
  const suite = browserSuite({ server: { expiredTestTokens: true } });
  let users = 0;

  const requestsTo = (method: string, pathname: string) => suite.requestsTo(pathname, method);

  async function newAccount(opts: { expired?: boolean } = {}): Promise<Account> {
    const email = `browser${++users}@example.com`;
    const userId = suite.app.server.identity.createUser(email, 'returning browser 1');
    return withTokens({ userId, email }, opts);
  }

  /** The account with new tokens; `expired`: an access token the server already counts as expired. */
  function withTokens(
    { userId, email }: Pick<Account, 'userId' | 'email'>,
    opts: { expired?: boolean } = {},
  ): Account {
    const tokens = suite.app.server.identity.issueTokensForTest(userId, opts);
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
    const answer = await fetch(`${suite.app.origin}${USER_PATH}`, {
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
    return tokenRecord({
      auth0: {
        accessToken: account.access,
        idToken: account.id,
        refreshToken: account.refresh,
        expiresIn,
        social: null,
        ...extra,
      },
    });
  }

  async function storedRecord(page: Page): Promise<TokenRecord> {
    return JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null') as TokenRecord;
  }

  /** Opens the app with the record stored and waits for the screen it lands on. */
  async function startWith(record: TokenRecord, landing: string, shot: string) {
    const opened = await suite.open({ storage: { [TOKEN_STORAGE_KEY]: JSON.stringify(record) } });
    const counts = {
      refreshes: requestsTo('POST', TOKEN_PATH),
      userFetches: requestsTo('GET', USER_PATH),
    };
    await opened.page.goto(suite.app.origin);
    await visible(opened.page, landing);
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
    await expectPath(run.page, '/dashboard');
    assert.equal(run.refreshes(), 0);
    // One, by the start: the dashboard's first focus takes the user the start fetched (it loads the
    // user itself each later time it gains the focus).
    await dashboardLoaded(run.consoleLines);
    assert.equal(run.userFetches(), 1);
    assert.deepEqual(await storedRecord(run.page), record);
    await expectEventually(() => {
      assert.ok(run.consoleLines.includes('Initial - there are valid tokens'));
      assert.ok(run.consoleLines.includes('fetch user in initial screen'));
    });
  });

  it('an expired token is refreshed once; the new tokens keep the social mark', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - 1000, { social: 'apple' });
    const before = Date.now();

    const run = await startWith(record, 'Dashboard', 'returning-user-expired-token');
    assert.equal(run.refreshes(), 1);
    await run.page.waitForFunction(
      ([key, old]) =>
        JSON.parse(window.localStorage.getItem(key) ?? 'null')?.auth0?.refreshToken !== old,
      [TOKEN_STORAGE_KEY, account.refresh] as const,
    );
    const stored = await storedRecord(run.page);
    assert.equal(stored.isAppAlreadyInstalled, true);
    assert.equal(stored.auth0.social, 'apple');
    assert.notEqual(stored.auth0.refreshToken, account.refresh);
    assert.ok(stored.auth0.accessToken && stored.auth0.idToken);
    const ttl = 1000 * suite.app.config.accessTokenTtl;
    assert.ok((stored.auth0.expiresIn ?? 0) >= before + ttl);
    assert.ok((stored.auth0.expiresIn ?? 0) <= Date.now() + ttl);
    await expectEventually(() =>
      assert.ok(run.consoleLines.includes('Initial - access token expired, needs to be refreshed')),
    );
  });

  it('a token the server no longer takes: 401, one refresh, the user fetch resent', async () => {
    const answered = await newAccount();
    await completeProfile(answered);
    // The server no longer takes the access token; the device still believes it is good for an hour.
    const account = withTokens(answered, { expired: true });
    const record = recordFor(account, Date.now() + HOUR);

    const run = await startWith(record, 'Dashboard', 'returning-user-refused-token');
    assert.equal(run.refreshes(), 1);
    // Refused and resent by the start; the dashboard's first focus takes that answer.
    await dashboardLoaded(run.consoleLines);
    assert.equal(run.userFetches(), 2);
    await expectEventually(async () => {
      assert.ok(run.consoleLines.includes('token expired, refresh it'));
      assert.notEqual((await storedRecord(run.page)).auth0.refreshToken, account.refresh);
    });
  });

  it('a profile without a native language passes login on its way to onboarding, for good', async () => {
    const account = await newAccount();
    const record = recordFor(account, Date.now() + HOUR);

    // Login, opened with `toOnboarding`, moves straight on to the first-run questions.
    const run = await startWith(
      record,
      'OnboardingNativeLanguage',
      'returning-user-incomplete-profile',
    );
    await expectPath(run.page, '/onboarding/native-language');
    assert.equal(run.refreshes(), 0);
    // The question replaced the login form it came through: no back leads the signed-in user there.
    await settle(run.page);
    assert.equal(await byTestId(run.page, 'HeaderBackButton').filter({ visible: true }).count(), 0);
    await run.page.goBack();
    await settle(run.page);
    assert.equal(await byTestId(run.page, 'Inputs.email').filter({ visible: true }).count(), 0);
    assert.notEqual(
      run.page.url().startsWith(suite.app.origin) && new URL(run.page.url()).pathname,
      '/login',
    );
  });

  it('a refused refresh opens login and keeps the stored tokens', async () => {
    const account = await newAccount();
    await completeProfile(account);
    const record = recordFor(account, Date.now() - HOUR, { refreshToken: 'not-a-refresh-token' });

    const run = await startWith(record, 'Login', 'returning-user-refresh-refused');
    await expectPath(run.page, '/login');
    assert.equal(new URL(run.page.url()).searchParams.get('toOnboarding'), null);
    assert.equal(run.refreshes(), 1);
    assert.equal(run.userFetches(), 0);
    assert.deepEqual(await storedRecord(run.page), record);
  });
});
