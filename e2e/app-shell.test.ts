// The app's shell kept by the browser: after one visit online the service worker holds every script,
// font and picture of the export, so a reload starts with the server's files out of reach, and a screen
// whose script this page never fetched still opens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, expectEventually, screenshot, shown, visible } from './fixture';
import { START_SCRIPTS } from './startScripts';

/** Chromium's console line for a request the test cut off. */
const CUT_OFF = /net::ERR_INTERNET_DISCONNECTED/;

/** Waits until the page's service worker is active (the first visit's install has kept every file). */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

describe('the app shell kept by the browser', { timeout: 180_000 }, () => {
  const suite = browserSuite();

  it('after one online visit a reload draws the login with the server unreachable, and an unseen screen still opens', async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const { page, context } = await suite.signedOut({ serviceWorker: true });
    await shellKept(page);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller),
      null,
      'the first visit runs as it would without a service worker',
    );

    // Nothing of this server is reachable any more, from the page or from its service worker.
    let cutOff = 0;
    await context.route('**/*', (route) => {
      cutOff += 1;
      return route.abort('internetdisconnected');
    });
    const startScriptsBefore = suite.requestsTo(START_SCRIPTS.startUp);
    await page.reload();

    await visible(page, 'Login');
    await visible(page, 'Inputs.email');
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
    assert.equal(suite.requestsTo(START_SCRIPTS.startUp), startScriptsBefore);
    // Its pictures and fonts come from the kept shell too.
    await expectEventually(async () => {
      const drawn = await page.evaluate(() => ({
        pictures: [...document.images].map((img) => img.complete && img.naturalWidth > 0),
        fonts: [...document.fonts]
          .filter((face) => face.family.includes('Poppins') && face.status !== 'unloaded')
          .map((face) => face.status),
      }));
      assert.ok(drawn.pictures.length > 0 && drawn.pictures.every(Boolean), 'every picture drawn');
      assert.ok(drawn.fonts.length > 0, 'the faces are used');
      assert.deepEqual(
        drawn.fonts.filter((status) => status !== 'loaded'),
        [],
        'every face used has loaded',
      );
    });
    await screenshot(page, 'app-shell-offline-login');

    // A script this start has not asked for comes from the kept shell too.
    await shown(page, 'Inputs.forgotPassword').click();
    await visible(page, 'ForgotPassword');
    assert.equal(await shown(page, 'ScreenLoadFailed').count(), 0);
    // The server's own paths are never answered with the app's page.
    const status = await page.evaluate(() =>
      fetch('/api/v1/user').then(
        (answer) => answer.status,
        () => 'unreachable',
      ),
    );
    assert.equal(status, 'unreachable');
    assert.ok(cutOff > 0);
  });

  it("offline, a page load of any app path is given the kept page; one of the server's own paths is not", async () => {
    suite.expectError(CUT_OFF, { optional: true });
    const { page, context } = await suite.signedOut({ serviceWorker: true });
    await shellKept(page);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));

    await page.goto(`${suite.app.origin}/settings/language`);
    await visible(page, 'Login');
    for (const serverPath of [
      '/api/v1/user',
      '/identity/authorize',
      '/legal/terms',
      '/log/outbox',
    ]) {
      await assert.rejects(
        page.goto(`${suite.app.origin}${serverPath}`),
        /ERR_INTERNET_DISCONNECTED/,
        serverPath,
      );
    }
  });

  it('a page without the service worker option has none', async () => {
    const { page } = await suite.signedOut();
    await visible(page, 'Login');
    await expectEventually(async () => {
      const registrations = await page.evaluate(() =>
        navigator.serviceWorker.getRegistrations().then((found) => found.length),
      );
      assert.equal(registrations, 0);
    });
  });
});
