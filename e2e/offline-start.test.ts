// A returning user's start without a network: after one online visit the browser keeps the app's shell
// (service worker) and the account's last-known data, so a reload with every server out of reach draws
// the dashboard with its counts and the "offline" mark; a session runs from the kept cards, and its
// answers reach the backend once the network is back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectTileCounts, withExtension } from './collectionSeed';
import { browserSuite, byTestId, expectEventually, screenshot, shown, visible } from './fixture';
import { answerCard, backendCards, expectSummaryLine, seedLearner } from './learningHelpers';

/** Chromium's console line for a request the test cut off. */
const CUT_OFF = /net::ERR_INTERNET_DISCONNECTED/;
const KEPT_PREFIX = 'lexaro_storage_queries_';

/** The kept copies of last-known data in the page's storage, by key. */
function keptCopies(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) found[key] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, KEPT_PREFIX);
}

describe('an offline start', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  it('after one online visit, a reload with the servers out of reach shows the dashboard offline; a session runs and its answers arrive once the network is back', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 3 },
      { original_word: 'Katze', translated_word: 'cat', knowledge_level: 0 },
    ]);
    const before = backendCards(suite.app, learner.userId);
    const { page, context } = await suite.signedIn({ account: learner, serviceWorker: true });
    await expectTileCounts(page, ['3', '1', '2', '0']);
    assert.equal(await shown(page, 'Dashboard.offline').count(), 0, 'online: no mark');
    // The visit has kept its shell and its data.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expectEventually(async () => {
      const copies = Object.values(await keptCopies(page));
      assert.equal(copies.length, 1);
      assert.match(copies[0] ?? '', /"collection"/);
      assert.match(copies[0] ?? '', /Katze/);
    });

    // No network at all: neither the page nor its service worker reaches any server.
    let down = true;
    await context.route('**/*', (route) =>
      down ? route.abort('internetdisconnected') : route.continue(),
    );
    await context.setOffline(true);
    const userReads = suite.requestsTo('/api/v1/user', 'GET');
    await page.reload();

    await visible(page, 'Dashboard');
    await expectTileCounts(page, ['3', '1', '2', '0']);
    await visible(page, 'Dashboard.offline');
    await expectEventually(async () =>
      assert.equal(await shown(page, 'Dashboard.offline').textContent(), 'Offline'),
    );
    assert.equal(await shown(page, 'ErrorScreen').count(), 0);
    await screenshot(page, 'offline-start-dashboard');

    // A session from the kept collection, lowest level first.
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
    const byName = (word: string) => before.find((card) => card.original_word === word)!;
    for (const word of ['Haus', 'Katze', 'Baum']) await answerCard(page, byName(word), true);
    await expectSummaryLine(page, '3 / 3 words you knew');
    assert.deepEqual(
      backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
      before.map((card) => card.knowledge_level),
      'nothing reached the backend offline',
    );
    assert.equal(suite.requestsTo('/api/v1/user', 'GET'), userReads);

    // The network is back: the dashboard's next focus reaches the backend, and the answers follow.
    down = false;
    await context.setOffline(false);
    await shown(page, 'LearningSwiperSummary.close').click();
    await visible(page, 'Dashboard');
    await expectEventually(
      async () => {
        const after = backendCards(suite.app, learner.userId);
        for (const [at, card] of after.entries())
          assert.ok(
            card.knowledge_level > (before[at]?.knowledge_level ?? 0),
            `${card.original_word} went up a level`,
          );
      },
      { timeout: 60_000 },
    );
    await expectEventually(async () =>
      assert.equal(await shown(page, 'Dashboard.offline').count(), 0, 'online again: no mark'),
    );
  });

  it('offline, a session goes on with what is left of the last deck the backend gave', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 3 },
      { original_word: 'Katze', translated_word: 'cat', knowledge_level: 0 },
    ]);
    const cards = backendCards(suite.app, learner.userId);
    const byName = (word: string) => cards.find((card) => card.original_word === word)!;
    const { page, context } = await suite.signedIn({ account: learner, serviceWorker: true });
    // Online, the backend deals Haus, Katze, Baum; one is answered, then the session is left.
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
    await answerCard(page, byName('Haus'), true);
    await expectEventually(() =>
      assert.equal(backendCards(suite.app, learner.userId)[0]?.knowledge_level, 1),
    );
    await shown(page, 'LearningSwiper.close').click();
    await visible(page, 'Dashboard');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expectEventually(async () => {
      const [copy = '{}'] = Object.values(await keptCopies(page));
      const { state } = JSON.parse(copy) as {
        state: { queries: { queryKey: unknown[]; state: { data: { originalWord: string }[] } }[] };
      };
      const deck = state.queries.find((query) => query.queryKey[1] === 'deck');
      assert.deepEqual(
        deck?.state.data.map((card) => card.originalWord),
        ['Katze', 'Baum'],
        'the kept deck without the answered card',
      );
    });

    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload();
    await visible(page, 'Dashboard.offline');
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
    // The rest of that deck, not the collection (which would deal Katze, Haus, Baum).
    for (const word of ['Katze', 'Baum']) await answerCard(page, byName(word), true);
    await expectSummaryLine(page, '2 / 2 words you knew');
    await context.unrouteAll();
    await context.setOffline(false);
  });

  it("a Polish user's offline mark is in Polish, and the translator says it needs the network", async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(
      suite.app,
      [{ original_word: 'dom', translated_word: 'house', knowledge_level: 0 }],
      'pl',
    );
    // With the browser extension, so that the translator opens on its field, not the invitation to it.
    withExtension(suite.app, learner.userId);
    const { page, context } = await suite.signedIn({
      account: learner,
      serviceWorker: true,
      locale: 'pl-PL',
    });
    await expectTileCounts(page, ['1', '0', '1', '0']);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expectEventually(async () => assert.equal(Object.keys(await keptCopies(page)).length, 1));

    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload();
    await visible(page, 'Dashboard');
    await expectTileCounts(page, ['1', '0', '1', '0']);
    await expectEventually(async () =>
      assert.equal(await shown(page, 'Dashboard.offline').textContent(), 'Bez sieci'),
    );
    // The translator needs the network, and says so.
    await shown(page, 'SearchForWord').click();
    await byTestId(page, 'Translation.search').filter({ visible: true }).fill('kot');
    await visible(page, 'ErrorScreen');
    await expectEventually(async () =>
      assert.match(
        (await shown(page, 'ErrorScreen').textContent()) ?? '',
        /Upewnij się, że masz włączone Wi-Fi lub dane komórkowe/,
      ),
    );
    await context.unrouteAll();
    await context.setOffline(false);
  });
});
