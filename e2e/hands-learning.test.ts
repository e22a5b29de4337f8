// The card stack under ordinary hands in the browser: double taps (two clicks 60 ms apart), Enter
// pressed three times, Tab through a card, leaving a session every way while answers are still on
// their way, closing during the self-grading pause and a deck that cannot be fetched.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { sinkEvents } from './accountPages';
import { browserSuite, expectEventually, screenshot, settle, shown, visible } from './fixture';
import { doubleTap } from './hands';
import {
  backendCards,
  expectSessionFill,
  openLearning,
  seedLearner,
  type SeededCard,
} from './learningHelpers';

/**
 * With two cards, one answer is half of a session, which is why the tests below expect a fill of
 * 50 after the first card and 0 at a fresh start. The levels differ, 0 and 3, so a changed level
 * also tells which card was answered.
 */
const TWO_CARDS = [
  { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
  { original_word: 'gehen', translated_word: 'to go', knowledge_level: 3 },
];

/**
 * Reads the number at this instant, without waiting, and 0 is a valid result. A check that
 * something is absent therefore has to come after `settle`, or it could pass before the page has
 * reacted.
 */
const count = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]`).filter({ visible: true }).count();

/**
 * Gives an empty string when the focused element has no test id. Such an entry passes the "not
 * this prefix" checks below but cannot satisfy an `includes` check.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

describe('the card stack under ordinary hands', { timeout: 300_000 }, () => {
  // The suite is shared by the tests, so each one seeds a learner of its own; levels and sessions
  // from one test do not reach the next.
  const suite = browserSuite();

  // Has to be called while the options are showing or about to show. The mode is the end of a test
  // id: 'answers' clicks `LearningOptions.answers`. It returns once the swiper is visible, so
  // callers wait for a particular card themselves.
  async function startMode(page: Page, mode: string) {
    await visible(page, 'LearningOptions');
    await shown(page, `LearningOptions.${mode}`).click();
    await visible(page, 'LearningSwiper');
  }

  /** The right option of a pick-answer card. */
  const rightOption = (page: Page, card: SeededCard) =>
    page
      .locator(`[data-testid^="learning-${card.id}.option"]`)
      .filter({ visible: true })
      .filter({ hasText: new RegExp(`^${card.translated_word}$`) })
      .first();

  {
    it('a double tap on "Continue" does not answer the next card', async () => {
      const account = await seedLearner(suite.app, TWO_CARDS);
      const { userId } = account;
      // The backend's order is taken as the order of the stack: `first` is the card expected on
      // top and `second` the one beneath it.
      const [first, second] = backendCards(suite.app, userId) as [SeededCard, SeededCard];
      const { page } = await openLearning(suite, account);
      await startMode(page, 'answers');
      await rightOption(page, first).click();
      await visible(page, `learning-${first.id}.continue`);
      await doubleTap(page, `learning-${first.id}.continue`);
      await visible(page, `learning-${second.id}.answers`);
      // A second click that slipped through to the next card needs time to show its effect,
      // because the counts that follow do not wait.
      await settle(page);
      // The next card is on top, unanswered: its "I don't know" is still offered.
      assert.equal(await count(page, `learning-${second.id}.continue`), 0);
      assert.equal(await count(page, `learning-${second.id}.dontKnow`), 1);
      // One of the two cards is answered, 1 / 2, hence 50. If the second tap had answered the
      // other card as well, the fill would have moved past that.
      await expectSessionFill(page, 50);
      // The right answer raised the first card from 0 to 1. The second card still has its seeded
      // 3, so the backend received nothing for it.
      assert.deepEqual(
        backendCards(suite.app, userId).map((card) => card.knowledge_level),
        [1, 3],
      );
    });
  }

  it('a double tap on "I don\'t know" shows the right answer and keeps the card', async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    const { userId } = account;
    const [first] = backendCards(suite.app, userId) as [SeededCard];
    const { page } = await openLearning(suite, account, { reducedMotion: true });
    await startMode(page, 'answers');
    // The first tap brings up "Continue" on the same card. If the second one pressed that too, the
    // card would be gone and the count below would be 0 instead of 1.
    await doubleTap(page, `learning-${first.id}.dontKnow`);
    await settle(page);
    assert.equal(await count(page, `learning-${first.id}.continue`), 1, 'the card stays');
    await screenshot(page, 'hands-answers-dont-know-double-tap');
  });

  it('Enter three times answers the first card and leaves the next one unjudged', async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    const { userId } = account;
    const [first, second] = backendCards(suite.app, userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, account);
    await startMode(page, 'writing');
    // The swiper can be visible before the field has the focus. The keyboard types into whatever
    // is focused, so typing earlier could lose letters.
    await expectEventually(async () =>
      assert.equal(await focusedTestID(page), `learning-${first.id}.answer`, 'focus'),
    );
    await page.keyboard.type('house');
    // There is no wait between the presses, so one that the first card no longer needs falls on
    // whatever has the focus by then, which may already be the next card's field.
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('Enter');
    await expectEventually(async () =>
      assert.equal(
        await focusedTestID(page),
        `learning-${second.id}.answer`,
        'the next card takes the focus',
      ),
    );
    await settle(page);
    assert.equal(await count(page, `learning-${second.id}.verdict`), 0, 'not judged');
    // Index 1 is the second card, seeded with level 3, so an unchanged 3 means no answer was
    // stored for it.
    assert.equal(
      backendCards(suite.app, userId).map((card) => card.knowledge_level)[1],
      3,
      'nothing sent for the next card',
    );
  });

  it('Tab reaches only the card on top, and "I knew" within three Tabs of the turned card', async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    const { userId } = account;
    const [first, second] = backendCards(suite.app, userId) as [SeededCard, SeededCard];
    const { page } = await openLearning(suite, account, { reducedMotion: true });
    await startMode(page, 'flashcards');
    await visible(page, `learning-${first.id}.front.check`);
    const reached: string[] = [];
    // Six presses are more than it takes to reach the front's check button, so the list also shows
    // where the focus goes after it. The whole path is kept for the failure messages.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedTestID(page));
    }
    assert.ok(
      reached.every((id) => !id.startsWith(`learning-${second.id}`)),
      `the hidden card is out of reach: ${reached.join(', ')}`,
    );
    assert.ok(
      reached.every((id) => !id.startsWith(`learning-${first.id}.back`)),
      `the back face is out of reach before the turn: ${reached.join(', ')}`,
    );
    // Keeps the two checks above from passing emptily: if Tab reached no control with a test id,
    // they would hold as well.
    assert.ok(reached.includes(`learning-${first.id}.front.check`), reached.join(', '));

    // After six Tabs the focus may be anywhere, so it is put on the check button before the card
    // is turned with the keyboard.
    await shown(page, `learning-${first.id}.front.check`).focus();
    await page.keyboard.press('Enter');
    await visible(page, `learning-${first.id}.back.know`);
    const afterTurn: string[] = [];
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      afterTurn.push(await focusedTestID(page));
    }
    assert.ok(afterTurn.includes(`learning-${first.id}.back.know`), afterTurn.join(', '));
    // Enter goes to the control that holds the focus after the third Tab. The fill of 50 then
    // shows that the keyboard alone got one of the two cards answered.
    await page.keyboard.press('Enter');
    await expectSessionFill(page, 50);
  });

  it('closing during the self-grading pause sends and records nothing', async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    const { userId } = account;
    const [first] = backendCards(suite.app, userId) as [SeededCard];
    const { page } = await openLearning(suite, account);
    // The sink may already hold events of this kind, so the test compares with the number before
    // the session instead of expecting 0.
    const before = (await sinkEvents(suite.app, 'Good Answered')).length;
    await startMode(page, 'flashcards');
    await shown(page, `learning-${first.id}.front.check`).click();
    // The close is clicked straight after this one with nothing awaited in between, so that it
    // falls within the pause. A wait here would let the answer go out.
    await shown(page, `learning-${first.id}.back.know`).click();
    await shown(page, 'LearningSwiper.close').click();
    await visible(page, 'Dashboard');
    // Past the pause, a later event: once it has reached the sink, an answer event would have too.
    await page.waitForTimeout(1000);
    // Read before the tab is pressed, so that a larger number afterwards can be put down to the
    // press.
    const profileShown = (await sinkEvents(suite.app, 'User Profile Screen')).length;
    await shown(page, 'ProfileTab').click();
    await expectEventually(async () =>
      assert.ok((await sinkEvents(suite.app, 'User Profile Screen')).length > profileShown),
    );
    assert.equal((await sinkEvents(suite.app, 'Good Answered')).length, before);
    assert.equal(backendCards(suite.app, userId)[0]!.knowledge_level, 0);
  });

  for (const way of ['repeat', 'finish'] as const) {
    it(`after "${way}" on the summary a late answer and a late failure are ignored`, async () => {
      const account = await seedLearner(suite.app, TWO_CARDS);
      const { userId } = account;
      const [first, second] = backendCards(suite.app, userId) as [SeededCard, SeededCard];
      const { page } = await openLearning(suite, account, {
        reducedMotion: true,
      });
      // The answer of the second card arrives late; with "finish" it fails.
      if (way === 'finish') suite.expectError(/ERR_FAILED/, { optional: true });
      // The placeholder only satisfies the type checker. A promise runs its executor at once, so
      // after the next line `release` is the real resolver.
      let release: () => void = () => undefined;
      const late = new Promise<void>((resolve) => (release = resolve));
      // Holds back the request for the second card alone; the first card's answer passes normally.
      // The handler waits on `late`, so the request stays open until `release()` is called further
      // down.
      await page.route(`**/api/v1/flashcards/${second.id}`, async (route) => {
        await late;
        if (way === 'finish') await route.abort();
        else await route.continue();
      });
      await startMode(page, 'answers');
      await rightOption(page, first).click();
      await shown(page, `learning-${first.id}.continue`).click();
      // The user reads the next card before answering it.
      await page.waitForTimeout(400);
      await shown(page, `learning-${second.id}.dontKnow`).click();
      await page.waitForTimeout(400);
      await shown(page, `learning-${second.id}.continue`).click();
      // The summary has to appear while the second answer is still held, so the session's end
      // cannot depend on the reply.
      await visible(page, 'LearningSwiperSummary');
      await shown(page, `LearningSwiperSummary.${way}`).click();
      if (way === 'repeat') {
        // The new session is started before the release, so the late reply arrives while another
        // session is running, which is the case to be checked.
        await startMode(page, 'answers');
      } else {
        await visible(page, 'Dashboard');
      }
      release();
      // An ignored reply leaves nothing on the page to wait for, so a fixed second gives it time
      // to do harm if it can.
      await page.waitForTimeout(1000);
      if (way === 'repeat') {
        // Had the late reply been counted in the new session, one of two cards would be done and
        // the fill would read 50 instead of 0.
        await expectSessionFill(page, 0);
        await visible(page, 'LearningSwiper');
      } else {
        await visible(page, 'Dashboard');
        assert.equal(await shown(page, 'ErrorScreen').count(), 0);
      }
    });
  }

  it("the browser's back from a session ends it: a new one starts at 0", async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    const { userId } = account;
    const [first] = backendCards(suite.app, userId) as [SeededCard];
    const { page } = await openLearning(suite, account, { reducedMotion: true });
    await startMode(page, 'answers');
    await rightOption(page, first).click();
    await shown(page, `learning-${first.id}.continue`).click();
    // Shows that there was progress to lose. Without it, the 0 at the end could also come from a
    // fill that never moved.
    await expectSessionFill(page, 50);
    // Going back has to land on the learning options, since `startMode` waits for them first.
    await page.goBack();
    await startMode(page, 'answers');
    await expectSessionFill(page, 0);
  });

  it('a deck that cannot be fetched leaves the error screen up until the user acts', async () => {
    const account = await seedLearner(suite.app, TWO_CARDS);
    // The refused deck request is the failure this test is about.
    suite.expectError(/Failed to load resource|ERR_FAILED/, { optional: true });
    const { page } = await suite.signedIn({
      account,
      // The route is set before the app starts, so the first deck request is refused too. The
      // trailing `*` in the pattern also covers an address with a query.
      beforeStart: (opening) =>
        opening.route('**/api/v1/flashcards/learn*', (route) => route.abort()),
    });
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'ErrorScreen');
    // Past the moment the empty deck used to replace it.
    await settle(page);
    // The same check as before the settling, on purpose: the first shows that the error appeared,
    // this one that it was not replaced.
    await visible(page, 'ErrorScreen');
    assert.equal(await count(page, 'EmptyLearningSwiper'), 0);
    await screenshot(page, 'hands-deck-failed');
  });
});
