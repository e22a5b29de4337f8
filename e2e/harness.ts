// Helpers of the browser tests (and the benchmarks): the development server serving the web export, Chromium
// through playwright-core, accounts and their token records, lookups by test id and role, reads that wait,
// and screenshots. Tests reach them through e2e/fixture.ts.
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { buildServer, type Server } from '../server/src/app';
import { loadConfig, type ServerConfig } from '../server/src/config';
import type { TokenRecord } from '../src/storage/tokenRecord';
import { tokenRecord, tokenRecordFor } from '../src/test-utils/tokenRecords';

const root = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(root, 'e2e', 'artifacts');

/** How long a lookup waits for the app, in milliseconds. */
export const WAIT = 15_000;

/**
 * The quiet moment a negative assertion waits for: longer than the app's longest animation (a screen
 * sliding in, a card leaving) and a round trip to the development server on a busy machine.
 */
export const SETTLE_MS = 500;

/** Waits the quiet moment, before asserting that something did not happen. */
export async function settle(page?: Page): Promise<void> {
  if (page) await page.waitForTimeout(SETTLE_MS);
  else await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/**
 * Runs `assertion` until it passes (returns without throwing), polling; after `timeout` ms it throws the
 * last failure, with `message` in front when given. The one way a test asserts what follows an action:
 * `await expectEventually(async () => assert.equal(await shown(page, 'X').textContent(), 'Y'))`.
 * Returns what the passing run of `assertion` returned.
 */
export async function expectEventually<T>(
  assertion: () => T | Promise<T>,
  options: { timeout?: number; message?: string } = {},
): Promise<T> {
  const end = Date.now() + (options.timeout ?? WAIT);
  let pause = 25;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > end) {
        if (options.message && error instanceof Error) {
          error.message = `${options.message}: ${error.message}`;
        }
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, pause));
    pause = Math.min(pause * 2, 250);
  }
}

export type WebApp = {
  origin: string;
  /** The development server behind the page: its database and identity provider, for tests to inspect. */
  server: Server;
  /** The settings the server runs with. */
  config: ServerConfig;
  close: () => Promise<void>;
};

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * The whole development server (backend, identity provider, log server, analytics sink and the web export
 * from dist/) on 127.0.0.1 on a free port, with an empty in-memory database. The page's origin is the
 * server's public origin, so tokens issued to the app carry the issuer and audience the backend expects.
 */
export async function startWebApp(overrides: Partial<ServerConfig> = {}): Promise<WebApp> {
  // E2E_WEB_ROOT serves another export; an explicit null serves no web app at all.
  const webRoot =
    overrides.webRoot !== undefined
      ? overrides.webRoot
      : (process.env.E2E_WEB_ROOT ?? path.join(root, 'dist'));
  if (webRoot !== null && !isFile(path.join(webRoot, 'index.html'))) {
    throw new Error(`no web export at ${webRoot}: run "npm run web:build"`);
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const config = loadConfig(
    { NODE_ENV: 'development', PUBLIC_ORIGIN: origin, ALLOWED_ORIGINS: origin },
    {
      port,
      host: '127.0.0.1',
      databaseFile: ':memory:',
      webRoot,
      logRequests: false,
      identityRateLimit: 10_000,
      ...overrides,
    },
  );
  const server = await buildServer(config);
  await server.app.listen({ port, host: '127.0.0.1' });
  return { origin, server, config, close: () => server.close() };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('no Chromium found (set CHROMIUM_PATH or install chromium)');
}

/** The flags that let headless Chromium work on a machine without a GPU or network services. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the flags that work on a machine without a GPU or network services. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 30_000,
    args: CHROMIUM_ARGS,
  });
}

/**
 * With E2E_CPU_THROTTLE=<rate> in the environment, the page's scripts run that many times slower (as on
 * a slow phone or a busy machine), to show which tests depend on the machine's speed.
 */
export async function throttleFromEnvironment(page: Page): Promise<void> {
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? '');
  if (!Number.isFinite(rate) || rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export type AppPage = {
  page: Page;
  /** Lines the app wrote to the console, in order. */
  consoleLines: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  close: () => Promise<void>;
};

/**
 * Writes `entries` to the context's localStorage before the app's first load only, so a reload sees what
 * the app stored since.
 */
export async function presetStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((preset: Record<string, string>) => {
    // The blank page a new tab starts with has no storage of its own.
    if (window.location.protocol !== 'http:') return;
    if (window.sessionStorage.getItem('e2e-preset')) return;
    window.sessionStorage.setItem('e2e-preset', '1');
    for (const [key, value] of Object.entries(preset)) window.localStorage.setItem(key, value);
  }, entries);
}

/**
 * For the benchmarks (a test opens its pages through the fixture, which checks their errors): a
 * phone-sized page in a fresh browser context (its own storage). `storage` is written to localStorage
 * before the app's first load only, so a reload sees what the app stored since.
 */
export async function openPage(
  browser: Browser,
  storage: Record<string, string> = {},
  options: { locale?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The device language (navigator.languages), e.g. "pl-PL".
    ...(options.locale ? { locale: options.locale } : {}),
  });
  context.setDefaultTimeout(WAIT);
  await presetStorage(context, storage);
  const page = await context.newPage();
  await throttleFromEnvironment(page);
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, consoleLines, pageErrors, close: () => context.close() };
}

