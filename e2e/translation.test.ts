// The translation tab in the browser, against the development server and its dictionary: a word and a
// phrase, saving a result, answers arriving out of order, editing a result before saving it, the
// language picker and a flashcard added by hand.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { seededUser, untilText } from './collectionSeed';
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
 * Matches the list path and, through the optional group, the exact path. The closing anchor means
 * an address with a query string would not match.
 */
const TRANSLATE = /\/api\/v1\/translator\/translate(\/exact)?$/;

/** The words sent to the translator, with the path they went to. */
function recordLookups(page: Page): { word: string; exact: boolean }[] {
  // Returned while still empty and filled by the listener, so a caller holds a live list that
  // grows as the page sends lookups.
  const lookups: { word: string; exact: boolean }[] = [];
  page.on('request', (request: Request) => {
    // A request with another method is no lookup and may have no JSON body to read the word from.
    if (request.method() !== 'POST' || !TRANSLATE.test(request.url())) return;
    const { word } = request.postDataJSON() as { word: string };
    lookups.push({ word, exact: request.url().endsWith('/exact') });
  });
  return lookups;
}

/**
 * Playwright actions fail when a locator matches several elements, so a hidden element with the
 * same test id must not count.
 */
const search = (page: Page) => byTestId(page, 'Translation.search').filter({ visible: true });

