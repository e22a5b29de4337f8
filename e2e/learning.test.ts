// Learning sessions in the browser against the development server: every mode from the learn-now button
// to the summary, typed answers, the keyboard, a refused answer, repeat, close and the empty deck.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { withExtension } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  screenshot,
  visible,
} from './fixture';
import {
  activeDaysOfLastSeven,
  addSessionOn,
  answerCard,
  backendCards,
  expectSessionFill,
  expectSummaryLine,
  dayOfWeek,
  openLearning,
  pageToday,
  seedLearner,
  type SeededCard,
} from './learningHelpers';

/**
 * The two levels differ so that a changed list shows which card moved: knowing the first gives [1,
 * 3], and then missing the second gives [1, 2]. Tests that need a single card slice off the first
 * one, so a change to the order, the words or the levels alters the expected values throughout.
 */
const TWO_CARDS = [
  { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
  { original_word: 'gehen', translated_word: 'to go', knowledge_level: 3, example: 'We go home.' },
];

describe('learning sessions in the browser', { timeout: 300_000 }, () => {
  const suite = browserSuite();

  // Expects the options screen to be on its way or already open. It returns only once the swiper
  // shows, so callers can go straight to the cards. The mode becomes part of a test id, so it must
  // match the id's spelling exactly.
  async function startMode(page: Page, mode: string) {
    await visible(page, 'LearningOptions');
    await byTestId(page, `LearningOptions.${mode}`).click();
    await visible(page, 'LearningSwiper');
  }

  // The five modes share one script and one set of expected numbers; inside the body the mode
  // changes only which button is clicked and which screenshots are taken.
  for (const mode of ['flashcards', 'answers', 'writing', 'listening', 'mixed']) {
    it(`a ${mode} session runs from the learn-now button to the summary`, async () => {
      const learner = await seedLearner(suite.app, TWO_CARDS);
      // The ids are read back from the backend because the cards' test ids on the page contain
      // them. The cast to a pair checks nothing at run time: the test relies on the cards coming
      // back in the order they were seeded.
      const [first, second] = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
      const { page } = await openLearning(suite, learner);
      await visible(page, 'LearningOptions');
      if (mode === 'flashcards') await screenshot(page, 'learning-options');
      await startMode(page, mode);
      await expectSessionFill(page, 0);

      // The face comes before the moment in the file name, the reverse of the parameter order.
      const shoot = (moment: string, face: string) =>
        screenshot(page, `learning-${mode}-${face}-${moment}`);
      await answerCard(page, first, true, shoot);
      // The bar moves when the backend has answered.
      await expectSessionFill(page, 50);
      // Answered only after the bar stands at 50, one card of two, so the first answer has been
      // handled before the second is given.
      await answerCard(page, second, false, shoot);

      await expectSummaryLine(page, '1 / 2 words you knew');
      await expectEventually(async () =>
        assert.equal(
          await byTestId(page, 'LearningProgressBar.bar').getAttribute('aria-valuenow'),
          '50',
        ),
      );
      // "know" raised the first card; "don't know" lowered the second from 3 to 2.
      await expectEventually(() =>
        assert.deepEqual(
          backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
          [1, 2],
        ),
      );
      if (mode === 'flashcards') await screenshot(page, 'learning-summary-goal-not-reached');
    });
  }

  it('judges typed answers: blanks and capitals are forgiven, a wrong word shows the right one', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS);
    const [first, second] = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, learner);
    await startMode(page, 'writing');
    // Blanks at both ends and capitals still count as "house".
    await byTestId(page, `learning-${first.id}.answer`).fill('  HOUSE ');
    await byTestId(page, `learning-${first.id}.check`).click();
    await expectText(page, `learning-${first.id}.verdict`, 'Correct answer!');
    // The verdict can show before the field is locked, so this is polled instead of read once.
    await expectEventually(async () =>
      assert.equal(await byTestId(page, `learning-${first.id}.answer`).isEditable(), false),
    );
    await byTestId(page, `learning-${first.id}.continue`).click();

    // Forgiveness stops at the ends of the text: the doubled blank inside "to  go" makes it a
    // wrong answer, and the verdict then shows the expected "to go".
    await byTestId(page, `learning-${second.id}.answer`).fill('to  go');
    await byTestId(page, `learning-${second.id}.check`).click();
    await expectText(page, `learning-${second.id}.verdict`, 'Right answer:to go');
    await screenshot(page, 'learning-writing-wrong-verdict');
    await byTestId(page, `learning-${second.id}.continue`).click();
    await expectSummaryLine(page, '1 / 2 words you knew');
  });

  it('a session answered from the keyboard, then repeated with the same cards', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS);
    const [first, second] = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, learner, {
      reducedMotion: true,
    });
    await startMode(page, 'writing');
    // The answer field of the card on top has the focus.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // Typed keys go to whatever has the focus, so the test waits for the field first; typing
    // earlier could lose letters.
    await expectEventually(async () =>
      assert.equal(await focused(), `learning-${first.id}.answer`),
    );
    await page.keyboard.type('house');
    // The first Enter checks the answer and the second goes on to the next card. Waiting for the
    // verdict between them keeps the second from arriving while the answer is still being checked.
    await page.keyboard.press('Enter');
    await visible(page, `learning-${first.id}.verdict`);
    await page.keyboard.press('Enter');
    await expectEventually(async () =>
      assert.equal(await focused(), `learning-${second.id}.answer`, 'next focus'),
    );
    // Enter on the empty field gives the card up: the expected word appears and the card counts as
    // not known, hence 1 of 2 in the summary.
    await page.keyboard.press('Enter');
    await visible(page, `learning-${second.id}.expected`);
    await page.keyboard.press('Enter');
    await expectSummaryLine(page, '1 / 2 words you knew');

    // Repeat: the same cards, the counters from 0, by the flashcard face's keys.
    await byTestId(page, 'LearningSwiperSummary.repeat').click();
    await visible(page, 'LearningOptions');
    await byTestId(page, 'LearningOptions.flashcards').click();
    await visible(page, `learning-${first.id}`);
    await expectSessionFill(page, 0);
    await page.keyboard.press(' ');
    await visible(page, `learning-${first.id}.back.know`);
    await page.keyboard.press('ArrowRight');
    // "I knew" runs 700 ms after the key; with reduced motion the card is gone at once then.
    await expectEventually(async () =>
      assert.equal(await byTestId(page, `learning-${first.id}`).count(), 0, 'the first card gone'),
    );
    // Pressed only once the first card has left the page, since an earlier Space could still go to
    // that card.
    await page.keyboard.press(' ');
    await visible(page, `learning-${second.id}.back.dontKnow`);
    await page.keyboard.press('1');
    await expectSummaryLine(page, '1 / 2 words you knew');
    // First: 0 → 1 → 2; second: 3 → 2 → 1.
    await expectEventually(() =>
      assert.deepEqual(
        backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
        [2, 1],
      ),
    );
  });

  it('picks an answer with the number keys', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS.slice(0, 1));
    const [first] = backendCards(suite.app, learner.userId) as [SeededCard];
    const { page } = await openLearning(suite, learner);
    await startMode(page, 'answers');
    const options = page.locator(`[data-testid^="learning-${first.id}.option"]`);
    // The position of the right option is not assumed but looked up, and retried until the options
    // have rendered. The match is on an option's whole text.
    const index = await expectEventually(async () => {
      const at = (await options.allTextContents()).indexOf('house');
      assert.ok(at >= 0, 'the options are shown');
      return at;
    });
    // The list counts from 0 and the keys from 1, so an option found at index 2 is picked with the
    // key 3.
    await page.keyboard.press(String(index + 1));
    await visible(page, `learning-${first.id}.continue`);
    await page.keyboard.press('Enter');
    await expectSummaryLine(page, '1 / 1 words you knew');
  });

  it('a refused "know" shows the error screen, whose button leads to the dashboard with the counters at 0', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS);
    const [first, second] = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, learner);
    await startMode(page, 'flashcards');
    // The second card's "don't know" is saved; then the first card is gone at the backend.
    suite.app.server.backend.store.deleteFlashcard(learner.userId, first.id);
    // The card was deleted after the session opened, so the page still offers it while the backend
    // no longer has it, and the answer is refused.
    await answerCard(page, first, true);
    await visible(page, 'ErrorScreen');
    await screenshot(page, 'learning-error');
    await byTestId(page, 'ErrorScreen.button').click();
    await visible(page, 'Dashboard');
    // With the first card deleted, index 0 is now the second card, and its level must still be the
    // seeded 3.
    assert.equal(
      backendCards(suite.app, learner.userId)[0]?.knowledge_level,
      second.knowledge_level,
    );

    // A new session starts from empty counters.
    await byTestId(page, 'StartLearningRightNow').filter({ visible: true }).click();
    await visible(page, 'LearningOptions');
    // Playwright refuses to click a locator that matches several elements, so the visible filter
    // leaves out any copy on a screen that is mounted but hidden.
    await byTestId(page, 'LearningOptions.flashcards').filter({ visible: true }).click();
    await answerCard(page, second, false);
    // One card is left and it was missed, so 0 / 1 shows that nothing of the failed session was
    // carried over.
    await expectSummaryLine(page, '0 / 1 words you knew');
  });

  it('closing mid-session keeps the answers already sent', async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS);
    const [first, second] = backendCards(suite.app, learner.userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, learner);
    await startMode(page, 'flashcards');
    await answerCard(page, first, true);
    // Closing waits for the bar, which moves only after the backend has answered; closing sooner
    // could race with the answer being saved.
    await expectSessionFill(page, 50);
    await visible(page, `learning-${second.id}.front.check`);
    await screenshot(page, 'learning-swiper-mid-session');
    await byTestId(page, 'LearningSwiper.close').click();
    await visible(page, 'Dashboard');
    // The first card went from 0 to 1, while the second, shown but never answered, stays at 3.
    await expectEventually(() =>
      assert.deepEqual(
        backendCards(suite.app, learner.userId).map((card) => card.knowledge_level),
        [1, 3],
      ),
    );
  });

  it("the summary counts last week's reached goal as a streak of one", async () => {
    const learner = await seedLearner(suite.app, TWO_CARDS.slice(0, 1));
    // Monday, Tuesday and Wednesday of last week: the goal of three reached there. The current week holds
    // today's session only, which neither counts nor breaks the run, whatever day of the week today is.
    const lastWeek = [0, 1, 2].map((weekday) => dayOfWeek(1, weekday));
    for (const day of lastWeek) addSessionOn(suite.app, learner.userId, day);
    const [first] = backendCards(suite.app, learner.userId) as [SeededCard];
    const { page } = await openLearning(suite, learner);
    await startMode(page, 'flashcards');
    await answerCard(page, first, true);
    await visible(page, 'LearningSwiperSummary');
    // The number depends on the weekday the test runs on, so it is computed. Seven days ending on
    // a Monday hold last week's Tuesday and Wednesday plus that Monday, three in all; seven days
    // ending on a Wednesday hold only that Wednesday.
    const active = activeDaysOfLastSeven([...lastWeek, pageToday()]);
    await expectEventually(async () =>
      assert.equal(
        await page.locator('[data-testid="Activity.active"]').filter({ visible: true }).count(),
        active,
        `${active} active days of the last seven`,
      ),
    );
    await expectText(page, 'WeeklyGoalResult.streak', '1');
    await screenshot(page, 'learning-summary-goal-reached');
  });

  for (const [name, native, footer] of [
    ['a German speaker', 'de', 'EmptyLearningSwiper.translator'],
    ['a Polish speaker', 'pl', 'EmptyLearningSwiper.package'],
  ] as const) {
    it(`an empty deck shows the empty-deck screen with its footer for ${name}`, async () => {
      const learner = await seedLearner(suite.app, [], native);
      // The translation tab invites users without the browser extension to it.
      withExtension(suite.app, learner.userId);
      const { page } = await openLearning(suite, learner);
      await visible(page, 'EmptyLearningSwiper');
      // Waiting for the footer matters for the counts below, which read the page once without
      // waiting: on a half-drawn screen a count of 0 would prove nothing.
      await visible(page, footer);
      await screenshot(page, `learning-empty-${native}`);
      if (native === 'pl') {
        // The Polish speaker gets the translator link as well as the package; the German speaker
        // gets the translator link alone.
        assert.equal(await byTestId(page, 'EmptyLearningSwiper.translator').count(), 1);
        await byTestId(page, footer).click();
        await visible(page, 'FlashcardFreePackage');
      } else {
        assert.equal(await byTestId(page, 'EmptyLearningSwiper.package').count(), 0);
        await byTestId(page, footer).click();
        await visible(page, 'Translation');
      }
    });
  }
});
