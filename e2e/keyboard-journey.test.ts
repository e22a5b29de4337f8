// A whole first week from the keyboard alone, in English and in Polish: sign-up, the five first-run
// questions, a word translated and saved, a learning session in each mode, the settings and logout. Every
// control is reached with Tab (never a stop on what is not shown) and pressed with Enter or Space.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogueOf, pageOptions, type Language } from './accessibilityTour';
import { browserSuite, expectEventually, screenshot, settle, visible } from './fixture';

/** The test id of what has the focus ('' for none), and whether it can be seen and reached. */
async function focusedControl(page: Page): Promise<{ id: string; reachable: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { id: '', reachable: true };
    return {
      id: active.getAttribute('data-testid') ?? '',
      reachable:
        active.getClientRects().length > 0 &&
        active.closest('[inert], [aria-hidden="true"]') === null,
    };
  });
}

/** Presses Tab until the control `testID` (or one matching it) has the focus; returns its test id. */
async function tabTo(page: Page, testID: string | RegExp, most = 160): Promise<string> {
  const wanted = (id: string) => (typeof testID === 'string' ? id === testID : testID.test(id));
  const seen: string[] = [];
  for (let step = 0; step <= most; step += 1) {
    let now = await focusedControl(page);
    if (!now.reachable) {
      // A screen still finishing its change shows a moment later.
      await page.waitForTimeout(500);
      now = await focusedControl(page);
    }
    assert.ok(now.reachable, `Tab stopped on ${now.id}, which is not shown`);
    if (wanted(now.id)) return now.id;
    seen.push(now.id);
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(testID)}: ${seen.slice(-30).join(' → ')}`);
}

/** Tabs to the control and presses `key` on it. */
async function pressWith(page: Page, testID: string | RegExp, key = 'Enter'): Promise<string> {
  const id = await tabTo(page, testID);
  await page.keyboard.press(key);
  return id;
}

/** The offers a new account meets on the way (the extension, a free word package), each closed with Enter. */
const OFFERS = ['ExtensionPopup', 'ExtensionRejected', 'FlashcardFreePackage'];

/** Closes the offers that come up until the screen `route` shows. */
async function pastOffers(page: Page, route: string): Promise<void> {
  const showing = (id: string) =>
    page.locator(`[data-testid="${id}"]`).filter({ visible: true }).count();
  for (let round = 0; round < 20; round += 1) {
    if ((await showing(route)) > 0 && !(await anyOffer())) return;
    for (const offer of OFFERS) {
      if ((await showing(offer)) === 0) continue;
      await pressWith(page, `${offer}.close`);
      // It closes a moment later; its buttons are inactive meanwhile.
      await page
        .locator(`[data-testid="${offer}"]`)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden' });
    }
    await page.waitForTimeout(250);
  }
  await visible(page, route);

  async function anyOffer() {
    for (const offer of OFFERS) if ((await showing(offer)) > 0) return true;
    return false;
  }
}

describe('a first week from the keyboard alone', { timeout: 600_000 }, () => {
  const suite = browserSuite();

  for (const language of ['en', 'pl'] as const satisfies Language[]) {
    it(`sign-up to logout, ${language === 'en' ? 'English' : 'Polish'}`, async () => {
      const catalogue = catalogueOf(language);
      const native = language === 'pl' ? 'pl' : 'de';
      const { page } = await suite.firstLaunch(pageOptions(language, 'default'));
      try {
        await visible(page, 'OnboardingFeatures');
        await pressWith(page, 'OnboardingFeatures.begin');
        await visible(page, 'Login');
        await pressWith(page, 'ClickableFooter.SignUp');
        await visible(page, 'SignUp');
        const email = `keys-${language}-${Date.now()}@example.com`;
        await tabTo(page, 'Inputs.email');
        await page.keyboard.type(email);
        await tabTo(page, 'Inputs.password');
        await page.keyboard.type('secret-keys-9');
        await pressWith(page, 'Inputs.button');

        // The five questions: Space chooses, Enter goes on.
        await visible(page, 'OnboardingNativeLanguage');
        await pressWith(page, `SingleLanguage.${native}`, ' ');
        await pressWith(page, 'OnboardingNativeLanguage.next');
        await visible(page, 'OnboardingLanguagesToLearn');
        await pressWith(page, 'SingleLanguage.en', ' ');
        await pressWith(page, 'OnboardingLanguagesToLearn.next');
        await visible(page, 'OnboardingMotivation');
        await pressWith(page, 'SingleGoal.career_improvement', ' ');
        await pressWith(page, 'OnboardingMotivation.next');
        await visible(page, 'OnboardingLanguageLevel');
        await pressWith(page, 'SingleLanguageLevel.en.b1_b2', ' ');
        await pressWith(page, 'OnboardingLanguageLevel.next');
        await visible(page, 'OnboardingWeeklyGoal');
        await pressWith(page, 'SingleGoal.3', ' ');
        await pressWith(page, 'OnboardingWeeklyGoal.createProfile');
        await pastOffers(page, 'Dashboard');
        await expectEventually(async () =>
          assert.equal(await page.title(), catalogue.tabs.dashboard),
        );

        // A word translated and saved.
        await pressWith(page, 'TranslationTab');
        await pastOffers(page, 'Translation');
        await settle(page);
        await tabTo(page, 'Translation.search');
        await page.keyboard.type(language === 'pl' ? 'kot' : 'Katze');
        await visible(page, 'TranslationResult.0.save');
        await pressWith(page, 'TranslationResult.0.save');
        await page
          .locator('[data-testid="TranslationResult.0"] [data-testid="FlashCardSaved"]')
          .first()
          .waitFor();

        // A session in each mode, with the one word.
        for (const mode of ['flashcards', 'answers', 'writing', 'listening']) {
          await pressWith(page, 'DashboardTab');
          await visible(page, 'Dashboard');
          await pressWith(page, 'StartLearningRightNow');
          await visible(page, 'LearningOptions');
          await pressWith(page, `LearningOptions.${mode}`);
          await visible(page, 'LearningSwiper');
          if (mode === 'flashcards') {
            await pressWith(page, /^learning-\d+\.front\.check$/);
            await pressWith(page, /^learning-\d+\.back\.know$/);
          } else if (mode === 'answers') {
            await pressWith(page, /^learning-\d+\.dontKnow$/);
            await pressWith(page, /^learning-\d+\.continue$/);
          } else {
            await tabTo(page, /^learning-\d+\.answer$/);
            await page.keyboard.type(language === 'pl' ? 'cat' : 'cat');
            await pressWith(page, /^learning-\d+\.check$/);
            await pressWith(page, /^learning-\d+\.continue$/);
          }
          await visible(page, 'LearningSwiperSummary');
          await expectEventually(async () =>
            assert.equal(await page.title(), catalogue.learningSwiper.summaryTitle),
          );
          await pressWith(page, 'LearningSwiperSummary.finish');
          await pastOffers(page, 'Dashboard');
        }

        // The settings, then logout.
        await pressWith(page, 'ProfileTab');
        await visible(page, 'Profile');
        await pressWith(page, 'Profile.settings');
        await visible(page, 'Settings');
        await expectEventually(async () =>
          assert.equal(await page.title(), catalogue.settingsScreen.title),
        );
        await pressWith(page, 'Settings.logout');
        await visible(page, 'Login');
      } catch (error) {
        await screenshot(page, `keyboard-journey-${language}-failure`);
        throw error;
      }
    });
  }
});
