// A double tap (two clicks 60 ms apart) on every button that sends or leaves on the learning screens, the
// profile, the word packages and the promotion pages: the user stays signed in, one screen on, with one
// request sent where the button sends one. The user signs in through the login form, so that login lies
// in the stack beneath as on a phone. (The card stack's own buttons are in hands-learning.test.ts.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seededUser, type SeedCard } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  openAddress,
  screenshot,
  shown,
  visible,
  type PageOptions,
} from './fixture';
import { countRequests, doubleTap, staysOn, stillSignedIn, signInThroughForm } from './hands';
import { answerCard, backendCards, expectSessionFill, type SeededCard } from './learningHelpers';

/**
 * These patterns are anchored at both ends, so they are meant for the bare path: a full address
 * with its host would not match, and neither would a longer path below it.
 */
const DECK = /^\/api\/v1\/flashcards\/learn$/;
const SETTINGS = /^\/api\/v1\/user\/settings$/;
const EMAIL = /^\/log\/email-send$/;

/** How many copies of the screen the stacks hold (covered screens stay mounted, hidden). */
const mounted = (page: Page, testID: string) => byTestId(page, testID).count();

/**
 * Counts hidden copies too, so it finds a duplicate screen lying under the visible one, which a
 * look at the page would miss. It reads the count once without waiting, so call it after the
 * screen has been reached.
 */
async function once(page: Page, testID: string) {
  assert.equal(await mounted(page, testID), 1, `one ${testID} in the stacks`);
}

