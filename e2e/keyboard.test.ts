// The browser build from the keyboard alone: every link answers Enter, choices answer Space and the
// arrow keys, Tab never lands on what is not shown, and after a change of screen the focus is on the new
// screen's heading and the tab's title names it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import {
  browserSuite,
  byTestId,
  expectEventually,
  openAddress,
  settle,
  shown,
  visible,
} from './fixture';

/** What has the keyboard's focus: its test id (or tag), whether it can be seen and reached, its text. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { id: 'body', reachable: false, text: '' };
    return {
      id: active.getAttribute('data-testid') ?? active.tagName.toLowerCase(),
      reachable:
        active.getClientRects().length > 0 &&
        active.closest('[inert], [aria-hidden="true"]') === null,
      text: (active.textContent ?? '').trim(),
      heading: /^H[1-6]$/.test(active.tagName) || active.getAttribute('role') === 'heading',
    };
  });
}

/** Focuses the control `testID` (as Tab would) and presses `key`. */
async function pressKey(page: Page, testID: string, key: string): Promise<void> {
  await shown(page, testID).focus();
  await page.keyboard.press(key);
}

/** Waits until the new screen `route` shows, holds the focus on its heading `heading` and titles the tab. */
async function arrived(page: Page, route: string, heading: string, title = heading): Promise<void> {
  await visible(page, route);
  await expectEventually(async () => {
    const now = await focused(page);
    assert.ok(
      now.reachable && now.heading,
      `the focus after opening ${route}: ${JSON.stringify(now)}`,
    );
    assert.equal(now.text, heading);
    assert.equal(await page.title(), title);
  });
}

