// Ordinary hands on the account and settings screens in the browser: a double tap (two clicks 60 ms apart)
// on every sending button and go-back lands one screen on, with one request sent and the user still signed
// in (signed out where that is the action). Also: text typed and sent at once, without leaving the field,
// is the text sent; personal data stay out of addresses and console lines; an address the provider
// refuses for an invisible character says so under the field.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectFieldError, typeInto } from './accountPages';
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
  type Session,
} from './fixture';
import { countRequests, doubleTap, staysOn, stillSignedIn } from './hands';

const TOKEN_PATH = /^\/identity\/oauth\/token$/;
const SIGNUP_PATH = /^\/identity\/dbconnections\/signup$/;
const RESET_PATH = /^\/identity\/dbconnections\/change_password$/;
/**
 * Anchored at both ends, so `/api/v1/user/settings` and `/api/v1/user/password` are not counted as
 * requests to the user itself.
 */
const USER_PATH = /^\/api\/v1\/user$/;
const SETTINGS_PATH = /^\/api\/v1\/user\/settings$/;
const REPORT_PATH = /^\/log\/tracklog$/;

/** Presses the visible element without moving the focus: the field being typed in keeps it. */
const pressInPlace = (page: Page, testID: string) =>
  byTestId(page, testID).filter({ visible: true }).first().dispatchEvent('click');

