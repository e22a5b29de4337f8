// The dashboard in the browser, against the development server: the tiles while the collection loads
// and once it has, the learning-language choice, the suggestions section, the offers made on focus and
// the failures that lead to the error screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Request, Route } from 'playwright-core';

import { until } from './accountPages';

import { seededUser, textOf, tileCounts, untilText } from './collectionSeed';
import {
  byTestId,
  launchBrowser,
  openPage,
  screenshot,
  startWebApp,
  type WebApp,
  visible,
} from './harness';

const COLLECTION = /\/api\/v1\/flashcards\?/;

describe('dashboard in the browser', { timeout: 240_000 }, () => {
  let app: WebApp;
  let browser: Browser;
  let users = 0;
  const email = () => `dashboard${++users}@example.com`;

  before(async () => {
    app = await startWebApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  it('shows "..." until the collection arrives, then the four counts', async () => {
    const { storage } = await seededUser(app, email(), {
      cards: [
        { pl: 'dom', foreign: 'house', level: 0 },
        { pl: 'kot', foreign: 'cat', level: 0 },
        { pl: 'pies', foreign: 'dog', level: 3 },
        { pl: 'drzewo', foreign: 'tree', level: 6 },
      ],
      suggestions: [{ foreign: 'window', pl: 'okno' }],
    });
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(COLLECTION, async (route: Route) => {
        await held;
        await route.continue();
      });
      await page.goto(app.origin);
      await visible(page, 'Dashboard');
      await untilText(page, 'Tile.All.count', '...');
      assert.deepEqual(await tileCounts(page), ['...', '...', '...', '...']);
      await screenshot(page, 'dashboard-loading');
      release();
      await untilText(page, 'Tile.All.count', '4');
      assert.deepEqual(await tileCounts(page), ['4', '1', '2', '1']);
      await visible(page, 'SuggestionsForYou.row.0');
      await screenshot(page, 'dashboard-loaded');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('another learning language reloads the tiles and the suggestions for it', async () => {
    const { storage } = await seededUser(app, email(), {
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
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
      await untilText(page, 'Tile.All.count', '1');
      await untilText(page, 'SuggestionsForYou.row.0.foreign', 'window');
      await visible(page, 'FlagIcon.en');
      await byTestId(page, 'SelectedLanguageToLearn').click();
      await visible(page, 'SelectLanguageDashboard');
      await screenshot(page, 'select-language-dashboard');
      await byTestId(page, 'SingleLanguage.de').click();
      await visible(page, 'Dashboard');
      await untilText(page, 'Tile.All.count', '2');
      assert.deepEqual(await tileCounts(page), ['2', '0', '1', '1']);
      await untilText(page, 'SuggestionsForYou.row.0.foreign', 'das Fenster');
      await visible(page, 'FlagIcon.de');

      // The translator now points at the new language.
      await byTestId(page, 'SearchForWord').click();
      await visible(page, 'Translation');
      assert.equal(await textOf(page, 'LanguageSelection.target'), 'Niemiecki');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('accepting a suggestion saves it 300 ms later and refills the section; View more lists all', async () => {
    const words = ['window', 'table', 'chair', 'lamp', 'door'];
    const polish = ['okno', 'stół', 'krzesło', 'lampa', 'drzwi'];
    const { storage, userId } = await seededUser(app, email(), {
      suggestions: words.map((foreign, i) => ({ foreign, pl: polish[i]! })),
    });
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      const saves: number[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/v1/flashcards')) {
          saves.push(Date.now());
        }
      });
      await page.goto(app.origin);
      await untilText(page, 'SuggestionsForYou.row.2.foreign', 'chair');
      assert.equal(await byTestId(page, 'SuggestionsForYou.row.3').count(), 0);

      const pressed = Date.now();
      await byTestId(page, 'SuggestionsForYou.row.1.save').click();
      await byTestId(page, 'SuggestionsForYou.row.1')
        .locator('[data-testid="FlashCardSaved"]')
        .waitFor();
      await untilText(page, 'SuggestionsForYou.row.2.foreign', 'lamp');
      assert.equal(saves.length, 1);
      assert.ok(saves[0]! - pressed >= 250, `saved ${saves[0]! - pressed} ms after the press`);
      assert.equal(await textOf(page, 'SuggestionsForYou.row.0.foreign'), 'window');
      assert.equal(await textOf(page, 'SuggestionsForYou.row.1.foreign'), 'chair');
      await untilText(page, 'Tile.All.count', '1');
      const stored = app.server.backend.store.flashcards(userId, 'pl', 'en');
      assert.deepEqual(
        stored.map((c) => c.translated_word),
        ['table'],
      );

      await byTestId(page, 'SuggestionsForYou.seeMore').click();
      await visible(page, 'Suggestions');
      await untilText(page, 'Suggestions.row.3.foreign', 'door');
      await screenshot(page, 'suggestions');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('deletes a suggestion edited on an earlier visit under the words the backend knows', async () => {
    const { storage, userId } = await seededUser(app, email(), {
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'table', pl: 'stół' },
      ],
    });
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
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

      await byTestId(page, 'SuggestionsForYou.row.0').click();
      await visible(page, 'SuggestionModification');
      await byTestId(page, 'SuggestionModification.delete').filter({ visible: true }).click();
      await visible(page, 'Dashboard');
      await untilText(page, 'SuggestionsForYou.row.0.foreign', 'table');
      assert.equal(await byTestId(page, 'SuggestionsForYou.row.1').count(), 0);
      assert.deepEqual(
        app.server.backend.store.suggestions(userId, 'pl', 'en').map((s) => s.original_word),
        ['table'],
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('opens the free package and then the interview invitation on top', async () => {
    const { storage } = await seededUser(app, email(), {
      ageDays: 13,
      mobileSettings: { app_language: 'en' },
    });
    const { page, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
      await visible(page, 'InterviewInvitation');
      // The free-package offer was opened first and stands beneath it.
      assert.equal(await byTestId(page, 'FlashcardFreePackage').count(), 1);
    } finally {
      await close();
    }
  });

  it('a refused collection leads to the error screen and keeps the counts it had', async () => {
    const { storage } = await seededUser(app, email(), {
      cards: [
        { pl: 'dom', foreign: 'house' },
        { pl: 'kot', foreign: 'cat', level: 6 },
      ],
    });
    const { page, consoleLines, close } = await openPage(browser, storage);
    let collectionsUnderWay = 0;
    page.on('request', (request) => {
      if (COLLECTION.test(request.url())) collectionsUnderWay++;
    });
    const answered = (request: Request) => {
      if (COLLECTION.test(request.url())) collectionsUnderWay--;
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    try {
      await page.goto(app.origin);
      await untilText(page, 'Tile.All.count', '2');
      // The start-up stores the user, and the dashboard's focus stores it again, which fetches the
      // collection anew: only a collection asked for after both may be refused.
      await until(
        () =>
          consoleLines.filter((line) => line === 'user data saved').length >= 2 &&
          collectionsUnderWay === 0,
        'the dashboard to settle',
      );
      await page.route(COLLECTION, (route) => route.fulfill({ status: 500, body: '{}' }));
      await byTestId(page, 'TranslationTab').click();
      await visible(page, 'Translation');
      await byTestId(page, 'DashboardTab').click();
      await visible(page, 'ErrorScreen');
      await page.unroute(COLLECTION);
      await byTestId(page, 'ErrorScreen.button').filter({ visible: true }).click();
      await visible(page, 'Dashboard');
      await untilText(page, 'Tile.All.count', '2');
    } finally {
      await close();
    }
  });

  it('a user fetch refused after the token refresh shows the restart texts', async () => {
    const { storage } = await seededUser(app, email());
    const { page, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
      await visible(page, 'Dashboard');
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
      assert.equal(await textOf(page, 'ErrorScreen.button'), 'Uruchom ponownie aplikację');
      await screenshot(page, 'dashboard-restart-error');
    } finally {
      await close();
    }
  });
});
