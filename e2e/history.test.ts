// The browser's history, back, forward and reload, against the development server: a screen reached
// without the records it is drawn from leaves for its list or the dashboard, a learning session once over
// is never shown again, the first-run questions and the account screens stay behind a signed-in user,
// and a reload during the first-run questions resumes where the user was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser, untilText } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  openAddress,
  settle,
  shown,
  visible,
} from './fixture';
import {
  answerCard,
  backendCards,
  openLearning,
  seedLearner,
  type SeededCard,
} from './learningHelpers';

/** The first of `screens` that shows, once one does. */
async function landsOn(page: Page, screens: readonly string[]): Promise<string> {
  return expectEventually(async () => {
    for (const screen of screens) {
      if ((await byTestId(page, screen).filter({ visible: true }).count()) > 0) return screen;
    }
    throw new Error(`none of ${screens.join(', ')} shows`);
  });
}

/** After the page has settled, none of `screens` shows. */
async function showsNone(page: Page, screens: readonly string[]): Promise<void> {
  await settle(page);
  for (const screen of screens) {
    assert.equal(
      await byTestId(page, screen).filter({ visible: true }).count(),
      0,
      `${screen} is not shown`,
    );
  }
}

describe('history, reload and forward in the browser', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  const email = (what: string) => `history-${what}-${++users}@example.com`;

  it('an editor reached without its record goes back to its list or the dashboard, with no error', async () => {
    const { storage } = await seededUser(suite.app, email('editor'), {
      cards: [{ pl: 'kot', foreign: 'cat' }],
    });
    const { page } = await suite.signedIn({ account: { storage }, landing: null });
    await untilText(page, 'Tile.All.count', '1');
    await shown(page, 'Tile.All').click();
    await visible(page, 'All');
    await shown(page, 'FlashcardRow.0').click();
    await visible(page, 'FlashcardModification');
    // Back to the list, a reload (which starts on the dashboard), then forward onto the editor's address.
    await page.goBack();
    await visible(page, 'All');
    await page.reload();
    await visible(page, 'Dashboard');
    await page.goForward();
    await showsNone(page, ['FlashcardModification', 'ErrorScreen']);
    await visible(page, 'Dashboard');

    // The same for each editor's address opened (as an address carries no records).
    for (const address of ['/flashcards/edit', '/translation/edit', '/suggestions/edit']) {
      await openAddress(page, address);
      await showsNone(page, [
        'FlashcardModification',
        'TranslationModification',
        'SuggestionModification',
        'ErrorScreen',
      ]);
      await visible(page, 'Dashboard');
    }
  });

  const TWO_CARDS = [
    { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
    { original_word: 'gehen', translated_word: 'to go', knowledge_level: 3 },
  ];

  it('a finished session is never shown again: back and forward lead to the mode list or the dashboard', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS);
    const cards = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, learner);
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.flashcards').click();
    await visible(page, 'LearningSwiper');
    await answerCard(page, cards[0], true);
    await answerCard(page, cards[1], true);
    await visible(page, 'LearningSwiperSummary');
    await expectEventually(() =>
      assert.deepEqual(
        backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
        [1, 4],
      ),
    );

    // Back from the summary: past the finished session, to the mode list.
    await page.goBack();
    assert.equal(await landsOn(page, ['LearningOptions', 'Dashboard']), 'LearningOptions');
    await showsNone(page, ['LearningSwiper', 'LearningSwiperSummary']);
    // Forward again: the session does not replay at its old levels.
    await page.goForward();
    await landsOn(page, ['LearningOptions', 'Dashboard']);
    await showsNone(page, ['LearningSwiper', 'LearningSwiperSummary', 'ErrorScreen']);

    // After a reload, forward onto the session's address: no empty session either.
    await page.reload();
    await visible(page, 'Dashboard');
    await page.goForward();
    await landsOn(page, ['LearningOptions', 'Dashboard']);
    await showsNone(page, ['LearningSwiper', 'LearningSwiperSummary', 'ErrorScreen']);
    for (const address of ['/learning/session', '/learning/summary', '/learning/options']) {
      await openAddress(page, address);
      await visible(page, 'Dashboard');
      await showsNone(page, ['LearningOptions', 'LearningSwiper', 'LearningSwiperSummary']);
    }
    // The levels are those the session gave, untouched by any replay.
    assert.deepEqual(
      backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
      [1, 4],
    );
  });
});