/** The element whose testID is `id`. */
export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

/** The first visible element whose testID is `id` (stacks keep covered screens mounted, hidden). */
export function shown(page: Page, id: string): Locator {
  return byTestId(page, id).filter({ visible: true }).first();
}

/**
 * Waits until the first visible element with that test id shows `expected` (its whole text, or text
 * matching the pattern).
 */
export async function expectText(
  page: Page,
  testID: string,
  expected: string | RegExp,
): Promise<void> {
  await expectEventually(async () => {
    const [text = null] = await byTestId(page, testID).filter({ visible: true }).allTextContents();
    if (typeof expected === 'string') assert.equal(text, expected, `the text of ${testID}`);
    else assert.match(text ?? '', expected, `the text of ${testID}`);
  });
}

/** Waits until the address bar shows `pathname`. */
export async function expectPath(page: Page, pathname: string): Promise<void> {
  await expectEventually(() => assert.equal(new URL(page.url()).pathname, pathname, 'the address'));
}

/** The visible button (any pressable with that role) with exactly that accessible name. */
export function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

/**
 * Waits until an element with that testID is visible. Stacks keep covered screens mounted (hidden), so
 * only a visible one counts.
 */
export async function visible(page: Page, testID: string): Promise<void> {
  await byTestId(page, testID).filter({ visible: true }).first().waitFor();
}

/** The app's localStorage value under `key`. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Opens one of the app's addresses in the running page, as a link inside the app would: the address bar
 * changes without a reload and the app's navigation follows it (a fresh load always starts at "/").
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** The token record key in the browser's storage. */
export const TOKEN_STORAGE_KEY = 'lexaro_storage_api';

/** The user record key in the browser's storage. */
export const USER_STORAGE_KEY = 'lexaro_storage_onboarding';

/** The token record a signed-out device keeps after a first launch. */
export const SIGNED_OUT_RECORD = JSON.stringify(
  tokenRecord({ auth0: { accessToken: null, idToken: null, refreshToken: null, expiresIn: null } }),
);

export type Account = {
  userId: number;
  email: string;
  /** The password the account was made with. */
  password: string;
  accessToken: string;
  /** The token record a login with the account's tokens stores. */
  record: TokenRecord;
  /** The storage a page needs to start as that user signed in. */
  storage: Record<string, string>;
};

let accounts = 0;

/**
 * A new account at the development server, signed in on the device (its token record, from the builder
 * the unit tests use). With `nativeLanguage` it has answered the first-run questions (that language,
 * learning English, or German for an English speaker; weekly goal 3), which also picks the interface
 * language once the user data arrive (Polish for "pl"); without it, it has not (login sends it on to the
 * questions). `extension`: the account has the browser extension, so no invitation to it covers the tabs.
 */
export async function createAccount(
  app: WebApp,
  options: {
    email?: string;
    password?: string;
    nativeLanguage?: string | null;
    extension?: boolean;
  } = {},
): Promise<Account> {
  const email = options.email ?? `account${++accounts}-${Date.now()}@example.com`;
  const password = options.password ?? 'browser test 1';
  const userId = app.server.identity.createUser(email, password);
  const tokens = app.server.identity.issueTokensForTest(userId);
  const nativeLanguage = options.nativeLanguage ?? null;
  if (nativeLanguage !== null) {
    const answer = await fetch(`${app.origin}/api/v1/user`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        native_language: nativeLanguage,
        learning_languages: [nativeLanguage === 'en' ? 'de' : 'en'],
        weekly_goal: 3,
      }),
    });
    if (answer.status !== 200) throw new Error(`the profile was not stored: ${answer.status}`);
  }
  if (options.extension) {
    app.server.db
      .prepare('UPDATE backend_users SET apps = ? WHERE user_id = ?')
      .run(JSON.stringify({ extension: true, mobile: true }), userId);
  }
  const record = tokenRecordFor(tokens, { auth0: { social: null } });
  return {
    userId,
    email,
    password,
    accessToken: tokens.access_token,
    record,
    storage: { [TOKEN_STORAGE_KEY]: JSON.stringify(record) },
  };
}

/**
 * A new account at the development server that has answered the first-run questions (native language
 * `nativeLanguage`, which also picks the interface language once the user data arrive: Polish for "pl"),
 * and the storage a page needs to start as that user signed in (the token record an earlier session left).
 */
export async function presetSignedInUser(
  app: WebApp,
  email: string,
  nativeLanguage = 'de',
): Promise<{ userId: number; storage: Record<string, string> }> {
  const { userId, storage } = await createAccount(app, { email, nativeLanguage });
  return { userId, storage };
}
