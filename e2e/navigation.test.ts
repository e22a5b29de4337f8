// The map of screens in the browser, against the development server: a signed-in user lands on the tabs,
// the tab bar switches tabs, the learn-now button shows on the dashboard only and opens a session, and
// the headers carry their titles in the device's language.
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
  settle,
  TOKEN_STORAGE_KEY,
  visible,
} from './fixture';

async function headerTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
}

describe('screen map in the browser', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  it('the tab bar switches tabs; learn-now shows on the dashboard only and opens a session', async () => {
    // The translation tab invites users without the browser extension to it.
    const { page } = await suite.signedIn({ extension: true });
    await expectPath(page, '/dashboard');
    await visible(page, 'StartLearningRightNow');
    await expectText(page, 'StartLearningRightNow', 'Learn vocabulary');
    await screenshot(page, 'navigation-dashboard');

    for (const [tab, route, address] of [
      ['TranslationTab', 'Translation', '/translation'],
      ['ProfileTab', 'Profile', '/profile'],
    ] as const) {
      await byTestId(page, tab).click();
      await visible(page, route);
      await expectPath(page, address);
      await expectEventually(async () => {
        assert.equal(await byTestId(page, 'StartLearningRightNow').count(), 0, `none on ${route}`);
        assert.equal(await byTestId(page, tab).getAttribute('aria-selected'), 'true');
      });
      await screenshot(page, `navigation-${route.toLowerCase()}`);
    }

    // Pressing the focused tab stays where it is.
    await byTestId(page, 'ProfileTab').click();
    await settle(page);
    assert.equal(new URL(page.url()).pathname, '/profile');

    await byTestId(page, 'DashboardTab').click();
    await visible(page, 'StartLearningRightNow');
    await byTestId(page, 'StartLearningRightNow').click();
    // The loader, opened without parameters, finds no cards for this user and goes on.
    await visible(page, 'EmptyLearningSwiper');
    await expectPath(page, '/learning/empty');
    // No parameters: the address carries no query.
    assert.equal(new URL(page.url()).search, '');
    await screenshot(page, 'navigation-learning-empty');

    // The browser's back button returns to the dashboard.
    await page.goBack();
    await visible(page, 'Dashboard');
  });

  it('the restart of the error screen clears the tokens and starts again as a first launch', async () => {
    const { page, consoleLines } = await suite.signedIn();
    await openAddress(
      page,
      '/error?passedDescriptionError=error.restartApp&passedButtonError=error.restartButton',
    );
    await visible(page, 'ErrorScreen');
    await expectText(
      page,
      'ErrorScreen',
      /Application error, please turn it off and on again\.Restart application$/,
    );
    await screenshot(page, 'navigation-error-restart');

    const reloaded = page.waitForEvent('load');
    await byTestId(page, 'ErrorScreen.button').click();
    await reloaded;
    await visible(page, 'OnboardingFeatures');
    await expectPath(page, '/welcome');
    await expectEventually(() => {
      assert.ok(consoleLines.includes('The tokens in app are completely cleared'));
      assert.ok(consoleLines.includes('Initial - app opened for the first time '));
    });
    const record = JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null');
    assert.equal(record.auth0.accessToken, null);
    assert.equal(record.auth0.refreshToken, null);
  });

  // The interface language follows the device at start and then the account: a Polish speaker's
  // arrives with the user data and switches the app to Polish while it runs.
  for (const [language, nativeLanguage, titles] of [
    [
      'English',
      'de',
      {
        learned: 'Learned',
        settings: 'Settings',
        weeklyGoal: 'Weekly goal',
        suggestions: 'Suggestions for you',
        learnNow: 'Learn vocabulary',
      },
    ],
    [
      'Polish',
      'pl',
      {
        learned: 'Nauczone',
        settings: 'Ustawienia',
        weeklyGoal: 'Cel tygodniowy',
        suggestions: 'Sugestie dla Ciebie',
        learnNow: 'Ucz się słówek',
      },
    ],
  ] as const) {
    it(`headers carry their titles in ${language}; the chevron goes back`, async () => {
      const { page } = await suite.signedIn({ nativeLanguage, locale: 'en-US' });
      await page.waitForFunction(
        ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
        ['StartLearningRightNow', titles.learnNow],
      );

      for (const [address, route, title] of [
        ['/flashcards/learned', 'Learned', titles.learned],
        ['/suggestions', 'Suggestions', titles.suggestions],
        ['/settings', 'Settings', titles.settings],
        ['/settings/weekly-goal', 'WeeklyGoal', titles.weeklyGoal],
      ] as const) {
        await openAddress(page, address);
        await visible(page, route);
        await headerTitle(page, title);
      }
      await screenshot(page, `navigation-header-${language.toLowerCase()}`);

      await byTestId(page, 'HeaderBackButton').filter({ visible: true }).click();
      await visible(page, 'Settings');
      await headerTitle(page, titles.settings);
      await expectPath(page, '/settings');

      // Full-screen pages have no header (the page's own heading is part of its body).
      await openAddress(page, '/rate-us');
      await visible(page, 'RateUs');
      await settle(page);
      assert.equal(
        await byTestId(page, 'HeaderBackButton').filter({ visible: true }).count(),
        0,
        'no header on RateUs',
      );
      assert.equal(
        await page
          .getByRole('heading', { name: titles.settings })
          .filter({ visible: true })
          .count(),
        0,
        'no header title on RateUs',
      );
    });
  }
});
