// A signed-in start with nothing of the account's answers kept (its tokens alone, or its tokens with the
// stored user record and learning language): what the dashboard will read goes out with the user fetch
// instead of after it, and each request goes out once. The user answer is held until the test lets it
// through, so what is asked meanwhile did not wait for it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser, untilText } from './collectionSeed';
import { browserSuite, expectEventually, settle } from './fixture';
import { TOKEN_STORAGE_KEY } from './harness';

/** Each backend GET the page asks for, as method, path and query. */
function recordRequests(page: Page, asked: string[]): void {
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
  });
}

/** Holds every user answer until `release` is called. */
async function holdUser(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/user', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const paths = (asked: string[]) => asked.map((entry) => entry.split('?')[0]!);

describe('a signed-in start with nothing kept but the tokens', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  it('the tokens alone: the activity goes out while the user is on its way, each request once', async () => {
    const account = await seededUser(suite.app, 'tokens-only@example.com', {
      cards: [
        { pl: 'kot', foreign: 'cat' },
        { pl: 'pies', foreign: 'dog' },
      ],
    });
    const asked: string[] = [];
    let release: () => void = () => undefined;
    const session = await suite.open({
      storage: account.storage,
      async beforeStart(page) {
        recordRequests(page, asked);
        release = await holdUser(page);
      },
    });
    await session.page.goto(suite.app.origin);
    try {
      await expectEventually(() => {
        for (const path of ['GET /api/v1/user', 'GET /api/v1/user/activity']) {
          assert.ok(paths(asked).includes(path), `${path} asked while the user is held: ${asked}`);
        }
      });
    } finally {
      release();
    }
    await untilText(session.page, 'Tile.All.count', '2');
    await settle(session.page);
    const gets = asked.filter((entry) => entry.startsWith('GET '));
    assert.deepEqual(
      gets.filter((entry, i) => gets.indexOf(entry) !== i),
      [],
      `each request once: ${gets.join(', ')}`,
    );
    for (const path of [
      'GET /api/v1/user',
      'GET /api/v1/user/activity',
      'GET /api/v1/flashcards',
      'GET /api/v1/flashcards/suggested',
    ])
      assert.equal(paths(gets).filter((p) => p === path).length, 1, `${path} once`);
  });

  it('the stored records: the lists of the stored pair go out with the user; a changed pair reads its own', async () => {
    const account = await seededUser(suite.app, 'tokens-records@example.com', {
      learning: ['en', 'de'],
      cards: [
        { pl: 'kot', foreign: 'cat' },
        { pl: 'pies', foreign: 'Hund', target: 'de' },
        { pl: 'dom', foreign: 'Haus', target: 'de' },
      ],
    });
    // The records a first visit stored (the user, the learning language), without its kept answers.
    const first = await suite.signedIn({ account, landing: 'Dashboard' });
    await untilText(first.page, 'Tile.All.count', '1');
    await settle(first.page);
    const records = Object.fromEntries(
      Object.entries(
        (await first.page.evaluate('({ ...window.localStorage })')) as Record<string, string>,
      ).filter(([key]) => !key.startsWith('lexaro_storage_queries_')),
    );
    assert.ok(records[TOKEN_STORAGE_KEY], 'the first visit left its tokens');
    await first.close();

    const cases: [string, string[], string][] = [
      ['the same pair', ['en', 'de'], '1'],
      ['a pair changed elsewhere', ['de'], '2'],
    ];
    for (const [name, learning, count] of cases) {
      suite.app.server.backend.store.updateMain(account.userId, {
        learning_languages: learning,
      });
      const asked: string[] = [];
      let release: () => void = () => undefined;
      const session = await suite.open({
        storage: records,
        async beforeStart(page) {
          recordRequests(page, asked);
          release = await holdUser(page);
        },
      });
      await session.page.goto(suite.app.origin);
      try {
        await expectEventually(() => {
          for (const path of [
            'GET /api/v1/user',
            'GET /api/v1/user/activity',
            'GET /api/v1/flashcards',
            'GET /api/v1/flashcards/suggested',
          ]) {
            assert.ok(
              paths(asked).includes(path),
              `${path} asked while the user is held (${name}): ${asked}`,
            );
          }
        });
      } finally {
        release();
      }
      await untilText(session.page, 'Tile.All.count', count);
      await settle(session.page);
      const gets = asked.filter((entry) => entry.startsWith('GET '));
      assert.deepEqual(
        gets.filter((entry, i) => gets.indexOf(entry) !== i),
        [],
        `each request once (${name}): ${gets.join(', ')}`,
      );
      // The stored pair's lists, and (when the answer changed it) the new pair's.
      const lists = paths(gets).filter((p) => p === 'GET /api/v1/flashcards').length;
      assert.equal(lists, learning.includes('en') ? 1 : 2, `the lists read (${name})`);
      await session.close();
    }
  });
});
