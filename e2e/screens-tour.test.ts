// A tour of the account, onboarding, settings, word-package and promotion screens in English and Polish on
// a phone-sized page: each screen shows its root view, the page throws nothing and logs no error, and each
// screen is captured (with its error states and long inputs) into e2e/artifacts/tour-*.png. The fixture
// fails a test whose pages threw or logged an error.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { typeInto } from './accountPages';
import {
  browserSuite,
  expectEventually,
  expectText,
  openAddress,
  screenshot,
  shown,
  visible,
  type Session,
} from './fixture';

/**
 * Stress input with Polish letters. The motivation field gets its first 60 characters, which end
 * inside a word at "w Baw", and the report form gets the whole sentence twice.
 */
const LONG_POLISH =
  'Chcę swobodnie rozmawiać z rodziną męża, która mieszka w Bawarii, i rozumieć ich gwarę bez tłumacza.';
const LONG_EMAIL = 'aleksandra.wisniewska.kowal@example.com'; // 40 characters

// The loop below declares three tests for each language, six in all: signed out, first-run
// questions and signed in. Many steps only capture a state for the eye, so a changed layout shows
// in the pictures, not as a failure.
describe('a tour of the screens', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  /** Text links whose press area must be taller than their line of text. */
  const TEXT_LINKS: Record<string, string[]> = {
    Login: ['Inputs.forgotPassword'],
    ChangePassword: ['ChangePassword.forgotPassword'],
    DeleteAccount: ['DeleteAccount.delete'],
    ExtensionPopup: ['ExtensionPopup.decline'],
    InterviewInvitation: ['InterviewInvitation.disagree'],
    FlashcardFreePackage: ['FlashcardFreePackage.decline'],
  };

  // Routes without an entry in TEXT_LINKS fall back to an empty list and check nothing. An element
  // without a box gives null and fails like one that is too low: a height of 40 passes, 39.5 does
  // not.
  async function checkPressAreas(page: Page, route: string) {
    for (const testID of TEXT_LINKS[route] ?? []) {
      const box = await shown(page, testID).boundingBox();
      assert.ok(box && box.height >= 40, `${testID} is ${box?.height} high`);
    }
  }

  // The route name does two jobs: it is the test id of the root view to wait for and the key into
  // TEXT_LINKS. The capture comes before the measuring, so a press area that is too low still
  // leaves a picture to look at.
  async function at(opened: Session, address: string, route: string, name: string) {
    await openAddress(opened.page, address);
    await visible(opened.page, route);
    // The new page slides in over the one before.
    await opened.page.waitForTimeout(600);
    await screenshot(opened.page, `tour-${name}`);
    await checkPressAreas(opened.page, route);
  }

  /** The test id of the element that has the keyboard focus. */
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  for (const language of ['en', 'pl'] as const) {
    it(`signed out, in ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      const locale = language === 'pl' ? 'pl-PL' : 'en-US';
      // The first launch has an opened page of its own, closed before the signed-out one starts,
      // so the two never run side by side.
      const first = await suite.firstLaunch({ locale });
      await screenshot(first.page, `tour-${language}-features`);
      await first.close();

      const opened = await suite.signedOut({ locale });
      const { page } = opened;
      await screenshot(page, `tour-${language}-login`);
      // Login was reached through the fixture and not through `at`, so its press areas are
      // measured by a call of their own.
      await checkPressAreas(page, 'Login');
      await typeInto(page, 'Inputs.email', 'not-an-address');
      await typeInto(page, 'Inputs.password', 'abc');
      await screenshot(page, `tour-${language}-login-invalid`);
      // A well-formed address and a longer password replace the malformed pair, so this press
      // tests the refusal of a login, not the messages of the fields. The banner appears only
      // after the press and is awaited before the capture.
      await typeInto(page, 'Inputs.email', LONG_EMAIL);
      await typeInto(page, 'Inputs.password', 'wrong password 1');
      await shown(page, 'Inputs.button').click();
      await visible(page, 'Login.banner');
      await screenshot(page, `tour-${language}-login-refused`);

      await at(opened, '/sign-up', 'SignUp', `${language}-signup`);
      // The consent line reads as one sentence, and the privacy policy is one stop for the keyboard.
      const consent = (await shown(page, 'ClickableOpenUrl').textContent()) ?? '';
      // textContent joins the pieces of nested elements as they are. A space at the end of one
      // piece and another at the start of the next would give two in a row, which this pattern
      // catches.
      assert.doesNotMatch(consent, /\s{2}/);
      assert.equal(
        await shown(page, 'ClickableOpenUrl.privacy').getAttribute('aria-label'),
        language === 'en' ? 'Privacy Policy' : 'Politykę prywatności',
      );
      // One Tab from the link has to reach the submit button. If the link held a second focusable
      // element, the focus would stop there and the comparison would fail.
      await shown(page, 'ClickableOpenUrl.privacy').focus();
      await page.keyboard.press('Tab');
      await expectEventually(async () => assert.equal(await focused(page), 'Inputs.button'));
      await typeInto(page, 'Inputs.email', LONG_EMAIL);
      await typeInto(page, 'Inputs.password', 'short');
      await screenshot(page, `tour-${language}-signup-invalid`);

      await at(opened, '/forgot-password', 'ForgotPassword', `${language}-forgot`);
      // At a desk the form's only field takes the focus.
      await expectEventually(async () => assert.equal(await focused(page), 'ForgotPassword.email'));
      await typeInto(page, 'ForgotPassword.email', 'x@');
      await screenshot(page, `tour-${language}-forgot-invalid`);
    });

    it(`the first-run questions, in ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      // A new account without answers: login sends it on to the first question.
      const opened = await suite.signedIn({
        account: await suite.account(),
        locale: language === 'pl' ? 'pl-PL' : 'en-US',
        landing: 'OnboardingNativeLanguage',
      });
      const { page } = opened;
      const press = (testID: string) => shown(page, testID).click();
      // The pause lets the screen come to rest, because some captures follow a press directly,
      // with no element to wait for.
      const capture = async (name: string) => {
        await page.waitForTimeout(300);
        await screenshot(page, `tour-${language}-${name}`);
      };
      await capture('onb-native');
      const progress = shown(page, 'ProgressBar');
      assert.equal(
        await progress.getAttribute('aria-label'),
        language === 'en' ? 'Progress' : 'Postęp',
      );
      // Five question screens are walked in this test, and the first one reads 20, a fifth of 100.
      assert.equal(await progress.getAttribute('aria-valuenow'), '20');
      // Pressed with nothing chosen, to capture the error. The test id of the next screen is not
      // awaited until a language has been picked.
      await press('OnboardingNativeLanguage.next');
      await capture('onb-native-error');
      // Polish is the native language in both runs, whatever the interface language is, so the
      // languages picked next, English and German, never collide with it.
      await press('SingleLanguage.pl');
      await press('OnboardingNativeLanguage.next');
      await visible(page, 'OnboardingLanguagesToLearn');
      for (const key of ['en', 'de']) await press(`SingleLanguage.${key}`);
      await capture('onb-learn');
      await press('OnboardingLanguagesToLearn.next');
      await visible(page, 'OnboardingMotivation');
      await typeInto(page, 'OnboardingMotivation.other', LONG_POLISH.slice(0, 60));
      await capture('onb-motivation');
      await press('OnboardingMotivation.next');
      await visible(page, 'OnboardingLanguageLevel');
      // Two languages were picked but only English gets a level here, and the next button still
      // has to lead on to the weekly goal.
      await press('SingleLanguageLevel.en.b1_b2');
      await capture('onb-level');
      await press('OnboardingLanguageLevel.next');
      await visible(page, 'OnboardingWeeklyGoal');
      // The last question is captured but not answered, so the account ends this test with its
      // onboarding unfinished.
      await capture('onb-goal');
    });

    it(`signed in, in ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      const email = language === 'pl' ? LONG_EMAIL.replace('@', '.pl@') : LONG_EMAIL;
      const opened = await suite.signedIn({
        account: await suite.account({ email, nativeLanguage: language === 'pl' ? 'pl' : 'de' }),
      });
      const { page } = opened;
      // The address travels in a query string, where encoding turns its @ into %40.
      const mail = encodeURIComponent(email);
      // Each entry gives the address, the test id of the root view and the name of the picture.
      // The free packages have to stay last, because the steps after the loop go on from that
      // screen.
      for (const [address, route, name] of [
        ['/settings', 'Settings', 'settings'],
        ['/settings/native-language', 'NativeLanguage', 'native'],
        ['/settings/app-language', 'AppLanguage', 'app-language'],
        ['/settings/weekly-goal', 'WeeklyGoal', 'weekly-goal'],
        ['/settings/languages-to-learn', 'LanguagesToLearn', 'learn'],
        ['/settings/report-error', 'ReportError', 'report'],
        [`/settings/change-password?email=${mail}`, 'ChangePassword', 'change-password'],
        [`/settings/delete-account?email=${mail}`, 'DeleteAccount', 'delete-account'],
        ['/email-sent?nextScreen=Dashboard', 'EmailSent', 'email-sent'],
        ['/extension?nextScreen=Dashboard', 'ExtensionPopup', 'extension'],
        ['/extension/declined?nextScreen=Dashboard', 'ExtensionRejected', 'extension-declined'],
        ['/rate-us', 'RateUs', 'rate-us'],
        ['/interview', 'InterviewInvitation', 'interview'],
        ['/free-packages', 'FlashcardFreePackage', 'free-packages'],
      ] as const) {
        await at(opened, address, route, `${language}-${name}`);
      }
      // No package has been chosen in this test, so the add button has to answer with an error and
      // not with a new screen.
      await shown(page, 'FlashcardFreePackage.add').click();
      await visible(page, 'FlashcardFreePackage.error');
      await screenshot(page, `tour-${language}-free-packages-error`);
      // The ids of the packages share a prefix and differ in their ending. Matching the prefix
      // opens the first one listed without tying the test to a certain package.
      await page.locator('[data-testid^="SingleFreePackage.open."]').first().click();
      await visible(page, 'FreeFlashcards');
      await screenshot(page, `tour-${language}-free-flashcards`);
      await shown(page, 'FreeFlashcard.0').click();
      await visible(page, 'FreeFlashcardDetails');
      await screenshot(page, `tour-${language}-free-details`);
      // Each switch is one stop for the keyboard, named by its text.
      await at(opened, '/settings', 'Settings', `${language}-settings`);
      // The whole address shows, wrapped when it is long, never cut off.
      const address = shown(page, 'Settings.email');
      await expectText(page, 'Settings.email', email);
      for (const piece of await address.locator('[dir="auto"]').all()) {
        // scrollWidth grows beyond clientWidth when text runs out of its box, so a piece of the
        // address that was cut off or spilled over fails here.
        assert.ok(await piece.evaluate((text) => text.scrollWidth <= text.clientWidth));
      }
      const direction = shown(page, 'Settings.directionSwitch');
      // The wrapper carries neither a role nor a tabindex. Only the input inside is the switch,
      // otherwise the keyboard would stop twice and a screen reader would announce two controls.
      assert.equal(await direction.getAttribute('role'), null);
      assert.equal(await direction.getAttribute('tabindex'), null);
      assert.match(
        (await direction.locator('input[role="switch"]').getAttribute('aria-label')) ?? '',
        language === 'en' ? /^Learn flashcards from a foreign language/ : /^Ucz się fiszek/,
      );
      await at(opened, '/settings/report-error', 'ReportError', `${language}-report`);
      await typeInto(page, 'ReportError.description', `${LONG_POLISH} ${LONG_POLISH}`);
      await screenshot(page, `tour-${language}-report-long`);
      // The screen is opened afresh under another picture name, and its button is then pressed
      // with no password typed, to capture how the empty form answers.
      await at(
        opened,
        `/settings/change-password?email=${mail}`,
        'ChangePassword',
        `${language}-change-password-blank`,
      );
      await shown(page, 'ChangePassword.button').click();
      await screenshot(page, `tour-${language}-change-password-empty`);
    });
  }
});
