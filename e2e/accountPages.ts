// Helpers of the account screens' browser tests: a signed-out start, the credential form, the whole
// console of every page (objects included), and the check that no secret reached it.
import assert from 'node:assert/strict';

import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import {
  byTestId,
  openPage,
  readStorage,
  SIGNED_OUT_RECORD,
  TOKEN_STORAGE_KEY,
  visible,
  type WebApp,
} from './harness';

export { SIGNED_OUT_RECORD } from './harness';

export type StoredTokens = {
  isAppAlreadyInstalled: boolean | null;
  auth0: {
    accessToken: string | null;
    idToken: string | null;
    refreshToken: string | null;
    expiresIn: number | null;
    social?: string | null;
  };
};

/** Every console line of every page of a test file, each argument in full (objects as JSON). */
export class ConsoleRecorder {
  readonly lines: string[] = [];
  private pending: Promise<void>[] = [];

  listen(page: Page): void {
    page.on('console', (message) => this.pending.push(this.record(message)));
  }

  private async record(message: ConsoleMessage): Promise<void> {
    const parts = await Promise.all(
      message.args().map(async (arg) => {
        try {
          return JSON.stringify(await arg.jsonValue());
        } catch {
          return String(arg);
        }
      }),
    );
    this.lines.push(`${message.text()} ${parts.join(' ')}`);
  }

  async settled(): Promise<string[]> {
    await Promise.all(this.pending);
    return this.lines;
  }
}

/** Nothing secret in the console: no password typed, no token issued, no whole response. */
export function assertNoSecrets(lines: string[], secrets: Iterable<string>): void {
  const all = lines.join('\n');
  for (const secret of secrets) {
    if (secret.length >= 6) assert.ok(!all.includes(secret), `a secret reached the console`);
  }
  for (const marker of ['Bearer ', '"Authorization"', '"access_token"', '"refresh_token"']) {
    assert.ok(!all.includes(marker), `the console holds ${marker}`);
  }
  // A whole response carries its request and headers.
  assert.ok(!/"headers"\s*:/.test(all), 'the console holds a whole response');
}

/** The tokens of the stored record, to look for in the console afterwards. */
export async function storedSecrets(page: Page): Promise<string[]> {
  const record = JSON.parse(
    (await readStorage(page, TOKEN_STORAGE_KEY)) ?? 'null',
  ) as StoredTokens | null;
  return [record?.auth0.accessToken, record?.auth0.idToken, record?.auth0.refreshToken].filter(
    (token): token is string => typeof token === 'string',
  );
}

/** A page of a device that has been opened before and holds no tokens: it starts at `Login`. */
export async function openSignedOut(
  browser: Browser,
  app: WebApp,
  recorder: ConsoleRecorder,
  options: { locale?: string } = {},
) {
  const opened = await openPage(browser, { [TOKEN_STORAGE_KEY]: SIGNED_OUT_RECORD }, options);
  recorder.listen(opened.page);
  await opened.page.goto(app.origin);
  await visible(opened.page, 'Login');
  await visible(opened.page, 'Inputs.email');
  return opened;
}

/** Types into a field of the form and leaves it, as a user does before pressing the button. */
export async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = byTestId(page, testID).filter({ visible: true }).first();
  await field.fill(text);
  await field.blur();
}

/** The text under a field, or null when it shows none. */
export async function fieldError(page: Page, testID: string): Promise<string | null> {
  const error = byTestId(page, `${testID}.error`).filter({ visible: true });
  return (await error.count()) > 0 ? error.first().textContent() : null;
}

export async function bannerText(page: Page, testID: string): Promise<string | null> {
  const banner = byTestId(page, testID).filter({ visible: true });
  return (await banner.count()) > 0 ? banner.first().textContent() : null;
}

/** The form's button is inactive (the silver twin is shown). */
export async function buttonDisabled(page: Page, testID: string): Promise<boolean> {
  const button = byTestId(page, testID).filter({ visible: true }).first();
  return (await button.getAttribute('aria-disabled')) === 'true';
}

/** Waits until `check` holds, polling; fails with `what` after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 10_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The analytics events of one name that the sink has stored. */
export async function sinkEvents(
  app: WebApp,
  name: string,
): Promise<{ properties: Record<string, unknown> }[]> {
  const answer = await fetch(`${app.origin}/analytics/events?event=${encodeURIComponent(name)}`);
  const { events } = (await answer.json()) as { events: { properties: Record<string, unknown> }[] };
  return events;
}
