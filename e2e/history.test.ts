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
  readStorage,
  settle,
  shown,
  USER_STORAGE_KEY,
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

/**
 * Starts recording, on every frame, which of `screens` the page draws visibly (even for one frame);
 * `seen()` answers them.
 */
async function watchDrawn(page: Page, screens: readonly string[]) {
  // As text: the test runner's compiler would add helpers of its own to a function handed over.
  await page.evaluate(`(() => {
    const ids = ${JSON.stringify(screens)};
    const seen = new Set();
    window.drawnScreens = seen;
    function look() {
      for (const id of ids) {
        for (const element of document.querySelectorAll('[data-testid="' + id + '"]')) {
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && element.checkVisibility()) seen.add(id);
        }
      }
    }
    function everyFrame() {
      look();
      requestAnimationFrame(everyFrame);
    }
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    requestAnimationFrame(everyFrame);
  })()`);
  return () =>
    page.evaluate(() => [...(window as unknown as { drawnScreens: Set<string> }).drawnScreens]);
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

  const QUESTIONS = [
    'OnboardingNativeLanguage',
    'OnboardingLanguagesToLearn',
    'OnboardingMotivation',
    'OnboardingLanguageLevel',
    'OnboardingWeeklyGoal',
  ];
  const ACCOUNT_SCREENS = ['OnboardingFeatures', 'Login', 'SignUp'];

  const press = (page: Page, testID: string) => shown(page, testID).click();

  /** A new account without answers, signed in and on the first question. */
  async function onFirstQuestion() {
    const account = await suite.account({ email: email('questions') });
    return suite.signedIn({
      account: {
        storage: {
          ...account.storage,
          [USER_STORAGE_KEY]: JSON.stringify({ email: account.email }),
        },
      },
      landing: 'OnboardingNativeLanguage',
    });
  }

  it('back after the last first-run question does not show the questions to the onboarded user', async () => {
    const { page } = await onFirstQuestion();
    await press(page, 'SingleLanguage.de');
    await press(page, 'OnboardingNativeLanguage.next');
    await visible(page, 'OnboardingLanguagesToLearn');
    await press(page, 'SingleLanguage.en');
    await press(page, 'OnboardingLanguagesToLearn.next');
    await visible(page, 'OnboardingMotivation');
    await press(page, 'SingleGoal.career_improvement');
    await press(page, 'OnboardingMotivation.next');
    await visible(page, 'OnboardingLanguageLevel');
    await press(page, 'SingleLanguageLevel.en.b1_b2');
    await press(page, 'OnboardingLanguageLevel.next');
    await visible(page, 'OnboardingWeeklyGoal');
    await press(page, 'SingleGoal.3');
    await press(page, 'OnboardingWeeklyGoal.createProfile');
    await visible(page, 'Dashboard');
    await settle(page);

    const drawn = await watchDrawn(page, [...QUESTIONS, ...ACCOUNT_SCREENS]);
    for (let step = 0; step < 3; step++) {
      await page.goBack();
      await visible(page, 'Dashboard');
      await settle(page);
    }
    assert.deepEqual(await drawn(), []);
  });

  it('back after an e-mail login does not show the introduction, not even for a moment', async () => {
    const account = await suite.account({ email: email('login'), nativeLanguage: 'de' });
    const { page } = await suite.firstLaunch();
    await press(page, 'OnboardingFeatures.begin');
    await visible(page, 'Login');
    await shown(page, 'Inputs.email').fill(account.email);
    await shown(page, 'Inputs.password').fill(account.password);
    await shown(page, 'Inputs.password').press('Enter');
    await visible(page, 'Dashboard');
    await settle(page);

    const drawn = await watchDrawn(page, ACCOUNT_SCREENS);
    // The entry before the dashboard is the introduction's (the sign-in form's was replaced).
    await page.goBack();
    await visible(page, 'Dashboard');
    await settle(page);
    assert.deepEqual(await drawn(), []);
  });

  /** Whether the choice row is marked. */
  const marked = async (page: Page, testID: string) =>
    (await shown(page, testID).getAttribute('aria-checked')) === 'true';

  it('a reload during the first-run questions resumes at the step reached, the answers marked', async () => {
    const { page } = await onFirstQuestion();
    await press(page, 'SingleLanguage.de');
    await press(page, 'OnboardingNativeLanguage.next');
    await visible(page, 'OnboardingLanguagesToLearn');
    await press(page, 'SingleLanguage.fr');
    await press(page, 'SingleLanguage.en');
    await press(page, 'OnboardingLanguagesToLearn.next');
    await visible(page, 'OnboardingMotivation');

    await page.reload();
    await visible(page, 'OnboardingMotivation');
    // Back through the answered steps, each with its answer marked.
    await page.goBack();
    await visible(page, 'OnboardingLanguagesToLearn');
    await expectEventually(async () => {
      assert.equal(await marked(page, 'SingleLanguage.fr'), true, 'French marked');
      assert.equal(await marked(page, 'SingleLanguage.en'), true, 'English marked');
      assert.equal(await marked(page, 'SingleLanguage.es'), false, 'Spanish not marked');
    });
    await page.goBack();
    await visible(page, 'OnboardingNativeLanguage');
    await expectEventually(async () =>
      assert.equal(await marked(page, 'SingleLanguage.de'), true, 'German marked'),
    );
    // On again from the marked answers: the languages in the order they were chosen.
    await press(page, 'OnboardingNativeLanguage.next');
    await visible(page, 'OnboardingLanguagesToLearn');
    await press(page, 'OnboardingLanguagesToLearn.next');
    await visible(page, 'OnboardingMotivation');
    const stored = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as {
      nativeLanguage?: string;
      languagesToLearn?: string[];
    };
    assert.equal(stored.nativeLanguage, 'de');
    assert.deepEqual(stored.languagesToLearn, ['fr', 'en']);
  });
});
