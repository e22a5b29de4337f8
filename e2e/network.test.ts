// A phone on a bad network, in the browser against the development server: Playwright aborts or holds the
// requests a lift or a train would lose, and the tests check that the app carries on, keeps the user
// signed in and loses no answer.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  openAddress,
  openPage,
  readStorage,
  screenshot,
  startWebApp,
  TOKEN_STORAGE_KEY,
  visible,
  type WebApp,
} from './harness';

const TOKEN_PATH = '/identity/oauth/token';
const USER_PATH = '/api/v1/user';

type Account = { userId: number; email: string; access: string; id: string; refresh: string };

describe('a phone on a bad network', { timeout: 300_000 }, () => {
  let app: WebApp;
  let browser: Browser;
  /** Every request the server received (method and path). */
  const received: { method: string; path: string }[] = [];
  let users = 0;

  before(async () => {
    app = await startWebApp();
    app.server.app.server.on('request', (request: IncomingMessage) => {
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

  /** Waits until `check` holds, polling; fails with `what` after 15 s. */
  async function eventually(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
    for (let waited = 0; waited < 15_000; waited += 100) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.fail(`never: ${what}`);
  }

  /** A user who has answered the first-run questions, with tokens from the identity provider. */
  async function newAccount(): Promise<Account> {
    const email = `network${++users}@example.com`;
    const userId = app.server.identity.createUser(email, 'bad network 1');
    const tokens = app.server.identity.issueTokensForTest(userId);
    const answer = await fetch(`${app.origin}${USER_PATH}`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 }),
    });
    assert.equal(answer.status, 200);
    return {
      userId,
      email,
      access: tokens.access_token,
      id: tokens.id_token,
      refresh: tokens.refresh_token,
    };
  }

  function recordFor(account: Account, expiresIn: number): string {
    return JSON.stringify({
      isAppAlreadyInstalled: true,
      auth0: {
        accessToken: account.access,
        idToken: account.id,
        refreshToken: account.refresh,
        expiresIn,
        social: null,
      },
    });
  }

  async function storedRecord(page: Page): Promise<string | null> {
    return readStorage(page, TOKEN_STORAGE_KEY);
  }

  it('(a) an expired token while the provider is unreachable: the error screen, tokens kept; "Try again" once it is back opens the dashboard', async () => {
    const account = await newAccount();
    const record = recordFor(account, Date.now() - 1000);
    const run = await openPage(browser, { [TOKEN_STORAGE_KEY]: record });
    try {
      let providerDown = true;
      await run.page.route(`**${TOKEN_PATH}`, (route) =>
        providerDown ? route.abort('internetdisconnected') : route.continue(),
      );
      await run.page.goto(app.origin);

      await visible(run.page, 'ErrorScreen');
      await byTestId(run.page, 'ErrorScreen.button').filter({ visible: true }).waitFor();
      await screenshot(run.page, 'network-a-provider-unreachable');
      assert.equal(await byTestId(run.page, 'Login').count(), 0);
      assert.equal(await storedRecord(run.page), record);

      providerDown = false;
      const refreshes = requestsTo('POST', TOKEN_PATH);
      await byTestId(run.page, 'ErrorScreen.button').filter({ visible: true }).click();

      await visible(run.page, 'Dashboard');
      assert.equal(requestsTo('POST', TOKEN_PATH) - refreshes, 1);
      await eventually(
        'the refreshed tokens are stored',
        async () =>
          (
            JSON.parse((await storedRecord(run.page)) ?? 'null') as {
              auth0?: { refreshToken?: string };
            }
          )?.auth0?.refreshToken !== account.refresh,
      );
      assert.equal(await byTestId(run.page, 'Login').count(), 0);
      await screenshot(run.page, 'network-a-dashboard-after-try-again');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('(e) a user record with wrong types: no crash, nothing stored, the tokens kept; "Try again" once it is right opens the dashboard', async () => {
    const account = await newAccount();
    const record = recordFor(account, Date.now() + 3_600_000);
    const run = await openPage(browser, { [TOKEN_STORAGE_KEY]: record });
    try {
      let malformed = true;
      await run.page.route(`**${USER_PATH}`, async (route) => {
        if (!malformed || route.request().method() !== 'GET') return route.continue();
        const reply = await route.fetch();
        const user = (await reply.json()) as Record<string, unknown>;
        await route.fulfill({
          response: reply,
          json: {
            ...user,
            email: 5,
            weekly_goal: '7',
            learning_languages: [{ x: 1 }, null],
            mobile_settings: { rejection_reasons: 'abc' },
          },
        });
      });
      await run.page.goto(app.origin);

      await visible(run.page, 'ErrorScreen');
      await screenshot(run.page, 'network-e-malformed-user');
      assert.equal(await storedRecord(run.page), record);
      assert.equal(await readStorage(run.page, 'lexaro_storage_onboarding'), null);

      malformed = false;
      await byTestId(run.page, 'ErrorScreen.button').filter({ visible: true }).click();
      await visible(run.page, 'Dashboard');
      assert.equal(await storedRecord(run.page), record);
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('(d) the dashboard\'s script aborted on a signed-in start: the error screen\'s texts with "Try again", which then shows the dashboard', async () => {
    const account = await newAccount();
    const run = await openPage(browser, {
      [TOKEN_STORAGE_KEY]: recordFor(account, Date.now() + 3_600_000),
    });
    try {
      let scriptLost = true;
      let aborted = 0;
      await run.page.route('**/_expo/static/js/web/Dashboard-*.js', (route) => {
        if (!scriptLost) return route.continue();
        aborted += 1;
        return route.abort('internetdisconnected');
      });
      await run.page.goto(app.origin);

      await visible(run.page, 'ScreenLoadFailed');
      await screenshot(run.page, 'network-d-dashboard-script-lost');
      const failed = byTestId(run.page, 'ScreenLoadFailed').filter({ visible: true });
      assert.match(
        (await failed.innerText()).replace(/\s+/g, ' '),
        /Coś poszło nie tak|Something went wrong/,
      );
      assert.ok(aborted >= 2, `the script was asked for ${aborted} times`);
      assert.ok((await storedRecord(run.page))?.includes(account.refresh));

      scriptLost = false;
      await byTestId(run.page, 'ScreenLoadFailed.button').filter({ visible: true }).click();
      await visible(run.page, 'Dashboard');
      assert.equal(await byTestId(run.page, 'Login').count(), 0);
      assert.deepEqual(
        run.pageErrors.filter((error) => !/Loading module/.test(error.message)),
        [],
      );
    } finally {
      await run.close();
    }
  });

  it('(d) the tab row\'s script held past 10 s: "Try again" instead of a blank page; once it arrives, the dashboard', async () => {
    const account = await newAccount();
    const run = await openPage(browser, {
      [TOKEN_STORAGE_KEY]: recordFor(account, Date.now() + 3_600_000),
    });
    try {
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await run.page.route('**/_expo/static/js/web/TabNavigator-*.js', async (route) => {
        await released;
        await route.continue();
      });
      await run.page.goto(app.origin);

      await byTestId(run.page, 'ScreenLoadFailed')
        .filter({ visible: true })
        .waitFor({ timeout: 25_000 });
      await screenshot(run.page, 'network-d-tab-row-held');

      release();
      await byTestId(run.page, 'ScreenLoadFailed.button').filter({ visible: true }).click();
      await visible(run.page, 'Dashboard');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('offline, the error screen draws whole: its picture and its close picture', async () => {
    const account = await newAccount();
    const run = await openPage(browser, {
      [TOKEN_STORAGE_KEY]: recordFor(account, Date.now() + 3_600_000),
    });
    try {
      await run.page.goto(app.origin);
      await visible(run.page, 'Dashboard');
      // The network goes; the next answer fails and opens the error screen.
      await run.page.route('**/*', (route) => route.abort('internetdisconnected'));
      await openAddress(run.page, '/error');
      await visible(run.page, 'ErrorScreen');
      const errorScreen = byTestId(run.page, 'ErrorScreen').filter({ visible: true });
      await eventually('both pictures are drawn', () =>
        errorScreen.evaluate((root) => {
          const pictures = [...root.querySelectorAll('img')];
          return (
            pictures.length >= 2 && pictures.every((img) => img.complete && img.naturalWidth > 0)
          );
        }),
      );
      await screenshot(run.page, 'network-error-screen-offline');
    } finally {
      await run.close();
    }
  });
});
