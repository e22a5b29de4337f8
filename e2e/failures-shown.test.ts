// Failures that the user must see as failures, in the browser against the development server: a password
// change that did not reach the backend, a sign-up without a network (and one whose answer was lost after
// the account was made), and a bug report that met no network.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expectBanner, typeInto } from './accountPages';
import { browserSuite, expectEventually, openAddress, settle, shown, visible } from './fixture';

const PASSWORD = '**/api/v1/user/password';
const SIGNUP = '**/identity/dbconnections/signup';
const REPORT = '**/log/tracklog';

describe('failures shown as failures in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();
  let accounts = 0;

  const ways: [string, (route: Route) => Promise<void>][] = [
    ['no network', (route) => route.abort('internetdisconnected')],
    [
      'a busy backend',
      (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    ],
  ];

  async function fillPasswordChange(page: Page, current: string, next: string) {
    await typeInto(page, 'ChangePassword.current', current);
    await typeInto(page, 'ChangePassword.new', next);
    await typeInto(page, 'ChangePassword.repeat', next);
  }

  it('a password change that did not go through stays on its form behind the error screen', async () => {
    const account = await suite.account({
      email: `changing-${++accounts}@example.com`,
      nativeLanguage: 'de',
    });
    const { page } = await suite.signedIn({ account });
    await openAddress(page, `/settings/change-password?email=${encodeURIComponent(account.email)}`);
    await visible(page, 'ChangePassword');
    for (const [way, answer] of ways) {
      await page.route(PASSWORD, answer);
      suite.expectError(way === 'a busy backend' ? /status of 503/ : /ERR_INTERNET_DISCONNECTED/);
      await fillPasswordChange(page, account.password, `new-${way.length}-secret`);
      await shown(page, 'ChangePassword.button').click();
      await visible(page, 'ErrorScreen');
      assert.ok(
        suite.app.server.identity.checkPassword(account.userId, account.password),
        `${way}: the password is unchanged`,
      );
      // "Try again" comes back to the form, not to the settings as after a change.
      await shown(page, 'ErrorScreen.button').click();
      await visible(page, 'ChangePassword');
      await page.unroute(PASSWORD);
    }
    // Once the backend is reached the change closes the screen.
    await shown(page, 'ChangePassword.button').click();
    await visible(page, 'Settings');
    assert.ok(suite.app.server.identity.checkPassword(account.userId, 'new-14-secret'));
  });

  it('a sign-up without a network says so; the next one after a lost answer signs in', async () => {
    const { page } = await suite.signedOut();
    await shown(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');
    const email = `lost-${++accounts}@example.com`;
    const secret = `Lost-Pass-${accounts}-x9`;
    await typeInto(page, 'Inputs.email', email);
    await typeInto(page, 'Inputs.password', secret);

    suite.expectError(/ERR_INTERNET_DISCONNECTED/);
    suite.expectError(/ERR_CONNECTION_RESET/);
    await page.route(SIGNUP, (route) => route.abort('internetdisconnected'));
    await shown(page, 'Inputs.button').click();
    await expectBanner(
      page,
      'SignUp.banner',
      'Make sure you have WI-FI or cellular data enabled and try again.',
    );

    // The provider makes the account, but its answer never reaches the page.
    await page.unroute(SIGNUP);
    await page.route(SIGNUP, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await shown(page, 'Inputs.button').click();
    await settle(page);
    await expectBanner(
      page,
      'SignUp.banner',
      'Make sure you have WI-FI or cellular data enabled and try again.',
    );

    // The same texts again: refused as taken, the app signs in with them.
    await page.unroute(SIGNUP);
    await shown(page, 'Inputs.button').click();
    await visible(page, 'OnboardingNativeLanguage');
    assert.equal(await shown(page, 'Inputs.email').count(), 0);
  });

  it('a report that met no network opens the error screen, whose button leads to the settings', async () => {
    const { page } = await suite.signedIn();
    await page.route(REPORT, (route) => route.abort('internetdisconnected'));
    suite.expectError(/ERR_INTERNET_DISCONNECTED/);
    await openAddress(page, '/settings');
    await visible(page, 'Settings');
    await shown(page, 'Settings.reportError').click();
    await visible(page, 'ReportError');
    await typeInto(page, 'ReportError.description', 'the card flips twice');
    await shown(page, 'ReportError.report').click();
    await visible(page, 'ErrorScreen');
    await shown(page, 'ErrorScreen.button').click();
    await visible(page, 'Settings');
    await expectEventually(async () =>
      assert.equal(await page.getByTestId('ReportError').count(), 0, 'the report screen is gone'),
    );
  });
});
