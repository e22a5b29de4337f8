// A backend's user record in a shape the record definition allows but the development server does not
// send: the browser build must take it at the start and at every focus of the dashboard.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, expectEventually, screenshot, settle, shown, visible } from './fixture';

const USER = /\/api\/v1\/user$/;

/**
 * Answers every GET v1/user with the server's own record changed by `change`; counts the answers given.
 * Other methods go through as they are.
 */
async function answerUserWith(
  page: Page,
  change: (user: Record<string, unknown>) => Record<string, unknown>,
  answered: { count: number },
): Promise<void> {
  await page.route(USER, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const user = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: change(user) });
    answered.count += 1;
  });
}

describe('user records of every allowed shape in the browser', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('apps with only "mobile" and an empty package text: the start and each focus reach the dashboard', async () => {
    const answered = { count: 0 };
    const { page } = await suite.signedIn({
      beforeStart: (page) =>
        answerUserWith(
          page,
          (user) => ({
            ...user,
            apps: { mobile: true },
            mobile_settings: {
              ...((user.mobile_settings as Record<string, unknown> | null) ?? {}),
              entry_package_level: '',
            },
          }),
          answered,
        ),
    });
    await visible(page, 'Dashboard');
    assert.ok(answered.count >= 1, 'the start read the changed record');

    // Each later focus of the dashboard asks for the user again.
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    const before = answered.count;
    await shown(page, 'DashboardTab').click();
    await visible(page, 'Dashboard');
    await expectEventually(() =>
      assert.ok(answered.count > before, 'the dashboard read the changed record again'),
    );
    await settle(page);
    assert.equal(await shown(page, 'ErrorScreen').count(), 0, 'no error screen');
    await visible(page, 'Dashboard');
    await screenshot(page, 'user-record-apps-mobile-only');
  });
});
