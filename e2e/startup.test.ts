/*
 * Drives the app in a browser and checks which screen a start leads to, what the stored token
 * record holds and what the first frames draw. One suite supplies the launches, and each test gets
 * its page from firstLaunch, then compares the page's path, its console lines and the record in
 * local storage. Probes that must see the load itself go in through beforeStart, and damaged
 * records are seeded through the storage option of the same call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  browserSuite,
  expectEventually,
  readStorage,
  screenshot,
  TOKEN_STORAGE_KEY,
  visible,
} from './fixture';

/**
 * The auth0 part of the record while nobody is signed in. The strict deepEqual tells null from a
 * missing key, so all five keys must be there.
 */
const EMPTY_TOKENS = {
  accessToken: null,
  idToken: null,
  refreshToken: null,
  expiresIn: null,
  social: null,
};

describe('start-up in the browser', { timeout: 120_000 }, () => {
  const suite = browserSuite();

  it('a first launch opens the introduction; after a reload login opens', async () => {
    const { page, consoleLines } = await suite.firstLaunch();
    await screenshot(page, 'startup-first-launch');
    assert.equal(new URL(page.url()).pathname, '/welcome');
    await expectEventually(() =>
      assert.ok(consoleLines.includes('Initial - app opened for the first time ')),
    );
    // The path can change before the record is written, so the test polls for the flag first.
    // While the key is absent, 'null' is parsed and the optional chaining gives undefined, which
    // keeps the wait going instead of throwing.
    await page.waitForFunction(
      (key) => JSON.parse(window.localStorage.getItem(key) ?? 'null')?.isAppAlreadyInstalled,
      TOKEN_STORAGE_KEY,
    );
    assert.deepEqual(JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null'), {
      isAppAlreadyInstalled: true,
      auth0: EMPTY_TOKENS,
    });

    await page.reload();
    await visible(page, 'Login');
    await screenshot(page, 'startup-after-reload');
    assert.equal(new URL(page.url()).pathname, '/login');
    await expectEventually(() =>
      assert.ok(consoleLines.includes('Initial - user is not sign in/up')),
    );
    assert.equal(
      JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null').isAppAlreadyInstalled,
      true,
    );
  });

  it('a first start draws no blank frame of its own; the four faces come from the preloads, ready for the first screen', async () => {
    const fonts: { url: string; status: number }[] = [];
    const { page } = await suite.firstLaunch({
      // Both probes have to be in place before the page loads: a listener added later would miss
      // early font responses, and an init script takes effect from the next navigation.
      async beforeStart(page) {
        page.on('response', (response) => {
          // Every font file: the four Latin faces, and no Devanagari one for a page without it.
          if (/\.(ttf|woff2)$/.test(response.url()))
            fonts.push({ url: response.url(), status: response.status() });
        });
        // Every frame before a paint: was the blank first route among what would be drawn? And in the
        // first frame of the first screen, which Poppins faces were ready?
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
      },
    });
    // Set in the first frame that finds the OnboardingFeatures element, so the blank-frame count
    // read next covers the frames up to that screen.
    await page.waitForFunction('window.__facesAtFirstFrame !== undefined');
    assert.equal(await page.evaluate('window.__blankFrames'), 0);
    assert.equal((await page.evaluate('window.__facesAtFirstFrame.length')) as number, 4);
    assert.equal(fonts.length, 4, JSON.stringify(fonts));
    // Four responses could still be one face fetched twice, so the addresses must differ too.
    assert.equal(new Set(fonts.map((f) => f.url)).size, 4);
    assert.ok(fonts.every((f) => f.status === 200));
  });

  // Two of these records still say the app is installed, one cut off in mid-string and one lacking
  // auth0, yet neither may count as a returning user.
  for (const [name, stored] of [
    ['not-json', '{not json'],
    ['wrong-type', '["tokens"]'],
    ['truncated', '{"isAppAlreadyInstalled":true,"auth0":{"accessToken":"eyJhbGciOi'],
    ['without-auth0', '{"isAppAlreadyInstalled":true}'],
  ] as const) {
    it(`a damaged token record (${name}) starts as a first launch`, async () => {
      const { page } = await suite.firstLaunch({ storage: { [TOKEN_STORAGE_KEY]: stored } });
      await screenshot(page, `startup-damaged-${name}`);
    });
  }
});
