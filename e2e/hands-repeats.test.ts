// Taps repeated by ordinary hands in the browser, with a finger (a touch screen) and with the mouse, at
// the gaps people leave: three or four quick taps, or two 250–520 ms apart, which the browser does not
// count as one gesture. A repeat at the same spot never acts on what came under the finger since the
// tap before it (the list the editor went back to, the next card, the row that slid up, the next
// step); a tap elsewhere acts at once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { tokenRecordFor } from '../src/test-utils/tokenRecords';
import { seededUser } from './collectionSeed';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  settle,
  shown,
  TOKEN_STORAGE_KEY,
  visible,
} from './fixture';
import {
  countRequests,
  LOOK_MS,
  SEEDED_PASSWORD,
  staysOn,
  tapsAt,
  tapsAtPoints,
  type Hand,
} from './hands';
import { backendCards, openLearning, seedLearner, type SeededCard } from './learningHelpers';

/**
 * Needs a numeric id at the end, so it matches requests for one card (the DELETE and PATCH counted
 * below) but neither the bare collection path nor the learn path.
 */
const CARD = /\/api\/v1\/flashcards\/\d+$/;
const CARDS = /\/api\/v1\/flashcards$/;
/**
 * Has no end anchor, unlike the two patterns above, so a longer path or a query after "learn"
 * still matches.
 */
const LEARN = /\/api\/v1\/flashcards\/learn/;

/**
 * Counts what is shown at this moment without waiting, so a 0 means something only after the page
 * has settled or a screen has been confirmed. Elements that are in the DOM but hidden are left
 * out.
 */
const count = (page: Page, testID: string) =>
  byTestId(page, testID).filter({ visible: true }).count();

