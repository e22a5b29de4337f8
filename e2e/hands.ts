// Ordinary hands for the browser tests: a quick double tap, the check that a screen stays put once the app
// is quiet, that the user is still signed in, and a count of the requests an action sent.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { BrowserSuite, PageOptions, Session } from './fixture';

import {
  expectEventually,
  expectPath,
  readStorage,
  settle,
  shown,
  TOKEN_STORAGE_KEY,
  visible,
} from './harness';

/** Longer than the app's repeat time of a tap (600 ms). */
export const LOOK_MS = 700;

/** Two clicks on the visible element, 60 ms apart, counted by the browser as a double click. */
export async function doubleTap(page: Page, testID: string): Promise<void> {
  // A person sees what they tap: the first tap comes later than a repeat of the tap before it would
  // (one at the same spot sooner never acts on what that tap brought up).
  await page.waitForTimeout(LOOK_MS);
  // Scrolled to first, as a person does before tapping.
  await shown(page, testID).scrollIntoViewIfNeeded();
  const box = await shown(page, testID).boundingBox();
  assert.ok(box, `${testID} is shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  // The browser counts the second click as the second of a double click, as it does a person's.
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/** A finger on a touch screen (a page opened with `touch`) or the mouse. */
export type Hand = 'touch' | 'mouse';

/**
 * `times` taps at the centre of `testID` as it lies now, `gap` ms apart (counted from the first tap), by
 * finger or mouse: each one a tap of its own, at the same spot, whatever comes under it meanwhile.
 */
export async function tapsAt(
  page: Page,
  testID: string,
  { times, gap, hand, dx = 0 }: { times: number; gap: number; hand: Hand; dx?: number },
): Promise<void> {
  // A person sees what they tap before the first tap.
  await page.waitForTimeout(LOOK_MS);
  await shown(page, testID).scrollIntoViewIfNeeded();
  const box = await shown(page, testID).boundingBox();
  assert.ok(box, `${testID} is shown`);
  await tapsAtPoints(
    page,
    Array.from({ length: times }, (_, i) => ({
      x: box.x + box.width / 2 + i * dx,
      y: box.y + box.height / 2,
    })),
    { gap, hand },
  );
}

/** One tap at each point, `gap` ms apart (counted from the first tap). */
export async function tapsAtPoints(
  page: Page,
  points: { x: number; y: number }[],
  { gap, hand }: { gap: number; hand: Hand },
): Promise<void> {
  const start = performance.now();
  for (const [i, { x, y }] of points.entries()) {
    const wait = start + i * gap - performance.now();
    if (wait > 0) await page.waitForTimeout(wait);
    if (hand === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/** Stays on `testID` after the presses: nothing further happens on its own once the app is quiet. */
export async function staysOn(page: Page, testID: string, path?: string): Promise<void> {
  await visible(page, testID);
  await settle(page);
  await visible(page, testID);
  if (path) await expectPath(page, path);
}

/** Still signed in: the token record keeps its access token. */
export async function stillSignedIn(page: Page): Promise<void> {
  await expectEventually(async () => {
    const record = JSON.parse((await readStorage(page, TOKEN_STORAGE_KEY)) ?? '{}') as {
      auth0?: { accessToken?: string };
    };
    assert.ok(record.auth0?.accessToken, 'the tokens are kept');
  });
}

/**
 * Counts the page's requests whose method and address match from now on: `count()` is the number so far.
 * Read it after the state the action leads to (and `settle`), so late duplicates are counted too.
 */
export function countRequests(
  page: Page,
  method: string,
  address: RegExp,
): { count: () => number; stop: () => void } {
  let seen = 0;
  const listener = (request: Request) => {
    if (request.method() === method && address.test(new URL(request.url()).pathname)) seen += 1;
  };
  page.on('request', listener);
  return { count: () => seen, stop: () => page.off('request', listener) };
}

/** The password of the accounts the seeding helpers make (`seededUser`, `createAccount`). */
export const SEEDED_PASSWORD = 'browser test 1';

/**
 * Signs `email` in through the login form, so that login stays in the stack beneath the signed-in
 * screens, as on a phone; answers once `landing` (default the dashboard) is shown.
 */
export async function signInThroughForm(
  suite: BrowserSuite,
  email: string,
  options: { password?: string; landing?: string; page?: PageOptions } = {},
): Promise<Session> {
  const session = await suite.signedOut(options.page);
  const { page } = session;
  await shown(page, 'Inputs.email').fill(email);
  await shown(page, 'Inputs.password').fill(options.password ?? SEEDED_PASSWORD);
  await page.keyboard.press('Enter');
  await visible(page, options.landing ?? 'Dashboard');
  return session;
}
