// Ordinary hands on the collection in the browser: saving several results of one search in turn, a
// suggestion whose save fails, a result saved after its pair changed, an answer without a word, the
// dashboard switching its language, two manual adds in a row and a card deleted behind the results.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectTileCounts, seededUser } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  screenshot,
  settle,
  shown,
  visible,
  WAIT,
} from './fixture';
import { countRequests } from './hands';

/** A request held until `release()` is called: `route` is the handler for `page.route`. */
function heldRequest(holds: (route: Route) => boolean = () => true) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  return {
    release,
    /** Resolves once a held request has come. */
    seen,
    route: async (route: Route) => {
      if (!holds(route)) return route.continue();
      arrived();
      await released;
      await route.continue();
    },
  };
}
/** The index of the result whose upper line is `word`, once it is shown. */
async function resultIndex(page: Page, word: string): Promise<number> {
  return expectEventually(async () => {
    const words = await byTestId(page, 'SearchResults')
      .filter({ visible: true })
      .locator('[data-testid$=".foreign"]')
      .allTextContents();
    const index = words.indexOf(word);
    assert.ok(index >= 0, `${word} among ${words.join(', ')}`);
    return index;
  });
}

const savedMark = (page: Page, index: number) =>
  byTestId(page, `TranslationResult.${index}`).locator('[data-testid="FlashCardSaved"]');

const SAVE = /\/api\/v1\/flashcards$/;
const COLLECTION = /\/api\/v1\/flashcards\?/;
const USER = /\/api\/v1\/user$/;

/** The translation tab, once its text reset after the change of tab has passed. */
async function openTranslation(page: Page): Promise<void> {
  await shown(page, 'TranslationTab').click();
  await visible(page, 'Translation');
  await settle(page);
}

/** Adds a card by hand from the translation tab; answers the moment its button was pressed. */
async function addByHand(page: Page, word: string, translation: string): Promise<number> {
  await shown(page, 'AddPersonalTranslation').click();
  await visible(page, 'PersonalTranslation');
  for (const [id, text] of [
    ['ModificationInputs.word', word],
    ['ModificationInputs.translation', translation],
  ] as const) {
    const field = shown(page, id);
    await field.fill(text);
    await field.blur();
  }
  const pressed = Date.now();
  await shown(page, 'PersonalTranslation.add').click();
  await visible(page, 'Translation');
  return pressed;
}

