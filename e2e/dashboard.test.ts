// The dashboard in the browser, against the development server: the tiles while the collection loads
// and once it has, the learning-language choice, the suggestions section, the offers made on focus and
// the failures that lead to the error screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request, Route } from 'playwright-core';

import { expectTileCounts, seededUser, untilText } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  screenshot,
  settle,
  visible,
} from './fixture';

/**
 * The question mark matters: it matches the fetch of the collection, which carries a query, and
 * leaves out `/flashcards/suggested` and the POST that saves a card to the bare path.
 */
const COLLECTION = /\/api\/v1\/flashcards\?/;

describe('dashboard in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  const email = () => `dashboard${++users}@example.com`;

  it('shows "..." until the collection arrives, then the four counts', async () => {
    const { storage } = await seededUser(suite.app, email(), {
      cards: [
        { pl: 'dom', foreign: 'house', level: 0 },
        { pl: 'kot', foreign: 'cat', level: 0 },
        { pl: 'pies', foreign: 'dog', level: 3 },
        { pl: 'drzewo', foreign: 'tree', level: 6 },
      ],
      suggestions: [{ foreign: 'window', pl: 'okno' }],
    });
    // A promise's executor runs at once, so `release` is the real resolver before the page opens;
    // the empty function merely gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await suite.signedIn({
      account: { storage },
      // The route has to be in place before the app loads, or the first fetch could get past it.
      // Collection requests wait on the same promise, so those that come after `release()` go
      // straight through.
      beforeStart: (page) =>
        page.route(COLLECTION, async (route: Route) => {
          await held;
          await route.continue();
        }),
    });
    await untilText(page, 'Tile.All.count', '...');
    await expectTileCounts(page, ['...', '...', '...', '...']);
    await screenshot(page, 'dashboard-loading');
    release();
    await untilText(page, 'Tile.All.count', '4');
    // Levels 0, 0, 3 and 6 divide into two to learn, one to repeat and one learned, which add up
    // to the 4 of the first tile.
    await expectTileCounts(page, ['4', '1', '2', '1']);
    await visible(page, 'SuggestionsForYou.row.0');
    await screenshot(page, 'dashboard-loaded');
  });

  it('another learning language reloads the tiles and the suggestions for it', async () => {
    // 'dom' names no target and so belongs to 'en', the first learning language. That makes 1 card
    // for English and 2 for German, one at level 0 and one at level 6, hence 2, 0, 1, 1 after the
    // switch.
    const { storage } = await seededUser(suite.app, email(), {
      learning: ['en', 'de'],
      cards: [
        { pl: 'dom', foreign: 'house' },
        { pl: 'kot', foreign: 'die Katze', target: 'de' },
        { pl: 'pies', foreign: 'der Hund', target: 'de', level: 6 },
      ],
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'das Fenster', pl: 'okno', target: 'de' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'Tile.All.count', '1');
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'window');
    await visible(page, 'FlagIcon.en');
    await byTestId(page, 'SelectedLanguageToLearn').click();
    await visible(page, 'SelectLanguageDashboard');
    await screenshot(page, 'select-language-dashboard');
    await byTestId(page, 'SingleLanguage.de').click();
    await visible(page, 'Dashboard');
    await untilText(page, 'Tile.All.count', '2');
    await expectTileCounts(page, ['2', '0', '1', '1']);
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'das Fenster');
    await visible(page, 'FlagIcon.de');

    // The translator now points at the new language.
    await byTestId(page, 'SearchForWord').click();
    await visible(page, 'Translation');
    await expectText(page, 'LanguageSelection.target', 'Niemiecki');
  });

  it('accepting a suggestion saves it 300 ms later and refills the section; View more lists all', async () => {
    const words = ['window', 'table', 'chair', 'lamp', 'door'];
    const polish = ['okno', 'stół', 'krzesło', 'lampa', 'drzwi'];
    // Five suggestions for a section of three rows: two stay in reserve, to refill it and to give
    // View more something to add. `seededUser` stores them so that they come back in the order of
    // `words`.
    const { storage, userId } = await seededUser(suite.app, email(), {
      suggestions: words.map((foreign, i) => ({ foreign, pl: polish[i]! })),
    });
    const saves: number[] = [];
    const { page } = await suite.signedIn({
      account: { storage },
      landing: null,
      beforeStart: (page) =>
        page.on('request', (request) => {
          // `endsWith` narrows this to the saving of a card: the address must stop there, without
          // a query or a further segment.
          if (request.method() === 'POST' && request.url().endsWith('/api/v1/flashcards')) {
            saves.push(Date.now());
          }
        }),
    });
    await untilText(page, 'SuggestionsForYou.row.2.foreign', 'chair');
    // `count()` does not wait, so without the pause a fourth row still on its way would be missed.
    await settle(page);
    assert.equal(await byTestId(page, 'SuggestionsForYou.row.3').count(), 0);

    // Taken before the click, so the click's own time can only lengthen the measured gap. The
    // limit of 250 leaves 50 ms of slack below the 300 of the title.
    const pressed = Date.now();
    await byTestId(page, 'SuggestionsForYou.row.1.save').click();
    await byTestId(page, 'SuggestionsForYou.row.1')
      .locator('[data-testid="FlashCardSaved"]')
      .waitFor();
    // Without 'table' the list is window, chair, lamp, door: 'chair' moves up to row 1 and 'lamp'
    // comes in from the reserve as row 2.
    await untilText(page, 'SuggestionsForYou.row.2.foreign', 'lamp');
    assert.equal(saves.length, 1);
    assert.ok(saves[0]! - pressed >= 250, `saved ${saves[0]! - pressed} ms after the press`);
    await expectText(page, 'SuggestionsForYou.row.0.foreign', 'window');
    await expectText(page, 'SuggestionsForYou.row.1.foreign', 'chair');
    await untilText(page, 'Tile.All.count', '1');
    // The suggestion held 'table' as its original word with the Polish as translation; on the
    // saved card the two have changed places.
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['table'],
      ),
    );
    // A second save could still follow the checks above; the quiet moment gives it time to show.
    await settle(page);
    assert.equal(saves.length, 1, 'one save for one press');

    await byTestId(page, 'SuggestionsForYou.seeMore').click();
    await visible(page, 'Suggestions');
    await untilText(page, 'Suggestions.row.3.foreign', 'door');
    await screenshot(page, 'suggestions');
  });

  it('deletes a suggestion edited on an earlier visit under the words the backend knows', async () => {
    const { storage, userId } = await seededUser(suite.app, email(), {
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'table', pl: 'stół' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'window');
    await byTestId(page, 'SuggestionsForYou.row.0').click();
    await visible(page, 'SuggestionModification');
    const translation = byTestId(page, 'ModificationInputs.translation').filter({
      visible: true,
    });
    await translation.fill('windows');
    await translation.blur();
    await screenshot(page, 'suggestion-modification');
    await byTestId(page, 'SuggestionModification.save').filter({ visible: true }).click();
    await visible(page, 'Dashboard');
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'windows');

    // The row now reads 'windows', but the store was seeded with 'window'. The check at the end
    // passes only when that entry is gone from the store as well as from the screen.
    await byTestId(page, 'SuggestionsForYou.row.0').click();
    await visible(page, 'SuggestionModification');
    await byTestId(page, 'SuggestionModification.delete').filter({ visible: true }).click();
    await visible(page, 'Dashboard');
    await untilText(page, 'SuggestionsForYou.row.0.foreign', 'table');
    await expectEventually(async () => {
      assert.equal(await byTestId(page, 'SuggestionsForYou.row.1').count(), 0);
      assert.deepEqual(
        suite.app.server.backend.store.suggestions(userId, 'pl', 'en').map((s) => s.original_word),
        ['table'],
      );
    });
  });

  it('opens the free package and then the interview invitation on top', async () => {
    const { storage } = await seededUser(suite.app, email(), {
      ageDays: 13,
      mobileSettings: { app_language: 'en' },
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: 'InterviewInvitation' });
    // The free-package offer was opened first and stands beneath it.
    assert.equal(await byTestId(page, 'FlashcardFreePackage').count(), 1);
  });

  it('a refused collection leads to the error screen and keeps the counts it had', async () => {
    const { storage } = await seededUser(suite.app, email(), {
      cards: [
        { pl: 'dom', foreign: 'house' },
        { pl: 'kot', foreign: 'cat', level: 6 },
      ],
    });
    // Chromium logs the 500 as a console error, and by itself the suite overlooks just the 4xx
    // answers.
    suite.expectError(/status of 500/);
    // Goes up with each collection request and down when one finishes or fails, so 0 means none is
    // open; without the failed ones an aborted fetch would keep it above 0. Zero alone could also
    // be the gap between the two start-up fetches, which is why the wait below counts the 'user
    // data saved' lines too.
    let collectionsUnderWay = 0;
    const answered = (request: Request) => {
      if (COLLECTION.test(request.url())) collectionsUnderWay--;
    };
    const { page, consoleLines } = await suite.signedIn({
      account: { storage },
      landing: null,
      beforeStart(page) {
        page.on('request', (request) => {
          if (COLLECTION.test(request.url())) collectionsUnderWay++;
        });
        page.on('requestfinished', answered);
        page.on('requestfailed', answered);
      },
    });
    await untilText(page, 'Tile.All.count', '2');
    // The start-up stores the user, and the dashboard's focus stores it again, which fetches the
    // collection anew: only a collection asked for after both may be refused.
    await expectEventually(() =>
      assert.ok(
        consoleLines.filter((line) => line === 'user data saved').length >= 2 &&
          collectionsUnderWay === 0,
        'the dashboard to settle',
      ),
    );
    await page.route(COLLECTION, (route) => route.fulfill({ status: 500, body: '{}' }));
    // Leaving and returning gives the dashboard focus again, which makes it fetch the collection,
    // this time into the 500.
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    await byTestId(page, 'DashboardTab').click();
    await visible(page, 'ErrorScreen');
    // Removed before the button is pressed, so that a fetch made on the way back reaches the
    // server instead of another 500.
    await page.unroute(COLLECTION);
    await byTestId(page, 'ErrorScreen.button').filter({ visible: true }).click();
    await visible(page, 'Dashboard');
    await untilText(page, 'Tile.All.count', '2');
  });

  it('a user fetch refused after the token refresh shows the restart texts', async () => {
    const { storage } = await seededUser(suite.app, email());
    const { page } = await suite.signedIn({ account: { storage } });
    // Set after the start, so that the dashboard first opens normally. The `$` leaves
    // `/user/activity` alone. The 401 sends the app to its token refresh, which the second route
    // refuses with a 403; both are 4xx answers, so no `expectError` is needed.
    await page.route(/\/api\/v1\/user$/, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
    );
    await page.route(/\/identity\/oauth\/token/, (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{}' }),
    );
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    await byTestId(page, 'DashboardTab').click();
    await visible(page, 'ErrorScreen');
    await expectText(page, 'ErrorScreen.button', 'Uruchom ponownie aplikację');
    await screenshot(page, 'dashboard-restart-error');
  });
});
