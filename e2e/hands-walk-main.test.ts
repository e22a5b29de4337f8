// Ordinary hands on the dashboard, the collection and the translator: a double tap (two clicks 60 ms
// apart) on every button that opens a screen, sends a request or goes back leads one step on, sends one
// request and keeps the user signed in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  screenshot,
  settle,
  shown,
  visible,
} from './fixture';
import { countRequests, doubleTap, staysOn, stillSignedIn, signInThroughForm } from './hands';

/** A new card on the backend; a card's own address for its update and deletion. */
const CARDS = /\/api\/v1\/flashcards$/;
/**
 * The end anchors keep the two patterns apart: a path ending in /flashcards/17 matches only this
 * one, /flashcards only the one above, and /flashcards/suggested neither, which is why deleting a
 * suggestion has a pattern of its own further down.
 */
const CARD = /\/api\/v1\/flashcards\/\d+$/;

/**
 * A covered screen can hold a row with the same test id, so the row is narrowed to the visible one
 * before its mark is looked up. The result is a lazy locator: nothing is checked until the caller
 * waits on it.
 */
const savedMark = (page: Page, row: string) =>
  byTestId(page, row).filter({ visible: true }).locator('[data-testid="FlashCardSaved"]');

describe('the collection and the translator under a double tap', { timeout: 600_000 }, () => {
  const suite = browserSuite();
  // Shared by the tests of this group and only ever counted up, so two users seeded within the
  // same millisecond still get different addresses.
  let users = 0;

  /**
   * A Polish speaker learning English with `options`' cards and suggestions, signed in through the
   * login form, so that login stays in the stack beneath the signed-in screens as on a phone.
   */
  async function signedIn(options: Parameters<typeof seededUser>[2] = {}) {
    const email = `walk-main${++users}-${Date.now()}@example.com`;
    // The seeding has to come first: the form can only sign in an account that exists, and the
    // cards and suggestions must be stored before the dashboard asks for them.
    const { userId } = await seededUser(suite.app, email, options);
    const session = await signInThroughForm(suite, email);
    return { ...session, userId };
  }

  // Reads the backend's store directly, so it tells what was really saved, whatever the page
  // shows. The result holds the Polish side of each Polish-English card, e.g. ['dom'] for the pair
  // dom and house.
  const words = (userId: number) =>
    suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((card) => card.original_word);

  // The four lists share one shape: a tile opens the list, a row its editor, each back leaves once.
  const LISTS = [
    { list: 'All', level: 0 },
    { list: 'ToExercise', level: 3 },
    { list: 'NotKnown', level: 0 },
    { list: 'Learned', level: 6 },
  ] as const;
  // One test is registered per list. The level decides where the seeded card turns up: 0 puts it
  // under NotKnown, 3 under ToExercise and 6 under Learned, while All is tried with a card of
  // level 0.
  for (const { list, level } of LISTS) {
    it(`the ${list} tile, a row of its list and both backs each act once`, async () => {
      const { page } = await signedIn({ cards: [{ pl: 'dom', foreign: 'house', level }] });
      // Waiting for the count of 1 makes sure the tile has its data before it is tapped, so the
      // list that opens has a row 0.
      await expectText(page, `Tile.${list}.count`, '1');
      await doubleTap(page, `Tile.${list}`);
      await staysOn(page, list);

      // One editor pushed: a single back returns to the list.
      await doubleTap(page, 'FlashcardRow.0');
      await staysOn(page, 'FlashcardModification');
      // The single click is the probe for the double tap before it: with two editors on the stack,
      // one back would uncover the second editor and the check for the list would fail.
      await shown(page, 'HeaderBackButton').click();
      await staysOn(page, list);

      // The roles are now swapped: the editor is opened with one click, so that the double tap
      // falls on the back button. If both clicks went back, the walk would end on the dashboard
      // and not on the list.
      await shown(page, 'FlashcardRow.0.open').click();
      await visible(page, 'FlashcardModification');
      await doubleTap(page, 'HeaderBackButton');
      await staysOn(page, list);

      // The login screen lies beneath the dashboard, so a second step back from here would leave
      // the signed-in screens. That is why the address and the session are both checked
      // afterwards.
      await doubleTap(page, 'HeaderBackButton');
      await staysOn(page, 'Dashboard', '/dashboard');
      await stillSignedIn(page);
    });
  }

  /** Opens the editor of the first card to repeat. */
  async function editFirstCard(page: Page) {
    // Needs a seeded card that this tile lists, such as one of level 3; without it there is no row
    // 0 to open. With several cards, the caller must not assume which of them comes first.
    await shown(page, 'Tile.ToExercise').click();
    await visible(page, 'ToExercise');
    await shown(page, 'FlashcardRow.0.open').click();
    await visible(page, 'FlashcardModification');
  }

  it('"Save changes" with a changed word sends one update and goes back once, to its list', async () => {
    const { page, userId } = await signedIn({
      cards: [{ pl: 'dom', foreign: 'house', level: 3 }],
    });
    await editFirstCard(page);
    const word = shown(page, 'ModificationInputs.word');
    await word.fill('domek');
    // Leaving the field beforehand keeps the change of focus out of the double tap, so the first
    // click has only the button to deal with.
    await word.blur();
    // Counting starts just before the tap and is read once the list shows the new word, so a
    // second update sent by the second click would make the count 2.
    const updates = countRequests(page, 'PATCH', CARD);
    await doubleTap(page, 'FlashcardModification.save');
    await staysOn(page, 'ToExercise');
    await expectText(page, 'FlashcardRow.0.native', 'domek');
    assert.equal(updates.count(), 1, 'one update');
    assert.deepEqual(words(userId), ['domek']);
    await stillSignedIn(page);
  });

  it('"Delete flashcards" sends one deletion and goes back once, to its list', async () => {
    const { page, userId } = await signedIn({
      cards: [
        { pl: 'dom', foreign: 'house', level: 3 },
        { pl: 'kot', foreign: 'cat', level: 3 },
      ],
    });
    await editFirstCard(page);
    // The order of the two cards is not taken for granted: the word is read from the open editor,
    // and the later checks are built around it.
    const doomed = await shown(page, 'ModificationInputs.word').inputValue();
    const deletions = countRequests(page, 'DELETE', CARD);
    await doubleTap(page, 'FlashcardModification.delete');
    await staysOn(page, 'ToExercise');
    // Polled, because the row may disappear a moment after the list is back. Two cards are seeded
    // so that a missing row 1 with a row 0 still there means exactly one card went.
    await expectEventually(async () =>
      assert.equal(await byTestId(page, 'FlashcardRow.1').filter({ visible: true }).count(), 0),
    );
    assert.notEqual(await shown(page, 'FlashcardRow.0.native').textContent(), doomed);
    assert.equal(deletions.count(), 1, 'one deletion');
    // The expected remainder is worked out from the word read earlier: if the editor showed kot,
    // the filter leaves ['dom'], and the other way round.
    assert.deepEqual(
      words(userId),
      ['dom', 'kot'].filter((w) => w !== doomed),
    );
    await screenshot(page, 'walk-main-card-deleted');
    await stillSignedIn(page);
  });

  it('"Add flashcard" of a hand-made card saves one card; its back goes back once', async () => {
    const { page, userId } = await signedIn();
    await shown(page, 'TranslationTab').click();
    await visible(page, 'Translation');
    await doubleTap(page, 'AddPersonalTranslation');
    await staysOn(page, 'PersonalTranslation');
    await shown(page, 'ModificationInputs.word').fill('okno');
    await shown(page, 'ModificationInputs.translation').fill('window');
    await shown(page, 'ModificationInputs.translation').blur();
    const saves = countRequests(page, 'POST', CARDS);
    await doubleTap(page, 'PersonalTranslation.add');
    await staysOn(page, 'Translation');
    await visible(page, 'Translation.notice');
    await screenshot(page, 'walk-main-hand-made-added');
    // The two checks complement each other: the count notices a repeated request even if the
    // backend stored nothing for it, and the stored words show that the one request really created
    // the card.
    assert.equal(saves.count(), 1, 'one save');
    assert.deepEqual(words(userId), ['okno']);

    await shown(page, 'AddPersonalTranslation').click();
    await visible(page, 'PersonalTranslation');
    await doubleTap(page, 'HeaderBackButton');
    await staysOn(page, 'Translation');
    await stillSignedIn(page);
  });

  it('the full list of suggestions: "View more", a row\'s + and the back each act once', async () => {
    const { page, userId } = await signedIn({
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'door', pl: 'drzwi' },
        { foreign: 'table', pl: 'stół' },
      ],
    });
    // The save answers late, so the row keeps its mark long enough to be seen before it leaves.
    await page.route('**/api/v1/flashcards', async (route) => {
      // Only the POST is held back, for 1000 ms; other methods on the same address go through at
      // once. The handler must continue each request it intercepts, or that request would hang.
      if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 1000));
      await route.continue();
    });
    await doubleTap(page, 'SuggestionsForYou.seeMore');
    await staysOn(page, 'Suggestions');
    await expectText(page, 'Suggestions.row.0.foreign', 'window');
    const saves = countRequests(page, 'POST', CARDS);
    await doubleTap(page, 'Suggestions.row.0.save');
    // This has to be awaited before the check for "door": the mark belongs to the row of "window",
    // which is gone from position 0 once the delayed save is answered.
    await savedMark(page, 'Suggestions.row.0').waitFor();
    await screenshot(page, 'walk-main-suggestion-saved');
    await expectText(page, 'Suggestions.row.0.foreign', 'door');
    await staysOn(page, 'Suggestions');
    assert.equal(saves.count(), 1, 'one save');
    // Once "window" leaves, "door" moves up to the same position under the pointer. Had the second
    // click saved that row too, drzwi would be listed here beside okno.
    assert.deepEqual(words(userId), ['okno']);

    await doubleTap(page, 'HeaderBackButton');
    await staysOn(page, 'Dashboard', '/dashboard');
    await stillSignedIn(page);
  });

  it('"Delete suggestion" sends one deletion and goes back once', async () => {
    const { page, userId } = await signedIn({
      suggestions: [
        { foreign: 'window', pl: 'okno' },
        { foreign: 'door', pl: 'drzwi' },
      ],
    });
    await shown(page, 'SuggestionsForYou.row.0.open').click();
    await visible(page, 'SuggestionModification');
    const deletions = countRequests(page, 'DELETE', /\/api\/v1\/flashcards\/suggested$/);
    await doubleTap(page, 'SuggestionModification.delete');
    await staysOn(page, 'Dashboard', '/dashboard');
    await expectText(page, 'SuggestionsForYou.row.0.foreign', 'door');
    assert.equal(deletions.count(), 1, 'one deletion');
    // In a suggestion original_word is the foreign word, here door, while words() gets the Polish
    // side from the same field of a card. Hence the store is asked for suggestions directly.
    const left = suite.app.server.backend.store.suggestions(userId, 'pl', 'en');
    assert.deepEqual(
      left.map((s) => s.original_word),
      ['door'],
    );

    // The remaining suggestion has moved up to row 0, so the same test can open its editor and try
    // the back button on it.
    await shown(page, 'SuggestionsForYou.row.0.open').click();
    await visible(page, 'SuggestionModification');
    await doubleTap(page, 'HeaderBackButton');
    await staysOn(page, 'Dashboard', '/dashboard');
    await stillSignedIn(page);
  });

  it('the translator: "Translate the word", a result\'s + and the swap each act once', async () => {
    const { page, userId } = await signedIn();
    await doubleTap(page, 'SearchForWord');
    await staysOn(page, 'Translation', '/translation');
    // One tab entry: the browser's back returns to the dashboard.
    await page.goBack();
    await staysOn(page, 'Dashboard', '/dashboard');

    await shown(page, 'SearchForWord').click();
    await visible(page, 'Translation');
    // The tab empties its field a moment after it is reached; the word is typed after that.
    await settle(page);
    await shown(page, 'Translation.search').fill('dom');
    await expectText(page, 'TranslationResult.0.foreign', 'house');
    const saves = countRequests(page, 'POST', CARDS);
    await doubleTap(page, 'TranslationResult.0.save');
    await savedMark(page, 'TranslationResult.0').waitFor();
    await staysOn(page, 'Translation');
    // The mark is looked for again after the screen has held, so a second click that took the
    // saved state back would be noticed.
    await savedMark(page, 'TranslationResult.0').waitFor();
    assert.equal(saves.count(), 1, 'one save');
    assert.deepEqual(words(userId), ['dom']);

    // A row not yet saved and a side of the pair each open one screen: a single back returns.
    for (const [opener, screen] of [
      ['TranslationResult.1.open', 'TranslationModification'],
      ['LanguageSelection.target', 'SelectLanguageTranslation'],
    ] as const) {
      await doubleTap(page, opener);
      await staysOn(page, screen);
      await shown(page, 'HeaderBackButton').click();
      await staysOn(page, 'Translation');
    }

    const side = (id: string) => shown(page, `LanguageSelection.${id}`).textContent();
    // Both sides are read before the swap, because afterwards the page no longer tells which
    // language stood where.
    const [source, target] = [await side('source'), await side('target')];
    await doubleTap(page, 'ToggleLanguages');
    await staysOn(page, 'Translation');
    // Swapping twice restores the starting order, so a double tap that acted twice would look
    // untouched. Finding the old target as source, and the old source as target, shows a single
    // swap.
    await expectText(page, 'LanguageSelection.source', target ?? '');
    await expectText(page, 'LanguageSelection.target', source ?? '');
    await screenshot(page, 'walk-main-swapped');
    await stillSignedIn(page);
  });

  it("the dashboard's flag and the learn buttons each open one screen", async () => {
    const { page } = await signedIn({ cards: [{ pl: 'dom', foreign: 'house', level: 0 }] });
    await doubleTap(page, 'SelectedLanguageToLearn');
    await staysOn(page, 'SelectLanguageDashboard');
    await shown(page, 'HeaderBackButton').click();
    await staysOn(page, 'Dashboard', '/dashboard');

    await doubleTap(page, 'StartLearningRightNow');
    await staysOn(page, 'LearningOptions');
    await shown(page, 'LearningOptions.back').click();
    await staysOn(page, 'Dashboard', '/dashboard');

    await shown(page, 'Tile.NotKnown').click();
    await visible(page, 'NotKnown');
    await doubleTap(page, 'Flashcards.learn');
    await staysOn(page, 'LearningOptions');
    // This mode list was opened from the NotKnown list, yet its back button is expected to lead to
    // the dashboard and not to that list.
    await shown(page, 'LearningOptions.back').click();
    await staysOn(page, 'Dashboard', '/dashboard');
    await stillSignedIn(page);
  });

  // A tab pressed twice is the tab pressed once: the browser's back leaves it as it would after one tap.
  for (const tab of ['Translation', 'Profile'] as const) {
    it(`a double tap on the ${tab} tab lands there with one history entry`, async () => {
      const { page } = await signedIn();
      await doubleTap(page, `${tab}Tab`);
      // The address is derived from the tab's name: Translation gives /translation and Profile
      // gives /profile. A new tab added to the loop has to follow the same pattern.
      await staysOn(page, tab, `/${tab.toLowerCase()}`);
      await page.goBack();
      await staysOn(page, 'Dashboard', '/dashboard');
      // The tab is entered a second time to try the other way out: first the browser's back, now a
      // double tap on the dashboard's own tab.
      await doubleTap(page, `${tab}Tab`);
      await staysOn(page, tab);
      await doubleTap(page, 'DashboardTab');
      await staysOn(page, 'Dashboard', '/dashboard');
      await stillSignedIn(page);
    });
  }
});
