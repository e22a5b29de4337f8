// What a returning user sees while the app starts, frame by frame: a recorder set up before the page's
// own scripts notes every change of the page (a MutationObserver) and, in every frame the browser draws,
// the page's visible text once the dashboard's "All" count is there. A Polish account on an English
// browser, starting from what its first visit kept, must see its dashboard drawn in Polish from the
// first frame, and never the root "Loading…" line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seededUser, untilText } from './collectionSeed';
import { browserSuite, expectEventually, settle } from './fixture';

/** Runs in the page before the app: what it saw is in `window.__frames`. */
const RECORDER = `(() => {
  const seen = { loading: 0, mutations: 0, firstDashboard: null };
  window.__frames = seen;
  const visibleCount = () =>
    [...document.querySelectorAll('[data-testid="Tile.All.count"]')].find(
      (node) => node.offsetParent !== null && node.textContent !== '',
    );
  new MutationObserver(() => {
    seen.mutations += 1;
    if (document.body && document.body.textContent.includes('Loading…')) seen.loading += 1;
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    if (seen.firstDashboard === null && document.body && visibleCount()) {
      seen.firstDashboard = { count: visibleCount().textContent, text: document.body.innerText };
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Frames = {
  loading: number;
  mutations: number;
  firstDashboard: { count: string; text: string } | null;
};

/** Texts of the dashboard and tab row in English whose Polish differs, and their Polish. */
const ENGLISH = [
  'What will you learn today?',
  'Translate the word',
  'All',
  'Dashboard',
  'Translation',
];
const POLISH = ['Czego dziś się nauczysz?', 'Przetłumacz słowo', 'Wszystkie'];

describe('the frames of a returning user start', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('a Polish account on an English browser: its dashboard drawn in Polish first, no "Loading…" on the way', async () => {
    const account = await seededUser(suite.app, 'start-frames@example.com', {
      cards: Array.from({ length: 12 }, (_, i) => ({ pl: `słowo ${i}`, foreign: `word ${i}` })),
    });
    // The first visit: the user (a Polish speaker) fetched, the interface switched to Polish, the data
    // kept.
    const first = await suite.signedIn({ account, locale: 'en-US', landing: 'Dashboard' });
    await untilText(first.page, 'Tile.All.count', '12');
    await settle(first.page);
    const kept = (await first.page.evaluate('({ ...window.localStorage })')) as Record<
      string,
      string
    >;
    assert.ok(
      Object.keys(kept).some((key) => key.startsWith('lexaro_storage_queries_')),
      'the first visit kept its data',
    );
    await first.close();

    // The next start, from all the first one kept, and from its records alone (nothing of the
    // backend's answers kept: the dashboard waits for the user fetch).
    const recordsOnly = Object.fromEntries(
      Object.entries(kept).filter(([key]) => !key.startsWith('lexaro_storage_queries_')),
    );
    for (const [name, storage] of [
      ['the kept data', kept],
      ['the records alone', recordsOnly],
    ] as const) {
      const session = await suite.open({
        storage,
        locale: 'en-US',
        beforeStart: (page) => page.addInitScript({ content: RECORDER }),
      });
      await session.page.goto(suite.app.origin);
      const frames = await expectEventually(async () => {
        const seen = (await session.page.evaluate('window.__frames')) as Frames;
        assert.ok(seen.firstDashboard, 'the dashboard has been drawn');
        return seen;
      });
      assert.ok(frames.mutations > 0, 'the recorder watched the page');
      const drawn = frames.firstDashboard!;
      // From the kept data the count is there in the first frame; otherwise it comes with its answer.
      if (storage === kept) assert.equal(drawn.count, '12');
      await untilText(session.page, 'Tile.All.count', '12');
      for (const text of POLISH) {
        assert.ok(
          drawn.text.includes(text),
          `the first drawn dashboard shows "${text}" (${name}): ${drawn.text}`,
        );
      }
      for (const text of ENGLISH) {
        assert.ok(
          !drawn.text.includes(text),
          `the first drawn dashboard has no "${text}" (${name})`,
        );
      }
      assert.equal(frames.loading, 0, `no "Loading…" was ever in the page (${name})`);
      // And it stays Polish once the user fetch has answered.
      await settle(session.page);
      const later = (await session.page.evaluate('document.body.innerText')) as string;
      for (const text of POLISH)
        assert.ok(later.includes(text), `still "${text}" after the fetch (${name})`);
      await session.close();
    }
  });

  it('from the kept data, the activity and the lists go out while the user is still on its way', async () => {
    const account = await seededUser(suite.app, 'start-together@example.com', {
      cards: [{ pl: 'kot', foreign: 'cat' }],
    });
    const first = await suite.signedIn({ account, landing: 'Dashboard' });
    await untilText(first.page, 'Tile.All.count', '1');
    await settle(first.page);
    const kept = (await first.page.evaluate('({ ...window.localStorage })')) as Record<
      string,
      string
    >;
    await first.close();

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked: string[] = [];
    const session = await suite.open({
      storage: kept,
      async beforeStart(page) {
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.startsWith('/api/')) asked.push(url.pathname);
        });
        // The user answer waits until the test lets it through.
        await page.route('**/api/v1/user', async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await session.page.goto(suite.app.origin);
    try {
      await expectEventually(() => {
        for (const path of ['/api/v1/user', '/api/v1/user/activity', '/api/v1/flashcards']) {
          assert.ok(
            asked.includes(path),
            `${path} asked while the user is held: ${asked.join(', ')}`,
          );
        }
      });
    } finally {
      release();
    }
    await untilText(session.page, 'Tile.All.count', '1');
    await settle(session.page);
    // Each once: the user answer (the same pair) asks for nothing again.
    const count = (path: string) => asked.filter((p) => p === path).length;
    assert.deepEqual(
      ['/api/v1/user', '/api/v1/user/activity', '/api/v1/flashcards'].map(count),
      [1, 1, 1],
    );
  });
});
