// Helpers of the account screens' browser tests: the credential form and waiting reads of its messages,
// the whole console of every page (objects included), and the check that no secret reached it.
import assert from 'node:assert/strict';

import type { ConsoleMessage, Page } from 'playwright-core';

import {
  byTestId,
  expectEventually,
  readStorage,
  TOKEN_STORAGE_KEY,
  WAIT,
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

/** Types into a field of the form and leaves it, as a user does before pressing the button. */
export async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const field = byTestId(page, testID).filter({ visible: true }).first();
  await field.fill(text);
  await field.blur();
}

/** The visible text of the first visible element with that test id, or null when none is shown. */
async function shownText(page: Page, testID: string): Promise<string | null> {
  const [text = null] = await byTestId(page, testID).filter({ visible: true }).allTextContents();
  return text;
}

/** Waits until the field shows `expected` under it (null: no message). */
export async function expectFieldError(
  page: Page,
  testID: string,
  expected: string | null,
): Promise<void> {
  await expectEventually(async () =>
    assert.equal(await shownText(page, `${testID}.error`), expected, `the message under ${testID}`),
  );
}

/** Waits until the field shows a message under it, and returns that first message. */
export async function messageUnder(page: Page, testID: string): Promise<string> {
  return expectEventually(async () => {
    const text = await shownText(page, `${testID}.error`);
    assert.ok(text !== null, `a message under ${testID}`);
    return text;
  });
}

/** Waits until the form's banner `testID` shows `expected` (null: no banner). */
export async function expectBanner(
  page: Page,
  testID: string,
  expected: string | null,
): Promise<void> {
  await expectEventually(async () =>
    assert.equal(await shownText(page, testID), expected, `the banner ${testID}`),
  );
}

/** Waits until the form's button is inactive (the silver twin is shown), or active with `false`. */
export async function expectButtonDisabled(
  page: Page,
  testID: string,
  disabled = true,
): Promise<void> {
  await expectEventually(async () =>
    assert.equal(
      (await byTestId(page, testID)
        .filter({ visible: true })
        .first()
        .getAttribute('aria-disabled')) === 'true',
      disabled,
      `${testID} is ${disabled ? 'inactive' : 'active'}`,
    ),
  );
}

/**
 * Waits until `check` holds; fails with `what` after `ms`. The older name of `expectEventually` with a
 * boolean check, kept for tests that use it; a new test asserts inside `expectEventually`.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = WAIT,
): Promise<void> {
  await expectEventually(async () => assert.ok(await check(), `timed out waiting for ${what}`), {
    timeout: ms,
  });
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
