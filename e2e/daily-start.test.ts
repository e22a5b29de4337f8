// The daily start of a returning user in the browser: stored tokens (and what an earlier start stored),
// from the address to the dashboard's counts. Each backend resource is asked for once; a later return to
// the dashboard asks again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser, untilText } from './collectionSeed';
import { browserSuite, expectEventually, screenshot, settle, shown, visible } from './fixture';

const RESOURCES = ['v1/user', 'v1/user/activity', 'v1/flashcards', 'v1/flashcards/suggested'];

/** Counts the page's GETs of the backend by path (without the query). */
function countGets(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.startsWith('/api/')) return;
    const resource = url.pathname.replace('/api/', '');
    counts[resource] = (counts[resource] ?? 0) + 1;
  });
  return () => Object.fromEntries(RESOURCES.map((r) => [r, counts[r] ?? 0]));
}

const each = (n: number) => Object.fromEntries(RESOURCES.map((r) => [r, n]));

describe('the daily start in the browser', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('asks for each resource once, draws the counts, and a return to the dashboard asks again', async () => {
    const account = await seededUser(suite.app, 'daily-start@example.com', {
      cards: Array.from({ length: 30 }, (_, i) => ({
        pl: `słowo ${i}`,
        foreign: `word ${i}`,
        level: i % 7,
      })),
      suggestions: [{ foreign: 'apple', pl: 'jabłko' }],
    });

    // The first start on this device stores the user record and the learning language; the daily
    // start after it begins with all of that.
    const first = await suite.signedIn({ account, landing: 'Dashboard' });
    await untilText(first.page, 'Tile.All.count', '30');
    await settle(first.page);
    const stored = (await first.page.evaluate('({ ...window.localStorage })')) as Record<
      string,
      string
    >;
    assert.ok(stored.lexaro_storage_onboarding, 'the first start stored the user record');

    for (const [name, storage] of [
      ['tokens only', account.storage],
      ['what the first start stored', stored],
    ] as const) {
      const session = await suite.open({ storage });
      const gets = countGets(session.page);
      await session.page.goto(suite.app.origin);
      await untilText(session.page, 'Tile.All.count', '30');
      await visible(session.page, 'DashboardTab');
      await settle(session.page);
      assert.deepEqual(gets(), each(1), `one request per resource (${name})`);
      if (name === 'what the first start stored') await screenshot(session.page, 'daily-start');

      // Away and back: the focus asks for everything again, once each.
      await shown(session.page, 'TranslationTab').click();
      await visible(session.page, 'Translation');
      await shown(session.page, 'DashboardTab').click();
      await visible(session.page, 'Dashboard');
      await expectEventually(() => assert.deepEqual(gets(), each(2)));
      await untilText(session.page, 'Tile.All.count', '30');
      await settle(session.page);
      assert.deepEqual(gets(), each(2), `a return asks once more (${name})`);
    }
  });
  it('draws the tab row and the dashboard, and fetches the scripts of the first requests, before the user is answered', async () => {
    const account = await seededUser(suite.app, 'daily-ahead@example.com', {
      cards: [{ pl: 'kot', foreign: 'cat', level: 0 }],
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const scripts: string[] = [];
    let userAsked = -1;
    const session = await suite.open({
      storage: account.storage,
      async beforeStart(page) {
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
          if (url.pathname === '/api/v1/user' && userAsked < 0) userAsked = scripts.length;
        });
        // The start's user answer waits until the test lets it through.
        await page.route('**/api/v1/user', async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await session.page.goto(suite.app.origin);
    // While the start waits for the user: the dashboard and the tab row are in the page, not shown.
    await session.page.waitForFunction(() =>
      ['Dashboard', 'DashboardTab'].every((id) => document.querySelector(`[data-testid="${id}"]`)),
    );
    assert.equal(await shown(session.page, 'Dashboard').count(), 0);
    await expectEventually(() => assert.ok(userAsked >= 0, 'the user was asked for'));
    // The HTTP library came before the first request, with the dashboard's script.
    const before = scripts.slice(0, userAsked);
    for (const name of ['apisauce', 'Dashboard', 'TabNavigator']) {
      assert.ok(
        before.some((script) => script.includes(`/${name}-`)),
        `${name} before the user request: ${before.join(', ')}`,
      );
    }
    release();
    await untilText(session.page, 'Tile.All.count', '1');
    await visible(session.page, 'Dashboard');
  });
});
