// The browser tests' fixture: one development server (its own in-memory database) and one Chromium per
// suite, and per test pages that start as a first launch, signed out or signed in, whose errors are
// checked when the test ends.
//
//   import { describe, it } from 'node:test';
//   import { browserSuite, expectText, screenshot, shown, visible } from './fixture';
//
//   describe('the profile in the browser', { timeout: 120_000 }, () => {
//     const suite = browserSuite();              // once, first: before/after/afterEach hooks
//
//     it('leads to the settings', async () => {
//       const { page } = await suite.signedIn();  // a new account with answers, on the dashboard
//       await shown(page, 'ProfileTab').click();
//       await visible(page, 'Profile');
//       await expectText(page, 'WeeklyGoalResult.streak', '0');   // waits for the text
//       await screenshot(page, 'profile');        // e2e/artifacts/profile.png
//     });                                         // afterEach: pages closed, errors asserted empty
//   });
//
// Tests of one file run one after another on the suite's server and browser; give each its own account.
//
// Per test (each returns a `Session`: `page`, `context`, `consoleLines`, `pageErrors`):
// - `suite.firstLaunch(options)`: nothing stored; opens the app and waits for `OnboardingFeatures`.
// - `suite.signedOut(options)`: the record a signed-out device keeps; waits for `Login` and its field.
// - `suite.signedIn(options)`: `options.account` (from `suite.account()`, `seededUser`, `seedLearner`:
//   anything with `storage`) or a new account that has answered the first-run questions
//   (`nativeLanguage`, default "de"; `extension`); waits for `options.landing` (default `Dashboard`).
// - `suite.open(options)`: a page with `options.storage` written before the first load, not yet opened,
//   for a test that starts the app itself (`page.goto(suite.app.origin)`).
// Options of all four: `locale` ("pl-PL": the device language), `reducedMotion`, `storage` (more keys),
// `beforeStart(page)`, which runs before the app is loaded (routes, init scripts, permissions), and
// `serviceWorker: true`, which lets the app register its service worker (the app's shell kept by the
// browser). Without it the page has none (Playwright's `serviceWorkers: 'block'`): every request reaches
// `page.route` and the server, as the tests that cut scripts off or count requests need. Each test's
// context is fresh, so a page that allows one starts without any service worker all the same.
// `suite.requestsTo(pathname, method?)` counts the requests the server received (at the socket).
// `suite.account(options)` makes an account at the server (see `createAccount` in harness.ts) without
// opening a page; `suite.app` is the server (`origin`, `server`, `config`), `suite.browser` the browser.
//
// When a test ends, the fixture closes its pages and fails the test when any page of it (popups
// included) threw an uncaught error or logged a console error. Chromium's own line for an answer the
// backend gave with a 4xx status ("Failed to load resource: … status of 401") is part of the flows the app
// handles and is not counted; every other error is. A test that provokes one says so, narrowly, with
// `suite.expectError(/status of 500/)`: errors matching it are allowed in that test, and the test fails
// when none arrived (`{ optional: true }` where it may or may not come).
//
// Waiting: every read that follows an action waits for its state: Playwright's locator waits
// (`visible(page, id)`, `locator.waitFor()`, `page.waitForFunction`) or `expectEventually(assertion)`,
// which polls an assertion until it passes (and returns what the passing run returned); `expectText(page,
// id, text | /pattern/)` and `expectPath(page, '/settings')` are the common cases. A negative assertion
// ("nothing was sent", "no banner") waits first for the thing it depends on (the request that would have
// gone, the late answer), or for `settle(page)`, the quiet moment after the last animation (`SETTLE_MS`).
// Find controls by role and name where they have one (`button(page, 'Log in')`), else by test id
// (`shown(page, id)`: the visible one; covered screens stay mounted). `tokenRecord(changes)` builds a
// stored token record as the unit tests do, for a test that starts from a record of its own.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { pageClockScript, testClockOffset } from '../scripts/testClock';
import type { ServerConfig } from '../server/src/config';
import {
  createAccount,
  launchBrowser,
  presetStorage,
  SIGNED_OUT_RECORD,
  startWebApp,
  throttleFromEnvironment,
  TOKEN_STORAGE_KEY,
  visible,
  WAIT,
  type Account,
  type WebApp,
} from './harness';

export {
  button,
  byTestId,
  expectEventually,
  expectPath,
  expectText,
  openAddress,
  readStorage,
  screenshot,
  settle,
  SETTLE_MS,
  shown,
  SIGNED_OUT_RECORD,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
  visible,
  WAIT,
  type Account,
  type WebApp,
} from './harness';
/** The token record builder the unit tests use: a signed-in record with the fields given changed. */
export { tokenRecord } from '../src/test-utils/tokenRecords';

export type Session = {
  page: Page;
  context: BrowserContext;
  /** Lines the app's main page wrote to the console, in order. */
  consoleLines: string[];
  /** Uncaught errors of the main page. */
  pageErrors: Error[];
  /** Closes the pages early (the fixture closes them at the end of the test anyway). */
  close: () => Promise<void>;
};

