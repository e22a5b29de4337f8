// The account screens of a signed-in user in the browser, against the development server: deleting the
// account (and the local sign-out it ends with), the password change, and the e-mail notice. The settings
// screen that leads to them is another screen's; the tests open them by their addresses, with the
// parameters the settings pass.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoSecrets,
  ConsoleRecorder,
  expectButtonDisabled,
  expectFieldError,
  sinkEvents,
  storedSecrets,
  typeInto,
  type StoredTokens,
} from './accountPages';
import {
  browserSuite,
  expectEventually,
  openAddress,
  readStorage,
  screenshot,
  settle,
  shown as el,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
  visible,
} from './fixture';

const PASSWORD_PATH = '/api/v1/user/password';
const USER_PATH = '/api/v1/user';

describe('account screens of a signed-in user in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();
  // Shared by all tests of this suite, so it also holds the lines of earlier tests. A test that
  // counts lines has to compare with a count taken before its own action.
  const recorder = new ConsoleRecorder();
  // Passwords and tokens gathered by the tests for the last one to look for. A test that types a
  // new password or logs in by hand must add what it used, since `signedIn` covers only its own
  // user.
  const secrets = new Set<string>();
  // Keeps the e-mail addresses distinct within the run: in file order the names become leaving-1,
  // kept-2, first-3, second-4, changing-5 and invited-6.
  let accounts = 0;

  const count = (method: string, pathname: string) => suite.requestsTo(pathname, method);

  /**
   * A signed-in user on the dashboard; the password the account was made with is a secret too. With
   * `extension`, the account has the browser extension, so the translation tab does not invite to it.
   */
  async function signedIn(what: string, options: { extension?: boolean } = {}) {
    const account = await suite.account({
      email: `${what}-${++accounts}@example.com`,
      nativeLanguage: 'de',
      extension: options.extension,
    });
    secrets.add(account.password);
    // The recorder listens from before the app starts, so messages logged while it loads and signs
    // in are kept too.
    const opened = await suite.signedIn({ account, beforeStart: (page) => recorder.listen(page) });
    // The tokens exist only once the sign-in has stored them, so they are collected after the page
    // has opened.
    for (const token of await storedSecrets(opened.page)) secrets.add(token);
    return { ...opened, email: account.email, userId: account.userId };
  }

  // Gives null when nothing is stored, in spite of the declared type; a comparison with a full
  // record then simply fails.
  async function stored(page: Page): Promise<StoredTokens> {
    return JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null') as StoredTokens;
  }

  it('deleting the account signs out: tokens nulled, marker kept, no way back', async () => {
    const { page, email, userId } = await signedIn('leaving');
    await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
    await visible(page, 'DeleteAccount');
    await screenshot(page, 'accounts-delete-account');

    // "No" goes back (to the settings the link opened it over) and deletes nothing.
    await el(page, 'DeleteAccount.keep').click();
    await visible(page, 'Settings');
    // A request that must not happen cannot be waited for, as a count of 0 holds from the start.
    // The page is left to settle first, so that a late request would still be counted.
    await settle(page);
    assert.equal(count('DELETE', USER_PATH), 0);
    await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
    await visible(page, 'DeleteAccount');

    await el(page, 'DeleteAccount.delete').click();
    await visible(page, 'Login');
    await visible(page, 'Inputs.email');
    // Exactly one: a second request from the same press would fail here.
    assert.equal(count('DELETE', USER_PATH), 1);
    // The push identity is removed once the backend has deleted the account.
    await expectEventually(async () => {
      const lines = await recorder.settled();
      assert.ok(lines.some((line) => line.includes('removing external user id')));
    });
    // Asks the server itself, because the login screen alone would also appear after a plain
    // sign-out.
    assert.equal(suite.app.server.identity.findUserById(userId), null);

    // The comparison is strict about keys as well as values: the install marker has to survive as
    // true, the four token fields have to be null, and a leftover `social` field would fail it.
    await expectEventually(async () => {
      assert.deepEqual(await stored(page), {
        isAppAlreadyInstalled: true,
        auth0: { accessToken: null, idToken: null, expiresIn: null, refreshToken: null },
      });
      const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as {
        email?: string;
      };
      assert.equal(user.email, '', 'the default user record is stored');
    });
    // The sink is searched by event name and not by user. That is enough here because no earlier
    // test of this file has deleted an account.
    await expectEventually(
      async () =>
        assert.ok(
          (await sinkEvents(suite.app, 'Account Deleted')).length > 0,
          'the deletion event',
        ),
      { timeout: 20_000 },
    );

    // Nothing remains to go back to.
    await page.goBack();
    // The counts below are read once without waiting, so the navigation has to be finished before
    // them.
    await settle(page);
    for (const screen of ['Dashboard', 'DeleteAccount', 'Settings']) {
      assert.equal(await el(page, screen).count(), 0, `${screen} is not reachable`);
    }
    await screenshot(page, 'accounts-after-deletion');
  });

  it('a refused deletion shows the error screen and keeps the user signed in', async () => {
    const { page, email } = await signedIn('kept');
    // The browser logs a failed response as a console error, so the 500 is announced to the suite
    // before it is provoked.
    suite.expectError(/status of 500/);
    // The pattern ends at `/user`, which leaves longer paths such as the password's alone. Only
    // DELETE is answered here; other methods go on to the real server, so the account continues to
    // exist and the rest of the app works.
    await page.route(/\/api\/v1\/user$/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    const before = await stored(page);
    // The deletion test before this one has already logged such a line, so the number is compared
    // with its earlier value and not with zero.
    const removals = () =>
      recorder.lines.filter((line) => line.includes('removing external user id')).length;
    const removedBefore = removals();
    await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(email)}`);
    await visible(page, 'DeleteAccount');
    await el(page, 'DeleteAccount.delete').click();
    await visible(page, 'ErrorScreen');
    await screenshot(page, 'accounts-delete-account-failed');
    await settle(page);
    assert.deepEqual(await stored(page), before);
    // `removals` reads the recorded lines without waiting, so messages still being recorded have
    // to be finished first.
    await recorder.settled();
    assert.equal(removals(), removedBefore, 'the push identity stays while the account exists');
  });

  it('after a deletion another user logs in and sees only their own record', async () => {
    const first = await signedIn('first');
    const second = `second-${++accounts}@example.com`;
    const secret = 'second-user-secret-1';
    secrets.add(secret);
    // The second user is created directly on the server, without a browser. The request below
    // fills in the profile before the first login, so that the login leads to the dashboard and
    // not to the first-run questions.
    const userId = suite.app.server.identity.createUser(second, secret);
    const tokens = suite.app.server.identity.issueTokensForTest(userId);
    await fetch(`${suite.app.origin}${USER_PATH}`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ native_language: 'pl', learning_languages: ['en'], weekly_goal: 1 }),
    });
    // The same page, with the same storage, serves both users. The first has German as native
    // language and the second Polish, so a record left behind by the first would show in the
    // assertions below.
    const { page } = first;
    await openAddress(page, `/settings/delete-account?email=${encodeURIComponent(first.email)}`);
    await el(page, 'DeleteAccount.delete').click();
    await visible(page, 'Inputs.email');
    await typeInto(page, 'Inputs.email', second);
    await typeInto(page, 'Inputs.password', secret);
    await el(page, 'Inputs.button').click();
    await visible(page, 'Dashboard');
    // Logging in through the form issued new tokens that `signedIn` has not seen.
    for (const token of await storedSecrets(page)) secrets.add(token);
    const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as {
      email?: string;
      nativeLanguage?: string;
      weeklyGoal?: number;
    };
    assert.equal(user.email, second);
    assert.equal(user.nativeLanguage, 'pl');
    assert.equal(user.weeklyGoal, 1);
  });

  it('the password change: a mismatch sends nothing and shows the three messages', async () => {
    const { page, email, userId } = await signedIn('changing');
    await openAddress(page, `/settings/change-password?email=${encodeURIComponent(email)}`);
    await visible(page, 'ChangePassword');
    await screenshot(page, 'accounts-change-password');

    // This field is filled only once; the second attempt below sends the same value after
    // correcting the repeated password alone.
    await typeInto(page, 'ChangePassword.current', 'browser test 1');
    await typeInto(page, 'ChangePassword.new', 'new-secret-1');
    await typeInto(page, 'ChangePassword.repeat', 'new-secret-2');
    secrets.add('new-secret-1');
    secrets.add('new-secret-2');
    await el(page, 'ChangePassword.button').click();
    // Only the new and the repeated password differ, yet all three fields are expected to show a
    // message.
    await expectFieldError(page, 'ChangePassword.current', 'Enter your current password');
    await expectFieldError(page, 'ChangePassword.new', 'Set new password');
    await expectFieldError(page, 'ChangePassword.repeat', 'Repeat your password');
    await expectButtonDisabled(page, 'ChangePassword.button');
    await settle(page);
    assert.equal(count('PUT', PASSWORD_PATH), 0);
    await screenshot(page, 'accounts-change-password-mismatch');

    // The repeated password typed again and sent with Enter, still in the field.
    await el(page, 'ChangePassword.repeat').fill('new-secret-1');
    // `typeInto` would leave the field after filling it; here the form has to be sent from inside
    // it.
    await el(page, 'ChangePassword.repeat').press('Enter');
    // The mismatch above sent nothing, so the corrected attempt brings the total to exactly one.
    await expectEventually(() =>
      assert.ok(count('PUT', PASSWORD_PATH) === 1, 'the change request'),
    );
    await visible(page, 'Settings');
    // Reaching the settings shows only that the app moved on; this confirms that the server now
    // accepts the new password.
    assert.ok(suite.app.server.identity.checkPassword(userId, 'new-secret-1'));

    // "Forget password?" sends the reset to the account's own address and comes back here.
    await openAddress(page, `/settings/change-password?email=${encodeURIComponent(email)}`);
    await visible(page, 'ChangePassword.forgotPassword');
    await el(page, 'ChangePassword.forgotPassword').click();
    await visible(page, 'ForgotPassword');
    assert.equal(await el(page, 'ForgotPassword.email').count(), 0, 'no field for a known address');
    await screenshot(page, 'accounts-forgot-password-own-address');
    await el(page, 'ForgotPassword.button').click();
    await visible(page, 'ChangePassword');
    await expectEventually(async () => {
      const outbox = await fetch(
        `${suite.app.origin}/log/outbox?kind=e-mail&recipient=${encodeURIComponent(email)}`,
      );
      // The recipient's address belongs to this test alone, so the single message found is the one
      // just requested.
      assert.equal(((await outbox.json()) as { rows: unknown[] }).rows.length, 1);
    });
    await expectEventually(
      async () =>
        assert.ok((await sinkEvents(suite.app, 'Change password')).length > 0, 'the change event'),
      { timeout: 20_000 },
    );
  });

  it('the e-mail notice: its button follows the next screen', async () => {
    // Landing on the translation tab, not on its invitation to the extension.
    const { page } = await signedIn('invited', { extension: true });
    // Each row gives the parameter, the button's expected text and the screen the button must
    // reach. The last two do not follow from the parameter's name: 'LearningScreens' ends on the
    // empty deck.
    for (const [nextScreen, title, landing] of [
      ['Translation', 'Go to translations', 'Translation'],
      // No cards yet: the session's loader goes on to the empty deck.
      ['LearningScreens', 'Go to learning', 'EmptyLearningSwiper'],
      ['Dashboard', 'Go to dashboard', 'Dashboard'],
    ] as const) {
      await openAddress(page, `/email-sent?nextScreen=${nextScreen}`);
      await visible(page, 'EmailSent');
      await expectEventually(async () =>
        assert.equal(await el(page, 'EmailSent.button').textContent(), title),
      );
      await screenshot(page, `accounts-email-sent-${nextScreen.toLowerCase()}`);
      await el(page, 'EmailSent.button').click();
      await visible(page, landing);
    }
    // The texts are passed as catalogue keys, not as words: `interview.ok` has to come out as "Ok,
    // thanks".
    await openAddress(
      page,
      '/email-sent?nextScreen=Dashboard&description=interview.descriptionOfMail&description2=interview.descriptionOfMail2&buttonName=interview.ok',
    );
    await visible(page, 'EmailSent');
    await expectEventually(async () =>
      assert.equal(await el(page, 'EmailSent.button').textContent(), 'Ok, thanks'),
    );
    await screenshot(page, 'accounts-email-sent-interview');
    // Leaves by the close control this time, which has to lead to the next screen just as the
    // button does.
    await el(page, 'EmailSent.close').click();
    await visible(page, 'Dashboard');
  });

  // Has to stay the last test: the tests run in the order they are written, and by now the
  // recorder and the secrets hold what all of them left.
  it('the console of the whole run holds no password, token or whole response', async () => {
    const lines = await recorder.settled();
    // Without a single recorded line the search below would pass without having checked anything.
    assert.ok(lines.length > 0);
    assertNoSecrets(lines, secrets);
  });
});
