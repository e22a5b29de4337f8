// The outbox of waiting answers across two tabs of one browser, against the development server: both tabs
// start again once the network is back, and each answer is applied once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { typeInto } from './accountPages';
import {
  browserSuite,
  expectEventually,
  openAddress,
  readStorage,
  settle,
  shown,
  visible,
} from './fixture';
import type { Account } from './harness';
import { answerCard, backendCards, expectSummaryLine, seedLearner } from './learningHelpers';

/**
 * The tests that compare the raw value under this key with '[]' need the emptied list to stay
 * stored: a removed key would not match. While polling they read a missing entry as an empty list.
 */
const OUTBOX_KEY = 'lexaro_storage_outbox';
/** Chromium's console line for a request the test cut off. */
const CUT_OFF = /net::ERR_INTERNET_DISCONNECTED/;

describe('waiting answers in two tabs', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  // Picks out the requests that carry an answer: the PUT for a learned card and the PATCH of one
  // card by its numeric id. The method has to be checked because the route pattern around it also
  // catches reads, which must go through so that the dashboard and the session can load while
  // answers are cut off.
  const isAnswer = (route: Route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    return (
      (request.method() === 'PUT' && pathname === '/api/v1/flashcards/learn') ||
      (request.method() === 'PATCH' && /^\/api\/v1\/flashcards\/\d+$/.test(pathname))
    );
  };

  // Needs the dashboard on screen. Each screen is awaited before the next press, and the promise
  // resolves with the first card up, so answerCard can follow directly.
  async function startWriting(page: Page): Promise<void> {
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
  }

  it('answers that failed in one tab, with a second tab open, are applied once when the network is back to both', async () => {
    // Aborting a route with 'internetdisconnected' makes Chromium log the line that CUT_OFF
    // matches, so it is announced before the first request is cut off.
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 3 },
      { original_word: 'Katze', translated_word: 'cat', knowledge_level: 0 },
    ]);
    // This snapshot is taken before any answer and supplies the ids and levels for the sorting
    // below, while `levels` reads the backend afresh at each call.
    const cards = backendCards(suite.app, learner.userId);
    const levels = () => backendCards(suite.app, learner.userId).map((c) => c.knowledge_level);
    // Both tabs' route handlers read this variable at every request, so a single assignment later
    // brings the network back to both without removing a route.
    let down = true;
    const first = await suite.signedIn({
      account: learner,
      // The route is in place before the app starts, so no answer can get out ahead of it.
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', (route) =>
          down && isAnswer(route) ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await startWriting(first.page);
    // The backend deals the cards by level, then by id.
    const dealt = [...cards].sort((a, b) => a.knowledge_level - b.knowledge_level || a.id - b.id);
    // The cards are answered one after the other because each must be the one on screen. Levels 0,
    // 3, 0 put Haus and Katze, the two at level 0, before Baum.
    for (const card of dealt) await answerCard(first.page, card, true);
    await expectSummaryLine(first.page, '3 / 3 words you knew');
    // The summary can appear before the last answer is stored, so the list is polled until it
    // holds one entry for each of the three answers.
    await expectEventually(async () => {
      const waiting = JSON.parse((await readStorage(first.page, OUTBOX_KEY)) ?? '[]') as unknown[];
      assert.equal(waiting.length, 3);
    });

    // A second tab of the same browser, its own start held until the network is back.
    const second = await first.context.newPage();
    // page.route covers one page only, so the second tab needs its own handler. It comes from the
    // first tab's context and therefore shares its storage, waiting answers included.
    await second.route('**/api/v1/flashcards/**', (route) =>
      down && isAnswer(route) ? route.abort('internetdisconnected') : route.continue(),
    );
    await second.goto(suite.app.origin);
    await visible(second, 'Dashboard');
    // Still the seeded levels: opening the second tab has brought none of the waiting answers to
    // the backend.
    assert.deepEqual(levels(), [0, 3, 0]);

    // The network is back; both tabs start again at once.
    down = false;
    // The reloads have to overlap. One after the other, the first tab could empty the list before
    // the second looked at it, and the case of two tabs holding the same three answers would not
    // arise.
    await Promise.all([first.page.reload(), second.reload()]);
    await Promise.all([visible(first.page, 'Dashboard'), visible(second, 'Dashboard')]);
    // A known card rises by one level: 0, 3, 0 becomes 1, 4, 1. An answer applied twice would show
    // as 2 or 5.
    await expectEventually(() => assert.deepEqual(levels(), [1, 4, 1]));
    await expectEventually(async () => {
      for (const page of [first.page, second])
        assert.equal(await readStorage(page, OUTBOX_KEY), '[]');
    });
    // An empty list does not rule out a duplicate request still on its way, so both tabs get time
    // to finish before the levels are compared again.
    await settle(first.page);
    await settle(second);
    assert.deepEqual(levels(), [1, 4, 1]);
  });

  // Goes to the settings by address, so it works from whatever screen the page is on, and ends on
  // the login screen that logIn needs.
  async function signOut(page: Page): Promise<void> {
    await openAddress(page, '/settings');
    await visible(page, 'Settings');
    await shown(page, 'Settings.logout').click();
    await visible(page, 'Login');
  }

  async function logIn(page: Page, account: Account): Promise<void> {
    await typeInto(page, 'Inputs.email', account.email);
    await typeInto(page, 'Inputs.password', account.password);
    await shown(page, 'Inputs.button').click();
    await visible(page, 'Dashboard');
  }

  it("an account's answer left waiting at sign-out holds no words, waits while another account is signed in and goes at its own next sign-in", async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const first = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 1 },
    ]);
    const second = await suite.account({ nativeLanguage: 'de' });
    const [card] = backendCards(suite.app, first.userId);
    let down = true;
    const { page } = await suite.signedIn({
      account: first,
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', (route) =>
          down && isAnswer(route) ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await startWriting(page);
    await answerCard(page, card!, true);
    await expectSummaryLine(page, '1 / 1 words you knew');
    // Reads the list afresh at each call, so the same helper serves for polling and for the checks
    // after each change of account.
    const waiting = async () =>
      JSON.parse((await readStorage(page, OUTBOX_KEY)) ?? '[]') as Record<string, unknown>[];
    await expectEventually(async () => assert.equal((await waiting()).length, 1));
    // The raw text is searched, so the words may not appear in any field. The check has to follow
    // the wait for one entry, since a missing list would pass as an empty string.
    assert.doesNotMatch((await readStorage(page, OUTBOX_KEY)) ?? '', /Haus|house/);

    await signOut(page);
    await logIn(page, second);
    await settle(page);
    // The first account's entry outlives both the sign-out and the other account's start; answers
    // are still cut off at this point.
    assert.equal((await waiting()).length, 1);

    await signOut(page);
    // Switched only after the second account has signed out, so the first start with the network
    // back is that of the answer's own account.
    down = false;
    await logIn(page, first);
    await expectEventually(() =>
      assert.deepEqual(
        backendCards(suite.app, first.userId).map((c) => c.knowledge_level),
        [2],
      ),
    );
    await expectEventually(async () => assert.deepEqual(await waiting(), []));
  });

  it('two sessions of the same cards while answers cannot be sent: the second goes on from the first, and both arrive', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 1 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 2 },
    ]);
    const cards = backendCards(suite.app, learner.userId);
    const levels = () => backendCards(suite.app, learner.userId).map((c) => c.knowledge_level);
    let down = true;
    const { page } = await suite.signedIn({
      account: learner,
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', (route) =>
          down && isAnswer(route) ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await startWriting(page);
    // The seeded levels 1 and 2 rise in the backend's order, so this list is also the order in
    // which the cards are dealt.
    for (const card of cards) await answerCard(page, card, true);
    await expectSummaryLine(page, '2 / 2 words you knew');

    // "Repeat" starts from the levels the waiting answers give.
    await shown(page, 'LearningSwiperSummary.repeat').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
    // With the waiting answers counted in, the levels are 2 and 3, so the cards come in the same
    // order again.
    for (const card of cards) await answerCard(page, card, true);
    await expectSummaryLine(page, '2 / 2 words you knew');
    // Two cards in two sessions make four entries: a second answer to a card is kept beside the
    // first instead of replacing it.
    await expectEventually(async () => {
      const waiting = JSON.parse((await readStorage(page, OUTBOX_KEY)) ?? '[]') as unknown[];
      assert.equal(waiting.length, 4);
    });
    assert.deepEqual(levels(), [1, 2]);

    down = false;
    await page.reload();
    await visible(page, 'Dashboard');
    // Each card gains a level per session: 1 to 3 and 2 to 4.
    await expectEventually(() => assert.deepEqual(levels(), [3, 4]));
    await expectEventually(async () => assert.equal(await readStorage(page, OUTBOX_KEY), '[]'));
  });

  it('a session finished while its activity cannot be sent shows today at once and is counted once sent', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 1 },
    ]);
    const [card] = backendCards(suite.app, learner.userId);
    // Counts the completed sessions recorded in the backend's own store, independent of what the
    // page shows.
    const counted = () =>
      suite.app.server.backend.store.activityTimes(learner.userId, 'learningSessionCompleted')
        .length;
    let down = true;
    const { page } = await suite.signedIn({
      account: learner,
      // Only the POST that reports activity is cut off. Reading the activity still works, and so
      // do the answers, whose addresses this route does not cover.
      beforeStart: (start) =>
        start.route('**/api/v1/user/activity', (route) =>
          down && route.request().method() === 'POST'
            ? route.abort('internetdisconnected')
            : route.continue(),
        ),
    });
    await startWriting(page);
    await answerCard(page, card!, true);
    await expectSummaryLine(page, '1 / 1 words you knew');
    // The backend has counted no session yet, as the check below confirms, so today's active cell
    // can only come from what the device itself knows.
    await expectEventually(async () =>
      assert.equal(
        await page.locator('[data-testid="Activity.active"]').filter({ visible: true }).count(),
        1,
        'today active',
      ),
    );
    await visible(page, 'WaitingAnswersMark');
    assert.equal(counted(), 0);

    down = false;
    await page.reload();
    await visible(page, 'Dashboard');
    await expectEventually(() => assert.equal(counted(), 1));
    await expectEventually(async () => assert.equal(await readStorage(page, OUTBOX_KEY), '[]'));
    // Gives a second report of the same session time to arrive before the count is compared once
    // more.
    await settle(page);
    assert.equal(counted(), 1);
  });

  it('a waiting "I didn\'t know" lowers the level only: an edit of the card saved meanwhile stays', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 3 },
    ]);
    const [card] = backendCards(suite.app, learner.userId);
    let down = true;
    const { page } = await suite.signedIn({
      account: learner,
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', (route) =>
          down && isAnswer(route) ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await startWriting(page);
    // Answered as not known, which costs one level, 3 to 2, once it is sent.
    await answerCard(page, card!, false);
    await expectSummaryLine(page, '0 / 1 words you knew');
    await expectEventually(async () => {
      const waiting = JSON.parse((await readStorage(page, OUTBOX_KEY)) ?? '[]') as unknown[];
      assert.equal(waiting.length, 1);
    });

    // The card is edited (on another device, say) before the network is back.
    suite.app.server.backend.store.updateFlashcard(
      learner.userId,
      card!.id,
      { translated_word: 'home' },
      Date.now(),
    );
    // The edit has to be stored before this point; otherwise the answer could arrive first and
    // would meet no changed card.
    down = false;
    await page.reload();
    await visible(page, 'Dashboard');
    // Both changes must survive: 'home' from the edit and level 2 from the answer. An answer that
    // sent the whole card as the page had loaded it would bring 'house' back.
    await expectEventually(() =>
      assert.deepEqual(
        backendCards(suite.app, learner.userId).map((c) => [c.translated_word, c.knowledge_level]),
        [['home', 2]],
      ),
    );
    await expectEventually(async () => assert.equal(await readStorage(page, OUTBOX_KEY), '[]'));
  });
});
