// One account per browser: two tabs of one browser share the stored tokens, and a tab follows what the
// other did to them. A sign-out in one tab takes the other to the sign-in form; a sign-in as another
// account takes it to that account's dashboard, and nothing it saves goes to an account it does not show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { typeInto } from './accountPages';
import {
  browserSuite,
  byTestId,
  expectEventually,
  expectText,
  openAddress,
  settle,
  shown,
  visible,
  type Account,
} from './fixture';

describe('one account in every tab of a browser', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  async function signOut(page: Page): Promise<void> {
    await openAddress(page, '/settings');
    await visible(page, 'Settings');
    await shown(page, 'Settings.logout').click();
    await visible(page, 'Login');
  }

  async function logIn(page: Page, account: Account): Promise<void> {
    await typeInto(page, 'Inputs.email', account.email);
    await typeInto(page, 'Inputs.password', account.password);
    await shown(page, 'Inputs.button').click();
    await visible(page, 'Dashboard');
  }

  /** A second tab of the same browser, opened on the app and signed in as the first one is. */
  async function secondTab(first: Page): Promise<Page> {
    const second = await first.context().newPage();
    await second.goto(suite.app.origin);
    await visible(second, 'Dashboard');
    return second;
  }

  const words = (account: Account) =>
    suite.app.server.backend.store
      .flashcards(account.userId, 'pl', 'en')
      .map((card) => card.translated_word);

  it('a sign-in as another account in one tab takes the other tab to that account, and its saved word goes there', async () => {
    const first = await suite.account({ nativeLanguage: 'pl', extension: true });
    const second = await suite.account({ nativeLanguage: 'pl', extension: true });
    const { page: tabA } = await suite.signedIn({ account: first });
    await openAddress(tabA, '/settings');
    await expectText(tabA, 'Settings.email', new RegExp(first.email));

    const tabB = await secondTab(tabA);
    await signOut(tabB);
    await logIn(tabB, second);

    // Tab A shows the second account: its dashboard, and its e-mail in the settings.
    await visible(tabA, 'Dashboard');
    await openAddress(tabA, '/settings');
    await expectText(tabA, 'Settings.email', new RegExp(second.email));

    await openAddress(tabA, '/dashboard');
    await visible(tabA, 'Dashboard');
    await byTestId(tabA, 'TranslationTab').click();
    await visible(tabA, 'Translation');
    await settle(tabA);
    await byTestId(tabA, 'Translation.search').filter({ visible: true }).pressSequentially('dom');
    await expectText(tabA, 'TranslationResult.0.foreign', 'house');
    await byTestId(tabA, 'TranslationResult.0.save').click();
    await expectEventually(() => assert.deepEqual(words(second), ['house']));
    assert.deepEqual(words(first), []);
  });

  it('a sign-out in one tab takes the other tab to the sign-in form, not to an error', async () => {
    const account = await suite.account({ nativeLanguage: 'pl', extension: true });
    const { page: tabA } = await suite.signedIn({ account });
    const tabB = await secondTab(tabA);
    await signOut(tabB);

    await visible(tabA, 'Login');
    await shown(tabA, 'Inputs.email').waitFor();
    await settle(tabA);
    assert.equal(await byTestId(tabA, 'ErrorScreen').filter({ visible: true }).count(), 0);
    // And it stays there: the signed-in screens do not come back.
    await openAddress(tabA, '/settings');
    await visible(tabA, 'Login');
  });
});
