// The account screens of a signed-in user in the browser, against the development server: deleting the
// account (and the local sign-out it ends with), the password change, and the e-mail notice. The settings
// screen that leads to them is another screen's; the tests open them by their addresses, with the
// parameters the settings pass.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  assertNoSecrets,
  ConsoleRecorder,
  fieldError,
  sinkEvents,
  storedSecrets,
  typeInto,
  until,
  type StoredTokens,
} from './accountPages';
import { withExtension } from './collectionSeed';
import {
  byTestId,
  launchBrowser,
  openAddress,
  openPage,
  presetSignedInUser,
  readStorage,
  screenshot,
  startWebApp,
  TOKEN_STORAGE_KEY,
  visible,
  type WebApp,
} from './harness';

const el = (page: Page, testID: string) => byTestId(page, testID).filter({ visible: true }).first();
const USER_STORAGE_KEY = 'lexaro_storage_onboarding';
const PASSWORD_PATH = '/api/v1/user/password';
const USER_PATH = '/api/v1/user';

describe('account screens of a signed-in user in the browser', { timeout: 240_000 }, () => {
  let app: WebApp;
  let browser: Browser;
  const recorder = new ConsoleRecorder();
  const secrets = new Set<string>();
  const received: { method: string; path: string }[] = [];
  let accounts = 0;

  before(async () => {
    app = await startWebApp();
    app.server.app.server.on('request', (request: { method?: string; url?: string }) => {
      received.push({
        method: request.method ?? '',
        path: (request.url ?? '').split('?')[0] ?? '',
      });
    });
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  const count = (method: string, pathname: string) =>
    received.filter((r) => r.method === method && r.path === pathname).length;

  /**
   * A signed-in user on the dashboard; the password the account was made with is a secret too. With
   * `extension`, the account has the browser extension, so the translation tab does not invite to it.
   */
  async function signedIn(what: string, options: { extension?: boolean } = {}) {
    const email = `${what}-${++accounts}@example.com`;
    const { userId, storage } = await presetSignedInUser(app, email);
    if (options.extension) withExtension(app, userId);
    secrets.add('browser test 1');
    const opened = await openPage(browser, storage);
    recorder.listen(opened.page);
    await opened.page.goto(app.origin);
    await visible(opened.page, 'Dashboard');
    for (const token of await storedSecrets(opened.page)) secrets.add(token);
    return { ...opened, email, userId };
  }

  async function stored(page: Page): Promise<StoredTokens> {
    return JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null') as StoredTokens;
  }

  it('deleting the account signs out: tokens nulled, marker kept, no way back', async () => {
    const { page, pageErrors, close, email, userId } = await signedIn('leaving');
    try {
      await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
      await visible(page, 'DeleteAccount');
      await screenshot(page, 'accounts-delete-account');

      // "No" goes back (to the settings the link opened it over) and deletes nothing.
      await el(page, 'DeleteAccount.keep').click();
      await visible(page, 'Settings');
      assert.equal(count('DELETE', USER_PATH), 0);
      await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
      await visible(page, 'DeleteAccount');

      await el(page, 'DeleteAccount.delete').click();
      await visible(page, 'Login');
      await visible(page, 'Inputs.email');
      assert.equal(count('DELETE', USER_PATH), 1);
      // The push identity is removed once the backend has deleted the account.
      const lines = await recorder.settled();
      assert.ok(lines.some((line) => line.includes('removing external user id')));
      assert.equal(app.server.identity.findUserById(userId), null);

      assert.deepEqual(await stored(page), {
        isAppAlreadyInstalled: true,
        auth0: { accessToken: null, idToken: null, expiresIn: null, refreshToken: null },
      });
      const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as {
        email?: string;
      };
      assert.equal(user.email, '', 'the default user record is stored');
      await until(
        async () => (await sinkEvents(app, 'Account Deleted')).length > 0,
        'the deletion event',
        20_000,
      );

      // Nothing remains to go back to.
      await page.goBack();
      await new Promise((resolve) => setTimeout(resolve, 500));
      for (const screen of ['Dashboard', 'DeleteAccount', 'Settings']) {
        assert.equal(await el(page, screen).count(), 0, `${screen} is not reachable`);
      }
      await screenshot(page, 'accounts-after-deletion');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('a refused deletion shows the error screen and keeps the user signed in', async () => {
    const { page, pageErrors, close, email } = await signedIn('kept');
    try {
      await page.route(/\/api\/v1\/user$/, (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
          : route.continue(),
      );
      const before = await stored(page);
      const removals = () =>
        recorder.lines.filter((line) => line.includes('removing external user id')).length;
      const removedBefore = removals();
      await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
      await visible(page, 'DeleteAccount');
      await el(page, 'DeleteAccount.delete').click();
      await visible(page, 'ErrorScreen');
      await screenshot(page, 'accounts-delete-account-failed');
      assert.deepEqual(await stored(page), before);
      await recorder.settled();
      assert.equal(removals(), removedBefore, 'the push identity stays while the account exists');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('after a deletion another user logs in and sees only their own record', async () => {
    const first = await signedIn('first');
    const second = `second-${++accounts}@example.com`;
    const secret = 'second-user-secret-1';
    secrets.add(secret);
    const userId = app.server.identity.createUser(second, secret);
    const tokens = app.server.identity.issueTokensForTest(userId);
    await fetch(`${app.origin}${USER_PATH}`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 1 }),
    });
    const { page, pageErrors, close } = first;
    try {
      await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(first.email)}`);
      await el(page, 'DeleteAccount.delete').click();
      await visible(page, 'Inputs.email');
      await typeInto(page, 'Inputs.email', second);
      await typeInto(page, 'Inputs.password', secret);
      await el(page, 'Inputs.button').click();
      await visible(page, 'Dashboard');
      for (const token of await storedSecrets(page)) secrets.add(token);
      const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as {
        email?: string;
        nativeLanguage?: string;
        weeklyGoal?: number;
      };
      assert.equal(user.email, second);
      assert.equal(user.nativeLanguage, 'pl');
      assert.equal(user.weeklyGoal, 1);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('the password change: a mismatch sends nothing and shows the three messages', async () => {
    const { page, pageErrors, close, email, userId } = await signedIn('changing');
    try {
      await openAddress(page, `/settings/change-password?email=${encodeURIComponent(email)}`);
      await visible(page, 'ChangePassword');
      await screenshot(page, 'accounts-change-password');

      await typeInto(page, 'ChangePassword.current', 'browser test 1');
      await typeInto(page, 'ChangePassword.new', 'new-secret-1');
      await typeInto(page, 'ChangePassword.repeat', 'new-secret-2');
      secrets.add('new-secret-1');
      secrets.add('new-secret-2');
      await el(page, 'ChangePassword.button').click();
      assert.equal(await fieldError(page, 'ChangePassword.current'), 'Enter your current password');
      assert.equal(await fieldError(page, 'ChangePassword.new'), 'Set new password');
      assert.equal(await fieldError(page, 'ChangePassword.repeat'), 'Repeat your password');
      assert.equal(await el(page, 'ChangePassword.button').getAttribute('aria-disabled'), 'true');
      assert.equal(count('PUT', PASSWORD_PATH), 0);
      await screenshot(page, 'accounts-change-password-mismatch');

      // The repeated password typed again and sent with Enter, still in the field.
      await el(page, 'ChangePassword.repeat').fill('new-secret-1');
      await el(page, 'ChangePassword.repeat').press('Enter');
      await until(() => count('PUT', PASSWORD_PATH) === 1, 'the change request');
      await visible(page, 'Settings');
      assert.ok(app.server.identity.checkPassword(userId, 'new-secret-1'));

      // "Forget password?" sends the reset to the account's own address and comes back here.
      await openAddress(page, `/settings/change-password?email=${encodeURIComponent(email)}`);
      await visible(page, 'ChangePassword.forgotPassword');
      await el(page, 'ChangePassword.forgotPassword').click();
      await visible(page, 'ForgotPassword');
      assert.equal(
        await el(page, 'ForgotPassword.email').count(),
        0,
        'no field for a known address',
      );
      await screenshot(page, 'accounts-forgot-password-own-address');
      await el(page, 'ForgotPassword.button').click();
      await visible(page, 'ChangePassword');
      const outbox = await fetch(
        `${app.origin}/log/outbox?kind=e-mail&recipient=${encodeURIComponent(email)}`,
      );
      assert.equal(((await outbox.json()) as { rows: unknown[] }).rows.length, 1);
      await until(
        async () => (await sinkEvents(app, 'Change password')).length > 0,
        'the change event',
        20_000,
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('the e-mail notice: its button follows the next screen', async () => {
    // Landing on the translation tab, not on its invitation to the extension.
    const { page, pageErrors, close } = await signedIn('invited', { extension: true });
    try {
      for (const [nextScreen, title, landing] of [
        ['Translation', 'Go to translations', 'Translation'],
        // No cards yet: the session's loader goes on to the empty deck.
        ['LearningScreens', 'Go to learning', 'EmptyLearningSwiper'],
        ['Dashboard', 'Go to dashboard', 'Dashboard'],
      ] as const) {
        await openAddress(page, `/email-sent?nextScreen=${nextScreen}`);
        await visible(page, 'EmailSent');
        assert.equal(await el(page, 'EmailSent.button').textContent(), title);
        await screenshot(page, `accounts-email-sent-${nextScreen.toLowerCase()}`);
        await el(page, 'EmailSent.button').click();
        await visible(page, landing);
      }
      await openAddress(
        page,
        '/email-sent?nextScreen=Dashboard&description=interview.descriptionOfMail&description2=interview.descriptionOfMail2&buttonName=interview.ok',
      );
      await visible(page, 'EmailSent');
      assert.equal(await el(page, 'EmailSent.button').textContent(), 'Ok, thanks');
      await screenshot(page, 'accounts-email-sent-interview');
      await el(page, 'EmailSent.close').click();
      await visible(page, 'Dashboard');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('the console of the whole run holds no password, token or whole response', async () => {
    const lines = await recorder.settled();
    assert.ok(lines.length > 0);
    assertNoSecrets(lines, secrets);
  });
});
