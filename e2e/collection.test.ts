// The category lists and the flashcard editor in the browser, against the development server: the
// search, the empty view after the last card goes, and a session started from a category.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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

/** The upper lines of the rows on display, in order. */
async function rowWords(page: Page): Promise<string[]> {
  // Only visible rows count, as a screen left behind can still be in the page with rows of its
  // own. The read does not wait for rows and gives an empty list when none are there, so callers
  // repeat it in expectEventually until the list has caught up.
  return page
    .locator('[data-testid^="FlashcardRow."][data-testid$=".foreign"]')
    .filter({ visible: true })
    .allTextContents();
}

describe('category lists in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  const email = () => `collection${++users}@example.com`;

  it('searches with capitals and a fragment from inside a word, shortest translation first', async () => {
    const { storage } = await seededUser(suite.app, email(), {
      cards: [
        { pl: 'samochód', foreign: 'automobile', level: 2 },
        { pl: 'kot', foreign: 'cat' },
        { pl: 'motocykl', foreign: 'motorbike', level: 6 },
        { pl: 'pies', foreign: 'dog' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    // The count shows that all four seeded cards have arrived before the category is opened.
    await untilText(page, 'Tile.All.count', '4');
    await byTestId(page, 'Tile.All').click();
    await visible(page, 'All');
    // With no search the rows stand in the order they were seeded, not sorted by length or
    // alphabet.
    await expectEventually(async () =>
      assert.deepEqual(await rowWords(page), ['automobile', 'cat', 'motorbike', 'dog']),
    );
    await screenshot(page, 'category-all');

    const search = byTestId(page, 'Flashcards.search').filter({ visible: true });
    await search.pressSequentially('MOTO');
    await expectEventually(async () => assert.deepEqual(await rowWords(page), ['motorbike']));
    await search.fill('o');
    await untilText(page, 'FlashcardRow.0.foreign', 'cat');
    // Both sides of a card are searched: "cat" is found through "kot". The foreign words then sort
    // by length, 3, 3, 9 and 10 letters, and the equal pair keeps its order from the list.
    await expectEventually(async () =>
      assert.deepEqual(await rowWords(page), ['cat', 'dog', 'motorbike', 'automobile']),
    );
    await screenshot(page, 'category-search');
    await byTestId(page, 'Flashcards.search.clear').filter({ visible: true }).click();
    // "automobile" was last in the search, so finding it in row 0 proves that the unsearched order
    // is back.
    await untilText(page, 'FlashcardRow.0.foreign', 'automobile');
  });

  it('after an edit from a search, the list shows the whole category again', async () => {
    const { storage } = await seededUser(suite.app, email(), {
      cards: [
        { pl: 'kot', foreign: 'cat' },
        { pl: 'motocykl', foreign: 'motorbike' },
        { pl: 'pies', foreign: 'dog' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'Tile.All.count', '3');
    await byTestId(page, 'Tile.All').click();
    await visible(page, 'All');
    const search = byTestId(page, 'Flashcards.search').filter({ visible: true });
    await search.pressSequentially('moto');
    // Row 0 is picked by position, so the narrowed list must be there before the click; in the
    // full list it would open "cat".
    await expectEventually(async () => assert.deepEqual(await rowWords(page), ['motorbike']));
    await byTestId(page, 'FlashcardRow.0').filter({ visible: true }).click();
    await visible(page, 'FlashcardModification');
    const word = byTestId(page, 'ModificationInputs.word').filter({ visible: true });
    await word.fill('motor');
    await word.blur();
    await byTestId(page, 'FlashcardModification.save').filter({ visible: true }).click();
    await visible(page, 'All');
    // The edit changed the Polish side from "motocykl" to "motor", so the row still reads
    // "motorbike". A search for "moto" would match this card alone; three rows show that it is no
    // longer applied.
    await expectEventually(async () =>
      assert.deepEqual(await rowWords(page), ['cat', 'motorbike', 'dog']),
    );
    assert.equal(await search.inputValue(), 'moto', 'the field keeps its text');
    // The next keystroke narrows the list again.
    await search.fill('motorb');
    await expectEventually(async () => assert.deepEqual(await rowWords(page), ['motorbike']));
  });

  it('deleting the last card of a category shows its empty view', async () => {
    // Only the level 3 card counts towards ToExercise. Deleting it empties that category while
    // "cat" stays in All.
    const { storage, userId } = await seededUser(suite.app, email(), {
      cards: [
        { pl: 'dom', foreign: 'house', level: 3 },
        { pl: 'kot', foreign: 'cat' },
      ],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'Tile.ToExercise.count', '1');
    await byTestId(page, 'Tile.ToExercise').click();
    await visible(page, 'ToExercise');
    await byTestId(page, 'FlashcardRow.0').filter({ visible: true }).click();
    await visible(page, 'FlashcardModification');
    await byTestId(page, 'FlashcardModification.delete').filter({ visible: true }).click();
    await visible(page, 'EmptyFlashcards');
    await visible(page, 'ToExercise');
    await screenshot(page, 'category-empty');
    // The store is polled because the empty view may be drawn before the deletion has reached the
    // server.
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.translated_word),
        ['cat'],
      ),
    );
    await page.goBack();
    await untilText(page, 'Tile.All.count', '1');
    await expectText(page, 'Tile.ToExercise.count', '0');
  });

  it('a category of 35 cards starts a session of 20', async () => {
    const cards = Array.from({ length: 35 }, (_, i) => ({
      pl: `słowo ${i}`,
      foreign: `word ${i}`,
    }));
    const { storage } = await seededUser(suite.app, email(), { cards });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'Tile.NotKnown.count', '35');
    await byTestId(page, 'Tile.NotKnown').click();
    await visible(page, 'NotKnown');
    await byTestId(page, 'Flashcards.learn').filter({ visible: true }).click();
    await visible(page, 'LearningOptions');
    await byTestId(page, 'LearningOptions.flashcards').filter({ visible: true }).click();
    await visible(page, 'LearningSwiper');
    // From the keyboard, once the card has come in: turn it over, then "I knew".
    await settle(page);
    await page.keyboard.press('Enter');
    // The "know" control marks the turned card, so the arrow key is held back until it shows.
    // Several may match, and first() keeps the locator from failing on more than one.
    await page
      .locator('[data-testid^="learning-"][data-testid$=".know"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.keyboard.press('ArrowRight');
    // One answer of 20 fills 5 per cent of the session's bar (of 35 it would be under 3).
    const share = async () => {
      // A box is null while its element is not visible. A missing fill then counts as 0, and a
      // missing track divides by 1, so the poll below simply tries again.
      const track = await byTestId(page, 'LearningSwiper.progress').first().boundingBox();
      const fill = await byTestId(page, 'LearningSwiper.progressFill').first().boundingBox();
      return (fill?.width ?? 0) / (track?.width ?? 1);
    };
    // Waiting for some fill first matters: settling straight after the key press could measure a
    // bar that has not begun to move.
    await expectEventually(async () => assert.ok((await share()) > 0, 'the bar fills'));
    // The fill grows in an animation: its end is what counts.
    await settle(page);
    const filled = await share();
    // One of 20 is 0.05 and anything between 0.04 and 0.06 passes, which leaves room for pixel
    // rounding; one of 35 is about 0.029 and fails.
    assert.ok(Math.abs(filled - 0.05) < 0.01, `the bar is ${filled} full`);
  });
});
