// Ordinary hands on the account screens in the browser: a sign-up whose login fails after the account
// was created.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { typeInto } from './accountPages';
import type { Page } from 'playwright-core';

import {
  browserSuite,
  button,
  byTestId,
  expectEventually,
  settle,
  shown,
  visible,
} from './fixture';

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
    await notOnTheForms(page);
  });

  it('back from the first question after a sign-up never shows the forms', async () => {
    const { page } = await suite.signedOut();
    await shown(page, 'ClickableFooter.SignUp').click();
    await visible(page, 'SignUp');
    await typeInto(page, 'Inputs.email', `questions-${Date.now()}@example.com`);
    await shown(page, 'Inputs.password').fill(`questions-Pass-${Date.now()}`);
    await button(page, 'Create new account').click();
    await visible(page, 'OnboardingNativeLanguage');
    await notOnTheForms(page);
  });
});

/** The browser's back from the first question leads to neither account form. */
async function notOnTheForms(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
  for (const screen of ['Login', 'SignUp', 'Inputs.email']) {
    assert.equal(await byTestId(page, screen).filter({ visible: true }).count(), 0, screen);
  }
}
