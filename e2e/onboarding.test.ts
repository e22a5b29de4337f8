// The first-launch introduction and the first-run questions in the browser, against the development server:
// the carousel snaps and its dots follow, a new account answers the five steps and lands on the dashboard
// with the backend holding exactly its answers, a Polish speaker's interface turns Polish, and a refused
// save of the answers returns to the last step with every answer kept.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  byTestId,
  expectEventually,
  expectPath,
  expectText,
  openAddress,
  readStorage,
  screenshot,
  USER_STORAGE_KEY,
  visible,
  type Account,
  type PageOptions,
} from './fixture';

// Each test walks the steps by test id and then checks the outcome at the source: `backendUser`
// asks the backend directly, and `readStorage` looks at what the app kept on the device. The steps
// depend on their order, since an earlier answer decides what a later step offers, so the tests
// press through all of them from the native language to the weekly goal. Saves finish in their own
// time, which is why the final checks are polled.
describe('onboarding in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();

  /** A new account without answers, signed in on the device as login leaves it before the questions. */
  async function newAccount(): Promise<Account> {
    // Created without a native language, so the backend has no answers for it yet. The stored user
    // below holds only the email, which makes the app ask the questions.
    const account = await suite.account();
    return {
      ...account,
      storage: { ...account.storage, [USER_STORAGE_KEY]: JSON.stringify({ email: account.email }) },
    };
  }

  // Goes around the app with the account's own token, so it shows what was really saved and not
  // what the browser believes.
  async function backendUser(account: Account): Promise<Record<string, unknown>> {
    const answer = await fetch(`${suite.app.origin}/api/v1/user`, {
      headers: { Authorization: `Bearer ${account.accessToken}` },
    });
    assert.equal(answer.status, 200);
    return (await answer.json()) as Record<string, unknown>;
  }

  /** Opens the app signed in as a new account without answers: login sends it to the first question. */
  async function startQuestions(options: PageOptions = {}) {
    const account = await newAccount();
    // `account` and `landing` come after the spread, so a caller's options cannot replace them.
    const { page } = await suite.signedIn({
      ...options,
      account,
      landing: 'OnboardingNativeLanguage',
    });
    return { page, account };
  }

  // The two language steps use the same row ids, and a step already left may still be in the page
  // unseen; the visible filter picks the row of the current step.
  const press = (page: Page, testID: string) =>
    byTestId(page, testID).filter({ visible: true }).first().click();

  async function checked(page: Page, testID: string): Promise<boolean> {
    // The test id sits on the surrounding element, while the state belongs to the input inside it.
    return byTestId(page, testID).filter({ visible: true }).first().locator('input').isChecked();
  }

  it('the introduction snaps from card to card, its dots follow, and "Let\'s start" opens login', async () => {
    const { page } = await suite.firstLaunch();
    const carousel = byTestId(page, 'OnboardingFeatures.carousel');
    // Rounded because browsers can report fractional scroll positions.
    const scrollLeft = () => carousel.evaluate((element) => Math.round(element.scrollLeft));
    // Gives the index of the first selected dot, or -1 if none is selected, for instance while the
    // page is still drawing; the polled comparisons then simply try again.
    const selectedDot = async () => {
      for (let dot = 0; dot < 4; dot++) {
        const state = await byTestId(page, `OnboardingFeatures.dot.${dot}`).getAttribute(
          'aria-selected',
        );
        if (state === 'true') return dot;
      }
      return -1;
    };

    await expectEventually(async () => assert.equal(await selectedDot(), 0));
    // Dots are numbered from 0 in their ids but from 1 in the label read aloud, so dot 1 is page
    // 2.
    assert.equal(
      await byTestId(page, 'OnboardingFeatures.dot.1').getAttribute('aria-label'),
      'Page 2 of 4',
    );
    await screenshot(page, 'onboarding-features-1');

    // A swipe of less than half a card still snaps to the next card.
    await carousel.evaluate((element) => element.scrollBy({ left: 150 }));
    // A card is 390 pixels wide here, so the 150 pixels scrolled are less than the half, 195, and
    // the carousel has to travel the remaining 240 by itself. Waiting inside the page lets the
    // snap come to rest.
    await page.waitForFunction(
      (el) => el !== null && Math.round((el as HTMLElement).scrollLeft) === 390,
      await carousel.elementHandle(),
    );
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="OnboardingFeatures.dot.1"]')
          ?.getAttribute('aria-selected') === 'true',
    );
    await screenshot(page, 'onboarding-features-2');

    // The dots are buttons: the keyboard reaches them and Enter shows their card.
    for (const dot of [2, 3]) {
      await byTestId(page, `OnboardingFeatures.dot.${dot}`).focus();
      await page.keyboard.press('Enter');
      // The cards start at multiples of the width: dot 2 must come to rest at 780 and dot 3 at
      // 1170.
      await page.waitForFunction(
        ([el, x]) => el !== null && Math.round((el as HTMLElement).scrollLeft) === x,
        [await carousel.elementHandle(), dot * 390] as const,
      );
      await expectEventually(async () => assert.equal(await selectedDot(), dot));
      await screenshot(page, `onboarding-features-${dot + 1}`);
    }
    assert.equal(await scrollLeft(), 3 * 390);

    await press(page, 'OnboardingFeatures.begin');
    await visible(page, 'Login');
    await expectPath(page, '/login');
  });

  it('a new account answers all five steps and the backend holds exactly the answers', async () => {
    const { page, account } = await startQuestions({
      // Granted before the app starts, so that it finds notifications allowed and no permission
      // prompt gets in the way.
      beforeStart: (page) =>
        page.context().grantPermissions(['notifications'], { origin: suite.app.origin }),
    });
    await screenshot(page, 'onboarding-step1-native-language');

    // Next without a choice: the banner, and a silver button until a row is pressed.
    await press(page, 'OnboardingNativeLanguage.next');
    await expectText(page, 'ErrorInfoComponent', 'Choose your native language');
    await screenshot(page, 'onboarding-step1-error');
    await press(page, 'SingleLanguage.de');
    await press(page, 'OnboardingNativeLanguage.next');

    await visible(page, 'OnboardingLanguagesToLearn');
    // The native language just chosen must not be offered as a language to learn.
    assert.equal(await byTestId(page, 'SingleLanguage.de').filter({ visible: true }).count(), 0);
    // The second press on `es` takes the choice back, leaving `fr` and `en` in the order they were
    // pressed, as the backend check below expects.
    for (const key of ['es', 'fr', 'en', 'es']) await press(page, `SingleLanguage.${key}`);
    await screenshot(page, 'onboarding-step2-languages');
    await press(page, 'OnboardingLanguagesToLearn.next');

    await visible(page, 'OnboardingMotivation');
    await press(page, 'SingleGoal.career_improvement');
    const other = byTestId(page, 'OnboardingMotivation.other').filter({ visible: true });
    await other.fill('conversations with a long tail');
    // The 20 characters kept end right after "with a"; the backend check expects this shortened
    // text too.
    await expectEventually(async () =>
      assert.equal(await other.inputValue(), 'conversations with a', 'at most 20 characters'),
    );
    await page.keyboard.press('Tab');
    await screenshot(page, 'onboarding-step3-motivation');
    await press(page, 'OnboardingMotivation.next');

    await visible(page, 'OnboardingLanguageLevel');
    // Only French gets a level, although English was chosen as well: the step can be left with a
    // language unanswered, and the saved details then have no entry for it.
    await press(page, 'SingleLanguageLevel.fr.b1_b2');
    await screenshot(page, 'onboarding-step4-levels');
    await press(page, 'OnboardingLanguageLevel.next');

    await visible(page, 'OnboardingWeeklyGoal');
    const fill = byTestId(page, 'ProgressBar.fill').filter({ visible: true });
    // The bar spans the 390 pixel page less 48, and the fifth step fills 80 per cent of it: 342 *
    // 0.8 = 273.6, compared as 274. Polled so that a width still changing can settle.
    await expectEventually(async () =>
      assert.equal(Math.round((await fill.boundingBox())!.width), Math.round((390 - 48) * 0.8)),
    );
    await press(page, 'SingleGoal.3');
    // Nothing has pressed this box: it is ticked by the time a goal is chosen, so the tests that
    // want notifications off have to click it.
    await expectEventually(async () =>
      assert.equal(await checked(page, 'OnboardingWeeklyGoal.notifications'), true),
    );
    await screenshot(page, 'onboarding-step5-weekly-goal');
    await press(page, 'OnboardingWeeklyGoal.createProfile');

    await visible(page, 'Dashboard');
    await expectPath(page, '/dashboard');
    // An answer of one's own is saved in the same list as the ready-made motivations, marked by
    // "other - " in front.
    await expectEventually(async () => {
      const user = await backendUser(account);
      assert.equal(user.native_language, 'de');
      assert.deepEqual(user.learning_languages, ['fr', 'en']);
      assert.equal(user.weekly_goal, 3);
      assert.deepEqual(user.details, {
        motivation: ['career_improvement', 'other - conversations with a'],
        language_level_fr: 'b1_b2',
      });
      const settings = user.mobile_settings as Record<string, unknown>;
      assert.equal(settings.app_language, 'en');
      assert.equal(settings.native_to_foreign, true);
      assert.equal(settings.notifications_allowed, true);
      // The free-package and interview questions were not asked, so they stay unanswered.
      assert.equal(settings.entry_package_level ?? null, null);
      assert.equal(settings.mail_about_interview ?? null, null);
    });

    // The device's copy must agree with the backend, though its field names are in camel case. The
    // dashboard's own key holds the first of the chosen languages, `fr`. A record not yet written
    // makes the check throw, and it is tried again.
    await expectEventually(async () => {
      const stored = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? '{}');
      assert.equal(stored.mobileSettings.notificationsAllowed, true);
      assert.deepEqual(stored.languagesToLearn, ['fr', 'en']);
      assert.equal(
        JSON.parse((await readStorage(page, 'lexaro_storage_dashboard')) ?? 'null'),
        'fr',
      );
    });
  });

  it("a Polish native speaker's interface switches to Polish at the end", async () => {
    const { page, account } = await startQuestions();
    await press(page, 'SingleLanguage.pl');
    await press(page, 'OnboardingNativeLanguage.next');
    await visible(page, 'OnboardingLanguagesToLearn');
    await press(page, 'SingleLanguage.en');
    await press(page, 'OnboardingLanguagesToLearn.next');
    await visible(page, 'OnboardingMotivation');
    // Only an answer of one's own.
    await byTestId(page, 'OnboardingMotivation.other').filter({ visible: true }).fill('travel');
    await page.keyboard.press('Tab');
    await press(page, 'OnboardingMotivation.next');
    await visible(page, 'OnboardingLanguageLevel');
    await press(page, 'SingleLanguageLevel.en.a1_a2');
    // Skip drops the level pressed just before: the details checked below hold the motivation and
    // no level for English.
    await press(page, 'OnboardingLanguageLevel.skip');
    await visible(page, 'OnboardingWeeklyGoal');
    await press(page, 'SingleGoal.7');
    // The box starts out ticked, so this click turns it off, and `notifications_allowed` must
    // arrive as false.
    await byTestId(page, 'OnboardingWeeklyGoal.notifications').filter({ visible: true }).click();
    await expectEventually(async () =>
      assert.equal(await checked(page, 'OnboardingWeeklyGoal.notifications'), false),
    );
    await press(page, 'OnboardingWeeklyGoal.createProfile');

    // A Polish speaker learning English is offered the free word packages over the dashboard at once.
    await visible(page, 'FlashcardFreePackage');
    await expectEventually(async () => {
      const user = await backendUser(account);
      assert.deepEqual(user.details, { motivation: ['other - travel'] });
      assert.equal(user.weekly_goal, 7);
      const settings = user.mobile_settings as Record<string, unknown>;
      assert.equal(settings.app_language, 'pl');
      assert.equal(settings.notifications_allowed, false);
    });

    // The backend value alone does not prove that the running app has changed its language, so a
    // heading is read as well.
    await openAddress(page, '/settings');
    await visible(page, 'Settings');
    await page.getByRole('heading', { name: 'Ustawienia', exact: true }).first().waitFor();
    await screenshot(page, 'onboarding-polish-settings');
  });

  it('a refused save of the answers returns to the last step with the answers kept', async () => {
    const { page, account } = await startQuestions();
    await press(page, 'SingleLanguage.pl');
    await press(page, 'OnboardingNativeLanguage.next');
    await visible(page, 'OnboardingLanguagesToLearn');
    await press(page, 'SingleLanguage.de');
    await press(page, 'OnboardingLanguagesToLearn.next');
    await visible(page, 'OnboardingMotivation');
    await press(page, 'SingleGoal.learning_hobby');
    await press(page, 'OnboardingMotivation.next');
    await visible(page, 'OnboardingLanguageLevel');
    await press(page, 'SingleLanguageLevel.de.c1_c2');
    await press(page, 'OnboardingLanguageLevel.next');
    await visible(page, 'OnboardingWeeklyGoal');
    await press(page, 'SingleGoal.1');
    await byTestId(page, 'OnboardingWeeklyGoal.notifications').filter({ visible: true }).click();

    // Announced only now, so an earlier 500 during the steps is not covered by it.
    suite.expectError(/status of 500/);
    let refused = 0;
    // Only the request with the details is refused; other requests still reach the backend.
    await page.route('**/api/v1/user/details', async (route) => {
      refused++;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    });
    await press(page, 'OnboardingWeeklyGoal.createProfile');
    await visible(page, 'ErrorScreen');
    // One request only: the app does not repeat a refused save by itself but leaves that to the
    // user.
    assert.equal(refused, 1);
    await screenshot(page, 'onboarding-save-refused');
    // Must come before "Try again", or the second save would be refused as well.
    await page.unroute('**/api/v1/user/details');

    // "Try again" returns to the last step; the interface stays English until the answers are saved.
    await press(page, 'ErrorScreen.button');
    await visible(page, 'OnboardingWeeklyGoal');
    await expectText(page, 'OnboardingWeeklyGoal.createProfile', 'Create your profile');
    // Both choices of the last step differ from an untouched one, a goal chosen and the box
    // unticked, so finding them proves that the step was restored and not started afresh.
    await expectEventually(async () => {
      assert.equal(
        await byTestId(page, 'SingleGoal.1').filter({ visible: true }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(await checked(page, 'OnboardingWeeklyGoal.notifications'), false);
    });
    await press(page, 'OnboardingWeeklyGoal.createProfile');

    // A Polish speaker learning German is offered the free word packages over the dashboard at once.
    await visible(page, 'FlashcardFreePackage');
    // Counted without the visible filter, because the offer lies on top; exactly one dashboard may
    // be in the page.
    assert.equal(await byTestId(page, 'Dashboard').count(), 1);
    // Only the last step's button was pressed again, so the motivation and the German level can be
    // here only if the answers of the earlier steps outlived the error screen.
    await expectEventually(async () => {
      const user = await backendUser(account);
      assert.deepEqual(user.details, {
        motivation: ['learning_hobby'],
        language_level_de: 'c1_c2',
      });
      assert.equal(user.weekly_goal, 1);
      assert.equal((user.mobile_settings as Record<string, unknown>).notifications_allowed, false);
    });
  });
});