describe('repeated taps', { timeout: 600_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  // The counter keeps addresses apart within the run and the timestamp between runs, so each test
  // signs in as a user of its own.
  const email = (what: string) => `repeats-${what}${++users}-${Date.now()}@example.com`;

  // Seeds an account and opens it in a session whose touch support matches the hand. The options
  // go unchanged to `seededUser`, and `userId` is handed back so that a test can read the
  // backend's store as well as the page.
  async function signedIn(hand: Hand, options: Parameters<typeof seededUser>[2] = {}) {
    const { storage, userId } = await seededUser(suite.app, email(hand), options);
    const session = await suite.signedIn({ account: { storage }, touch: hand === 'touch' });
    return { ...session, userId };
  }

  // Reads the backend's store, not the page, so it shows what was really saved or deleted whatever
  // the interface displays.
  const polishWords = (userId: number) =>
    suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.original_word);

  // All eight share level 3, and the tests expect all of them under the "ToExercise" tile. There
  // are more cards than taps: if each of four taps deleted one, 4 would be left instead of 7.
  const EIGHT = ['dom', 'kot', 'pies', 'okno', 'drzwi', 'stół', 'krzesło', 'lampa'].map(
    (pl, i) => ({
      pl,
      foreign: `word${i}`,
      level: 3,
    }),
  );

  // Four taps at 150 ms spread over about 450 ms, three at 450 ms over about 900 ms, so the
  // repeats fall at different moments of the way back to the list.
  for (const { hand, times, gap } of [
    { hand: 'touch', times: 4, gap: 150 },
    { hand: 'mouse', times: 4, gap: 150 },
    { hand: 'touch', times: 3, gap: 450 },
    { hand: 'mouse', times: 3, gap: 450 },
  ] as const) {
    it(`${times} ${hand} taps ${gap} ms apart on "Delete flashcards" delete one card`, async () => {
      const { page, userId } = await signedIn(hand, { cards: EIGHT });
      await expectText(page, 'Tile.ToExercise.count', '8');
      await shown(page, 'Tile.ToExercise').click();
      await visible(page, 'ToExercise');
      await shown(page, 'FlashcardRow.0').click();
      await visible(page, 'FlashcardModification');
      // The editor can be visible before its fields are filled. A word in the field shows that the
      // card has loaded, so the first tap has something to delete.
      await expectEventually(async () =>
        assert.notEqual(await shown(page, 'ModificationInputs.word').inputValue(), ''),
      );
      const deletions = countRequests(page, 'DELETE', CARD);
      await tapsAt(page, 'FlashcardModification.delete', { times, gap, hand });
      // Back on the list (a tap long enough after the delete then opens the row under the finger).
      await settle(page);
      // The request count and the store are checked separately: a second DELETE would show in the
      // count even if it removed nothing.
      assert.equal(deletions.count(), 1, 'one deletion');
      assert.equal(polishWords(userId).length, 7, '7 of 8 cards left');
    });
  }

  // The levels differ so that the final check can tell the cards apart: a right answer takes the
  // first from 0 to 1, while the second has to stay at 3.
  const TWO_CARDS = [
    { original_word: 'Haus', translated_word: 'house', knowledge_level: 0 },
    { original_word: 'gehen', translated_word: 'to go', knowledge_level: 3 },
  ];

  // `mode` is both the suffix of the button pressed in the options and, in the "Continue" tests,
  // the suffix of the next card's test id, so the two names have to stay equal.
  async function learning(hand: Hand, mode: string, reducedMotion = false) {
    const account = await seedLearner(suite.app, TWO_CARDS);
    // The tuple cast is not checked at run time; it relies on exactly two seeded cards. The tests
    // also rely on `first` being "Haus", since they answer it with "house" and look for its id on
    // top.
    const [first, second] = backendCards(suite.app, account.userId) as [SeededCard, SeededCard];
    const session = await openLearning(suite, account, { touch: hand === 'touch', reducedMotion });
    await visible(session.page, 'LearningOptions');
    await shown(session.page, `LearningOptions.${mode}`).click();
    await visible(session.page, 'LearningSwiper');
    return { ...session, first, second, userId: account.userId };
  }

  for (const { mode, hand, gap, reducedMotion } of [
    { mode: 'answers', hand: 'touch', gap: 250, reducedMotion: false },
    { mode: 'answers', hand: 'mouse', gap: 400, reducedMotion: false },
    { mode: 'answers', hand: 'touch', gap: 100, reducedMotion: true },
    { mode: 'writing', hand: 'touch', gap: 400, reducedMotion: false },
    { mode: 'writing', hand: 'mouse', gap: 250, reducedMotion: false },
  ] as const) {
    it(`a double ${hand} tap ${gap} ms apart on "Continue" (${mode}${reducedMotion ? ', reduced motion' : ''}) leaves the next card unanswered`, async () => {
      const { page, first, second, userId } = await learning(hand, mode, reducedMotion);
      if (mode === 'answers') {
        // The position of the right option is not assumed: every option of the card matches by
        // prefix, then the exact text picks one. The anchors keep out a longer option that merely
        // contains "house".
        await page
          .locator(`[data-testid^="learning-${first.id}.option"]`)
          .filter({ visible: true })
          .filter({ hasText: /^house$/ })
          .first()
          .click();
      } else {
        await shown(page, `learning-${first.id}.answer`).fill('house');
        await shown(page, `learning-${first.id}.check`).click();
      }
      await visible(page, `learning-${first.id}.continue`);
      // Counting starts once the first card is answered and its "Continue" is shown, so a PATCH
      // seen from here on can only follow the taps.
      const answers = countRequests(page, 'PATCH', CARD);
      await tapsAt(page, `learning-${first.id}.continue`, { times: 2, gap, hand });
      await visible(page, `learning-${second.id}.${mode}`);
      await settle(page);
      // The next card is on top, unanswered.
      assert.equal(await count(page, `learning-${second.id}.continue`), 0);
      // Finding "dontKnow" is the positive half of the check: the second card is really drawn and
      // still waiting, so the zero counts around it do not come from an empty screen.
      assert.equal(await count(page, `learning-${second.id}.dontKnow`), 1);
      assert.equal(await count(page, `learning-${second.id}.verdict`), 0);
      assert.equal(answers.count(), 0, 'no answer of the unseen card');
      // The first card went from 0 to 1 for its right answer. The second keeps its seeded 3;
      // another value would mean that the repeated tap had answered it.
      assert.deepEqual(
        backendCards(suite.app, userId).map((card) => card.knowledge_level),
        [1, 3],
      );
    });
  }

  for (const { hand, gap } of [
    { hand: 'touch', gap: 300 },
    { hand: 'mouse', gap: 480 },
    { hand: 'touch', gap: 480 },
  ] as const) {
    it(`a double ${hand} tap ${gap} ms apart on a suggestion's + saves one suggestion`, async () => {
      // Several suggestions are needed so that another row moves up into row 0 after the save. The
      // second tap then lands where the + of "door" may already be.
      const { page, userId } = await signedIn(hand, {
        suggestions: [
          { foreign: 'window', pl: 'okno' },
          { foreign: 'door', pl: 'drzwi' },
          { foreign: 'table', pl: 'stół' },
          { foreign: 'chair', pl: 'krzesło' },
        ],
      });
      await shown(page, 'SuggestionsForYou.seeMore').click();
      await visible(page, 'Suggestions');
      await expectText(page, 'Suggestions.row.0.foreign', 'window');
      const saves = countRequests(page, 'POST', CARDS);
      await tapsAt(page, 'Suggestions.row.0.save', { times: 2, gap, hand });
      // Row 0 changing from "window" to "door" shows that the first save has taken its row away.
      // Only then does settling leave time for a wrong second save to appear.
      await expectText(page, 'Suggestions.row.0.foreign', 'door');
      await settle(page);
      assert.equal(saves.count(), 1, 'one save');
      assert.deepEqual(polishWords(userId), ['okno']);
    });
  }

  for (const { hand, times, gap } of [
    { hand: 'touch', times: 3, gap: 150 },
    { hand: 'mouse', times: 3, gap: 250 },
    { hand: 'touch', times: 2, gap: 400 },
    { hand: 'mouse', times: 2, gap: 400 },
  ] as const) {
    it(`${times} ${hand} taps ${gap} ms apart on "Check" turn the card without grading it`, async () => {
      const { page, first, userId } = await learning(hand, 'flashcards');
      const grades = countRequests(page, 'PUT', LEARN);
      // Grades are watched on both routes, PUT to the learn path and PATCH to a single card, and
      // the sum has to be 0, so a grade sent either way fails the test.
      const answers = countRequests(page, 'PATCH', CARD);
      await tapsAt(page, `learning-${first.id}.front.check`, { times, gap, hand });
      // The "know" button belongs to the back, so waiting for it proves that the first tap turned
      // the card. Its still being there after settling shows that no repeat pressed a grade.
      await visible(page, `learning-${first.id}.back.know`);
      await settle(page);
      assert.equal(await count(page, `learning-${first.id}.back.know`), 1, 'the grades wait');
      assert.equal(grades.count() + answers.count(), 0, 'no grade sent');
      assert.equal(backendCards(suite.app, userId)[0]!.knowledge_level, 0);
    });
  }

  describe('on the next screen', () => {
    /** A signed-in account without answers, on its first question. */
    async function firstQuestion(hand: Hand) {
      // One address serves both the identity user and the onboarding record in storage, so it is
      // built once; a second call to `email` would give a different one.
      const address = email('steps');
      // The user is created directly in the identity service and not through `seededUser`, which
      // leaves the account without answers and makes the first question its landing screen.
      const userId = suite.app.server.identity.createUser(address, SEEDED_PASSWORD);
      const tokens = suite.app.server.identity.issueTokensForTest(userId);
      const session = await suite.signedIn({
        account: {
          storage: {
            [TOKEN_STORAGE_KEY]: JSON.stringify(
              tokenRecordFor(tokens, { auth0: { social: null } }),
            ),
            lexaro_storage_onboarding: JSON.stringify({ email: address }),
          },
        },
        landing: 'OnboardingNativeLanguage',
        touch: hand === 'touch',
      });
      return session;
    }

    /** A signed-in account on its third question, with an answer chosen. */
    async function questions(hand: Hand) {
      // Walks through the first two steps, waiting for each screen before touching it, and stops
      // before step 3's "Next" so that the caller makes the repeated taps itself.
      const session = await firstQuestion(hand);
      const { page } = session;
      await shown(page, 'SingleLanguage.pl').click();
      await shown(page, 'OnboardingNativeLanguage.next').click();
      await visible(page, 'OnboardingLanguagesToLearn');
      await shown(page, 'SingleLanguage.de').click();
      await shown(page, 'OnboardingLanguagesToLearn.next').click();
      await visible(page, 'OnboardingMotivation');
      await shown(page, 'SingleGoal.learning_hobby').click();
      return session;
    }

    for (const { hand, times, gap } of [
      { hand: 'touch', times: 3, gap: 150 },
      { hand: 'touch', times: 2, gap: 450 },
      { hand: 'mouse', times: 2, gap: 520 },
      // Two plain clicks that the browser does not count as a double click.
      { hand: 'mouse', times: 2, gap: 60 },
    ] as const) {
      it(`${times} ${hand} taps ${gap} ms apart on step 3's "Next" open step 4`, async () => {
        const { page } = await questions(hand);
        await tapsAt(page, 'OnboardingMotivation.next', { times, gap, hand });
        await staysOn(page, 'OnboardingLanguageLevel');
      });
    }

    /**
     * The other controls that open a screen with a control of its own at their spot. `open` brings the
     * page to the control and answers what to tap: a test id (its centre) or a point; `check` waits for
     * the screen it opened and asserts that the repeats did nothing there.
     */
    const OPENERS: {
      what: string;
      /**
       * The session has to be opened inside `open`, because touch support is set when the session
       * is created and depends on the hand.
       */
      open: (hand: Hand) => Promise<{ page: Page; tap: string | { x: number; y: number } }>;
      check: (page: Page) => Promise<void>;
    }[] = [
      {
        what: `step 1's "Next" opens step 2 without its banner`,
        async open(hand) {
          const { page } = await firstQuestion(hand);
          await shown(page, 'SingleLanguage.pl').click();
          return { page, tap: 'OnboardingNativeLanguage.next' };
        },
        async check(page) {
          await staysOn(page, 'OnboardingLanguagesToLearn');
          assert.equal(await count(page, 'ErrorInfoComponent'), 0, 'no banner');
          // `null` means that the attribute is absent; a value of "false" would fail here too.
          // Together with the missing banner it shows that no repeat pressed this button while
          // nothing was chosen.
          assert.equal(
            await shown(page, 'OnboardingLanguagesToLearn.next').getAttribute('aria-disabled'),
            null,
            'step 2\'s "Next" stays blue',
          );
        },
      },
      {
        what: `"Create new account" opens step 1 with nothing chosen`,
        async open(hand) {
          const { page } = await suite.signedOut({ touch: hand === 'touch' });
          await shown(page, 'ClickableFooter.SignUp').click();
          await visible(page, 'SignUp');
          await shown(page, 'Inputs.email').fill(email('signup'));
          await shown(page, 'Inputs.password').fill(SEEDED_PASSWORD);
          return { page, tap: 'Inputs.button' };
        },
        async check(page) {
          await staysOn(page, 'OnboardingNativeLanguage');
          const rows = page.locator('[data-testid^="SingleLanguage."]').filter({ visible: true });
          // Guards the check below: on an empty list there would be no chosen row either, and the
          // zero would prove nothing.
          assert.ok((await rows.count()) > 0, 'the languages are listed');
          // `and` keeps the elements that match both locators, so a checked control that is not a
          // language row does not count.
          const chosen = rows.and(page.locator('[aria-checked="true"]'));
          assert.equal(await chosen.count(), 0, 'no language chosen');
        },
      },
      {
        what: `an editor's "Save" goes back to its list, not on to the learning modes`,
        async open(hand) {
          const { page } = await signedIn(hand, { cards: EIGHT });
          await expectText(page, 'Tile.ToExercise.count', '8');
          await shown(page, 'Tile.ToExercise').click();
          await visible(page, 'ToExercise');
          await shown(page, 'FlashcardRow.0').click();
          await visible(page, 'FlashcardModification');
          const word = shown(page, 'ModificationInputs.word');
          // Waits for the card's own word before replacing it, so that "dach" is typed into a form
          // that has already loaded.
          await expectEventually(async () => assert.notEqual(await word.inputValue(), ''));
          await word.fill('dach');
          return { page, tap: 'FlashcardModification.save' };
        },
        async check(page) {
          await staysOn(page, 'ToExercise');
          await expectEventually(async () =>
            assert.ok(
              (await byTestId(page, 'ToExercise').innerText()).includes('dach'),
              'the change is listed',
            ),
          );
          assert.equal(await count(page, 'LearningOptions'), 0, 'no learning modes');
          assert.equal(await count(page, 'LearningInitializer'), 0, 'no session');
        },
      },
      {
        what: `a picker row goes back to the dashboard, not on to the translator`,
        async open(hand) {
          // The field is measured while the dashboard is still on top, because the picker covers
          // it afterwards. The six languages give the picker enough rows for one to lie over that
          // spot.
          const { page } = await signedIn(hand, { learning: ['en', 'de', 'es', 'fr', 'it', 'ru'] });
          // The row to tap lies over the dashboard's field into the translator.
          const field = await shown(page, 'SearchForWord').boundingBox();
          assert.ok(field, 'the field into the translator is shown');
          const point = { x: field.x + field.width / 2, y: field.y + field.height / 2 };
          await shown(page, 'SelectedLanguageToLearn').click();
          await visible(page, 'SelectLanguageDashboard');
          const rows = page.locator('[data-testid^="SingleLanguage."]').filter({ visible: true });
          await expectEventually(async () => assert.equal(await rows.count(), 6));
          const over: string[] = [];
          for (const row of await rows.all()) {
            const box = await row.boundingBox();
            // The 4 px margin keeps the point off a row's edges, where a tap could hit a
            // neighbour. A row at y 300 with height 56 counts only if the point lies strictly
            // between 304 and 352.
            if (box && point.y > box.y + 4 && point.y < box.y + box.height - 4)
              over.push((await row.getAttribute('data-testid')) ?? '');
          }
          // Checks the layout the case depends on: without a row over the field, the taps would
          // not test whether a repeat falls through to the dashboard.
          assert.equal(over.length, 1, `one row lies over the field at y ${point.y}`);
          return { page, tap: point };
        },
        async check(page) {
          await staysOn(page, 'Dashboard');
          assert.equal(await count(page, 'Translation'), 0, 'no translator');
        },
      },
    ];

    for (const { what, open, check } of OPENERS) {
      // Each of the four openers runs with these three rhythms, which makes twelve tests, each
      // with an account or session of its own.
      for (const { hand, times, gap } of [
        { hand: 'touch', times: 3, gap: 150 },
        { hand: 'touch', times: 2, gap: 450 },
        { hand: 'mouse', times: 2, gap: 520 },
      ] as const) {
        it(`${times} ${hand} taps ${gap} ms apart: ${what}`, async () => {
          const { page, tap } = await open(hand);
          if (typeof tap === 'string') await tapsAt(page, tap, { times, gap, hand });
          else {
            // A person sees what they tap before the first tap.
            await page.waitForTimeout(LOOK_MS);
            // The same coordinates are used for every tap, so once the picker has closed the
            // repeats land on the dashboard's field into the translator.
            await tapsAtPoints(page, Array(times).fill(tap), { gap, hand });
          }
          await check(page);
        });
      }
    }

    for (const { hand, gap } of [
      { hand: 'touch', gap: 450 },
      { hand: 'mouse', gap: 520 },
    ] as const) {
      it(`a double ${hand} tap ${gap} ms apart on the header's back goes back one screen`, async () => {
        const { page } = await signedIn(hand);
        await shown(page, 'TranslationTab').click();
        await visible(page, 'Translation');
        await shown(page, 'AddPersonalTranslation').click();
        await visible(page, 'PersonalTranslation');
        // Two screens were opened one after the other, so a second back that acted would leave the
        // translator too, and `staysOn` would fail.
        await tapsAt(page, 'HeaderBackButton', { times: 2, gap, hand });
        await staysOn(page, 'Translation');
      });

      it(`a double ${hand} tap ${gap} ms apart on "Sign In" opens the dashboard`, async () => {
        const address = email('login');
        // The returned storage is not used: the account only has to exist in the backend, because
        // this test signs in through the form with the seeded password.
        await seededUser(suite.app, address, {
          cards: [{ pl: 'dom', foreign: 'house', level: 6 }],
        });
        const { page } = await suite.signedOut({ touch: hand === 'touch' });
        await shown(page, 'Inputs.email').fill(address);
        await shown(page, 'Inputs.password').fill(SEEDED_PASSWORD);
        await tapsAt(page, 'Inputs.button', { times: 2, gap, hand });
        await staysOn(page, 'Dashboard');
        // The seeded card at level 6 gives the dashboard something learned to show, and the
        // "Learned" screen must not have been opened by the second tap.
        assert.equal(await count(page, 'Learned'), 0);
      });
    }
  });

  // The counterpart of the tests above: two quick taps at different places are separate
  // intentions, so holding back repeats must not swallow the second one.
  for (const hand of ['touch', 'mouse'] as const) {
    it(`${hand}: Translation then Profile in the tab row, 18 px and 300 ms apart, both act`, async () => {
      const { page } = await signedIn(hand);
      const left = await shown(page, 'TranslationTab').boundingBox();
      const right = await shown(page, 'ProfileTab').boundingBox();
      assert.ok(left && right);
      // Either side of the border between the two tabs.
      const border = (left.x + left.width + right.x) / 2;
      const y = left.y + left.height / 2;
      await tapsAtPoints(
        page,
        [
          { x: border - 9, y },
          { x: border + 9, y },
        ],
        { gap: 300, hand },
      );
      // Profile is the target of the second tap, so ending there shows that it was not dropped as
      // a repeat of the first.
      await staysOn(page, 'Profile');
    });
  }
});
