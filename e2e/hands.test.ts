// Ordinary hands in the browser: a double click on every go-back and sending button, the back button of
// the browser and fast presses on the question steps. Each double click is two clicks 60 ms apart.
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
  TOKEN_STORAGE_KEY,
  visible,
} from './fixture';
import { doubleTap, staysOn, stillSignedIn, signInThroughForm, SEEDED_PASSWORD } from './hands';

/**
 * Presses twice at one spot in quick succession and checks that only one step results. The first
 * suite signs a seeded user in through the login form, opens a picker or an edit screen, double
 * taps the control that closes it, then waits for the screen beneath and for the kept token; one
 * of its tests uses the browser's back instead. The second suite starts from stored tokens and
 * walks the first-run questions in order, every step relying on the one before. Each test makes
 * its own account.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('a double tap acts once', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  let users = 0;

  /**
   * A Polish speaker learning English with `options`' cards and suggestions, signed in through the
   * login form, so that login stays in the stack beneath the signed-in screens as on a phone.
   */
  async function signedIn(options: Parameters<typeof seededUser>[2] = {}) {
    // The counter keeps addresses apart when two accounts are made in the same millisecond; the
    // time keeps them apart between runs.
    const email = `hands${++users}-${Date.now()}@example.com`;
    const { userId } = await seededUser(suite.app, email, options);
    const session = await signInThroughForm(suite, email);
    return { ...session, userId, email };
  }

  // Covered screens stay mounted, so a test id can match a hidden copy. Without the visible
  // filter, `first()` could pick that copy and the click would wait until it timed out.
  const press = (page: Page, testID: string) =>
    byTestId(page, testID).filter({ visible: true }).first().click();

  it('a language row of the dashboard picker goes back once', async () => {
    const { page } = await signedIn();
    await press(page, 'SelectedLanguageToLearn');
    await visible(page, 'SelectLanguageDashboard');
    // The position is measured once, before the first click, so the second click lands on whatever
    // is at that spot 60 ms later, be it the closing picker or the dashboard under it.
    await doubleTap(page, 'SingleLanguage.en');
    await staysOn(page, 'Dashboard', '/dashboard');
    // The right screen alone does not prove the session survived, so the stored access token is
    // read as well.
    await stillSignedIn(page);
  });

  it("the browser's back after a sign-in never shows login to the signed-in user", async () => {
    const { page } = await signedIn();
    await page.goBack();
    // Back leaves the app or stays on the signed-in screens: the quiet moment after it decides.
    await settle(page);
    // `count()` reads the page once without waiting, so a zero means something only after the
    // settle above.
    assert.equal(await byTestId(page, 'Login').filter({ visible: true }).count(), 0);
    assert.equal(await byTestId(page, 'Inputs.email').filter({ visible: true }).count(), 0);
    // The sign-in left no entry behind: back leaves the app rather than show the form.
    assert.notEqual(page.url().startsWith(suite.app.origin) && pathOf(page), '/login');
  });

  it('a language row of the translation picker goes back once', async () => {
    // Two learning languages are seeded because the test picks the German row of the target
    // picker.
    const { page } = await signedIn({ learning: ['en', 'de'] });
    await press(page, 'SearchForWord');
    await visible(page, 'Translation');
    await press(page, 'LanguageSelection.target');
    await visible(page, 'SelectLanguageTranslation');
    await doubleTap(page, 'SingleLanguage.de');
    await staysOn(page, 'Translation');
    await stillSignedIn(page);
  });

  it('"Save changes" of a translation result goes back once and changes the result once', async () => {
    const { page } = await signedIn();
    await press(page, 'SearchForWord');
    await visible(page, 'Translation');
    await byTestId(page, 'Translation.search').filter({ visible: true }).fill('dom');
    // The search result arrives after typing, so its text is awaited before the row is pressed.
    await expectText(page, 'TranslationResult.0.foreign', 'house');
    await press(page, 'TranslationResult.0');
    await visible(page, 'TranslationModification');
    await doubleTap(page, 'TranslationModification.save');
    await staysOn(page, 'Translation');
    await stillSignedIn(page);
  });

  it('"Save changes" of a suggestion goes back once', async () => {
    const { page } = await signedIn({
      suggestions: [{ foreign: 'window', pl: 'okno' }],
    });
    // Row 0 is the one suggestion seeded above.
    await byTestId(page, 'SuggestionsForYou.row.0').filter({ visible: true }).click();
    await visible(page, 'SuggestionModification');
    await doubleTap(page, 'SuggestionModification.save');
    await staysOn(page, 'Dashboard', '/dashboard');
    await stillSignedIn(page);
  });

  it('"Save changes" of a flashcard with an empty word goes back once, to its list', async () => {
    const { page, userId } = await signedIn({
      cards: [{ pl: 'dom', foreign: 'house', level: 3 }],
    });
    // Waits for the tile to count the seeded card, so that the list opened next has a row 0 to
    // press.
    await expectText(page, 'Tile.ToExercise.count', '1');
    await press(page, 'Tile.ToExercise');
    await visible(page, 'ToExercise');
    await press(page, 'FlashcardRow.0');
    await visible(page, 'FlashcardModification');
    const word = byTestId(page, 'ModificationInputs.word').filter({ visible: true });
    await word.fill('');
    // Leaves the field before the double tap, so that the first click on Save is not also the one
    // that takes the focus away.
    await word.blur();
    await doubleTap(page, 'FlashcardModification.save');
    await staysOn(page, 'ToExercise');
    await stillSignedIn(page);
    // The store starts as ['dom'], so this could pass before a save arrives; the quiet moment
    // inside `staysOn` gives one time to do so. The exact list rules out both an emptied word and
    // a second card.
    await expectEventually(() =>
      assert.deepEqual(
        suite.app.server.backend.store.flashcards(userId, 'pl', 'en').map((c) => c.original_word),
        ['dom'],
      ),
    );
  });
});