describe(
  'a double tap on the learning, package and promotion screens acts once',
  { timeout: 600_000 },
  () => {
    const suite = browserSuite();
    let users = 0;

    /**
     * A Polish speaker learning English (with the extension, so its invitation stays away) with `cards`,
     * signed in through the login form.
     */
    async function signIn(
      options: {
        cards?: SeedCard[];
        mobileSettings?: Record<string, unknown>;
        /**
         * Given when the sign-in is expected to end somewhere other than the dashboard, as with
         * the package offer, which covers it at once.
         */
        landing?: string;
      } = {},
      pageOptions: PageOptions = {},
    ) {
      const email = `walk${++users}-${Date.now()}@example.com`;
      // The caller's settings are spread after the default and therefore win: passing
      // entry_package_level null replaces the stored empty list, and the dashboard then makes its
      // offer.
      const { userId } = await seededUser(suite.app, email, {
        // A stored package answer: the dashboard offers no package by itself.
        mobileSettings: { entry_package_level: [], ...options.mobileSettings },
        cards: options.cards,
      });
      const session = await signInThroughForm(suite, email, {
        landing: options.landing,
        page: pageOptions,
      });
      const store = suite.app.server.backend.store;
      return {
        ...session,
        userId,
        email,
        // A function and not a value, so each call reads the store as it is at that moment, after
        // the tap under test. A missing user or missing settings give null, which callers meet
        // with an optional chain, so the comparison fails instead of throwing.
        settings: () => store.user(userId)?.mobile_settings ?? null,
      };
    }

    // Reads what the backend recorded for one recipient, oldest first. Since each sign-in uses an
    // address of its own, rows left by other tests do not enter the count.
    function outbox(kind: string, recipient: string): unknown[] {
      return suite.app.server.db
        .prepare('SELECT payload FROM outbox WHERE kind = ? AND recipient = ? ORDER BY id')
        .all(kind, recipient);
    }

    const TWO_CARDS: SeedCard[] = [
      { pl: 'dom', foreign: 'house' },
      { pl: 'iść', foreign: 'to go', level: 3 },
    ];

    it('the learn-now button asks for one deck; each mode starts one session; back returns one step', async () => {
      const { page } = await signIn({ cards: TWO_CARDS });
      // This counter runs through the whole test: it must reach 1 at the first tap and still be 1
      // at the end, after five sessions have been started from the same deck.
      const deck = countRequests(page, 'GET', DECK);
      await doubleTap(page, 'StartLearningRightNow');
      await staysOn(page, 'LearningOptions', '/learning/options');
      assert.equal(deck.count(), 1, 'one deck request');
      // The initializer stays in the stack beneath the mode list, so both are checked: a second
      // tap could have doubled either of them.
      await once(page, 'LearningInitializer');
      await once(page, 'LearningOptions');
      // A browser selects the word under the pointer on a double click, and by the second click
      // that may already be a word of the screen that has just opened.
      assert.equal(
        await page.evaluate(() => window.getSelection()?.toString() ?? ''),
        '',
        'the second tap selects no word of the new screen',
      );
      await screenshot(page, 'walk-learning-options');

      // Each round ends on the mode list it began on, which the next round relies on. The session
      // is left unanswered, so its progress is expected at 0 each time.
      for (const mode of ['flashcards', 'answers', 'writing', 'listening', 'mixed']) {
        await doubleTap(page, `LearningOptions.${mode}`);
        await staysOn(page, 'LearningSwiper', '/learning/session');
        await once(page, 'LearningSwiper');
        await expectSessionFill(page, 0);
        // One browser back leaves the one session for the mode list.
        await page.goBack();
        await staysOn(page, 'LearningOptions', '/learning/options');
        // Being back on the mode list is not enough, since a covered screen stays mounted; a count
        // of 0 shows that the session was removed and not merely hidden.
        assert.equal(await mounted(page, 'LearningSwiper'), 0, `${mode}: the session is gone`);
      }

      await doubleTap(page, 'LearningOptions.back');
      await staysOn(page, 'Dashboard', '/dashboard');
      assert.equal(await mounted(page, 'LearningOptions'), 0);
      assert.equal(deck.count(), 1, 'no further deck request');
      await stillSignedIn(page);
    });

    it("the session's close button leaves for the dashboard once", async () => {
      const { page } = await signIn({ cards: TWO_CARDS });
      await shown(page, 'StartLearningRightNow').click();
      await visible(page, 'LearningOptions');
      await shown(page, 'LearningOptions.answers').click();
      await visible(page, 'LearningSwiper');
      await doubleTap(page, 'LearningSwiper.close');
      await staysOn(page, 'Dashboard', '/dashboard');
      assert.equal(await mounted(page, 'LearningSwiper'), 0);
      await stillSignedIn(page);
    });

    /** Plays a one-card session to its summary. */
    async function toSummary(page: Page, userId: number): Promise<SeededCard> {
      // The cast promises exactly one card, so callers must seed just one. With a second card a
      // single answer would not finish the session, and the wait for the summary would fail.
      const [card] = backendCards(suite.app, userId) as [SeededCard];
      await shown(page, 'StartLearningRightNow').click();
      await visible(page, 'LearningOptions');
      await shown(page, 'LearningOptions.flashcards').click();
      await visible(page, 'LearningSwiper');
      await answerCard(page, card, true);
      await visible(page, 'LearningSwiperSummary');
      // The card is returned because the summary names its rows by card id, which a caller needs
      // to find the row.
      return card;
    }

    for (const way of ['finish', 'close'] as const) {
      it(`the summary's ${way} leaves for the dashboard once`, async () => {
        const { page, userId } = await signIn({ cards: [{ pl: 'dom', foreign: 'house' }] });
        await toSummary(page, userId);
        await doubleTap(page, `LearningSwiperSummary.${way}`);
        await staysOn(page, 'Dashboard', '/dashboard');
        assert.equal(await mounted(page, 'LearningSwiperSummary'), 0);
        await stillSignedIn(page);
      });
    }

    it("the summary's repeat opens one mode list, whose mode starts one new session", async () => {
      const { page, userId } = await signIn({ cards: [{ pl: 'dom', foreign: 'house' }] });
      await toSummary(page, userId);
      // Counting begins only after the summary is reached, so the request that fetched the deck
      // for the first session is left out and the expected number is 0.
      const deck = countRequests(page, 'GET', DECK);
      await doubleTap(page, 'LearningSwiperSummary.repeat');
      await staysOn(page, 'LearningOptions', '/learning/options');
      await once(page, 'LearningInitializer');
      await once(page, 'LearningOptions');
      // Both the summary and the finished session must have left the stacks; otherwise the check
      // for one LearningSwiper after the next mode is chosen would find two.
      assert.equal(await mounted(page, 'LearningSwiperSummary'), 0);
      assert.equal(await mounted(page, 'LearningSwiper'), 0);
      assert.equal(deck.count(), 0, 'the finished cards are played again, no deck request');
      await doubleTap(page, 'LearningOptions.writing');
      await staysOn(page, 'LearningSwiper');
      await once(page, 'LearningSwiper');
      await expectSessionFill(page, 0);
      await stillSignedIn(page);
    });

    it("a row of the summary's cards opens its editor once; one back returns to the summary", async () => {
      const { page, userId } = await signIn({ cards: [{ pl: 'dom', foreign: 'house' }] });
      const card = await toSummary(page, userId);
      await doubleTap(page, `LearnedFlashcards.${card.id}`);
      await staysOn(page, 'FlashcardModification');
      await once(page, 'FlashcardModification');
      // One click is enough to tell: with two editors on the stack, this back would uncover the
      // other editor and not the summary.
      await shown(page, 'HeaderBackButton').click();
      await staysOn(page, 'LearningSwiperSummary');
      await stillSignedIn(page);
    });

    // Nothing to learn, for a user to whom a package is free: each way out of the empty deck, once.
    for (const [testID, next] of [
      ['EmptyLearningSwiper.close', 'Dashboard'],
      ['EmptyLearningSwiper.translator', 'Translation'],
      ['EmptyLearningSwiper.package', 'FlashcardFreePackage'],
    ] as const) {
      it(`the empty deck's ${testID.split('.')[1]} opens ${next} once`, async () => {
        // No cards are passed, so the deck comes back empty and the learn-now button leads to the
        // empty screen instead of the mode list.
        const { page, settings } = await signIn();
        const deck = countRequests(page, 'GET', DECK);
        await doubleTap(page, 'StartLearningRightNow');
        await staysOn(page, 'EmptyLearningSwiper', '/learning/empty');
        assert.equal(deck.count(), 1, 'one deck request');
        await once(page, 'EmptyLearningSwiper');
        if (next === 'FlashcardFreePackage') await screenshot(page, 'walk-empty-deck-offer');
        await doubleTap(page, testID);
        await staysOn(page, next);
        await once(page, next);
        await stillSignedIn(page);
        // Only the package case goes on; for the dashboard and the translator the walk ends here.
        if (next !== 'FlashcardFreePackage') return;
        // Declining the package offered by the empty deck stores nothing and leads to the dashboard.
        const updates = countRequests(page, 'POST', SETTINGS);
        await doubleTap(page, 'FlashcardFreePackage.close');
        await staysOn(page, 'Dashboard', '/dashboard');
        assert.equal(updates.count(), 0);
        // The empty list was already stored at sign-in, so this check alone could not tell an
        // untouched setting from one written again with the same value. The request count of 0
        // just above settles that.
        assert.deepEqual(settings()?.entry_package_level, []);
      });
    }

    it("the profile's settings button opens the settings once; one back returns to the profile", async () => {
      const { page } = await signIn();
      await shown(page, 'ProfileTab').click();
      await visible(page, 'Profile');
      await doubleTap(page, 'Profile.settings');
      await staysOn(page, 'Settings', '/settings');
      await once(page, 'Settings');
      await shown(page, 'HeaderBackButton').click();
      await staysOn(page, 'Profile', '/profile');
      await stillSignedIn(page);
    });

    // The package screen opened as the dashboard's offer: each answer is stored once.
    for (const [testID, stored] of [
      ['FlashcardFreePackage.add', ['en_pl_b1_b2']],
      ['FlashcardFreePackage.decline', []],
      ['FlashcardFreePackage.close', []],
    ] as const) {
      it(`the package offer's ${testID.split('.')[1]} stores its answer once and leads to the dashboard`, async () => {
        // The dashboard offers the package by itself.
        const { page, settings } = await signIn({
          mobileSettings: { entry_package_level: null },
          landing: 'FlashcardFreePackage',
        });
        if (testID === 'FlashcardFreePackage.add') {
          // The switch and the stored entry are named differently: turning on en_b1_b2 is expected
          // to store en_pl_b1_b2, with the learner's own language added.
          await shown(page, 'SingleFreePackage.switch.en_b1_b2').click();
        }
        const updates = countRequests(page, 'POST', SETTINGS);
        await doubleTap(page, testID);
        await staysOn(page, 'Dashboard', '/dashboard');
        // Here declining and closing also count as an answer: the setting starts as null and must
        // become an empty list through one update, unlike the same screen reached from the empty
        // deck.
        assert.equal(updates.count(), 1, 'one settings update');
        assert.deepEqual(settings()?.entry_package_level, stored);
        assert.equal(await mounted(page, 'FlashcardFreePackage'), 0);
        await stillSignedIn(page);
      });
    }

    it("a package's words and a word open once; each header back goes back one screen", async () => {
      const { page } = await signIn();
      await openAddress(page, '/free-packages');
      await visible(page, 'FlashcardFreePackage');
      await doubleTap(page, 'SingleFreePackage.open.en_a1_a2');
      await staysOn(page, 'FreeFlashcards', '/free-packages/words');
      await once(page, 'FreeFlashcards');
      await doubleTap(page, 'FreeFlashcard.0');
      await staysOn(page, 'FreeFlashcardDetails', '/free-packages/word');
      await once(page, 'FreeFlashcardDetails');
      // Two screens lie beneath the word, which makes a doubled step visible: it would skip the
      // word list and land on the packages. The next double tap then covers the step from the
      // list.
      await doubleTap(page, 'HeaderBackButton');
      await staysOn(page, 'FreeFlashcards', '/free-packages/words');
      await doubleTap(page, 'HeaderBackButton');
      await staysOn(page, 'FlashcardFreePackage', '/free-packages');
      await stillSignedIn(page);
    });

    it('the extension invitation sends one e-mail and stores the sent mark once', async () => {
      const { page, email, settings } = await signIn();
      await openAddress(page, '/extension?nextScreen=Translation');
      await visible(page, 'ExtensionPopup');
      const mails = countRequests(page, 'POST', EMAIL);
      const updates = countRequests(page, 'POST', SETTINGS);
      await doubleTap(page, 'ExtensionPopup.send');
      await staysOn(page, 'EmailSent', '/email-sent');
      await once(page, 'EmailSent');
      assert.equal(mails.count(), 1, 'one e-mail request');
      assert.equal(updates.count(), 1, 'one settings update');
      // The counters watch what the browser sends, while this looks at what the backend recorded,
      // so one request leading to two mails would be noticed as well.
      assert.equal(outbox('email-send', email).length, 1);
      assert.equal(settings()?.mail_about_extension_sent, true);
      await stillSignedIn(page);
    });

    // Declining the invitation: the reasons page the first time, straight on once reasons are stored.
    for (const [testID, answered, next] of [
      ['ExtensionPopup.close', false, 'ExtensionRejected'],
      ['ExtensionPopup.decline', false, 'ExtensionRejected'],
      ['ExtensionPopup.close', true, 'Dashboard'],
      ['ExtensionPopup.decline', true, 'Translation'],
    ] as const) {
      it(`the extension invitation's ${testID.split('.')[1]}${answered ? ' after an answer' : ''} opens ${next} once`, async () => {
        const { page } = await signIn({
          mobileSettings: answered ? { rejection_reasons: ['notNeeded'] } : {},
        });
        // The address needs a following screen even when the reasons page comes first; Dashboard
        // then merely fills the place. In the answered cases it is the expected screen itself,
        // e.g. Translation for the decline button.
        const nextScreen = next === 'ExtensionRejected' ? 'Dashboard' : next;
        await openAddress(page, `/extension?nextScreen=${nextScreen}`);
        await visible(page, 'ExtensionPopup');
        const updates = countRequests(page, 'POST', SETTINGS);
        await doubleTap(page, testID);
        await staysOn(page, next);
        await once(page, next);
        assert.equal(updates.count(), 0, 'declining stores nothing');
        await stillSignedIn(page);
      });
    }

    // The reasons page: closing stores "no answer", the reply stores the marked reasons, each once.
    for (const [testID, reason, next] of [
      ['ExtensionRejected.close', null, 'Dashboard'],
      ['ExtensionRejected.send', 'notNeeded', 'Translation'],
    ] as const) {
      it(`the reasons page's ${testID.split('.')[1]} stores one answer and goes on to ${next} once`, async () => {
        const { page, email, settings } = await signIn();
        await openAddress(page, `/extension/declined?nextScreen=${next}`);
        await visible(page, 'ExtensionRejected');
        // Closing is tried with nothing marked, so its reason is null and this step is skipped.
        if (reason) await shown(page, `RejectionReason.${reason}`).click();
        const updates = countRequests(page, 'POST', SETTINGS);
        await doubleTap(page, testID);
        await staysOn(page, next);
        assert.equal(await mounted(page, 'ExtensionRejected'), 0);
        assert.equal(updates.count(), 1, 'one settings update');
        // For the reply the stored list is ['notNeeded']; for closing, the null reason falls back
        // to the mark 'cancel_without_answer'.
        assert.deepEqual(settings()?.rejection_reasons, [reason ?? 'cancel_without_answer']);
        // Polled, because the log entry may reach the backend after the next screen is already
        // showing.
        await expectEventually(() => assert.equal(outbox('tracklog', email).length, 1));
        await stillSignedIn(page);
      });
    }

    // The interview: yes sends one e-mail and stores yes once; no stores no once.
    for (const [testID, answer, next] of [
      ['InterviewInvitation.agree', true, 'EmailSent'],
      ['InterviewInvitation.disagree', false, 'Dashboard'],
      ['InterviewInvitation.close', false, 'Dashboard'],
    ] as const) {
      it(`the interview's ${testID.split('.')[1]} stores ${answer ? 'yes' : 'no'} once and opens ${next} once`, async () => {
        const { page, email, settings } = await signIn();
        await openAddress(page, '/interview');
        await visible(page, 'InterviewInvitation');
        const mails = countRequests(page, 'POST', EMAIL);
        const updates = countRequests(page, 'POST', SETTINGS);
        await doubleTap(page, testID);
        await staysOn(page, next);
        await once(page, next);
        // Both answers are stored with one update, so this number does not depend on the button;
        // only the mail does: 1 for agree, 0 for disagree and close.
        assert.equal(updates.count(), 1, 'one settings update');
        assert.equal(mails.count(), answer ? 1 : 0, 'e-mail requests');
        assert.equal(outbox('email-send', email).length, answer ? 1 : 0);
        assert.equal(settings()?.mail_about_interview, answer);
        await stillSignedIn(page);
      });
    }

    it('the rating page opens the store once and goes back once, as does its close button', async () => {
      const { page } = await signIn(
        {},
        {
          // An init script runs before the page's own scripts, so the replacement for window.open
          // is in place before the app can call it. It notes the address and returns null, and no
          // window opens.
          beforeStart: (opening) =>
            opening.addInitScript(() => {
              const opened: string[] = [];
              // The list lives in the page, not in the test, and is hung on window so that it can
              // be read back later. The script runs again on a full page load, which would empty
              // the list, so the walk stays within the app.
              (window as unknown as { openedUrls: string[] }).openedUrls = opened;
              window.open = ((url: string) => {
                opened.push(String(url));
                return null;
              }) as typeof window.open;
            }),
        },
      );
      await shown(page, 'ProfileTab').click();
      await shown(page, 'Profile.settings').click();
      await visible(page, 'Settings');
      // Both buttons start from the settings and must return there, so the rating page is opened
      // afresh in each round and has to be gone from the stack at the end of it.
      for (const testID of ['RateUs.close', 'RateUs.rate']) {
        await shown(page, 'Settings.rateApp').click();
        await visible(page, 'RateUs');
        await doubleTap(page, testID);
        await staysOn(page, 'Settings', '/settings');
        assert.equal(await mounted(page, 'RateUs'), 0);
      }
      // The list has gathered calls over both rounds, so a single entry proves two things: closing
      // opened nothing, and the double tap on the rate button opened the store once.
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls),
        ['market://details?id=app.lexaro.vokilo'],
      );
      await stillSignedIn(page);
    });
  },
);