describe('translation tab in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();
  // Numbers the accounts, so each call of email() gives a new user and no test sees cards saved by
  // another.
  let users = 0;
  const email = () => `translation${++users}@example.com`;

  /** Opens the app as the user and goes to the translation tab; `beforeStart` runs before the load. */
  async function openTranslation(
    storage: Record<string, string>,
    beforeStart?: (page: Page) => unknown,
  ): Promise<Page> {
    const { page } = await suite.signedIn({ account: { storage }, beforeStart });
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    // A change of tab empties the field 200 ms later.
    await settle(page);
    return page;
  }

  it('translates a word on the list path, saves a result and the All tile rises', async () => {
    const { storage, userId } = await seededUser(suite.app, email(), {
      cards: [{ pl: 'kot', foreign: 'cat' }],
    });
    let lookups: { word: string; exact: boolean }[] = [];
    // The assignment runs inside beforeStart: recording begins before the load, and the outer
    // variable then refers to the live list.
    const page = await openTranslation(storage, (page) => (lookups = recordLookups(page)));
    // Two letters must send nothing, which the empty list proves once the page has settled. The
    // third letter makes 'dom', and the list then holds that one lookup on the list path, with no
    // entry for 'do'.
    await search(page).pressSequentially('do');
    await settle(page);
    assert.deepEqual(lookups, []);
    await search(page).pressSequentially('m');
    await untilText(page, 'TranslationResult.0.foreign', 'house');
    assert.deepEqual(lookups, [{ word: 'dom', exact: false }]);
    await screenshot(page, 'translation-results');

    await byTestId(page, 'TranslationResult.0.save').click();
    // The mark on the row and the card in the store are checked separately, since the page may
    // show one before the other is there; the store is therefore polled.
    await byTestId(page, 'TranslationResult.0').locator('[data-testid="FlashCardSaved"]').waitFor();
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['cat', 'house'],
      ),
    );
    // One seeded card plus the one just saved gives 2.
    await byTestId(page, 'DashboardTab').click();
    await untilText(page, 'Tile.All.count', '2');
  });

  it('a phrase goes to the exact path; an unknown word shows "Lack of translations"', async () => {
    const { storage } = await seededUser(suite.app, email());
    let lookups: { word: string; exact: boolean }[] = [];
    const page = await openTranslation(storage, (page) => (lookups = recordLookups(page)));
    await search(page).fill('dobry dzień');
    await visible(page, 'TranslationResult.0');
    // The exact path answers with a single row: row 0 is visible and row 1 does not exist.
    assert.equal(await byTestId(page, 'TranslationResult.1').count(), 0);
    // Just the last lookup is compared, so any sent earlier does not matter. The phrase has to
    // arrive whole, with its space and Polish letters.
    assert.deepEqual(lookups.at(-1), { word: 'dobry dzień', exact: true });

    await search(page).fill('qwzx');
    await visible(page, 'LackOfTranslation');
    await visible(page, 'AddPersonalTranslation');
    await screenshot(page, 'translation-none');
  });

  it('typed fast, an older answer that comes late is not shown', async () => {
    const { storage } = await seededUser(suite.app, email());
    // The promise's resolver is kept outside, so the test decides when the held request goes on.
    // The Promise constructor runs its callback at once, so the empty function is replaced before
    // anything can call it.
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    const page = await openTranslation(storage, (page) =>
      page.route(TRANSLATE, async (route) => {
        const { word } = route.request().postDataJSON() as { word: string };
        // Holds back the lookup for 'pie' alone. The one for 'pies' passes straight through, so
        // the newer answer comes first.
        if (word === 'pie') await late;
        await route.continue();
      }),
    );
    // The case needs 'pie' to go out as a lookup of its own before the 's' follows about 30 ms
    // later. If it did not, the wait for that request to finish would time out.
    await search(page).pressSequentially('pies', { delay: 30 });
    await untilText(page, 'TranslationResult.0.foreign', 'dog');
    // The late answer arrives, and the page has had its quiet moment to (wrongly) show it.
    const lateAnswer = page.waitForEvent(
      'requestfinished',
      (request) =>
        TRANSLATE.test(request.url()) &&
        (request.postDataJSON() as { word: string }).word === 'pie',
    );
    // Released after the waiter is registered; the other way round, the request could finish
    // before anything listened for it.
    release();
    await lateAnswer;
    await settle(page);
    await expectText(page, 'TranslationResult.0.foreign', 'dog');
    // A stale answer could also show as an empty result, so the notice for no translations must be
    // absent as well.
    assert.equal(await byTestId(page, 'LackOfTranslation').count(), 0);
  });

  it('a result edited before saving is saved with its new words', async () => {
    const { storage, userId } = await seededUser(suite.app, email());
    const page = await openTranslation(storage);
    await search(page).fill('dom');
    await untilText(page, 'TranslationResult.0.foreign', 'house');
    await byTestId(page, 'TranslationResult.0').click();
    await visible(page, 'TranslationModification');
    const translation = byTestId(page, 'ModificationInputs.translation').filter({
      visible: true,
    });
    await translation.fill('family house');
    // Filling leaves the focus in the field; the blur gives the form the event it gets when a user
    // moves on.
    await translation.blur();
    await screenshot(page, 'translation-modification');
    await byTestId(page, 'TranslationModification.save').filter({ visible: true }).click();
    await visible(page, 'Translation');
    // Saving in the editor brings the new words back to the result row. The row's own save button
    // then stores the card, and the store must end with 'family house' alone, without a second
    // card for 'house'.
    await untilText(page, 'TranslationResult.0.foreign', 'family house');
    await byTestId(page, 'TranslationResult.0.save').click();
    await byTestId(page, 'TranslationResult.0').locator('[data-testid="FlashCardSaved"]').waitFor();
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['family house'],
      ),
    );

    // Saved now: the row opens the flashcard editor with the stored card.
    await byTestId(page, 'TranslationResult.0').click();
    // The same tap on the row opened TranslationModification before the save. The field is polled
    // because the screen can be visible before its value is filled in.
    await visible(page, 'FlashcardModification');
    await expectEventually(async () =>
      assert.equal(
        await byTestId(page, 'ModificationInputs.translation')
          .filter({ visible: true })
          .inputValue(),
        'family house',
      ),
    );
    await screenshot(page, 'flashcard-modification');
  });

  it('the picker sets the pair; a card added by hand from English into Polish is in the collection', async () => {
    // Two languages being learned, so the picker has a choice to offer: German first, then back to
    // English.
    const { storage, userId } = await seededUser(suite.app, email(), { learning: ['en', 'de'] });
    const page = await openTranslation(storage);
    await byTestId(page, 'LanguageSelection.source').click();
    await visible(page, 'SelectLanguageTranslation');
    await screenshot(page, 'select-language-translation');
    await byTestId(page, 'SingleLanguage.de').filter({ visible: true }).click();
    await visible(page, 'Translation');
    // The labels are in Polish: 'Niemiecki' is German, 'Polski' is Polish and 'Angielski' is
    // English. Choosing a new source must leave Polish as the target.
    await expectText(page, 'LanguageSelection.source', 'Niemiecki');
    await expectText(page, 'LanguageSelection.target', 'Polski');
    await byTestId(page, 'LanguageSelection.source').click();
    await byTestId(page, 'SingleLanguage.en').filter({ visible: true }).click();
    await visible(page, 'Translation');
    await expectText(page, 'LanguageSelection.source', 'Angielski');

    await byTestId(page, 'AddPersonalTranslation').click();
    await visible(page, 'PersonalTranslation');
    // Pressed with both fields empty: the word field must show its error and the button must
    // report itself disabled. Filling both fields below has to make it usable again, or the second
    // press would not get through.
    await byTestId(page, 'PersonalTranslation.add').filter({ visible: true }).click();
    await visible(page, 'ModificationInputs.word.error');
    await expectEventually(async () =>
      assert.equal(
        await byTestId(page, 'PersonalTranslation.add')
          .filter({ visible: true })
          .getAttribute('aria-disabled'),
        'true',
      ),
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
    // Starts the clock for the notice. The store check that follows uses up part of the time, so
    // the later wait gets what is left of 3200 ms: after 500 ms of polling, 2700 ms remain. The
    // lower bound of 0 keeps the timeout from turning negative.
    const noticeShown = Date.now();
    // Entered from English into Polish, yet stored under the pair pl, en with the Polish word as
    // the original: 'bicycle' with 'rower' becomes 'rower/bicycle'.
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store
          .flashcards(userId, 'pl', 'en')
          .map((c) => `${c.original_word}/${c.translated_word}`),
        ['rower/bicycle'],
      ),
    );
    // The notice goes after its 3 s.
    await expectEventually(
      async () => assert.equal(await byTestId(page, 'Translation.notice').count(), 0),
      { timeout: Math.max(0, noticeShown + 3200 - Date.now()) },
    );

    await byTestId(page, 'DashboardTab').click();
    await untilText(page, 'Tile.All.count', '1');
    await byTestId(page, 'Tile.All').click();
    await visible(page, 'All');
    await expectText(page, 'FlashcardRow.0.foreign', 'bicycle');
    await expectText(page, 'FlashcardRow.0.native', 'rower');
  });

  it('without the extension and suggestions: invited on each focus until reasons are given, then a banner', async () => {
    const { storage, userId } = await seededUser(suite.app, email(), {
      apps: { extension: false, mobile: true },
    });
    // Signs in directly because the dashboard's own suggestion is checked before the tab is
    // opened.
    const { page } = await suite.signedIn({ account: { storage } });
    await visible(page, 'SuggestionsForYou.extension');
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'ExtensionPopup');

    // Once reasons for declining are stored, the tab shows the banner instead (the package list
    // keeps the free-package offer away).
    suite.app.server.backend.store.mergeMobileSettings(userId, {
      rejection_reasons: ['notNeeded'],
      entry_package_level: [],
    });
    // The settings were changed in the backend's store, behind the page's back, so a full load
    // makes the app start again with them.
    await page.goto(suite.app.origin);
    await visible(page, 'Dashboard');
    await settle(page);
    await byTestId(page, 'TranslationTab').click();
    await visible(page, 'Translation.extensionBanner');
    await screenshot(page, 'translation-extension-banner');
    // An absence proves little if checked too early: the pause gives a late popup time to appear
    // before the count.
    await settle(page);
    assert.equal(await byTestId(page, 'ExtensionPopup').filter({ visible: true }).count(), 0);
    // The banner still leads to the popup, now at the user's request.
    await byTestId(page, 'Translation.extensionBanner').click();
    await visible(page, 'ExtensionPopup');
  });
});
