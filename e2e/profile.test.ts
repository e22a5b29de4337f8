// The profile tab in the browser against the development server: its counts and the week's cells follow
// the backend's activity, and the settings button leads to the settings.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  openPage,
  screenshot,
  startWebApp,
  TOKEN_STORAGE_KEY,
  visible,
  type WebApp,
} from './harness';
import { addSessionDay, seedLearner } from './learningHelpers';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

describe('profile in the browser', { timeout: 120_000 }, () => {
  let app: WebApp;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  it("shows the backend's week, day by day, and leads to the settings", async () => {
    const { userId, storage } = await seedLearner(app, []);
    for (const daysAgo of [0, 1, 3]) addSessionDay(app, userId, daysAgo);
    const token = JSON.parse(storage[TOKEN_STORAGE_KEY]!).auth0.accessToken as string;
    const { page, pageErrors, close } = await openPage(browser, storage);
    try {
      await page.goto(app.origin);
      await visible(page, 'Dashboard');
      await byTestId(page, 'ProfileTab').click();
      await visible(page, 'Profile');

      // What the backend counts, in the page's time zone, and the page's weekday (Monday = 1).
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      const answer = await fetch(`${app.origin}/api/v1/user/activity`, {
        headers: { Authorization: `Bearer ${token}`, 'time-zone': zone },
      });
      const activity = (await answer.json()) as Record<string, boolean | number>;
      const today = await page.evaluate(() => new Date().getDay() || 7);

      for (const [at, day] of DAYS.entries()) {
        const entry = (today - (at + 1) + 7) % 7;
        const cell = byTestId(page, `Activity.${day}`).filter({ visible: true });
        await cell.waitFor();
        const active = await cell.locator('[data-testid="Activity.active"]').count();
        assert.equal(active === 1, activity[String(entry)] === true, `${day} (entry ${entry})`);
      }
      assert.equal(
        await byTestId(page, 'WeeklyGoalResult.streak').filter({ visible: true }).textContent(),
        String(activity.weekly_streak),
      );
      // An empty collection.
      assert.equal(
        await byTestId(page, 'LearningProgress.count').filter({ visible: true }).textContent(),
        ' -/- words',
      );
      assert.equal(
        await byTestId(page, 'LearningProgress.bar')
          .filter({ visible: true })
          .getAttribute('aria-valuenow'),
        '0',
      );
      await screenshot(page, 'profile');

      await byTestId(page, 'Profile.settings').click();
      await visible(page, 'Settings');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