export type PageOptions = {
  /** More localStorage entries, written before the app's first load only. */
  storage?: Record<string, string>;
  /** The device language (navigator.languages), e.g. "pl-PL". */
  locale?: string;
  reducedMotion?: boolean;
  /** A touch screen: `page.touchscreen.tap` taps with a finger. */
  touch?: boolean;
  /** Runs before the app is loaded: routes, init scripts, permissions, console listeners. */
  beforeStart?: (page: Page) => unknown;
  /**
   * Lets the app register its service worker, which then answers the page's requests for the files it
   * keeps (those requests never reach `page.route`). Off by default.
   */
  serviceWorker?: boolean;
};

export type SignedInOptions = PageOptions & {
  /** The account to start as (anything with a `storage`); a new answered one when absent. */
  account?: { storage: Record<string, string> };
  /** For a new account: its native language (default "de"). */
  nativeLanguage?: string;
  /** For a new account: it has the browser extension. */
  extension?: boolean;
  /** The screen the start lands on (default `Dashboard`); null waits for none. */
  landing?: string | null;
};

type Expected = { pattern: RegExp; optional: boolean; seen: number };

export type BrowserSuite = {
  /** The development server of the suite (valid inside tests and hooks). */
  readonly app: WebApp;
  readonly browser: Browser;
  open(options?: PageOptions): Promise<Session>;
  firstLaunch(options?: PageOptions): Promise<Session>;
  signedOut(options?: PageOptions): Promise<Session>;
  signedIn<A extends { storage: Record<string, string> } = Account>(
    options?: SignedInOptions & { account?: A },
  ): Promise<Session & { account: A }>;
  account(options?: Parameters<typeof createAccount>[1]): Promise<Account>;
  /** Allows errors matching `pattern` in the running test; it fails when none came, unless optional. */
  expectError(pattern: RegExp, options?: { optional?: boolean }): void;
  /**
   * How many requests for `pathname` (without the query) the server has received since the suite
   * started, read at the socket, before any route or hook can turn one away; `method` narrows them.
   */
  requestsTo(pathname: string, method?: string): number;
};

/**
 * How long a person takes to tap again at the spot of their last tap once something new has come up
 * there: more than the app's repeat time (600 ms), in which a tap at that spot is taken as the same hand
 * repeating itself and never acts on what appeared since.
 */
const LOOK_AGAIN_MS = 700;
/** How close to the last tap a click counts as one at its spot (the app's spot is 24 px). */
const SAME_SPOT_PX = 32;

const lastTaps = new WeakMap<Page, { at: number; x: number; y: number }>();

function noteTap(page: Page, x: number, y: number): void {
  lastTaps.set(page, { at: performance.now(), x, y });
}

/** Where `locator` comes to rest (a card still moving up the stack is clicked where it stops). */
async function settledBox(locator: Locator) {
  let box = await locator.boundingBox().catch(() => null);
  for (let i = 0; box && i < 20; i += 1) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox().catch(() => null);
    if (next && next.x === box.x && next.y === box.y && next.width === box.width) return next;
    box = next;
  }
  return box;
}

let paced = false;

/**
 * Gives the tests' clicks a person's pace: `locator.click()` at about the spot of the page's last tap
 * waits until a repeat would be over, as a person reads what came up before tapping it. Fast repeated
 * taps are tested on purpose with `page.mouse` and `page.touchscreen` (see `hands.ts`), which never wait
 * but are noted as taps too, and a forced click never waits either.
 */
function paceClicks(page: Page): void {
  if (paced) return;
  paced = true;
  const locator = Object.getPrototypeOf(page.locator('body')) as Locator;
  const click = locator.click;
  locator.click = async function (this: Locator, options?: Parameters<Locator['click']>[0]) {
    const owner = this.page();
    const box = options?.trial ? null : await settledBox(this);
    const last = lastTaps.get(owner);
    // A forced click is the test's own press at the moment it picks (on a busy button, say).
    if (box && last && !options?.force) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const wait = last.at + LOOK_AGAIN_MS - performance.now();
      if (wait > 0 && Math.hypot(x - last.x, y - last.y) <= SAME_SPOT_PX) {
        await owner.waitForTimeout(wait);
      }
    }
    await click.call(this, options);
    if (box) noteTap(owner, box.x + box.width / 2, box.y + box.height / 2);
  };
  const mouse = Object.getPrototypeOf(page.mouse) as Page['mouse'];
  const mouseClick = mouse.click;
  mouse.click = async function (this: Page['mouse'], x, y, options) {
    await mouseClick.call(this, x, y, options);
    for (const [owner, way] of pagesOf) if (way.mouse === this) noteTap(owner, x, y);
  };
  const touch = Object.getPrototypeOf(page.touchscreen) as Page['touchscreen'];
  const tap = touch.tap;
  touch.tap = async function (this: Page['touchscreen'], x, y) {
    await tap.call(this, x, y);
    for (const [owner, way] of pagesOf) if (way.touchscreen === this) noteTap(owner, x, y);
  };
}

