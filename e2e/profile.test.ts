// The profile tab in the browser against the development server: its counts and the week's cells follow
// the backend's activity, and the settings button leads to the settings.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite, expectEventually, screenshot, shown, visible } from './fixture';
import { addSessionDay, seedLearner } from './learningHelpers';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

describe('profile in the browser', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it("shows the backend's week, day by day, and leads to the settings", async () => {
    const learner = await seedLearner(suite.app, []);
    for (const daysAgo of [0, 1, 3]) addSessionDay(suite.app, learner.userId, daysAgo);
    const { page } = await suite.signedIn({ account: learner });
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');

    // What the backend counts, in the page's time zone, and the page's weekday (Monday = 1).
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const answer = await fetch(`${suite.app.origin}/api/v1/user/activity`, {
      headers: { Authorization: `Bearer ${learner.accessToken}`, 'time-zone': zone },
    });
    const activity = (await answer.json()) as Record<string, boolean | number>;
    const today = await page.evaluate(() => new Date().getDay() || 7);

    for (const [at, day] of DAYS.entries()) {
      const entry = (today - (at + 1) + 7) % 7;
      const cell = shown(page, `Activity.${day}`);
      await expectEventually(async () =>
        assert.equal(
          (await cell.locator('[data-testid="Activity.active"]').count()) === 1,
          activity[String(entry)] === true,
          `${day} (entry ${entry})`,
        ),
      );
    }
    await expectEventually(async () =>
      assert.equal(
        await shown(page, 'WeeklyGoalResult.streak').textContent(),
        String(activity.weekly_streak),
      ),
    );
    // An empty collection.
    await expectEventually(async () => {
      assert.equal(await shown(page, 'LearningProgress.count').textContent(), ' -/- words');
      assert.equal(await shown(page, 'LearningProgress.bar').getAttribute('aria-valuenow'), '0');
    });
    await screenshot(page, 'profile');

    await shown(page, 'Profile.settings').click();
    await visible(page, 'Settings');
  });
});