// Most tests here share one order: start `countRequests` just before the double tap, let `staysOn`
// confirm the screen reached, then read the count. A counter started earlier could include
// requests from the preparation, and a count read earlier could miss the one sent by the second
// tap.
describe('a double tap on the account and settings screens acts once', { timeout: 600_000 }, () => {
  const suite = browserSuite();
  let users = 0;
  // The running number separates addresses made within the same millisecond, and the time
  // separates them from those of earlier runs. A call with 'walk' gives something like walk1-, the
  // milliseconds and then the domain.
  const address = (what: string) => `${what}${++users}-${Date.now()}@example.com`;

  /** Accounts at the identity provider under `email`. */
  const accountsFor = (email: string) =>
    (
      suite.app.server.db
        .prepare('SELECT COUNT(*) AS n FROM identity_users WHERE email = ?')
        .get(email) as { n: number }
    ).n;

  /** What the log server holds of one kind for one address. */
  async function outbox(kind: string, recipient: string): Promise<{ payload: unknown }[]> {
    // Sent from the test process and not from the page, so `countRequests` does not see it. The
    // address is encoded because it holds an @ and goes into a query.
    const answer = await fetch(
      `${suite.app.origin}/log/outbox?kind=${kind}&recipient=${encodeURIComponent(recipient)}`,
    );
    return ((await answer.json()) as { rows: { payload: unknown }[] }).rows;
  }

  /**
   * A German speaker learning English signed in through the login form (so login stays beneath the
   * signed-in screens, as on a phone), on the settings screen.
   */
  async function onSettings() {
    // The native language has to stay 'de': the NativeLanguage editor test expects
    // `SingleLanguage.de` to be the row already chosen.
    const account = await suite.account({ email: address('walk'), nativeLanguage: 'de' });
    const session = await suite.signedOut();
    const { page } = session;
    await typeInto(page, 'Inputs.email', account.email);
    await typeInto(page, 'Inputs.password', account.password);
    await shown(page, 'Inputs.button').click();
    await visible(page, 'Dashboard');
    await shown(page, 'ProfileTab').click();
    await visible(page, 'Profile');
    await shown(page, 'Profile.settings').click();
    await visible(page, 'Settings');
    // The whole session is handed on together with the account, because some tests need the
    // console lines and others the password, e-mail or user id.
    return { ...session, account };
  }

  /** The header's back, tapped twice, returns to the screen beneath once. */
  async function backOnce(page: Page, to: string) {
    // If the second tap went back as well, the page would end one screen beyond `to`, and
    // `staysOn` would not find it there.
    await doubleTap(page, 'HeaderBackButton');
    await staysOn(page, to);
  }

  describe('the forms of a signed-out user', () => {
    it('"Sign In" asks for the tokens once and lands on the dashboard', async () => {
      const account = await suite.account({ email: address('login'), nativeLanguage: 'de' });
      const { page } = await suite.signedOut();
      await typeInto(page, 'Inputs.email', account.email);
      await typeInto(page, 'Inputs.password', account.password);
      // Started after the form is filled in and before the press, so the count of 1 belongs to the
      // double tap alone.
      const tokens = countRequests(page, 'POST', TOKEN_PATH);
      await doubleTap(page, 'Inputs.button');
      await staysOn(page, 'Dashboard', '/dashboard');
      assert.equal(tokens.count(), 1);
      await stillSignedIn(page);
    });

    it('"Create new account" makes one account and opens the first question', async () => {
      const email = address('signup');
      const { page } = await suite.signedOut();
      await shown(page, 'ClickableFooter.SignUp').click();
      await visible(page, 'SignUp');
      await typeInto(page, 'Inputs.email', email);
      await typeInto(page, 'Inputs.password', 'walk-Pass-1');
      const signUps = countRequests(page, 'POST', SIGNUP_PATH);
      await doubleTap(page, 'Inputs.button');
      await staysOn(page, 'OnboardingNativeLanguage');
      assert.equal(signUps.count(), 1);
      // The request count covers the browser's side and this one the database's, so one request
      // that created two rows would be noticed as well.
      assert.equal(accountsFor(email), 1);
      await stillSignedIn(page);
    });

    it('"Reset password" asks for one e-mail and returns to the sign-in form', async () => {
      const account = await suite.account({ email: address('reset') });
      const { page } = await suite.signedOut();
      await shown(page, 'Inputs.forgotPassword').click();
      await visible(page, 'ForgotPassword');
      await typeInto(page, 'ForgotPassword.email', account.email);
      const resets = countRequests(page, 'POST', RESET_PATH);
      await doubleTap(page, 'ForgotPassword.button');
      await staysOn(page, 'Login', '/login');
      // Checked before the outbox, whose check is retried and passes as soon as it finds one
      // message. The request count is what would reveal a second press.
      assert.equal(resets.count(), 1);
      await expectEventually(async () =>
        assert.equal((await outbox('e-mail', account.email)).length, 1),
      );
    });

    it('the links between the forms and the back of the reset form go one step', async () => {
      const { page } = await suite.signedOut();
      // The order of the rows matters, since each starts on the screen the one before ended on:
      // Login, SignUp, Login, ForgotPassword and back to Login. A row moved or removed leaves the
      // next one without its control.
      for (const [control, next, path] of [
        ['ClickableFooter.SignUp', 'SignUp', '/sign-up'],
        ['ClickableFooter.Login', 'Login', '/login'],
        ['Inputs.forgotPassword', 'ForgotPassword', '/forgot-password'],
        ['HeaderBackButton', 'Login', '/login'],
      ] as const) {
        await doubleTap(page, control);
        await staysOn(page, next, path);
      }
    });
  });

  describe('the settings and their editors', () => {
    // Each editor: a choice that changes the stored user, its save and the request the save sends.
    const editors = [
      {
        editor: 'NativeLanguage',
        stored: 'SingleLanguage.de',
        open: 'Settings.nativeLanguage',
        choose: 'SingleLanguage.fr',
        request: ['PATCH', USER_PATH],
        shows: ['Settings.nativeLanguage', /French/],
      },
      {
        editor: 'AppLanguage',
        stored: 'SingleLanguage.en',
        open: 'Settings.appLanguage',
        choose: 'SingleLanguage.pl',
        request: ['POST', SETTINGS_PATH],
        shows: ['Settings.appLanguage', /polski/i],
      },
      {
        editor: 'WeeklyGoal',
        stored: 'SingleGoal.3',
        open: 'Settings.weeklyGoal',
        choose: 'SingleGoal.7',
        request: ['PATCH', USER_PATH],
        shows: ['Settings.weeklyGoal', /Everyday/],
      },
      {
        editor: 'LanguagesToLearn',
        stored: 'SingleLanguage.en',
        open: 'Settings.changeLanguages',
        choose: 'SingleLanguage.fr',
        request: ['PATCH', USER_PATH],
        shows: ['Settings.languageToLearn.fr', /French/],
      },
    ] as const;

    // Every editor gets a test and an account of its own, so `stored` can be the value a new
    // account has, whatever the other editors saved.
    for (const { editor, stored, open, choose, request, shows } of editors) {
      it(`${editor}: opened, left and saved by double taps, one step each and one save`, async () => {
        const { page } = await onSettings();
        // Opened by a double tap: the second tap lands on the list unseen and chooses nothing.
        await doubleTap(page, open);
        await staysOn(page, editor);
        // Compares the whole list of checked rows, so both a changed choice and an additional one
        // would fail. For NativeLanguage it has to be just `SingleLanguage.de`.
        assert.deepEqual(await chosen(page), [stored]);
        await backOnce(page, 'Settings');

        // The editor was left without saving, so it is opened again with one click for the real
        // change.
        await shown(page, open).click();
        await visible(page, editor);
        await shown(page, choose).click();
        const [method, path] = request;
        // Begun after the choice and before the save. If choosing a row sent a request of its own,
        // it would not be taken for the save.
        const saves = countRequests(page, method, path);
        await doubleTap(page, `${editor}.save`);
        await staysOn(page, 'Settings');
        const [row, text] = shows;
        // Returning to the settings does not prove that the choice was taken over; the row has to
        // show it. For WeeklyGoal, `SingleGoal.7` reads as "Everyday".
        await expectText(page, row, text);
        assert.equal(saves.count(), 1);
        await stillSignedIn(page);
      });
    }

    it('ChangePassword: back, its reset and "Save changes" go one step, one request each', async () => {
      const { page, account } = await onSettings();
      // No control of the settings leads here (they announce the feature); its address does.
      const open = () =>
        openAddress(page, `/settings/change-password?email=${encodeURIComponent(account.email)}`);
      // Although the editor is reached by its address and not by a press, its back still has to
      // lead to the settings.
      await open();
      await visible(page, 'ChangePassword');
      await backOnce(page, 'Settings');

      await open();
      await visible(page, 'ChangePassword');
      // "Forget password?" sends the reset to the account's own address and comes back here once.
      await shown(page, 'ChangePassword.forgotPassword').click();
      await visible(page, 'ForgotPassword');
      const resets = countRequests(page, 'POST', RESET_PATH);
      await doubleTap(page, 'ForgotPassword.button');
      // The reset returns to the screen it was opened from. Here that is ChangePassword, whereas
      // the same form opened from the login goes back to Login.
      await staysOn(page, 'ChangePassword');
      assert.equal(resets.count(), 1);

      await typeInto(page, 'ChangePassword.current', account.password);
      await typeInto(page, 'ChangePassword.new', 'walk-new-1');
      await typeInto(page, 'ChangePassword.repeat', 'walk-new-1');
      // Counts just the password change; the reset requested above went out by POST to another
      // path.
      const changes = countRequests(page, 'PUT', /^\/api\/v1\/user\/password$/);
      await doubleTap(page, 'ChangePassword.button');
      await staysOn(page, 'Settings');
      assert.equal(changes.count(), 1);
      // Asks the identity provider directly whether the new password holds, because a single
      // request and a return to the settings would look the same if nothing had been changed.
      assert.ok(suite.app.server.identity.checkPassword(account.userId, 'walk-new-1'));
      await stillSignedIn(page);
    });

    it('ReportError: back, and "Report a bug" pressed at once sends the typed text once', async () => {
      const { page, account } = await onSettings();
      await shown(page, 'Settings.reportError').click();
      await visible(page, 'ReportError');
      await backOnce(page, 'Settings');

      await shown(page, 'Settings.reportError').click();
      await visible(page, 'ReportError');
      const text = `the card flips twice ${Date.now()}`;
      // Typed and sent with the field still focused: nothing has left it yet.
      await shown(page, 'ReportError.description').fill(text);
      // Stays in use for both reports and is not restarted, so the last check expects 2: one from
      // the single press and one from the double tap.
      const reports = countRequests(page, 'POST', REPORT_PATH);
      // An ordinary click would take the focus from the field first, and text handed over on
      // leaving the field would then arrive in time. The dispatched event leaves the focus where
      // it is.
      await pressInPlace(page, 'ReportError.report');
      await staysOn(page, 'Settings');
      // Comparing the whole list checks two things at once: there is one report, and it carries
      // the full text typed just before the press.
      assert.deepEqual(
        (await outbox('tracklog', account.email)).map((row) => row.payload),
        [{ data: text, user_mail: account.email }],
      );

      await shown(page, 'Settings.reportError').click();
      await visible(page, 'ReportError');
      // The wording differs from the first report, so the two can be told apart in the outbox.
      await typeInto(page, 'ReportError.description', `${text} again`);
      await doubleTap(page, 'ReportError.report');
      await staysOn(page, 'Settings');
      assert.equal(reports.count(), 2, 'one report a press');
      await expectEventually(async () =>
        assert.equal((await outbox('tracklog', account.email)).length, 2),
      );
      await stillSignedIn(page);
    });

    it('DeleteAccount: its close and "No" return once; "Delete account" deletes once and signs out', async () => {
      const { page, account } = await onSettings();
      // Each round begins and ends on the settings, so both ways of leaving can be tried with one
      // account. Opening is double-tapped too: its second tap must not press anything on the
      // screen that has just appeared.
      for (const control of ['DeleteAccount.close', 'DeleteAccount.keep']) {
        await doubleTap(page, 'Settings.deleteAccount');
        await staysOn(page, 'DeleteAccount');
        await doubleTap(page, control);
        await staysOn(page, 'Settings');
      }
      await shown(page, 'Settings.deleteAccount').click();
      await visible(page, 'DeleteAccount');
      // Begun only now, with the confirmation open and the account still there, so the one
      // deletion counted comes from the delete button.
      const deletions = countRequests(page, 'DELETE', USER_PATH);
      await doubleTap(page, 'DeleteAccount.delete');
      await staysOn(page, 'Login', '/login');
      await visible(page, 'Inputs.email');
      assert.equal(deletions.count(), 1);
      // `null` means the provider no longer knows the user, so the deletion reached the account
      // itself and did not merely end the session.
      assert.equal(suite.app.server.identity.findUserById(account.userId), null);
      await signedOut(page);
    });

    it('the settings\' back goes to the profile once; "Log out" signs out once', async () => {
      const session = await onSettings();
      const { page } = session;
      // The settings' own back returns to the profile once.
      await backOnce(page, 'Profile');
      await shown(page, 'Profile.settings').click();
      await visible(page, 'Settings');
      // The console may already hold such a line from before the logout, so the difference is
      // compared and not the total.
      const before = detachments(session);
      await doubleTap(page, 'Settings.logout');
      await staysOn(page, 'Login', '/login');
      await visible(page, 'Inputs.email');
      await signedOut(page);
      assert.equal(detachments(session) - before, 1, 'the push identity is detached once');
    });
  });

  describe('the error screen', () => {
    // A refused request, the screen it came from, and what a press there sends. "Try again" goes back to
    // that screen, and the second tap lands on it: where the deletion's own button lies, in the first.
    const refusals = [
      {
        refused: 'a deletion',
        open: 'Settings.deleteAccount',
        from: 'DeleteAccount',
        press: (page: Page) => shown(page, 'DeleteAccount.delete').click(),
        request: ['DELETE', USER_PATH, '**/api/v1/user'],
      },
      {
        refused: 'a preference change',
        open: null,
        from: 'Settings',
        // The click goes to the input inside the switch, not to the element that carries the test
        // id.
        press: (page: Page) => shown(page, 'Settings.directionSwitch').locator('input').click(),
        request: ['POST', SETTINGS_PATH, '**/api/v1/user/settings*'],
      },
    ] as const;

    for (const { refused, open, from, press, request } of refusals) {
      it(`"Try again" after ${refused} was refused goes back once and sends nothing`, async () => {
        // The browser reports the refused request in the console as an error, so it is announced
        // as expected before it happens.
        suite.expectError(/status of 503/);
        const { page } = await onSettings();
        const [method, path, pattern] = request;
        // A null `open` means the refused control lies on the settings themselves, where
        // `onSettings` has already arrived.
        if (open) {
          await shown(page, open).click();
          await visible(page, from);
        }
        // Refuses the one method under test and lets others to the same address through. With
        // DELETE refused, for example, a GET of the user still reaches the server.
        await page.route(pattern, (route) =>
          route.request().method() === method
            ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' })
            : route.continue(),
        );
        await press(page);
        await visible(page, 'ErrorScreen');
        await screenshot(page, `walk-account-error-after-${from}`);
        // The refusal is lifted before "Try again", so a request repeated by mistake would reach
        // the server and be carried out. The counter starts after the refused request, which is
        // why 0 is expected.
        await page.unroute(pattern);
        const sent = countRequests(page, method, path);
        await doubleTap(page, 'ErrorScreen.button');
        await staysOn(page, from);
        assert.equal(sent.count(), 0);
        await stillSignedIn(page);
      });
    }

    it('"Try again" after a provider that could not be reached at start runs the start once', async () => {
      suite.expectError(/net::ERR_INTERNET_DISCONNECTED/);
      const account = await suite.account({ nativeLanguage: 'de' });
      // An expiry of 1 makes the start ask the provider for new tokens, which is the request that
      // fails here. The spreads build a new record, so the account's own stays as it was.
      const record = { ...account.record, auth0: { ...account.record.auth0, expiresIn: 1 } };
      let providerDown = true;
      const { page } = await suite.open({
        storage: { [TOKEN_STORAGE_KEY]: JSON.stringify(record) },
        // The handler reads `providerDown` anew for each request, so setting it to false later
        // brings the provider back without touching the route.
        beforeStart: (start) =>
          start.route('**/identity/oauth/token', (route) =>
            providerDown ? route.abort('internetdisconnected') : route.continue(),
          ),
      });
      await page.goto(suite.app.origin);
      await visible(page, 'ErrorScreen');
      providerDown = false;
      // The failed attempts of the first start are left out. The count of 1 means that two taps on
      // "Try again" led to a single refresh.
      const refreshes = countRequests(page, 'POST', TOKEN_PATH);
      await doubleTap(page, 'ErrorScreen.button');
      await staysOn(page, 'Dashboard', '/dashboard');
      assert.equal(refreshes.count(), 1);
      await stillSignedIn(page);
    });
  });

  it('the e-mail notice goes on to its next screen once', async () => {
    const { page } = await suite.signedIn({ extension: true });
    // The next screen comes from the address: `nextScreen=Translation` is what the button is
    // expected to open.
    await openAddress(page, '/email-sent?nextScreen=Translation');
    await visible(page, 'EmailSent');
    await doubleTap(page, 'EmailSent.button');
    await staysOn(page, 'Translation', '/translation');
    await stillSignedIn(page);
  });

  describe('personal data and refused addresses', () => {
    it('a sign-up, the first run and a few screens: no e-mail or answer in an address or a console line', async () => {
      const email = address('private');
      // A made-up word such as zebra4821 hardly occurs in a console line by chance, so finding it
      // there points to the answer.
      const motivation = `zebra${Date.now() % 100000}`;
      const requests: string[] = [];
      const addresses: string[] = [];
      const session = await suite.signedOut({
        // The listeners are attached before the app opens, so its first request and first
        // navigation are recorded too.
        beforeStart: async (start) => {
          start.on('request', (request) => requests.push(request.url()));
          start.on('framenavigated', (frame) => addresses.push(frame.url()));
          // Every address the app writes into the address bar, whether or not a test reads it then.
          await start.addInitScript(() => {
            // An init script runs in every new document before the page's own scripts, so the
            // wrappers below are in place for the app's first write. The list lives in the page
            // and starts empty with each document, while `addresses` in the test process keeps
            // growing.
            const seen: string[] = [];
            (window as unknown as { addressesSeen: string[] }).addressesSeen = seen;
            for (const method of ['pushState', 'replaceState'] as const) {
              // Bound to `history`, because the browser's own methods throw when they are called
              // without it as `this`.
              const original = window.history[method].bind(window.history);
              window.history[method] = (data, unused, url) => {
                // The address is optional in both methods. Without one the address bar does not
                // change, so there is nothing to record.
                if (url !== undefined && url !== null) seen.push(String(url));
                original(data, unused, url);
              };
            }
          });
        },
      });
      const { page, consoleLines } = session;
      await shown(page, 'ClickableFooter.SignUp').click();
      await visible(page, 'SignUp');
      await typeInto(page, 'Inputs.email', email);
      await typeInto(page, 'Inputs.password', 'private-Pass-1');
      await shown(page, 'Inputs.button').click();

      await visible(page, 'OnboardingNativeLanguage');
      await shown(page, 'SingleLanguage.pl').click();
      await shown(page, 'OnboardingNativeLanguage.next').click();
      await visible(page, 'OnboardingLanguagesToLearn');
      await shown(page, 'SingleLanguage.de').click();
      await shown(page, 'OnboardingLanguagesToLearn.next').click();
      await visible(page, 'OnboardingMotivation');
      // An answer of one's own, sent at once with the field still focused.
      await shown(page, 'OnboardingMotivation.other').fill(motivation);
      // Pressed without moving the focus, so the typed answer is sent before the field has been
      // left. The stored details further down show whether it arrived.
      await pressInPlace(page, 'OnboardingMotivation.next');
      await visible(page, 'OnboardingLanguageLevel');
      await shown(page, 'SingleLanguageLevel.de.a1_a2').click();
      await shown(page, 'OnboardingLanguageLevel.next').click();
      await visible(page, 'OnboardingWeeklyGoal');
      await shown(page, 'SingleGoal.3').click();
      await shown(page, 'OnboardingWeeklyGoal.createProfile').click();

      // A Polish speaker learning German is offered the free word packages first.
      await expectEventually(async () => {
        // Either screen counts as having finished the first run. The test waits for one of them
        // before it reads the stored user.
        const shownNow = await Promise.all(
          ['Dashboard', 'FlashcardFreePackage'].map((id) =>
            byTestId(page, id).filter({ visible: true }).count(),
          ),
        );
        assert.ok(
          shownNow.some((n) => n > 0),
          'past the first run',
        );
      });
      // This account was made through the form and not by `suite.account`, so its id has to be
      // looked up by e-mail.
      const userId = (
        suite.app.server.db.prepare('SELECT id FROM identity_users WHERE email = ?').get(email) as {
          id: number;
        }
      ).id;
      // Proves that the answers really were sent and stored. Without it, their absence from the
      // console could simply mean that they had been lost. The choice `de.a1_a2` is kept under a
      // key for its language, `language_level_de`.
      assert.deepEqual(suite.app.server.backend.store.user(userId)?.details, {
        motivation: [`other - ${motivation}`],
        language_level_de: 'a1_a2',
      });

      // The walk goes on through the deletion and report screens, so that the addresses they write
      // and the requests they send are among those examined below.
      await openAddress(page, '/settings');
      await visible(page, 'Settings');
      await shown(page, 'Settings.deleteAccount').click();
      await visible(page, 'DeleteAccount');
      await screenshot(page, 'walk-account-delete-account');
      await shown(page, 'DeleteAccount.keep').click();
      await visible(page, 'Settings');
      await shown(page, 'Settings.reportError').click();
      await visible(page, 'ReportError');
      await settle(page);

      const written = await page.evaluate(
        () => (window as unknown as { addressesSeen: string[] }).addressesSeen,
      );
      // In encoded form the @ becomes %40, so a search for the plain e-mail would miss it. Both
      // forms are looked for.
      const encoded = encodeURIComponent(email);
      for (const seen of [...written, ...addresses, page.url()]) {
        assert.ok(!seen.includes(email) && !seen.includes(encoded), `the address ${seen}`);
      }
      for (const url of requests) {
        // Just the part after the question mark is compared here, not the path or the body. The
        // sign-up has to send the e-mail to the provider somehow.
        const query = new URL(url).search;
        assert.ok(!query.includes(encoded) && !query.includes(email), `the request ${url}`);
      }
      // The loop below passes on an empty list, so there has to be at least one line for it to
      // mean something.
      assert.ok(consoleLines.length > 0, 'the console was listened to');
      for (const line of consoleLines) {
        assert.ok(!line.includes(email), `a console line holds the e-mail: ${line}`);
        assert.ok(!line.includes(motivation), `a console line holds an answer: ${line}`);
      }
    });

    it('an address with an invisible character that the provider refuses says so under the field', async () => {
      const { page } = await suite.signedOut();
      await shown(page, 'ClickableFooter.SignUp').click();
      await visible(page, 'SignUp');
      // The zero-width space U+200B goes in just before the @, so the address looks ordinary on
      // the screen while its characters differ.
      const [name, domain] = address('hidden').split('@');
      await typeInto(page, 'Inputs.email', `${name}\u200b@${domain}`);
      await typeInto(page, 'Inputs.password', 'hidden-Pass-1');
      const signUps = countRequests(page, 'POST', SIGNUP_PATH);
      await shown(page, 'Inputs.button').click();
      // One request has to go out: the form lets this address through, and the message under the
      // field answers the provider's refusal, not a check made before sending.
      await expectEventually(() => assert.equal(signUps.count(), 1));
      await expectFieldError(page, 'Inputs.email', 'Invalid email format');
      await staysOn(page, 'SignUp');
      await screenshot(page, 'walk-account-invisible-character');
    });
  });

  /** The lines saying the push identity was detached. */
  function detachments(session: Session): number {
    // Depends on the wording of a console line. If that text changes, this returns 0 and the
    // logout test fails, even if the detaching still works.
    return session.consoleLines.filter((line) => line.includes('removing external user id')).length;
  }
});

/** The test ids of the rows shown as chosen. */
function chosen(page: Page): Promise<(string | null)[]> {
  // Reads the rows at once, so the screen has to be settled before the call. A checked row without
  // a test id appears as null and makes the comparison fail instead of being skipped.
  return page
    .locator('[aria-checked="true"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
}

/** Signed out: the stored record has no tokens. */
async function signedOut(page: Page): Promise<void> {
  // Retried, because the login screen can be visible before the stored record has been emptied.
  await expectEventually(async () => {
    // A record that is gone altogether is read as an empty object and counts as signed out, as
    // does one whose access token is null or absent. A remaining token string fails the check.
    const record = JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? '{}') as {
      auth0?: { accessToken?: string | null };
    };
    assert.equal(record.auth0?.accessToken ?? null, null, 'the tokens are emptied');
  });
}