/** The pages whose mouse and touch screen are watched (weakly: a closed test's pages go). */
const pagesOf = new Map<Page, { mouse: Page['mouse']; touchscreen: Page['touchscreen'] }>();

// Chromium's console line for an answer with a 4xx status: the backend refusing, which the app handles.
const REFUSAL = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

/**
 * Registers the suite's hooks (call it once, first thing inside `describe`): `before` starts the
 * development server (with `server` settings on top of the test defaults) and the browser, `afterEach`
 * closes the test's pages and asserts their errors, `after` closes both.
 */
export function browserSuite(options: { server?: Partial<ServerConfig> } = {}): BrowserSuite {
  let app: WebApp | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let errors: string[] = [];
  let expected: Expected[] = [];
  const received: { method: string; path: string }[] = [];

  before(async () => {
    [app, browser] = await Promise.all([startWebApp(options.server), launchBrowser()]);
    app.server.app.server.on('request', (request: IncomingMessage) => {
      received.push({
        method: request.method ?? '',
        path: (request.url ?? '').split('?')[0] ?? '',
      });
    });
  });

  after(async () => {
    await browser?.close();
    await app?.close();
  });

  afterEach(async () => {
    const closing = contexts;
    const found = errors;
    const wanted = expected;
    contexts = [];
    errors = [];
    expected = [];
    await Promise.all(closing.map((context) => context.close().catch(() => {})));
    const unexpected = found.filter((error) => {
      const allowed = wanted.filter((want) => want.pattern.test(error));
      allowed.forEach((want) => want.seen++);
      return allowed.length === 0;
    });
    assert.deepEqual(unexpected, [], 'the pages of the test threw or logged errors');
    for (const want of wanted) {
      if (!want.optional)
        assert.ok(want.seen > 0, `the expected error ${want.pattern} did not come`);
    }
  });

  function need<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`${what} is not running: use the suite inside a test`);
    return value;
  }

  function watch(page: Page, watched: WeakSet<Page>): void {
    if (watched.has(page)) return;
    watched.add(page);
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !REFUSAL.test(message.text())) {
        errors.push(`console error: ${message.text()}`);
      }
    });
  }

  async function open(pageOptions: PageOptions = {}): Promise<Session> {
    const context = await need(browser, 'the browser').newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: pageOptions.serviceWorker ? 'allow' : 'block',
      ...(pageOptions.locale ? { locale: pageOptions.locale } : {}),
      ...(pageOptions.reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
      ...(pageOptions.touch ? { hasTouch: true } : {}),
      // The device's time zone: TZ when the run names one (the sweep of instants does), else the machine's.
      ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    });
    contexts.push(context);
    context.setDefaultTimeout(WAIT);
    await presetStorage(context, pageOptions.storage ?? {});
    // With TEST_NOW the page's clock is moved as this process's is: both read the same instant.
    const clockOffset = testClockOffset();
    if (clockOffset !== null)
      await context.addInitScript({ content: pageClockScript(clockOffset) });
    const watched = new WeakSet<Page>();
    context.on('page', (page) => watch(page, watched));
    const page = await context.newPage();
    watch(page, watched);
    paceClicks(page);
    pagesOf.set(page, { mouse: page.mouse, touchscreen: page.touchscreen });
    page.on('close', () => pagesOf.delete(page));
    await throttleFromEnvironment(page);
    const consoleLines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    await pageOptions.beforeStart?.(page);
    return { page, context, consoleLines, pageErrors, close: () => context.close() };
  }

  async function start(
    pageOptions: PageOptions,
    storage: Record<string, string>,
    landing: string[],
  ): Promise<Session> {
    const session = await open({
      ...pageOptions,
      storage: { ...storage, ...pageOptions.storage },
    });
    await session.page.goto(need(app, 'the server').origin);
    for (const testID of landing) await visible(session.page, testID);
    return session;
  }

  return {
    get app() {
      return need(app, 'the server');
    },
    get browser() {
      return need(browser, 'the browser');
    },
    open,
    firstLaunch: (pageOptions = {}) => start(pageOptions, {}, ['OnboardingFeatures']),
    signedOut: (pageOptions = {}) =>
      start(pageOptions, { [TOKEN_STORAGE_KEY]: SIGNED_OUT_RECORD }, ['Login', 'Inputs.email']),
    async signedIn(signedInOptions = {}) {
      const account =
        signedInOptions.account ??
        (await createAccount(need(app, 'the server'), {
          nativeLanguage: signedInOptions.nativeLanguage ?? 'de',
          extension: signedInOptions.extension,
        }));
      const landing = signedInOptions.landing === undefined ? 'Dashboard' : signedInOptions.landing;
      const session = await start(signedInOptions, account.storage, landing ? [landing] : []);
      return { ...session, account: account as never };
    },
    account: (accountOptions) => createAccount(need(app, 'the server'), accountOptions),
    expectError(pattern, expectOptions = {}) {
      expected.push({ pattern, optional: expectOptions.optional ?? false, seen: 0 });
    },
    requestsTo: (pathname, method) =>
      received.filter((r) => r.path === pathname && (method === undefined || r.method === method))
        .length,
  };
}
