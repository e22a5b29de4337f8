// Ordinary hands on the account screens in the browser: a sign-up whose login fails after the account
// was created, back from the first question, and a retry after a refusal that takes one press.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { typeInto } from './accountPages';

import {
  browserSuite,
  button,
  byTestId,
  expectEventually,
  settle,
  shown,
  visible,
} from './fixture';
import { countRequests } from './hands';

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

  // After a refusal the button is inactive until the user edits; the edit is made with the field still
  // focused, and the one press that follows (which takes the focus from the field) acts.
  const retries = [
    {
      form: 'Login',
      open: async () => undefined,
      refuse: async (page: Page, account: { email: string }) => {
        await typeInto(page, 'Inputs.email', account.email);
        await shown(page, 'Inputs.password').fill('not the password');
        await button(page, 'Sign In').click();
        await byTestId(page, 'Login.banner').filter({ visible: true }).waitFor();
      },
      field: 'Inputs.password',
      text: (account: { password: string }) => account.password,
      press: 'Sign In',
      request: /\/identity\/oauth\/token$/,
      next: 'Dashboard',
    },
    {
      form: 'SignUp',
      open: async (page: Page) => {
        await shown(page, 'ClickableFooter.SignUp').click();
        await visible(page, 'SignUp');
      },
      refuse: async (page: Page, account: { email: string }) => {
        await typeInto(page, 'Inputs.email', account.email);
        await shown(page, 'Inputs.password').fill(`retry-Pass-${Date.now()}`);
        await button(page, 'Create new account').click();
        await byTestId(page, 'Inputs.email.error').filter({ visible: true }).waitFor();
      },
      field: 'Inputs.email',
      text: () => `retry-new-${Date.now()}@example.com`,
      press: 'Create new account',
      request: /\/identity\/dbconnections\/signup$/,
      next: 'OnboardingNativeLanguage',
    },
    {
      form: 'ForgotPassword',
      open: async (page: Page) => {
        await shown(page, 'Inputs.forgotPassword').click();
        await visible(page, 'ForgotPassword');
      },
      refuse: async (page: Page) => {
        await shown(page, 'ForgotPassword.email').fill('anna@example');
        await button(page, 'Reset password').click();
        await byTestId(page, 'ForgotPassword.email.error').filter({ visible: true }).waitFor();
      },
      field: 'ForgotPassword.email',
      text: (account: { email: string }) => account.email,
      press: 'Reset password',
      request: /\/identity\/dbconnections\/change_password$/,
      next: 'Login',
    },
  ];
  for (const { form, open, refuse, field, text, press, request, next } of retries) {
    it(`${form}: after a refusal, an edit and one press are enough`, async () => {
      const account = await suite.account({ nativeLanguage: 'de' });
      const { page } = await suite.signedOut();
      await open(page);
      await refuse(page, account);
      const sent = countRequests(page, 'POST', request);
      await shown(page, field).fill(text(account));
      await button(page, press).click();
      await visible(page, next);
      await settle(page);
      assert.equal(sent.count(), 1, `${form} sent once`);
    });
  }
});

/** The browser's back from the first question leads to neither account form. */
async function notOnTheForms(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
  for (const screen of ['Login', 'SignUp', 'Inputs.email']) {
    assert.equal(await byTestId(page, screen).filter({ visible: true }).count(), 0, screen);
  }
}
