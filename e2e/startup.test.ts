import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  byTestId,
  launchBrowser,
  openPage,
  readStorage,
  screenshot,
  startWebApp,
  type WebApp,
  visible,
} from './harness';

const STORAGE_KEY = 'lexaro_storage_api';
const EMPTY_TOKENS = {
  accessToken: null,
  idToken: null,
  refreshToken: null,
  expiresIn: null,
  social: null,
};

describe('start-up in the browser', { timeout: 120_000 }, () => {
  let app: WebApp;
  let browser: Browser;

  before(async () => {
    app = await startWebApp();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  it('a first launch opens the introduction; after a reload login opens', async () => {
    const { page, consoleLines, pageErrors, close } = await openPage(browser);
    try {
      await page.goto(app.origin);
      await byTestId(page, 'OnboardingFeatures').waitFor();
      await screenshot(page, 'startup-first-launch');
      assert.equal(new URL(page.url()).pathname, '/welcome');
      assert.ok(consoleLines.includes('Initial - app opened for the first time '));
      await page.waitForFunction(
        (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null')?.isAppAlreadyInstalled,
        STORAGE_KEY,
      );
      assert.deepEqual(JSON.parse((await readStorage(page, STORAGE_KEY)) ?? 'null'), {
        isAppAlreadyInstalled: true,
        auth0: EMPTY_TOKENS,
      });

      await page.reload();
      await byTestId(page, 'Login').waitFor();
      await screenshot(page, 'startup-after-reload');
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.ok(consoleLines.includes('Initial - user is not sign in/up'));
      assert.equal(
        JSON.parse((await readStorage(page, STORAGE_KEY)) ?? 'null').isAppAlreadyInstalled,
        true,
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  it('a first start draws no blank frame of its own; the four faces come from the preloads, ready for the first screen', async () => {
    const { page, pageErrors, close } = await openPage(browser);
    const fonts: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.ttf'))
        fonts.push({ url: response.url(), status: response.status() });
    });
    // Every frame before a paint: was the blank first route among what would be drawn? And in the first
    // frame of the first screen, which Poppins faces were ready?
    await page.addInitScript(`(() => {
      window.__blankFrames = 0;
      const check = () => {
        const initial = document.querySelector('[data-testid="Initial"]');
        if (initial && initial.checkVisibility()) window.__blankFrames += 1;
        const first = document.querySelector('[data-testid="OnboardingFeatures"]');
        if (first && !window.__facesAtFirstFrame) {
          window.__facesAtFirstFrame = ['400Regular', '500Medium', '600SemiBold', '700Bold'].filter(
            (face) => document.fonts.check('16px "Poppins_' + face + '"'),
          );
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    try {
      await page.goto(app.origin);
      await visible(page, 'OnboardingFeatures');
      assert.equal(await page.evaluate('window.__blankFrames'), 0);
      assert.equal((await page.evaluate('window.__facesAtFirstFrame.length')) as number, 4);
      assert.equal(fonts.length, 4, JSON.stringify(fonts));
      assert.equal(new Set(fonts.map((f) => f.url)).size, 4);
      assert.ok(fonts.every((f) => f.status === 200));
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  for (const [name, stored] of [
    ['not-json', '{not json'],
    ['wrong-type', '["tokens"]'],
    ['truncated', '{"isAppAlreadyInstalled":true,"auth0":{"accessToken":"eyJhbGciOi'],
    ['without-auth0', '{"isAppAlreadyInstalled":true}'],
  ] as const) {
    it(`a damaged token record (${name}) starts as a first launch`, async () => {
      const { page, pageErrors, close } = await openPage(browser, { [STORAGE_KEY]: stored });
      try {
        await page.goto(app.origin);
        await byTestId(page, 'OnboardingFeatures').waitFor();
        await screenshot(page, `startup-damaged-${name}`);
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  }
});