describe('the collection under ordinary hands', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  const email = (name: string) => `${name}${++users}-${Date.now()}@example.com`;

  /** The user's cards in the backend's store, as "Polish/foreign" for the pair Polish → `target`. */
  const stored = (userId: number, target: string) =>
    suite.app.server.backend.store
      .flashcards(userId, 'pl', target)
      .map((card) => `${card.original_word}/${card.translated_word}`)
      .sort();

  /**
   * A Polish speaker learning English and German who, with the translator on Polish → German while the
   * dashboard stays on English, searched "zamek" and saved "Burg", then "Schloss".
   */
  async function savedBurgThenSchloss(name: string) {
    const { storage, userId } = await seededUser(suite.app, email(name), {
      learning: ['en', 'de'],
    });
    const { page } = await suite.signedIn({ account: { storage } });
    await openTranslation(page);
    await shown(page, 'LanguageSelection.target').click();
    await visible(page, 'SelectLanguageTranslation');
    await shown(page, 'SingleLanguage.de').click();
    await visible(page, 'Translation');
    await expectText(page, 'LanguageSelection.target', 'Niemiecki');
    await shown(page, 'Translation.search').fill('zamek');
    const burg = await resultIndex(page, 'Burg');
    const schloss = await resultIndex(page, 'Schloss');
    await shown(page, `TranslationResult.${burg}.save`).click();
    await savedMark(page, burg).waitFor();
    await shown(page, `TranslationResult.${schloss}.save`).click();
    await savedMark(page, schloss).waitFor();
    await expectEventually(() =>
      assert.deepEqual(stored(userId, 'de'), ['zamek/Burg', 'zamek/Schloss']),
    );
    return { page, userId, burg, schloss };
  }

  it('an earlier "Added" mark stays when a second result of another language is saved', async () => {
    const { page, burg, schloss } = await savedBurgThenSchloss('marks');
    await settle(page);
    await savedMark(page, burg).waitFor();
    await savedMark(page, schloss).waitFor();

    // The earlier row opens its card, not the editor of a new one.
    await shown(page, `TranslationResult.${burg}.open`).click();
    await visible(page, 'FlashcardModification');
    await expectEventually(async () => {
      const fields = await Promise.all(
        ['ModificationInputs.word', 'ModificationInputs.translation'].map((id) =>
          shown(page, id).inputValue(),
        ),
      );
      assert.deepEqual(fields.sort(), ['Burg', 'zamek']);
    });
  });

  it('a suggestion whose deferred save fails in the full list takes its "Added" back', async () => {
    const { storage, userId } = await seededUser(suite.app, email('suggestion'), {
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'door', pl: 'drzwi' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage } });
    suite.expectError(/status of 500/);
    // The save is refused once the row has shown its mark.
    let refuse: () => void = () => undefined;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    await page.route(SAVE, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await refused;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    await shown(page, 'SuggestionsForYou.seeMore').click();
    await visible(page, 'Suggestions');
    await expectText(page, 'Suggestions.row.0.foreign', 'window');
    const saves = countRequests(page, 'POST', SAVE);
    await shown(page, 'Suggestions.row.0.save').click();
    await shown(page, 'Suggestions.row.0').locator('[data-testid="FlashCardSaved"]').waitFor();
    await expectEventually(() => assert.equal(saves.count(), 1, 'the deferred save is sent'));
    refuse();
    await visible(page, 'ErrorScreen');
    await shown(page, 'ErrorScreen.button').click();

    // Back on the list: the suggestion is still there and offers its + again.
    await visible(page, 'Suggestions');
    await expectText(page, 'Suggestions.row.0.foreign', 'window');
    await shown(page, 'Suggestions.row.0.save').waitFor();
    await settle(page);
    assert.equal(
      await shown(page, 'Suggestions.row.0').locator('[data-testid="FlashCardSaved"]').count(),
      0,
    );
    assert.deepEqual(stored(userId, 'en'), []);
    await screenshot(page, 'suggestions-save-failed');
  });

  /**
   * The results of "plate" (asked English → Polish) stay on display after the pair changed, and the +
   * of "talerz" stores "plate" as the English word and "talerz" as the Polish one.
   */
  async function savesPlateAsEnglish(page: Page, userId: number, talerz: number) {
    await settle(page);
    assert.equal(await resultIndex(page, 'talerz'), talerz);
    await shown(page, `TranslationResult.${talerz}.save`).click();
    await savedMark(page, talerz).waitFor();
    await expectEventually(() => assert.deepEqual(stored(userId, 'en'), ['talerz/plate']));
  }

  it('a result is saved in the pair it was asked in after the field is cleared and the pair swapped', async () => {
    const { storage, userId } = await seededUser(suite.app, email('swap'));
    const { page } = await suite.signedIn({ account: { storage } });
    await openTranslation(page);
    // English → Polish.
    await shown(page, 'ToggleLanguages').click();
    await expectText(page, 'LanguageSelection.source', 'Angielski');
    await shown(page, 'Translation.search').fill('plate');
    const talerz = await resultIndex(page, 'talerz');
    await shown(page, 'Translation.search.clear').click();
    await expectEventually(async () =>
      assert.equal(await shown(page, 'Translation.search').inputValue(), ''),
    );
    await shown(page, 'ToggleLanguages').click();
    await expectText(page, 'LanguageSelection.source', 'Polski');
    await savesPlateAsEnglish(page, userId, talerz);
  });

  it('a result is saved in the pair it was asked in after a late dashboard load resets the pair', async () => {
    const { storage, userId } = await seededUser(suite.app, email('late-user'));
    const { page } = await suite.signedIn({ account: { storage } });
    const user = heldRequest((route) => route.request().method() === 'GET');
    await page.route(USER, user.route);
    await openTranslation(page);
    // The dashboard's next focus asks for the user, whose answer is held.
    await shown(page, 'DashboardTab').click();
    await visible(page, 'Dashboard');
    await user.seen;
    await openTranslation(page);
    await shown(page, 'ToggleLanguages').click();
    await expectText(page, 'LanguageSelection.source', 'Angielski');
    await shown(page, 'Translation.search').fill('plate');
    const talerz = await resultIndex(page, 'talerz');

    // The user arrives: storing it resets the pair to Polish → English.
    user.release();
    await expectText(page, 'LanguageSelection.source', 'Polski');
    await savesPlateAsEnglish(page, userId, talerz);
  });

  it('an exact answer without a translated word is no result: "Lack of translations", no row', async () => {
    const { storage, userId } = await seededUser(suite.app, email('no-word'));
    const { page } = await suite.signedIn({ account: { storage } });
    await openTranslation(page);
    const saves = countRequests(page, 'POST', SAVE);
    const answer = page.waitForResponse((response) =>
      response.url().endsWith('/api/v1/translator/translate/exact'),
    );
    await shown(page, 'Translation.search').fill('qwx zzv');
    const body = (await (await answer).json()) as {
      original_word: string;
      translated_word: string;
    };
    assert.deepEqual([body.original_word, body.translated_word], ['qwx zzv', '']);

    await visible(page, 'LackOfTranslation');
    await expectText(page, 'LackOfTranslation', /Brak tłumaczeń|Lack of translations/);
    await settle(page);
    assert.equal(await byTestId(page, 'SearchResults').filter({ visible: true }).count(), 0);
    assert.equal(await byTestId(page, 'TranslationResult.0').count(), 0);
    await screenshot(page, 'translation-exact-without-word');
    assert.equal(saves.count(), 0, 'nothing is sent');
    assert.deepEqual(stored(userId, 'en'), []);
  });

  it('after a switch to German the tiles and the lists wait for the German collection', async () => {
    const { storage } = await seededUser(suite.app, email('switch'), {
      learning: ['en', 'de'],
      cards: [
        { pl: 'dom', foreign: 'house', level: 0 },
        { pl: 'kot', foreign: 'cat', level: 3 },
        { pl: 'drzewo', foreign: 'tree', level: 6 },
        { pl: 'pies', foreign: 'der Hund', target: 'de' },
        { pl: 'okno', foreign: 'das Fenster', target: 'de' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage } });
    await expectTileCounts(page, ['3', '1', '1', '1']);
    const german = heldRequest(
      (route) => new URL(route.request().url()).searchParams.get('learning_language') === 'de',
    );
    await page.route(COLLECTION, german.route);
    // Every state of the flag, the All tile and the All list from here on, as the page drew them.
    await page.evaluate(() => {
      const drawn: string[] = [];
      (window as unknown as { drawn: string[] }).drawn = drawn;
      new MutationObserver(() => {
        const [flag, all, rows] = [
          '[data-testid^="FlagIcon."]',
          '[data-testid="Tile.All.count"]',
          '[data-testid^="FlashcardRow."][data-testid$=".foreign"]',
        ].map((selector) =>
          [...document.querySelectorAll(selector)]
            .filter((node) => (node as HTMLElement).offsetParent !== null)
            .map((node) =>
              node.getAttribute('data-testid')?.startsWith('FlagIcon.')
                ? node.getAttribute('data-testid')
                : node.textContent,
            )
            .join(','),
        );
        const state = `${flag} | ${all} | ${rows}`;
        if (drawn[drawn.length - 1] !== state) drawn.push(state);
      }).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });

    await shown(page, 'SelectedLanguageToLearn').click();
    await visible(page, 'SelectLanguageDashboard');
    await shown(page, 'SingleLanguage.de').click();
    await visible(page, 'Dashboard');
    await visible(page, 'FlagIcon.de');
    await german.seen;
    await expectTileCounts(page, ['...', '...', '...', '...']);
    await screenshot(page, 'dashboard-switch-waiting');
    // The All list while the German collection is on its way: nothing of the English one.
    await shown(page, 'Tile.All').click();
    await visible(page, 'All');
    await visible(page, 'EmptyFlashcards');
    await screenshot(page, 'all-switch-waiting');

    german.release();
    await expectEventually(async () =>
      assert.deepEqual(
        (
          await byTestId(page, 'All')
            .filter({ visible: true })
            .locator('[data-testid^="FlashcardRow."][data-testid$=".foreign"]')
            .allTextContents()
        ).sort(),
        ['das Fenster', 'der Hund'],
      ),
    );
    await page.goBack();
    await visible(page, 'Dashboard');
    await expectTileCounts(page, ['2', '0', '2', '0']);
    const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
    // From the first drawing under the German flag on, nothing of the English collection.
    const switched = drawn.findIndex((state) => state.includes('FlagIcon.de'));
    assert.ok(switched >= 0, `the German flag shows: ${drawn.join('\n')}`);
    const english = drawn.slice(switched).filter((state) => /\b3\b|house|cat|tree/.test(state));
    assert.deepEqual(english, [], `the English collection after the switch:\n${drawn.join('\n')}`);
  });

  it('two manual adds in a row: the second notice lasts its own 3 s', async () => {
    const { storage, userId } = await seededUser(suite.app, email('notices'));
    const { page } = await suite.signedIn({ account: { storage } });
    await openTranslation(page);
    // When the notice comes and goes, by the clock of the page.
    await page.evaluate(() => {
      const changes: { shown: boolean; at: number }[] = [];
      (window as unknown as { notice: typeof changes }).notice = changes;
      let shown = false;
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="Translation.notice"]') !== null;
        if (now === shown) return;
        shown = now;
        changes.push({ shown, at: Date.now() });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await addByHand(page, 'rower', 'bicycle');
    await visible(page, 'Translation.notice');
    const second = await addByHand(page, 'samochód', 'car');
    await visible(page, 'Translation.notice');
    await screenshot(page, 'translation-second-notice');
    await byTestId(page, 'Translation.notice').waitFor({ state: 'detached', timeout: WAIT });
    const changes = await page.evaluate(
      () => (window as unknown as { notice: { shown: boolean; at: number }[] }).notice,
    );
    const hidden = changes.find((change) => !change.shown && change.at > second);
    assert.ok(hidden, `the notice went: ${JSON.stringify(changes)}`);
    assert.ok(
      hidden.at - second >= 3000,
      `the second notice showed ${hidden.at - second} ms after its add (${JSON.stringify(changes)})`,
    );
    assert.deepEqual(stored(userId, 'en'), ['rower/bicycle', 'samochód/car']);
  });

  it('a row of a card saved for another language shows + again once the card is deleted', async () => {
    const { page, userId, burg, schloss } = await savedBurgThenSchloss('deleted');

    /** Opens the saved row's card and deletes it; back on the results. */
    const deleteFrom = async (index: number, word: string) => {
      await shown(page, `TranslationResult.${index}.open`).click();
      await visible(page, 'FlashcardModification');
      await expectEventually(async () =>
        assert.equal(await shown(page, 'ModificationInputs.translation').inputValue(), word),
      );
      await shown(page, 'FlashcardModification.delete').click();
      await visible(page, 'Translation');
    };

    // The earlier card, no longer the one remembered app-wide.
    await deleteFrom(burg, 'Burg');
    await shown(page, `TranslationResult.${burg}.save`).waitFor();
    await expectEventually(() => assert.deepEqual(stored(userId, 'de'), ['zamek/Schloss']));
    await savedMark(page, schloss).waitFor();
    // The remembered one.
    await deleteFrom(schloss, 'Schloss');
    await shown(page, `TranslationResult.${schloss}.save`).waitFor();
    await expectEventually(() => assert.deepEqual(stored(userId, 'de'), []));
    await settle(page);
    assert.equal(await savedMark(page, burg).count(), 0);
    assert.equal(await savedMark(page, schloss).count(), 0);
    await screenshot(page, 'translation-deleted-elsewhere');

    // Saved again, the row follows the new card.
    await shown(page, `TranslationResult.${burg}.save`).click();
    await savedMark(page, burg).waitFor();
    await expectEventually(() => assert.deepEqual(stored(userId, 'de'), ['zamek/Burg']));
  });
  it("a word typed the moment the translator opens is kept, not emptied by the tab's reset", async () => {
    const { storage } = await seededUser(suite.app, email('typed'));
    const { page } = await suite.signedIn({ account: { storage } });
    await shown(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    // At once: the tab's reset of the text is still to come.
    await shown(page, 'Translation.search').fill('dom');
    await resultIndex(page, 'house');
    await settle(page);
    assert.equal(await shown(page, 'Translation.search').inputValue(), 'dom');
    await resultIndex(page, 'house');
  });
});
