// A phone on a bad network, in the browser against the development server: Playwright aborts or holds the
// requests a lift or a train would lose, and the tests check that the app carries on, keeps the user
// signed in and loses no answer.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Route } from 'playwright-core';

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
import {
  answerCard,
  backendCards,
  openLearning,
  seedLearner,
  summaryLine,
  type SeededCard,
} from './learningHelpers';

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

  /** The card an answer request is for: PUT v1/flashcards/learn names it in the body, PATCH in the path. */
  function answeredCard(route: Route): number | null {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname === '/api/v1/flashcards/learn') {
      return Number((request.postDataJSON() as { flashcard_id: number }).flashcard_id);
    }
    const patched = /^\/api\/v1\/flashcards\/(\d+)$/.exec(url.pathname);
    return request.method() === 'PATCH' && patched ? Number(patched[1]) : null;
  }

  async function startWriting(page: Page): Promise<void> {
    await visible(page, 'LearningOptions');
    await byTestId(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
  }

  /** The level each answer leads to: "know" one up, "don't know" one down but not below 1. */
  const expectedLevel = (level: number, know: boolean) =>
    know ? Math.min(level + 1, 6) : level > 1 ? level - 1 : level;

  it('(b) ten cards in writing mode, answers 3–5 lost and one reply dropped after the backend applied it: 10 answered, every card once at its level', async () => {
    const levels = [0, 0, 1, 1, 2, 2, 3, 3, 4, 5];
    const { userId, storage } = await seedLearner(
      app,
      levels.map((level, at) => ({
        original_word: `Wort${at}`,
        translated_word: `word${at}`,
        knowledge_level: level,
      })),
    );
    // The backend deals the cards by level, then by id: the order they were added in.
    const cards = backendCards(app, userId);
    const answers = [true, true, true, true, true, false, true, false, true, false];
    /** What the network does to the first answer request of each card. */
    const fate = new Map<number, 'lost' | 'dropped'>([
      [cards[2]!.id, 'lost'],
      [cards[3]!.id, 'lost'],
      [cards[4]!.id, 'lost'],
      [cards[6]!.id, 'dropped'],
    ]);
    const run = await openLearning(app, browser, storage);
    try {
      const tried = new Set<number>();
      await run.page.route('**/api/v1/flashcards/**', async (route) => {
        const id = answeredCard(route);
        if (id === null || tried.has(id) || !fate.has(id)) return route.continue();
        tried.add(id);
        if (fate.get(id) === 'lost') return route.abort('internetdisconnected');
        // The backend applies the answer; its reply never reaches the app.
        await route.fetch();
        return route.abort('connectionreset');
      });
      await startWriting(run.page);

      for (const [at, card] of cards.entries()) {
        await answerCard(run.page, card, answers[at]!);
        if (at === 4) {
          await visible(run.page, 'WaitingAnswersMark');
          await screenshot(run.page, 'network-b-answers-waiting');
        }
      }

      assert.equal(await summaryLine(run.page), '7 / 10 words you knew');
      await screenshot(run.page, 'network-b-summary');
      const expected = cards.map((card, at) => expectedLevel(card.knowledge_level, answers[at]!));
      await eventually('every card at its level and nothing waiting', async () => {
        const now = backendCards(app, userId).map((card: SeededCard) => card.knowledge_level);
        return (
          JSON.stringify(now) === JSON.stringify(expected) &&
          (await byTestId(run.page, 'WaitingAnswersMark').count()) === 0
        );
      });
      assert.equal(await readStorage(run.page, 'lexaro_storage_answers'), '[]');
      assert.deepEqual(run.pageErrors, []);
    } finally {
      await run.close();
    }
  });

  it('(c) the app closed with two answers waiting, started again online: both arrive once', async () => {
    const { userId, storage } = await seedLearner(app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 1 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 2 },
    ]);
    const cards = backendCards(app, userId);
    const first = await openLearning(app, browser, storage);
    let left: Record<string, string>;
    try {
      // The network is gone for every answer, the replays included.
      await first.page.route('**/api/v1/flashcards/**', (route) =>
        answeredCard(route) === null ? route.continue() : route.abort('internetdisconnected'),
      );
      await startWriting(first.page);
      for (const card of cards) await answerCard(first.page, card, true);
      assert.equal(await summaryLine(first.page), '2 / 2 words you knew');
      await visible(first.page, 'WaitingAnswersMark');
      await eventually(
        'two answers stored',
        async () =>
          (
            JSON.parse(
              (await readStorage(first.page, 'lexaro_storage_answers')) ?? '[]',
            ) as unknown[]
          ).length === 2,
      );
      left = await first.page.evaluate(() => ({ ...window.localStorage }));
    } finally {
      await first.close();
    }
    assert.deepEqual(
      backendCards(app, userId).map((card) => card.knowledge_level),
      [1, 2],
    );

    const learns = requestsTo('PUT', '/api/v1/flashcards/learn');
    const again = await openPage(browser, left);
    try {
      await again.page.goto(app.origin);
      await visible(again.page, 'Dashboard');
      await eventually(
        'both answers arrived',
        () =>
          backendCards(app, userId)
            .map((card) => card.knowledge_level)
            .join() === '2,3',
      );
      await eventually(
        'the queue is empty',
        async () => (await readStorage(again.page, 'lexaro_storage_answers')) === '[]',
      );
      assert.equal(requestsTo('PUT', '/api/v1/flashcards/learn') - learns, 2);
      assert.deepEqual(again.pageErrors, []);
    } finally {
      await again.close();
    }
  });
});
