// A phone on a bad network, in the browser against the development server: Playwright aborts or holds the
// requests a lift or a train would lose, and the tests check that the app carries on, keeps the user
// signed in and loses no answer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  browserSuite,
  expectEventually,
  openAddress,
  readStorage,
  screenshot,
  shown,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
  visible,
} from './fixture';
import { answerCard, backendCards, expectSummaryLine, seedLearner } from './learningHelpers';

const TOKEN_PATH = '/identity/oauth/token';
const USER_PATH = '/api/v1/user';
/**
 * Storage key under which answers not yet delivered wait as a JSON array; the tests take "[]" as
 * the sign that everything has been sent.
 */
const ANSWERS_KEY = 'lexaro_storage_outbox';
const HOUR = 3_600_000;
/** Chromium's console line for a request the test cut off. */
const CUT_OFF = /net::ERR_(INTERNET_DISCONNECTED|CONNECTION_RESET)/;

// Each test cuts the network with a route handler that reads a variable of the test on every
// request. Changing that variable later brings the network back without removing the handler.
describe('a phone on a bad network', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  // Takes the method first, the reverse of the suite's own call. The count runs on through the
  // suite, so a test notes it before a step and compares the difference.
  const requestsTo = (method: string, pathname: string) => suite.requestsTo(pathname, method);

  /** A signed-in account that has answered the first-run questions; its record expires at `expiresIn`. */
  async function accountExpiringAt(expiresIn: number) {
    // Replaces just the expiry in a real account's record, in milliseconds since the epoch. The
    // record is returned as the exact string put into storage, so a test can show by plain
    // equality that the app neither cleared nor rewrote it.
    const account = await suite.account({ nativeLanguage: 'pl' });
    const record = JSON.stringify({
      ...account.record,
      auth0: { ...account.record.auth0, expiresIn },
    });
    return { account, record, storage: { [TOKEN_STORAGE_KEY]: record } };
  }

  it('(a) an expired token while the provider is unreachable: the error screen, tokens kept; "Try again" once it is back opens the dashboard', async () => {
    suite.expectError(CUT_OFF);
    // One second in the past, so the app has to refresh the token before it can use it, and that
    // refresh is the request cut off below.
    const { account, record, storage } = await accountExpiringAt(Date.now() - 1000);
    let providerDown = true;
    const { page } = await suite.open({
      storage,
      beforeStart: (start) =>
        start.route(`**${TOKEN_PATH}`, (route) =>
          providerDown ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await page.goto(suite.app.origin);

    await visible(page, 'ErrorScreen');
    await shown(page, 'ErrorScreen.button').waitFor();
    await screenshot(page, 'network-a-provider-unreachable');
    assert.equal(await shown(page, 'Login').count(), 0);
    // Equal to the last character: the failed refresh has left the old tokens in place, which the
    // retry below depends on.
    assert.equal(await readStorage(page, TOKEN_STORAGE_KEY), record);

    providerDown = false;
    // Noted after the failed start and before the click, so the aborted attempts don't count. The
    // retry must then make exactly one refresh.
    const refreshes = requestsTo('POST', TOKEN_PATH);
    await shown(page, 'ErrorScreen.button').click();

    await visible(page, 'Dashboard');
    assert.equal(requestsTo('POST', TOKEN_PATH) - refreshes, 1);
    // Polled, because the new record may be written after the dashboard shows. A refresh token
    // that differs from the seeded one proves that the provider's answer was stored.
    await expectEventually(async () => {
      const stored = JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null') as {
        auth0: { refreshToken: string };
      };
      assert.notEqual(stored.auth0.refreshToken, account.record.auth0.refreshToken);
    });
    assert.equal(await shown(page, 'Login').count(), 0);
    await screenshot(page, 'network-a-dashboard-after-try-again');
  });

  it('(d) the dashboard\'s script aborted on a signed-in start: the error screen\'s texts with "Try again", which then shows the dashboard', async () => {
    suite.expectError(CUT_OFF);
    // The token is good for another hour, so no refresh comes into play and the lost script is the
    // one thing that goes wrong.
    const { record, storage } = await accountExpiringAt(Date.now() + HOUR);
    let scriptLost = true;
    let aborted = 0;
    const { page } = await suite.open({
      storage,
      // The wildcard stands for the part of the file name that changes from build to build.
      beforeStart: (start) =>
        start.route('**/_expo/static/js/web/Dashboard-*.js', (route) => {
          if (!scriptLost) return route.continue();
          aborted += 1;
          return route.abort('internetdisconnected');
        }),
    });
    await page.goto(suite.app.origin);

    await visible(page, 'ScreenLoadFailed');
    await screenshot(page, 'network-d-dashboard-script-lost');
    // innerText puts line breaks between blocks, so runs of white space are folded into one space
    // before the title and the button text are matched in that order.
    assert.match(
      (await shown(page, 'ScreenLoadFailed').innerText()).replace(/\s+/g, ' '),
      /Coś poszło nie tak .*Spróbuj ponownie/,
    );
    // Asked for once more at once, then given up on.
    assert.ok(aborted >= 2, `the script was asked for ${aborted} times`);
    // A lost script says nothing about the sign-in, so the stored tokens must be untouched.
    assert.equal(await readStorage(page, TOKEN_STORAGE_KEY), record);

    scriptLost = false;
    await shown(page, 'ScreenLoadFailed.button').click();
    await visible(page, 'Dashboard');
    assert.equal(await shown(page, 'Login').count(), 0);
  });

  it('(d) the tab row\'s script held past 10 s: "Try again" instead of a blank page; once it arrives, the dashboard', async () => {
    const { storage } = await accountExpiringAt(Date.now() + HOUR);
    // The promise's executor runs at once and sets this before anyone calls it. The compiler can't
    // see that, hence the "!".
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page } = await suite.open({
      storage,
      beforeStart: (start) =>
        start.route('**/_expo/static/js/web/TabNavigator-*.js', async (route) => {
          // All requests for the script wait on the same promise. Once it is resolved, a later
          // request passes straight through.
          await released;
          await route.continue();
        }),
    });
    // A signed-in start asks for this script while the page loads, so holding it holds the page's load
    // event too: the start is followed from the first answer on.
    await page.goto(suite.app.origin, { waitUntil: 'commit' });

    // Longer than the 10 s the app waits before it gives up, with room for the start itself.
    await shown(page, 'ScreenLoadFailed').waitFor({ timeout: 25_000 });
    await screenshot(page, 'network-d-tab-row-held');

    // Released before the click, so that the retry finds the script within reach.
    release();
    await shown(page, 'ScreenLoadFailed.button').click();
    await visible(page, 'Dashboard');
  });

  it('offline, the error screen draws whole: its picture and its close picture', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const { page } = await suite.signedIn({ nativeLanguage: 'pl' });
    // The network goes; the next failure opens the error screen.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await openAddress(page, '/error');
    await visible(page, 'ErrorScreen');
    await expectEventually(async () => {
      // An image that failed to load also reports "complete", so the natural width is what tells a
      // drawn picture from a broken one.
      const drawn = await shown(page, 'ErrorScreen').evaluate((root) =>
        [...root.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
      );
      // Two entries exactly: a missing picture fails here just as a broken one does.
      assert.deepEqual(drawn, [true, true]);
    });
    await screenshot(page, 'network-error-screen-offline');
  });

  it('(e) a user record with wrong types: no crash, nothing stored, the tokens kept; "Try again" once it is right opens the dashboard', async () => {
    const { record, storage } = await accountExpiringAt(Date.now() + HOUR);
    let malformed = true;
    const { page } = await suite.open({
      storage,
      beforeStart: (start) =>
        start.route(`**${USER_PATH}`, async (route) => {
          // Other methods on the same path pass unchanged; just the reading of the user is
          // spoiled.
          if (!malformed || route.request().method() !== 'GET') return route.continue();
          // The backend's real reply is fetched first, so its status and headers stay true and
          // four fields alone get the wrong type.
          const reply = await route.fetch();
          const user = (await reply.json()) as Record<string, unknown>;
          await route.fulfill({
            response: reply,
            json: {
              ...user,
              email: 5,
              weekly_goal: '7',
              learning_languages: [{ x: 1 }, null],
              mobile_settings: { rejection_reasons: 'abc' },
            },
          });
        }),
    });
    await page.goto(suite.app.origin);

    await visible(page, 'ErrorScreen');
    await screenshot(page, 'network-e-malformed-user');
    assert.equal(await readStorage(page, TOKEN_STORAGE_KEY), record);
    // The malformed user must not be kept, or the next start would read it back from storage.
    assert.equal(await readStorage(page, USER_STORAGE_KEY), null);

    malformed = false;
    await shown(page, 'ErrorScreen.button').click();
    await visible(page, 'Dashboard');
    assert.equal(await readStorage(page, TOKEN_STORAGE_KEY), record);
  });

  /** The card an answer request is for: PUT v1/flashcards/learn names it in the body, PATCH in the path. */
  function answeredCard(route: Route): number | null {
    // Returns null for any request that is not an answer, which the handlers below let through.
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname === '/api/v1/flashcards/learn') {
      return Number((request.postDataJSON() as { flashcard_id: number }).flashcard_id);
    }
    // Anchored at both ends: "/api/v1/flashcards/12" gives 12, while "/api/v1/flashcards/learn" or
    // a longer path gives no match.
    const patched = /^\/api\/v1\/flashcards\/(\d+)$/.exec(url.pathname);
    return request.method() === 'PATCH' && patched ? Number(patched[1]) : null;
  }

  // Expects the dashboard to be showing, and leaves the first card ready for answerCard.
  async function startWriting(page: Page): Promise<void> {
    await shown(page, 'StartLearningRightNow').click();
    await visible(page, 'LearningOptions');
    await shown(page, 'LearningOptions.writing').click();
    await visible(page, 'LearningSwiper');
  }

  /** The level each answer leads to: "know" one up, "don't know" one down but not below 1. */
  const expectedLevel = (level: number, know: boolean) =>
    know ? Math.min(level + 1, 6) : level > 1 ? level - 1 : level;

  // Read straight from the backend's database in id order, so the result lines up with the order
  // the cards were seeded in.
  const levelsAt = (userId: number) =>
    backendCards(suite.app, userId).map((card) => card.knowledge_level);

  it('(b) ten cards in writing mode, answers 3–5 lost and one reply dropped after the backend applied it: 10 answered, every card once at its level', async () => {
    suite.expectError(CUT_OFF);
    // Rising levels make the deal order equal the id order, so cards[at], answers[at] and the
    // expected level at the same index belong together.
    const levels = [0, 0, 1, 1, 2, 2, 3, 3, 4, 5];
    const learner = await seedLearner(
      suite.app,
      levels.map((level, at) => ({
        original_word: `Wort${at}`,
        translated_word: `word${at}`,
        knowledge_level: level,
      })),
    );
    // The backend deals the cards by level, then by id: the order they were added in.
    const cards = backendCards(suite.app, learner.userId);
    // Seven are right, which gives the summary's "7 / 10". With the levels above, the cards must
    // end at 1, 1, 2, 2, 3, 1, 4, 2, 5, 4.
    const answers = [true, true, true, true, true, false, true, false, true, false];
    /** What the network does to the first answer request of each card. */
    const fate = new Map<number, 'lost' | 'dropped'>([
      [cards[2]!.id, 'lost'],
      [cards[3]!.id, 'lost'],
      [cards[4]!.id, 'lost'],
      [cards[6]!.id, 'dropped'],
    ]);
    // Cards whose first answer request has met its fate. A repeat for the same card then goes
    // through.
    const tried = new Set<number>();
    const { page } = await suite.signedIn({
      account: learner,
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', async (route) => {
          const id = answeredCard(route);
          if (id === null || tried.has(id) || !fate.has(id)) return route.continue();
          tried.add(id);
          if (fate.get(id) === 'lost') return route.abort('internetdisconnected');
          // The backend applies the answer; its reply never reaches the app.
          await route.fetch();
          // To the app this looks like a lost answer, though the backend has already counted it.
          // The card must go from 3 to 4; a repeat counted again would make it 5.
          return route.abort('connectionreset');
        }),
    });
    await startWriting(page);

    for (const [at, card] of cards.entries()) {
      await answerCard(page, card, answers[at]!);
      // The fifth card is the last of the three whose answers are lost, so the mark for waiting
      // answers must be up by now.
      if (at === 4) {
        await visible(page, 'WaitingAnswersMark');
        await screenshot(page, 'network-b-answers-waiting');
      }
    }

    await expectSummaryLine(page, '7 / 10 words you knew');
    await screenshot(page, 'network-b-summary');
    const expected = cards.map((card, at) => expectedLevel(card.knowledge_level, answers[at]!));
    // Polled, since the repeated answers may reach the backend after the summary shows.
    await expectEventually(() => assert.deepEqual(levelsAt(learner.userId), expected));
    await expectEventually(async () => assert.equal(await readStorage(page, ANSWERS_KEY), '[]'));
    await expectEventually(async () =>
      assert.equal(await shown(page, 'WaitingAnswersMark').count(), 0),
    );
  });

  it('(c) the app closed with two answers waiting, started again online: both arrive once', async () => {
    suite.expectError(CUT_OFF);
    const learner = await seedLearner(suite.app, [
      { original_word: 'Haus', translated_word: 'house', knowledge_level: 1 },
      { original_word: 'Baum', translated_word: 'tree', knowledge_level: 2 },
    ]);
    const cards = backendCards(suite.app, learner.userId);
    const first = await suite.signedIn({
      account: learner,
      // The network is gone for every answer, the replays included.
      beforeStart: (start) =>
        start.route('**/api/v1/flashcards/**', (route) =>
          answeredCard(route) === null ? route.continue() : route.abort('internetdisconnected'),
        ),
    });
    await startWriting(first.page);
    for (const card of cards) await answerCard(first.page, card, true);
    await expectSummaryLine(first.page, '2 / 2 words you knew');
    await visible(first.page, 'WaitingAnswersMark');
    // Both answers must be in storage before it is copied below, or the second start would have
    // fewer to send.
    await expectEventually(async () => {
      const waiting = JSON.parse((await readStorage(first.page, ANSWERS_KEY)) ?? '[]') as unknown[];
      assert.equal(waiting.length, 2);
    });
    // Spreading turns the storage object into a plain one that can be handed back from the page.
    // It has to happen while the page is still open.
    const left = await first.page.evaluate(() => ({ ...window.localStorage }));
    await first.close();
    // Still the seeded levels: no answer got through, so the rise checked below comes from the
    // second start.
    assert.deepEqual(levelsAt(learner.userId), [1, 2]);

    // Noted before the restart, so the attempts cut off in the first session are left out of the
    // count.
    const learns = requestsTo('PUT', '/api/v1/flashcards/learn');
    // Starts from the copied storage, tokens and waiting answers included, and without the handler
    // that cut the answers off.
    const again = await suite.signedIn({ account: { storage: left } });
    await expectEventually(() => assert.deepEqual(levelsAt(learner.userId), [2, 3]));
    await expectEventually(async () =>
      assert.equal(await readStorage(again.page, ANSWERS_KEY), '[]'),
    );
    // Checked once the waiting list is empty. Two requests for two answers means that neither was
    // sent again.
    assert.equal(requestsTo('PUT', '/api/v1/flashcards/learn') - learns, 2);
  });
});
