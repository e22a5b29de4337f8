// The translation tab in the browser, against the development server and its dictionary: a word and a
// phrase, saving a result, answers arriving out of order, editing a result before saving it, the
// language picker and a flashcard added by hand.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { seededUser, textOf, untilText } from './collectionSeed';
import {
  byTestId,
  launchBrowser,
  openPage,
  screenshot,
  startWebApp,
  type WebApp,
  visible,
} from './harness';

const TRANSLATE = /\/api\/v1\/translator\/translate(\/exact)?$/;

/** The words sent to the translator, with the path they went to. */
function recordLookups(page: Page): { word: string; exact: boolean }[] {
  const lookups: { word: string; exact: boolean }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !TRANSLATE.test(request.url())) return;
    const { word } = request.postDataJSON() as { word: string };
    lookups.push({ word, exact: request.url().endsWith('/exact') });
  });
  return lookups;
}

async function openTranslation(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await visible(page, 'Dashboard');
  await byTestId(page, 'TranslationTab').click();
  await visible(page, 'Translation');
  // A change of tab empties the field 200 ms later.
  await page.waitForTimeout(300);
}

const search = (page: Page) => byTestId(page, 'Translation.search').filter({ visible: true });

describe('translation tab in the browser', { timeout: 240_000 }, () => {
  let app: WebApp;
  let browser: Browser;
  let users = 0;
  const email = () => `translation${++users}@example.com`;

  before(async () => {
    app = await startWebApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  it('translates a word on the list path, saves a result and the All tile rises', async () => {
    const { storage, userId } = await seededUser(app, email(), {
      cards: [{ pl: 'kot', foreign: 'cat' }],
    });
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      const lookups = recordLookups(page);
      await openTranslation(page, app.origin);
      await search(page).pressSequentially('do');
      await page.waitForTimeout(300);
      assert.deepEqual(lookups, []);
      await search(page).pressSequentially('m');
      await untilText(page, 'TranslationResult.0.foreign', 'house');
      assert.deepEqual(lookups, [{ word: 'dom', exact: false }]);
      await screenshot(page, 'translation-results');

      await byTestId(page, 'TranslationResult.0.save').click();
      await byTestId(page, 'TranslationResult.0')
        .locator('[data-testid="FlashCardSaved"]')
        .waitFor();
      assert.deepEqual(
        app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['cat', 'house'],
      );
      await byTestId(page, 'DashboardTab').click();
      await untilText(page, 'Tile.All.count', '2');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('a phrase goes to the exact path; an unknown word shows "Lack of translations"', async () => {
    const { storage } = await seededUser(app, email());
    const { page, close } = await openPage(browser, storage);
    try {
      const lookups = recordLookups(page);
      await openTranslation(page, app.origin);
      await search(page).fill('dobry dzień');
      await visible(page, 'TranslationResult.0');
      assert.equal(await byTestId(page, 'TranslationResult.1').count(), 0);
      assert.deepEqual(lookups.at(-1), { word: 'dobry dzień', exact: true });

      await search(page).fill('qwzx');
      await visible(page, 'LackOfTranslation');
      await visible(page, 'AddPersonalTranslation');
      await screenshot(page, 'translation-none');
    } finally {
      await close();
    }
  });

  it('typed fast, an older answer that comes late is not shown', async () => {
    const { storage } = await seededUser(app, email());
    const { page, close } = await openPage(browser, storage);
    try {
      let release: () => void = () => undefined;
      const late = new Promise<void>((resolve) => (release = resolve));
      await page.route(TRANSLATE, async (route) => {
        const { word } = route.request().postDataJSON() as { word: string };
        if (word === 'pie') await late;
        await route.continue();
      });
      await openTranslation(page, app.origin);
      await search(page).pressSequentially('pies', { delay: 30 });
      await untilText(page, 'TranslationResult.0.foreign', 'dog');
      release();
      await page.waitForTimeout(800);
      assert.equal(await textOf(page, 'TranslationResult.0.foreign'), 'dog');
      assert.equal(await byTestId(page, 'LackOfTranslation').count(), 0);
    } finally {
      await close();
    }
  });

  it('a result edited before saving is saved with its new words', async () => {
    const { storage, userId } = await seededUser(app, email());
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      await openTranslation(page, app.origin);
      await search(page).fill('dom');
      await untilText(page, 'TranslationResult.0.foreign', 'house');
      await byTestId(page, 'TranslationResult.0').click();
      await visible(page, 'TranslationModification');
      const translation = byTestId(page, 'ModificationInputs.translation').filter({
        visible: true,
      });
      await translation.fill('family house');
      await translation.blur();
      await screenshot(page, 'translation-modification');
      await byTestId(page, 'TranslationModification.save').filter({ visible: true }).click();
      await visible(page, 'Translation');
      await untilText(page, 'TranslationResult.0.foreign', 'family house');
      await byTestId(page, 'TranslationResult.0.save').click();
      await byTestId(page, 'TranslationResult.0')
        .locator('[data-testid="FlashCardSaved"]')
        .waitFor();
      assert.deepEqual(
        app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['family house'],
      );

      // Saved now: the row opens the flashcard editor with the stored card.
      await byTestId(page, 'TranslationResult.0').click();
      await visible(page, 'FlashcardModification');
      assert.equal(
        await byTestId(page, 'ModificationInputs.translation')
          .filter({ visible: true })
          .inputValue(),
        'family house',
      );
      await screenshot(page, 'flashcard-modification');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('the picker sets the pair; a card added by hand from English into Polish is in the collection', async () => {
    const { storage, userId } = await seededUser(app, email(), { learning: ['en', 'de'] });
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      await openTranslation(page, app.origin);
      await byTestId(page, 'LanguageSelection.source').click();
      await visible(page, 'SelectLanguageTranslation');
      await screenshot(page, 'select-language-translation');
      await byTestId(page, 'SingleLanguage.de').filter({ visible: true }).click();
      await visible(page, 'Translation');
      assert.equal(await textOf(page, 'LanguageSelection.source'), 'Niemiecki');
      assert.equal(await textOf(page, 'LanguageSelection.target'), 'Polski');
      await byTestId(page, 'LanguageSelection.source').click();
      await byTestId(page, 'SingleLanguage.en').filter({ visible: true }).click();
      await visible(page, 'Translation');
      assert.equal(await textOf(page, 'LanguageSelection.source'), 'Angielski');

      await byTestId(page, 'AddPersonalTranslation').click();
      await visible(page, 'PersonalTranslation');
      await byTestId(page, 'PersonalTranslation.add').filter({ visible: true }).click();
      await visible(page, 'ModificationInputs.word.error');
      assert.equal(
        await byTestId(page, 'PersonalTranslation.add')
          .filter({ visible: true })
          .getAttribute('aria-disabled'),
        'true',
      );
      await screenshot(page, 'personal-translation-invalid');
      const word = byTestId(page, 'ModificationInputs.word').filter({ visible: true });
      await word.fill('bicycle');
      await word.blur();
      const translation = byTestId(page, 'ModificationInputs.translation').filter({
        visible: true,
      });
      await translation.fill('rower');
      await translation.blur();
      await byTestId(page, 'PersonalTranslation.add').filter({ visible: true }).click();
      await visible(page, 'Translation.notice');
      await screenshot(page, 'translation-notice');
      assert.deepEqual(
        app.server.backend.store
          .flashcards(userId, 'pl', 'en')
          .map((c) => `${c.original_word}/${c.translated_word}`),
        ['rower/bicycle'],
      );
      await page.waitForTimeout(3200);
      assert.equal(await byTestId(page, 'Translation.notice').count(), 0);

      await byTestId(page, 'DashboardTab').click();
      await untilText(page, 'Tile.All.count', '1');
      await byTestId(page, 'Tile.All').click();
      await visible(page, 'All');
      assert.equal(await textOf(page, 'FlashcardRow.0.foreign'), 'bicycle');
      assert.equal(await textOf(page, 'FlashcardRow.0.native'), 'rower');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('without the extension and suggestions: invited on each focus until reasons are given, then a banner', async () => {
    const { storage, userId } = await seededUser(app, email(), {
      apps: { extension: false, mobile: true },
    });
    const { page, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
      await visible(page, 'Dashboard');
      await visible(page, 'SuggestionsForYou.extension');
      await byTestId(page, 'TranslationTab').click();
      await visible(page, 'ExtensionPopup');

      // Once reasons for declining are stored, the tab shows the banner instead (the package list
      // keeps the free-package offer away).
      app.server.backend.store.mergeMobileSettings(userId, {
        rejection_reasons: ['notNeeded'],
        entry_package_level: [],
      });
      await page.goto(app.origin);
      await visible(page, 'Dashboard');
      await page.waitForTimeout(500);
      await byTestId(page, 'TranslationTab').click();
      await visible(page, 'Translation.extensionBanner');
      await screenshot(page, 'translation-extension-banner');
      assert.equal(await byTestId(page, 'ExtensionPopup').filter({ visible: true }).count(), 0);
      await byTestId(page, 'Translation.extensionBanner').click();
      await visible(page, 'ExtensionPopup');
    } finally {
      await close();
    }
  });
});