describe('the browser build from the keyboard', { timeout: 300_000 }, () => {
  const suite = browserSuite();

  it('the links of the signed-out screens answer Enter', async () => {
    const { page } = await suite.signedOut();
    await visible(page, 'Login');
    await pressKey(page, 'Inputs.forgotPassword', 'Enter');
    // The reset form puts the focus in its address field.
    await visible(page, 'ForgotPassword');
    await expectEventually(async () => {
      assert.equal((await focused(page)).id, 'ForgotPassword.email');
      assert.equal(await page.title(), en.auth.resetPassword);
    });
    await page.goBack();
    await visible(page, 'Login');
    await pressKey(page, 'ClickableFooter.SignUp', 'Enter');
    await visible(page, 'SignUp');
    await expectEventually(async () => assert.equal(await page.title(), en.auth.register));
    // The terms open in a page of their own.
    const [terms] = await Promise.all([
      page.context().waitForEvent('page'),
      pressKey(page, 'ClickableOpenUrl.terms', 'Enter'),
    ]);
    await terms.close();
    await pressKey(page, 'ClickableFooter.Login', 'Enter');
    await visible(page, 'Login');
    await expectEventually(async () => assert.equal(await page.title(), en.auth.login));
  });

  it('a refused sign-in keeps the focus on its button', async () => {
    const { page } = await suite.signedOut();
    await visible(page, 'Login');
    // Nothing typed: the form refuses, and its button goes inactive under the focus.
    await pressKey(page, 'Inputs.button', 'Enter');
    await expectEventually(async () => {
      assert.equal(
        await byTestId(page, 'Inputs.button').first().getAttribute('aria-disabled'),
        'true',
      );
      const now = await focused(page);
      assert.ok(now.reachable, JSON.stringify(now));
      assert.equal(now.id, 'Inputs.button');
    });
  });

  it('the links of the signed-in screens answer Enter, and the focus follows to each new screen', async () => {
    const { page } = await suite.signedIn({ extension: true });
    await visible(page, 'Dashboard');
    await expectEventually(async () => assert.equal(await page.title(), en.tabs.dashboard));
    for (const [link, route, heading] of [
      ['Settings.changeLanguages', 'LanguagesToLearn', en.languagesToLearnScreen.title],
      // The report form puts the focus in its text field.
      ['Settings.reportError', 'ReportError', null],
      ['Settings.changePassword', 'ChangePassword', en.settingsScreen.changePassword],
      ['Settings.deleteAccount', 'DeleteAccount', null],
      ['Settings.rateApp', 'RateUs', null],
    ] as const) {
      await openAddress(page, '/settings');
      await arrived(page, 'Settings', en.settingsScreen.title);
      await pressKey(page, link, 'Enter');
      if (heading) await arrived(page, route, heading);
      else {
        await visible(page, route);
        await expectEventually(async () => assert.ok((await focused(page)).reachable));
      }
    }
  });

  it('Tab on each tab reaches only what is shown', async () => {
    const { page } = await suite.signedIn({ extension: true });
    for (const [tab, route, last] of [
      ['ProfileTab', 'Profile', 'Profile.settings'],
      ['TranslationTab', 'Translation', 'TranslationTab'],
      ['DashboardTab', 'Dashboard', 'DashboardTab'],
    ] as const) {
      await shown(page, tab).click();
      await visible(page, route);
      await settle(page);
      // From the top of the page.
      await page.mouse.click(2, 2);
      const walk: string[] = [];
      for (let step = 0; step < 40 && !walk.includes(last); step += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.ok(now.reachable, `Tab ${step + 1} on ${route} landed on ${JSON.stringify(now)}`);
        walk.push(now.id);
      }
      assert.ok(walk.includes(last), `${route}: ${walk.join(' → ')}`);
      // Nothing of the tabs not shown is on the way.
      const hidden = await page.evaluate(
        (ids) =>
          ids.filter((id) => {
            const element = document.querySelector(`[data-testid="${id}"]`);
            return element !== null && element.closest('[inert], [aria-hidden="true"]') !== null;
          }),
        walk,
      );
      assert.deepEqual(hidden, [], `${route}: ${walk.join(' → ')}`);
      if (route === 'Profile') assert.ok(walk.indexOf(last) < 6, walk.join(' → '));
    }
  });

  it('Space chooses a radio button and the arrow keys move through its group', async () => {
    const { page } = await suite.signedIn({
      account: await suite.account({ nativeLanguage: null }),
      landing: 'OnboardingNativeLanguage',
    });
    const checked = (testID: string) => byTestId(page, testID).first().getAttribute('aria-checked');
    await pressKey(page, 'SingleLanguage.pl', ' ');
    await expectEventually(async () => assert.equal(await checked('SingleLanguage.pl'), 'true'));
    await page.keyboard.press('ArrowDown');
    await expectEventually(async () => {
      assert.equal(await checked('SingleLanguage.pl'), 'false');
      const now = await focused(page);
      assert.equal(await checked(now.id), 'true', `focus on ${now.id}`);
    });
    await page.keyboard.press('ArrowUp');
    await expectEventually(async () => assert.equal(await checked('SingleLanguage.pl'), 'true'));
  });

  it("Enter in the motivation's own answer keeps the focus in the field, and Next takes the text", async () => {
    const { page } = await suite.signedIn({
      account: await suite.account({ nativeLanguage: null }),
      landing: 'OnboardingNativeLanguage',
    });
    await pressKey(page, 'SingleLanguage.pl', ' ');
    await pressKey(page, 'OnboardingNativeLanguage.next', 'Enter');
    await visible(page, 'OnboardingLanguagesToLearn');
    await pressKey(page, 'SingleLanguage.en', ' ');
    await pressKey(page, 'OnboardingLanguagesToLearn.next', 'Enter');
    await visible(page, 'OnboardingMotivation');
    await shown(page, 'OnboardingMotivation.other').focus();
    await page.keyboard.type('To read books');
    await page.keyboard.press('Enter');
    await settle(page);
    const now = await focused(page);
    assert.ok(now.reachable, JSON.stringify(now));
    assert.equal(now.id, 'OnboardingMotivation.other');
    // The own answer alone is a choice: Next goes on.
    await pressKey(page, 'OnboardingMotivation.next', 'Enter');
    await visible(page, 'OnboardingLanguageLevel');
  });
});
