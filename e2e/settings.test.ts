// The settings screen and its editors in the browser, against the development server: each editor saves
// and the settings show the new value, the direction switch moves only once the backend accepted the
// change, a bug report lands in the log server's outbox (a refused one keeps its text), and logout
// returns to login with no way back.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  openAddress,
  readStorage,
  screenshot,
  settle,
  shown,
  TOKEN_STORAGE_KEY,
  visible,
} from './fixture';
import { ARTIFACTS } from './harness';

/**
 * Used in two ways: compared exactly with a request's pathname, and wrapped as `**…*` in route
 * patterns, where the trailing star also matches a query string.
 */
const SETTINGS_PATH = '/api/v1/user/settings';

describe('settings in the browser', { timeout: 240_000 }, () => {
  const suite = browserSuite();

  const press = (page: Page, testID: string) => shown(page, testID).click();
  // The test id sits on a wrapper, so the state is read from the input inside it. This is a single
  // read with no retry: callers poll it with expectEventually, or settle the page first, when the
  // switch may still be moving.
  const switchOn = (page: Page, testID: string) => shown(page, testID).locator('input').isChecked();

  /** A signed-in user (native German, learning English) on the settings screen. */
  async function openSettings(nativeLanguage = 'de') {
    const opened = await suite.signedIn({ nativeLanguage });
    await openAddress(opened.page, '/settings');
    await visible(opened.page, 'Settings');
    // Asks the backend afresh on each call, with the account's own token. The request leaves from
    // the test process, not the page, so page.route handlers never intercept it and page request
    // listeners never record it. Even while the browser is being fed refusals, this shows what is
    // really stored.
    const backendUser = async () => {
      const answer = await fetch(`${suite.app.origin}/api/v1/user`, {
        headers: { Authorization: `Bearer ${opened.account.accessToken}` },
      });
      return (await answer.json()) as Record<string, unknown>;
    };
    return { ...opened, email: opened.account.email, backendUser };
  }

  it('each editor saves and the settings screen shows the new value', async () => {
    const { page, email, backendUser } = await openSettings();
    // The starting values: the later checks for French and Everyday prove a change only because
    // the screen first showed something else.
    await expectText(page, 'Settings.nativeLanguage', /German/);
    await expectText(page, 'Settings.email', new RegExp(email));
    await expectText(page, 'Settings.weeklyGoal', /Three times a week/);
    await visible(page, 'Settings.changePassword');
    await screenshot(page, 'settings-screen');
    // scrollIntoView moves the page even when the row is already visible, which
    // scrollIntoViewIfNeeded would not do, so the capture below shows the end of the screen.
    await shown(page, 'Settings.logout').evaluate((element) => element.scrollIntoView());
    // Not a full-page capture, which would draw the body from its top again.
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-screen-end.png') });
    await shown(page, 'Settings.nativeLanguage').scrollIntoViewIfNeeded();

    // Native language: a language being learned is refused; another one is saved.
    await press(page, 'Settings.nativeLanguage');
    await visible(page, 'NativeLanguage');
    // English is the language this user is learning, which makes it the refused choice. The editor
    // stays open after the refusal, so French is picked in the same form and replaces it.
    await press(page, 'SingleLanguage.en');
    await press(page, 'NativeLanguage.save');
    await expectText(
      page,
      'ErrorInfoComponent',
      'The language for learning cannot be the native language',
    );
    await press(page, 'SingleLanguage.fr');
    await screenshot(page, 'settings-native-language');
    await press(page, 'NativeLanguage.save');
    await visible(page, 'Settings');
    await expectText(page, 'Settings.nativeLanguage', /French/);
    // The screen and the stored user are checked separately, because a row could show the new
    // value without the backend having received it.
    await expectEventually(async () => assert.equal((await backendUser()).native_language, 'fr'));

    // Weekly goal.
    await press(page, 'Settings.weeklyGoal');
    await visible(page, 'WeeklyGoal');
    await press(page, 'SingleGoal.7');
    await screenshot(page, 'settings-weekly-goal');
    await press(page, 'WeeklyGoal.save');
    await visible(page, 'Settings');
    await expectText(page, 'Settings.weeklyGoal', /Everyday/);
    await expectEventually(async () => assert.equal((await backendUser()).weekly_goal, 7));

    // Languages to learn: the native language greys the button until the list changes again.
    await press(page, 'Settings.changeLanguages');
    await visible(page, 'LanguagesToLearn');
    // French is refused here only because the first editor has just saved it as the native
    // language, so the order of these editors matters. The press adds it to English, giving en and
    // fr.
    await press(page, 'SingleLanguage.fr');
    await press(page, 'LanguagesToLearn.save');
    await expectText(
      page,
      'ErrorInfoComponent',
      'The native language cannot be currently chosen as a language for learning',
    );
    await expectEventually(async () =>
      assert.equal(
        await shown(page, 'LanguagesToLearn.save').getAttribute('aria-disabled'),
        'true',
      ),
    );
    await screenshot(page, 'settings-languages-to-learn-error');
    // These presses toggle: the second one on French takes it out again, then Spanish goes in, so
    // the list runs en, fr to en to en, es. The change also makes the save button usable again.
    await press(page, 'SingleLanguage.fr');
    await press(page, 'SingleLanguage.es');
    await screenshot(page, 'settings-languages-to-learn');
    await press(page, 'LanguagesToLearn.save');
    await visible(page, 'Settings');
    await visible(page, 'Settings.languageToLearn.es');
    // deepEqual compares order too: the language kept comes first and the one just added follows
    // it.
    await expectEventually(async () =>
      assert.deepEqual((await backendUser()).learning_languages, ['en', 'es']),
    );

    // Application language: the texts change at once.
    await press(page, 'Settings.appLanguage');
    await visible(page, 'AppLanguage');
    // This editor comes last because the interface is Polish from here on, and the English
    // patterns used above would no longer match.
    await press(page, 'SingleLanguage.pl');
    await screenshot(page, 'settings-app-language');
    await press(page, 'AppLanguage.save');
    await visible(page, 'Settings');
    await page.getByRole('heading', { name: 'Ustawienia', exact: true }).first().waitFor();
    await expectText(page, 'Settings.appLanguage', /polski/i);
    await expectEventually(async () => {
      const settings = (await backendUser()).mobile_settings as Record<string, unknown>;
      assert.equal(settings.app_language, 'pl');
    });
    await screenshot(page, 'settings-screen-polish');
  });

  it('"Change password" opens its screen; "Invite friends" shares an invitation, or copies it with a notice', async () => {
    const { page, email } = await openSettings();
    await press(page, 'Settings.changePassword');
    await visible(page, 'ChangePassword');
    // The address stays out of the address bar (and so the history); the change still names the account.
    const address = decodeURIComponent(page.url());
    // Decoding first turns %40 back into @, so an encoded e-mail is caught as well. The second
    // condition catches the parameter name even if its value were different or empty.
    assert.ok(!address.includes(email) && !address.includes('email='), address);
    await shown(page, 'ChangePassword.current').fill('not-the-password-1');
    await shown(page, 'ChangePassword.new').fill('a-new-Password-2');
    await shown(page, 'ChangePassword.repeat').fill('a-new-Password-2');
    // The wait is set up before the press and awaited after it; started later, it could miss a
    // request that had already gone out.
    const change = page.waitForRequest((r) => r.url().endsWith('/v1/user/password'));
    await press(page, 'ChangePassword.button');
    assert.equal(((await change).postDataJSON() as { email?: string }).email, email);
    // The backend refuses the wrong current password: the error screen, whose way on is the form.
    await visible(page, 'ErrorScreen');
    await press(page, 'ErrorScreen.button');
    await visible(page, 'ChangePassword');
    await page.goBack();
    await visible(page, 'Settings');

    // A browser with a share sheet: it gets the invitation and the app's address.
    // Written as text: the test runner's compiler would name the inner function with a helper the page lacks.
    await page.evaluate(`(() => {
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
      });
    })()`);
    await press(page, 'Settings.inviteFriends');
    // The one-entry array also shows that a single press shares once. The text ends in a space
    // because the address is given separately in url; the copied version below joins the two.
    await expectEventually(async () =>
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
        [
          {
            title: 'Learning words with Lexaro',
            text: 'Learn words with me on Lexaro: ',
            url: `${new URL(page.url()).origin}/`,
          },
        ],
      ),
    );

    // One without: the invitation is copied, and a notice says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Redefining share works because the stub above was made configurable; otherwise
    // defineProperty would throw. With the value undefined, the page finds no share function to
    // call.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    // The listener must exist before the press. An open dialog blocks the page until it is
    // answered, so it is accepted inside the handler; waiting for the message first and accepting
    // later could leave the click hanging.
    const notice = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await press(page, 'Settings.inviteFriends');
    assert.equal(
      await notice,
      'The invitation link has been copied. Paste it in a message to your friends.',
    );
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Learn words with me on Lexaro: ${new URL(page.url()).origin}/`,
    );
    await visible(page, 'Settings');
  });

  it('the direction switch sends native_to_foreign false and shows on; a refusal leaves it', async () => {
    const { page, backendUser } = await openSettings();
    const bodies: unknown[] = [];
    // Listening begins once the settings screen is open, so requests made while it loaded do not
    // take the first place in bodies. Comparing the pathname alone leaves any query string out of
    // the match.
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === SETTINGS_PATH) bodies.push(request.postDataJSON());
    });
    await expectEventually(async () =>
      assert.equal(await switchOn(page, 'Settings.directionSwitch'), false),
    );
    await press(page, 'Settings.directionSwitch');
    // The switch shows the opposite of the stored flag: it starts off, and turns on when
    // native_to_foreign becomes false. The optional chaining makes a missing input count as not
    // yet on, so the wait goes on instead of throwing.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="Settings.directionSwitch"] input',
          ) as HTMLInputElement | null
        )?.checked === true,
    );
    assert.equal((bodies[0] as Record<string, unknown>).native_to_foreign, false);
    await expectEventually(async () => {
      const stored = (await backendUser()).mobile_settings as Record<string, unknown>;
      assert.equal(stored.native_to_foreign, false);
    });

    // The backend refuses the notifications change: the error screen, then the switch where it was.
    await expectEventually(async () =>
      assert.equal(await switchOn(page, 'Settings.notificationsSwitch'), true),
    );
    // The refused request leaves an error line in the browser's console, so the pattern is
    // registered before the press that causes it.
    suite.expectError(/status of 500/);
    // The answer is made up in the browser and the request never reaches the backend, so the
    // stored setting cannot change whatever the screen does.
    await page.route(`**${SETTINGS_PATH}*`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await press(page, 'Settings.notificationsSwitch');
    await visible(page, 'ErrorScreen');
    // Removed with the same pattern it was added with, and before leaving the error screen, so
    // that the settings screen talks to the real backend again.
    await page.unroute(`**${SETTINGS_PATH}*`);
    await press(page, 'ErrorScreen.button');
    await visible(page, 'Settings');
    // The switch was on before the press, so a check made too early could pass while a late update
    // was still to come. Settling first makes the single read below meaningful.
    await settle(page);
    assert.equal(await switchOn(page, 'Settings.notificationsSwitch'), true);
    assert.equal(
      ((await backendUser()).mobile_settings as Record<string, unknown>).notifications_allowed,
      true,
    );
  });

  it('"Report a bug" lands in the outbox, and a refused report keeps its text', async () => {
    const { page, email } = await openSettings();
    await press(page, 'Settings.reportError');
    await visible(page, 'ReportError');
    // Empty: the field's message and a silver button.
    await press(page, 'ReportError.report');
    await visible(page, 'ReportError.description.error');
    await expectEventually(async () =>
      assert.equal(await shown(page, 'ReportError.report').getAttribute('aria-disabled'), 'true'),
    );
    await screenshot(page, 'settings-report-error-empty');

    const field = shown(page, 'ReportError.description');
    await field.fill('The card flips twice');
    // Tab moves the focus out of the field, so its blur handling runs before the button is
    // pressed.
    await page.keyboard.press('Tab');
    suite.expectError(/status of 503/);
    await page.route('**/log/tracklog', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false}' }),
    );
    await press(page, 'ReportError.report');
    await visible(page, 'ErrorScreen');
    await page.unroute('**/log/tracklog');
    await press(page, 'ErrorScreen.button');
    await visible(page, 'ReportError');
    await expectEventually(async () =>
      assert.equal(
        await shown(page, 'ReportError.description').inputValue(),
        'The card flips twice',
      ),
    );
    await screenshot(page, 'settings-report-error');

    // Sent again without retyping, so the report that arrives carries the text kept through the
    // refusal.
    await press(page, 'ReportError.report');
    await visible(page, 'Settings');
    // The refused attempt was answered in the browser and left no row, so exactly one is expected
    // for this recipient. expectEventually hands back what its callback returns, which is how the
    // rows get out of the retries.
    const rows = await expectEventually(async () => {
      const outbox = await fetch(`${suite.app.origin}/log/outbox?kind=tracklog&recipient=${email}`);
      const { rows } = (await outbox.json()) as { rows: { payload: unknown }[] };
      assert.equal(rows.length, 1);
      return rows;
    });
    // The payload may come as JSON text or as an object already parsed; both are brought to one
    // shape before comparing.
    const payload = rows[0]!.payload;
    const report = typeof payload === 'string' ? JSON.parse(payload) : payload;
    assert.deepEqual(report, { data: 'The card flips twice', user_mail: email });
  });

  it('logout returns to login, and back reaches no signed-in screen', async () => {
    const { page } = await openSettings();
    await press(page, 'Settings.logout');
    await visible(page, 'Login');
    // Signing out keeps the stored record but sets its access token to null. A missing record does
    // not pass: the empty object standing in for it has no auth0 to read from.
    await expectEventually(async () => {
      const record = JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? '{}');
      assert.equal(record.auth0.accessToken, null);
    });
    // Going back may fail or be interrupted by a redirect, and that is accepted: what counts is
    // the screen shown afterwards.
    await page.goBack().catch(() => undefined);
    await settle(page);
    await visible(page, 'Login');
    // Only visible matches are counted, since a screen may stay in the document while hidden. The
    // name passed as the message tells which screen came back.
    for (const signedIn of ['Settings', 'Dashboard']) {
      assert.equal(await byTestId(page, signedIn).filter({ visible: true }).count(), 0, signedIn);
    }
  });
});
