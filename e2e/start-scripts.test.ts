// Scripts of the page that fail or stall: the shared script is fetched anew on "Try again", a start-up or
// runtime script that cannot load, or has not arrived within 10 s, puts up the page's own plain page with
// a button that reloads (in the stored interface language, else the browser's), never a white page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  browserSuite,
  byTestId,
  expectEventually,
  screenshot,
  shown,
  SIGNED_OUT_RECORD,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
  visible,
} from './fixture';
import { audit, blocking } from './axe';
import { START_SCRIPTS } from './startScripts';

const HOUR = 3_600_000;
/** Chromium's console line for a request the test cut off. */
const CUT_OFF = /net::ERR_INTERNET_DISCONNECTED/;

const TEXTS = {
  en: { header: 'Something went wrong', button: 'Reload' },
  pl: { header: 'Coś poszło nie tak', button: 'Wczytaj ponownie' },
};

describe("the page's own scripts failing", { timeout: 300_000 }, () => {
  const suite = browserSuite();

  it('the shared script lost at a signed-in start: "Try again" fetches it anew and opens the dashboard', async () => {
    suite.expectError(CUT_OFF);
    const account = await suite.account({ nativeLanguage: 'pl' });
    const record = JSON.stringify({
      ...account.record,
      auth0: { ...account.record.auth0, expiresIn: Date.now() + HOUR },
    });
    let lost = true;
    let aborted = 0;
    const { page } = await suite.open({
      storage: { [TOKEN_STORAGE_KEY]: record },
      beforeStart: (start) =>
        start.route(`**${START_SCRIPTS.shared}`, (route) => {
          if (!lost) return route.continue();
          aborted += 1;
          return route.abort('internetdisconnected');
        }),
    });
    await page.goto(suite.app.origin);

    // Every script the start loads waits for it (the HTTP library's first), so the start meets a
    // failure it cannot pass: the error screen, whose "Try again" runs the start again.
    await visible(page, 'ErrorScreen');
    // The page's own request, then the loader's two attempts at it before the next script is loaded.
    assert.ok(aborted >= 3, `the shared script was asked for ${aborted} times`);
    assert.equal(suite.requestsTo(START_SCRIPTS.shared), 0);
    await screenshot(page, 'start-scripts-shared-lost');

    lost = false;
    await shown(page, 'ErrorScreen.button').click();
    await visible(page, 'Dashboard');
    assert.equal(suite.requestsTo(START_SCRIPTS.shared), 1);
    assert.equal(await shown(page, 'StartFailed').count(), 0);
  });

  const failing: [
    name: string,
    script: string,
    options: { locale?: string; storage?: Record<string, string> },
    texts: { header: string; button: string },
  ][] = [
    ['the start-up script, an English browser', START_SCRIPTS.startUp, {}, TEXTS.en],
    ['the start-up script, a Polish browser', START_SCRIPTS.startUp, { locale: 'pl-PL' }, TEXTS.pl],
    [
      'the runtime, Polish chosen in the app on an English browser',
      START_SCRIPTS.runtime,
      {
        storage: { [USER_STORAGE_KEY]: JSON.stringify({ mobileSettings: { appLanguage: 'pl' } }) },
      },
      TEXTS.pl,
    ],
  ];
  for (const [name, script, options, texts] of failing) {
    it(`${name} cannot load: the plain page, whose button reloads into the app`, async () => {
      suite.expectError(CUT_OFF);
      // Without the runtime the scripts after it throw as they run.
      suite.expectError(/__d is not defined/, { optional: true });
      let lost = true;
      const { page } = await suite.open({
        locale: options.locale,
        storage: { [TOKEN_STORAGE_KEY]: SIGNED_OUT_RECORD, ...options.storage },
        beforeStart: (start) =>
          start.route(`**${script}`, (route) =>
            lost ? route.abort('internetdisconnected') : route.continue(),
          ),
      });
      await page.goto(suite.app.origin);

      await visible(page, 'StartFailed');
      const plain = shown(page, 'StartFailed');
      assert.equal(await plain.locator('h1').innerText(), texts.header);
      assert.equal(await shown(page, 'StartFailed.button').innerText(), texts.button);
      assert.deepEqual(blocking(await audit(page, 'StartFailed'), { contrast: false }), []);
      await screenshot(page, `start-scripts-${name.replace(/\W+/g, '-')}`);

      lost = false;
      await shown(page, 'StartFailed.button').click();
      await visible(page, 'Login');
      await visible(page, 'Inputs.email');
      assert.equal(await byTestId(page, 'StartFailed').count(), 0);
    });
  }

  it('the start-up script held past 10 s: the plain page; once it arrives, the app takes its place', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page } = await suite.open({
      storage: { [TOKEN_STORAGE_KEY]: SIGNED_OUT_RECORD },
      beforeStart: (start) =>
        start.route(`**${START_SCRIPTS.startUp}`, async (route) => {
          await released;
          await route.continue();
        }),
    });
    await page.goto(suite.app.origin, { waitUntil: 'commit' });

    await shown(page, 'StartFailed').waitFor({ timeout: 25_000 });
    assert.equal(await shown(page, 'StartFailed.button').innerText(), TEXTS.en.button);
    await screenshot(page, 'start-scripts-start-up-held');

    release();
    await visible(page, 'Login');
    await expectEventually(async () =>
      assert.equal(await byTestId(page, 'StartFailed').count(), 0),
    );
  });

  it('the record checks held past 10 s at a signed-in start: the error screen, not a white page; "Try again" once they arrive opens the dashboard', async () => {
    const account = await suite.account({ nativeLanguage: 'pl' });
    const record = JSON.stringify({
      ...account.record,
      auth0: { ...account.record.auth0, expiresIn: Date.now() + HOUR },
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page } = await suite.open({
      storage: { [TOKEN_STORAGE_KEY]: record },
      beforeStart: (start) =>
        start.route('**/_expo/static/js/web/schemas-*.js', async (route) => {
          await released;
          await route.continue();
        }),
    });
    // A signed-in start asks for this script while the page loads, so holding it holds the page's load
    // event too: the start is followed from the first answer on.
    await page.goto(suite.app.origin, { waitUntil: 'commit' });

    await shown(page, 'ErrorScreen').waitFor({ timeout: 25_000 });
    await screenshot(page, 'start-scripts-record-checks-held');

    release();
    await shown(page, 'ErrorScreen.button').click();
    await visible(page, 'Dashboard');
    assert.equal(await shown(page, 'Login').count(), 0);
  });
});
