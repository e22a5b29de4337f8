// Server data in the browser, against the development server: a read of the collection that was on its
// way before a save does not undo the save when it arrives late.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { seededUser, untilText } from './collectionSeed';
import { browserSuite, byTestId, expectText, settle, shown, visible } from './fixture';

const COLLECTION = /\/api\/v1\/flashcards\?/;

describe('server data in the browser', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('a suggestion saved while an older read of the collection is held stays in the tiles', async () => {
    const { storage, userId } = await seededUser(suite.app, 'server-data1@example.com', {
      cards: [{ pl: 'dom', foreign: 'house' }],
      suggestions: [{ foreign: 'window', pl: 'okno' }],
    });
    // Armed later: the backend answers the next collection read at once, the answer is held.
    let holdNext = false;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (arrived = resolve));
    const { page } = await suite.signedIn({
      account: { storage },
      landing: null,
      beforeStart: (start) =>
        start.route(COLLECTION, async (route: Route) => {
          if (!holdNext) return route.continue();
          holdNext = false;
          const response = await route.fetch();
          arrived();
          await released;
          await route.fulfill({ response });
        }),
    });
    await untilText(page, 'Tile.All.count', '1');
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'window');

    // Away and back: the dashboard reads the collection again; its answer is held.
    holdNext = true;
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    await shown(page, 'DashboardTab').click();
    await answered;

    await byTestId(page, 'SuggestionsForYou.row.0.save').click();
    await untilText(page, 'Tile.All.count', '2');
    // Away and back once more, then the old answer arrives.
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    await shown(page, 'DashboardTab').click();
    release();
    await settle(page);
    await expectText(page, 'Tile.All.count', '2');
    assert.deepEqual(
      suite.app.server.backend.store
        .flashcards(userId, 'pl', 'en')
        .map((c) => c.translated_word)
        .sort(),
      ['house', 'window'],
    );
  });
});