describe('the question steps take one press per step', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  let users = 0;

  /** A signed-in account without answers: the app opens its first question. */
  async function questions() {
    const email = `steps${++users}-${Date.now()}@example.com`;
    const userId = suite.app.server.identity.createUser(email, SEEDED_PASSWORD);
    const tokens = suite.app.server.identity.issueTokensForTest(userId);
    // Skips the login form: the tokens and the user record are put in storage before the app
    // loads, and no profile answers are sent to the backend.
    return suite.signedIn({
      account: {
        storage: {
          [TOKEN_STORAGE_KEY]: JSON.stringify(tokenRecordFor(tokens, { auth0: { social: null } })),
          lexaro_storage_onboarding: JSON.stringify({ email }),
        },
      },
      landing: 'OnboardingNativeLanguage',
    });
  }

  const press = (page: Page, testID: string) =>
    byTestId(page, testID).filter({ visible: true }).first().click();
  // A locator is looked up anew at each use, so calling this on a later step finds that step's
  // banner. Its count does not wait, hence the checks come after `staysOn`.
  const banner = (page: Page) => byTestId(page, 'ErrorInfoComponent').filter({ visible: true });

  it('a double click on each Next opens the next step, without its error banner', async () => {
    const { page } = await questions();
    await press(page, 'SingleLanguage.pl');
    // If the second click reached the Next of the following step, where nothing is picked yet,
    // that step would show its error banner. That is why the banner is checked as well as the
    // screen.
    await doubleTap(page, 'OnboardingNativeLanguage.next');
    await staysOn(page, 'OnboardingLanguagesToLearn');
    assert.equal(await banner(page).count(), 0, 'step 2 opens without its banner');

    await press(page, 'SingleLanguage.de');
    await doubleTap(page, 'OnboardingLanguagesToLearn.next');
    await staysOn(page, 'OnboardingMotivation');
    assert.equal(await banner(page).count(), 0, 'step 3 opens without its banner');

    await press(page, 'SingleGoal.learning_hobby');
    await doubleTap(page, 'OnboardingMotivation.next');
    // The level question is not skipped.
    await staysOn(page, 'OnboardingLanguageLevel');

    // Nothing is picked on this step before Next, and it still moves on. A stray second click from
    // the motivation step would therefore have skipped this question without any banner, which
    // only the screen check above can notice.
    await doubleTap(page, 'OnboardingLanguageLevel.next');
    await staysOn(page, 'OnboardingWeeklyGoal');
    assert.equal(await banner(page).count(), 0, 'step 5 opens without its banner');
  });
});
