// Ordinary hands on the account screens in the browser: a sign-up whose login fails after the account
// was created.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { typeInto } from './accountPages';
import { browserSuite, button, expectEventually, shown, visible } from './fixture';

const TOKEN_ROUTE = '**/identity/oauth/token';

describe('the account screens under ordinary hands', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('a sign-up whose login fails leads to the sign-in form with the address filled in', async () => {
    const { page } = await suite.signedOut();
    await shown(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');

    const email = `created-${Date.now()}@example.com`;
    const password = `created-Pass-${Date.now()}`;
    // The account is created; the token request that follows fails.
    suite.expectError(/status of 503/);
    await page.route(TOKEN_ROUTE, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
    await typeInto(page, 'Inputs.email', email);
    await shown(page, 'Inputs.password').fill(password);
    await button(page, 'Create new account').click();

    await visible(page, 'Login');
    await expectEventually(async () =>
      assert.equal(await shown(page, 'Inputs.email').inputValue(), email),
    );

    // With the provider back, the password alone signs in to the new account.
    await page.unroute(TOKEN_ROUTE);
    await shown(page, 'Inputs.password').fill(password);
    await shown(page, 'Inputs.password').press('Enter');
    await visible(page, 'OnboardingNativeLanguage');
  });
});
