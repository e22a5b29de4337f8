// Signing in, signing up and resetting a password in the browser, against the development server and
// its identity provider (which answers with the hosted provider's texts). The console of every page is
// recorded and checked at the end for passwords, tokens and whole responses.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoSecrets,
  ConsoleRecorder,
  expectBanner,
  expectButtonDisabled,
  expectFieldError,
  messageUnder,
  sinkEvents,
  storedSecrets,
  typeInto,
  type StoredTokens,
} from './accountPages';
import {
  browserSuite,
  button,
  byTestId,
  expectEventually,
  readStorage,
  screenshot,
  settle,
  shown as el,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
  visible,
  type PageOptions,
} from './fixture';

/**
 * The three paths are the provider endpoints whose requests the tests count, to show that a
 * submission did or did not reach it.
 */
const TOKEN_PATH = '/identity/oauth/token';
const SIGNUP_PATH = '/identity/dbconnections/signup';
const RESET_PATH = '/identity/dbconnections/change_password';

// The tests run in order against one server and share the recorder, the set of secrets and the
// address counter. The last test checks what the earlier ones gathered, so a new test belongs
// before it.
describe('account screens in the browser', { timeout: 300_000 }, () => {
  const suite = browserSuite();
  const recorder = new ConsoleRecorder();
  // Every text the final test searches the console for. `password` adds to it, and the tests add
  // the stored tokens after a sign-in.
  const secrets = new Set<string>();
  // Raised only by `newEmail`; `password` reads it without changing it.
  let accounts = 0;

  /** A signed-out page at `Login`, its whole console recorded. */
  const openSignedOut = (options: PageOptions = {}) =>
    suite.signedOut({ ...options, beforeStart: (page) => recorder.listen(page) });

  // The server is shared by the whole suite, so a single number means little. Tests take a reading
  // first and compare a later one with it.
  const count = (pathname: string) => suite.requestsTo(pathname);
  const newEmail = (what: string) => `${what}-${++accounts}@example.com`;
  // The text is registered as a secret before it is handed out, so it is in the set before any
  // page sees it. Use this instead of a literal when the final test should look for the password.
  const password = (what: string) => {
    const text = `${what}-Pass-${accounts}-${Date.now()}`;
    secrets.add(text);
    return text;
  };

  // A missing record parses as null despite the declared type, so the calling test fails at its
  // first property read.
  async function stored(page: Page): Promise<StoredTokens> {
    return JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null') as StoredTokens;
  }

  // One page goes through all the steps, each starting from the fields and messages the previous
  // one left.
  it('the form: blank fields, one empty field, a malformed address; a change frees the button', async () => {
    const { page } = await openSignedOut();
    await screenshot(page, 'accounts-login');
    // Taken before the first click, so the check further down covers the blank, the half-filled
    // and the malformed submission together.
    const before = count(TOKEN_PATH);

    await button(page, 'Sign In').click();
    await expectBanner(page, 'Login.banner', 'Enter your login details');
    await expectButtonDisabled(page, 'Inputs.button');
    await screenshot(page, 'accounts-login-blank-fields');

    // Leaving a field with new text hides the banner and makes the button blue again.
    await typeInto(page, 'Inputs.email', 'anna@example');
    await expectBanner(page, 'Login.banner', null);
    await expectButtonDisabled(page, 'Inputs.button', false);

    // The address is already malformed here, yet only the empty password is reported: emptiness is
    // judged before format.
    await button(page, 'Sign In').click();
    await expectFieldError(page, 'Inputs.password', "Password can't be empty");
    await expectBanner(page, 'Login.banner', null);
    await screenshot(page, 'accounts-login-empty-password');

    // With both fields filled the format check is reached, and its message is a banner, not a text
    // under the field.
    await typeInto(page, 'Inputs.password', 'whatever1');
    await button(page, 'Sign In').click();
    await expectBanner(page, 'Login.banner', 'Invalid email format');
    await expectButtonDisabled(page, 'Inputs.button');
    await screenshot(page, 'accounts-login-wrong-format');
    // A request that should not happen cannot be waited for. Letting the page settle gives a late
    // one time to show up in the count.
    await settle(page);
    assert.equal(count(TOKEN_PATH), before, 'no login request for a malformed address');

    await typeInto(page, 'Inputs.email', '');
    await typeInto(page, 'Inputs.password', '');
    await el(page, 'Inputs.email').fill('');
    // `fill` leaves the focus in the password field, so the text has not been committed by leaving
    // it when the button is clicked. If the form missed it, both fields would count as blank and
    // the banner would appear instead of the e-mail error.
    await el(page, 'Inputs.password').fill('secret9');
    await button(page, 'Sign In').click();
    await expectFieldError(page, 'Inputs.email', "Email can't be empty");
    await screenshot(page, 'accounts-login-empty-email');
  });

  it('signs up a new address, stores the tokens first and opens the first onboarding step', async () => {
    const { page } = await openSignedOut();
    await el(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');
    await screenshot(page, 'accounts-sign-up');

    const email = newEmail('new');
    const secret = password('new');
    await typeInto(page, 'Inputs.email', email);
    await el(page, 'Inputs.password').fill(secret);
    // Enter in the password field sends the form with the text still in the field.
    await el(page, 'Inputs.password').press('Enter');
    await visible(page, 'OnboardingNativeLanguage');

    // Storage is read once, without polling, so the tokens must already be saved by the time the
    // onboarding screen is visible.
    const record = await stored(page);
    assert.equal(record.isAppAlreadyInstalled, true);
    assert.ok(record.auth0.accessToken && record.auth0.idToken && record.auth0.refreshToken);
    // Despite its name, `expiresIn` holds a point in time in milliseconds, not a duration. A
    // missing value becomes 0 and fails the comparison.
    assert.ok((record.auth0.expiresIn ?? 0) > Date.now());
    // Only a social sign-in names a provider here; the provider tests below expect the opposite.
    assert.equal(record.auth0.social, undefined);
    const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as object;
    // The strict comparison also fails on extra keys, so a stored e-mail address would break it.
    // Signing in by e-mail, tested below, keeps the address and no settings.
    assert.deepEqual(user, {
      mobileSettings: { appLanguage: 'en', nativeToForeign: true, notificationsAllowed: null },
    });
    // The tokens exist only after the sign-in, so they join the secrets here for the final console
    // check.
    for (const token of await storedSecrets(page)) secrets.add(token);

    // The profile fetch went out with the new tokens: the account's creation was recorded.
    await expectEventually(
      async () =>
        assert.ok((await sinkEvents(suite.app, 'Account Created')).length > 0, 'the event'),
      { timeout: 20_000 },
    );
    await screenshot(page, 'accounts-sign-up-onboarding');
  });

  it('sign-up refusals: a taken address, a weak password, an empty one; a change clears them', async () => {
    const taken = newEmail('taken');
    // The account is made directly at the provider, so the address is taken before the page opens.
    suite.app.server.identity.createUser(taken, password('taken'));
    const { page } = await openSignedOut();
    await el(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');

    await button(page, 'Create new account').click();
    await expectBanner(page, 'SignUp.banner', 'Enter your sign up details');
    await screenshot(page, 'accounts-sign-up-blank-fields');

    await typeInto(page, 'Inputs.email', taken);
    // The address is taken as well, but the empty password is what gets reported.
    await button(page, 'Create new account').click();
    await expectFieldError(
      page,
      'Inputs.password',
      'Enter your password and use at least 6 characters',
    );
    await screenshot(page, 'accounts-sign-up-empty-password');

    // This password is long enough, which leaves the taken address as the only ground for refusal.
    await typeInto(page, 'Inputs.password', password('other'));
    await button(page, 'Create new account').click();
    assert.equal(
      await messageUnder(page, 'Inputs.email'),
      'Provided email address is already taken',
    );
    await expectButtonDisabled(page, 'Inputs.button');
    await screenshot(page, 'accounts-sign-up-taken');

    // Changing a field clears the message and re-enables the button.
    await typeInto(page, 'Inputs.email', newEmail('weak'));
    await expectFieldError(page, 'Inputs.email', null);
    await expectButtonDisabled(page, 'Inputs.button', false);

    // The address is now a free one, so only the password can be refused: three characters fall
    // short of six, and the message is the same as for an empty one.
    await typeInto(page, 'Inputs.password', '123');
    await button(page, 'Create new account').click();
    assert.equal(
      await messageUnder(page, 'Inputs.password'),
      'Enter your password and use at least 6 characters',
    );
    await screenshot(page, 'accounts-sign-up-weak-password');

    await typeInto(page, 'Inputs.email', 'anna@nowhere');
    // Thirteen characters satisfy the length rule, so the refusal can only come from the address.
    await typeInto(page, 'Inputs.password', 'long-enough-1');
    // Read just before the click, so that sign-up requests from the earlier steps do not count.
    const signUps = count(SIGNUP_PATH);
    await button(page, 'Create new account').click();
    await expectBanner(page, 'SignUp.banner', 'Invalid email format');
    await settle(page);
    assert.equal(count(SIGNUP_PATH), signUps);
    await screenshot(page, 'accounts-sign-up-wrong-format');

    // The footer leads back to the sign-in form.
    await el(page, 'ClickableFooter.Login').click();
    await visible(page, 'Login');
  });

  it('wrong passwords: the ninth warns, the tenth does not, then the provider blocks', async () => {
    const email = newEmail('locked');
    suite.app.server.identity.createUser(email, password('locked'));
    const { page } = await openSignedOut();
    await typeInto(page, 'Inputs.email', email);
    // Covers rounds 1 to 10: round 8 gives the plain refusal, round 9 the warning, and round 10
    // the plain refusal again. Round 11 has its own text in the loop.
    const expected = (n: number) =>
      n === 9
        ? 'If you enter the wrong password again your account will be temporarily locked'
        : 'Provided data are incorrect';
    for (let n = 1; n <= 11; n++) {
      // Rounds 1 to 8 show the same text, so the banner alone would not prove that this round was
      // answered. The reading must precede the click for the wait on a new request to tie the
      // banner to it.
      const attempts = count(TOKEN_PATH);
      // A different wrong password each time: the change frees the blocked button.
      await typeInto(page, 'Inputs.password', password(`wrong${n}`));
      await expectButtonDisabled(page, 'Inputs.button', false);
      await el(page, 'Inputs.button').click();
      await expectEventually(() => assert.ok(count(TOKEN_PATH) > attempts, 'the login request'));
      const text =
        n <= 10
          ? expected(n)
          : "Your account has been blocked after multiple consecutive login attempts. We've sent you an email with instructions on how to unblock it.";
      await expectBanner(page, 'Login.banner', text);
      // Each refusal blocks the button again, which is what makes the check at the start of the
      // next round meaningful.
      await expectButtonDisabled(page, 'Inputs.button');
      // Pictures are kept of rounds 9, 10 and 11 only, where the text changes from one round to
      // the next.
      if (n >= 9) await screenshot(page, `accounts-login-refusal-${n}`);
    }
    // Events reach the sink with a delay, hence the polling. Eleven refused rounds must give at
    // least eleven events.
    await expectEventually(
      async () =>
        assert.ok(
          (await sinkEvents(suite.app, 'Unsuccessful login')).length >= 11,
          'the refusals at the sink',
        ),
      { timeout: 20_000 },
    );
    const refusals = await sinkEvents(suite.app, 'Unsuccessful login');
    // `every` would pass on an empty list; the wait above guarantees that there are events to
    // check.
    assert.ok(refusals.every((event) => event.properties.source === 'mail'));
  });

  it('logs in by e-mail: without the answers to onboarding with only the e-mail kept', async () => {
    const email = newEmail('fresh');
    const secret = password('fresh');
    // Created at the provider and not through the sign-up form, so the app meets this account for
    // the first time at sign-in.
    suite.app.server.identity.createUser(email, secret);
    const { page } = await openSignedOut();
    await typeInto(page, 'Inputs.email', email);
    await el(page, 'Inputs.password').fill(secret);
    // Pressed while the password field still has the focus: its text counts.
    await el(page, 'Inputs.password').press('Enter');
    await visible(page, 'OnboardingNativeLanguage');
    const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as object;
    // Exactly this one key: no settings are stored on this path, unlike after a sign-up.
    assert.deepEqual(user, { email });
    for (const token of await storedSecrets(page)) secrets.add(token);
    // The questions replaced the form: back never shows it to the signed-in user.
    await page.goBack();
    await settle(page);
    assert.equal(await el(page, 'Inputs.email').count(), 0, 'the form is not shown');
  });

  // Registers one test for each provider; the name also selects the button and is the value
  // expected in the stored tokens and the events.
  for (const provider of ['google', 'facebook', 'apple'] as const) {
    it(`signs in with ${provider} through the stand-in page; a cancel leaves the form`, async () => {
      const { page } = await openSignedOut();
      // The sink is shared by the three provider tests, so each needs its own starting number to
      // recognise its own cancel.
      const cancelled = (await sinkEvents(suite.app, 'User resigned when login')).length;
      // The wait for the popup starts together with the click. Started after it, the wait could
      // miss a popup that had already opened.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        el(page, `SocialButton.${provider}`).click(),
      ]);
      // The form gives way to the loading view while the popup is open, and cancelling has to
      // bring it back without an error banner.
      await visible(page, 'Login.loading');
      await screenshot(page, `accounts-login-loading-${provider}`);
      await popup.locator('[data-testid="cancel"]').click();
      await visible(page, 'Inputs.email');
      await expectBanner(page, 'Login.banner', null);

      // A first sign-in is a new account: onboarding, with only the three settings kept.
      const email = newEmail(provider);
      // The second attempt uses the same page, which also shows that a cancel leaves the form
      // usable.
      const [second] = await Promise.all([
        page.waitForEvent('popup'),
        el(page, `SocialButton.${provider}`).click(),
      ]);
      await second.locator('[data-testid="email"]').fill(email);
      await screenshot(second, `accounts-stand-in-${provider}`);
      await second.locator('[data-testid="continue"]').click();
      await visible(page, 'OnboardingNativeLanguage');
      const record = await stored(page);
      assert.equal(record.auth0.social, provider);
      for (const token of await storedSecrets(page)) secrets.add(token);
      const user = JSON.parse((await readStorage(page, USER_STORAGE_KEY)) ?? 'null') as object;
      assert.deepEqual(user, {
        mobileSettings: { appLanguage: 'en', nativeToForeign: true, notificationsAllowed: null },
      });

      // With the answers given at the backend, the next sign-in opens the dashboard.
      const answer = await fetch(`${suite.app.origin}/api/v1/user`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${record.auth0.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          native_language: 'pl',
          learning_languages: ['en'],
          weekly_goal: 3,
        }),
      });
      // If the answers were refused, the next sign-in would have no reason to skip onboarding, and
      // the failure would surface only later as a missing dashboard.
      assert.equal(answer.status, 200);
      // A sign-in on a signed-out device opens the dashboard.
      const { page: again } = await openSignedOut();
      const [third] = await Promise.all([
        again.waitForEvent('popup'),
        el(again, `SocialButton.${provider}`).click(),
      ]);
      await third.locator('[data-testid="email"]').fill(email);
      await third.locator('[data-testid="continue"]').click();
      await visible(again, 'Dashboard');
      for (const token of await storedSecrets(again)) secrets.add(token);
      const logins = await sinkEvents(suite.app, 'Successful login');
      // Each page sends its queue every 10 s: the cancel from the first, the sign-in from the second.
      await expectEventually(
        async () => {
          assert.ok(
            (await sinkEvents(suite.app, 'User resigned when login')).length > cancelled,
            'the cancel event',
          );
          // Matching on the source keeps a sign-in from another provider's test from satisfying
          // this check.
          assert.ok(
            (await sinkEvents(suite.app, 'Successful login')).some(
              (event) => event.properties.source === provider,
            ),
            'the sign-in event',
          );
        },
        { timeout: 20_000 },
      );
      assert.ok(logins);

      // The questions replaced the form: back never shows it to the signed-in user.
      await page.goBack();
      await settle(page);
      assert.equal(await el(page, 'Inputs.email').count(), 0, 'the form is not shown');
    });
  }

  // The popup is stopped halfway through its return so that its address and screen can be
  // examined, then released to close and let the opener continue.
  it('the popup hands the answer over at the address it came back to, before its app starts', async () => {
    const { page } = await openSignedOut();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      el(page, 'SocialButton.google').click(),
    ]);
    // The popup's script of the sign-in libraries is held back until the rest of its start is done.
    let release = () => {};
    // Two latches steer the test: `release` lets the held script through, and `requested` reports
    // that the popup has asked for it. Promise executors run at once, so both variables hold the
    // real resolvers before the route can use them.
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = () => {};
    const asked = new Promise<void>((resolve) => (requested = resolve));
    // The route is set on the popup alone, so the opener's own scripts are untouched. It has to be
    // in place before the form is submitted, or the script could load unhindered.
    await popup.route('**/socialSession-*.js', async (route) => {
      requested();
      await held;
      await route.continue();
    });
    await popup.locator('[data-testid="email"]').fill(newEmail('popup'));
    await popup.locator('[data-testid="continue"]').click();
    // From here on the popup is back from the provider and waiting for the held script.
    await asked;
    // Four loaded fonts serve as the sign that the rest of the popup's start is done. Checking
    // earlier could pass merely because nothing had been drawn yet.
    await popup.waitForFunction(
      () => [...document.fonts].filter((face) => face.status === 'loaded').length >= 4,
    );
    assert.equal(await popup.evaluate(() => window.location.pathname), '/auth');
    await popup.getByText('Loading…').waitFor();
    assert.equal(await byTestId(popup, 'Login').count(), 0);

    // Listening begins before the release, because the popup may close immediately afterwards.
    const closed = popup.waitForEvent('close');
    release();
    await closed;
    await visible(page, 'OnboardingNativeLanguage');
    // The popup is gone by now, so the record in the opener's storage shows that the answer was
    // handed over.
    assert.equal((await stored(page)).auth0.social, 'google');
  });

  it('resets a password: the outbox holds the e-mail; an unknown address gets the same screen', async () => {
    const email = newEmail('forgetful');
    suite.app.server.identity.createUser(email, password('forgetful'));
    const { page } = await openSignedOut();
    await el(page, 'Inputs.forgotPassword').click();
    await visible(page, 'ForgotPassword');
    await screenshot(page, 'accounts-forgot-password');

    // Serves two checks: still the same number after the empty and the malformed address, and
    // exactly two more after the known and the unknown one.
    const requests = count(RESET_PATH);
    await button(page, 'Reset password').click();
    // This form puts both the empty and the malformed address under the field, where the sign-in
    // form uses a banner for the format.
    await expectFieldError(page, 'ForgotPassword.email', "Email can't be empty");
    await expectButtonDisabled(page, 'ForgotPassword.button');
    await screenshot(page, 'accounts-forgot-password-empty');

    await typeInto(page, 'ForgotPassword.email', 'anna@example');
    await expectButtonDisabled(page, 'ForgotPassword.button', false);
    await button(page, 'Reset password').click();
    await expectFieldError(page, 'ForgotPassword.email', 'Invalid email format');
    await screenshot(page, 'accounts-forgot-password-wrong-format');
    await settle(page);
    assert.equal(count(RESET_PATH), requests, 'no request for an ill-formed address');

    await typeInto(page, 'ForgotPassword.email', email);
    await button(page, 'Reset password').click();
    await visible(page, 'Inputs.email');
    // Returns the e-mails the development server logged for one recipient. The address is encoded
    // because it goes into a query string.
    const outbox = async (recipient: string) => {
      const answer = await fetch(
        `${suite.app.origin}/log/outbox?kind=e-mail&recipient=${encodeURIComponent(recipient)}`,
      );
      return ((await answer.json()) as { rows: unknown[] }).rows;
    };
    // The address is new to this test, so exactly one e-mail is expected; it may arrive after the
    // screen has changed.
    await expectEventually(async () =>
      assert.ok((await outbox(email)).length === 1, 'the reset e-mail'),
    );

    // This address is never registered with the provider, yet the steps below must lead to the
    // same screen as before.
    const unknown = newEmail('nobody');
    await el(page, 'Inputs.forgotPassword').click();
    await visible(page, 'ForgotPassword.email');
    await el(page, 'ForgotPassword.email').fill(unknown);
    await el(page, 'ForgotPassword.email').press('Enter');
    await visible(page, 'Inputs.email');
    // Both reset requests must have reached the server before the outbox is read; an empty outbox
    // before that would prove nothing.
    await expectEventually(() => assert.equal(count(RESET_PATH), requests + 2));
    assert.deepEqual(await outbox(unknown), []);
  });

  it('the terms and the privacy policy open only the configured addresses', async () => {
    const { page } = await openSignedOut();
    await el(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'ClickableOpenUrl.terms');
    // The documents live elsewhere; the test answers for them and notes which addresses were asked for.
    const asked: string[] = [];
    // Set on the context and not on the page, because each document opens in a new tab that a
    // route on this page would not cover.
    await page.context().route(/\/legal\//, async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Document</h1>' });
    });
    // The links are followed one at a time, so `asked` keeps the order of the clicks. `privacy`
    // and `policy` lead to the same address, which is why it is expected twice.
    for (const link of ['terms', 'privacy', 'policy']) {
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        el(page, `ClickableOpenUrl.${link}`).click(),
      ]);
      // Waiting for the load makes sure the request was answered and noted before the tab closes.
      await tab.waitForLoadState();
      await tab.close();
    }
    // The build's settings (the development defaults here), nothing else.
    assert.deepEqual(asked, [
      'http://localhost:8080/legal/terms',
      'http://localhost:8080/legal/privacy',
      'http://localhost:8080/legal/privacy',
    ]);
    await settle(page);
    assert.equal(await el(page, 'SignUp').count(), 1, 'the app stays where it was');
  });

  it('in Polish the sign-in and sign-up forms read well', async () => {
    const { page } = await openSignedOut({ locale: 'pl-PL' });
    // Found by test id, since the label is translated and a search for "Sign In" would not match.
    await el(page, 'Inputs.button').click();
    await expectBanner(page, 'Login.banner', 'Wpisz swoje dane logowania');
    await screenshot(page, 'accounts-login-pl');
    await el(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');
    await screenshot(page, 'accounts-sign-up-pl');
  });

  // Depends on the earlier tests: run alone it has no recorded pages and no secrets, and it fails
  // on the empty list of lines.
  it('the console of the whole run holds no password, token or whole response', async () => {
    const lines = await recorder.settled();
    // Without this, a recorder that heard nothing would let the search for secrets pass without
    // checking anything.
    assert.ok(lines.length > 0);
    assertNoSecrets(lines, secrets);
  });
});
