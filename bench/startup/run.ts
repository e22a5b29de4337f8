// Start-up of the browser build against a blank Expo app of the same versions, each served as a real site.
//
// Both builds are made by the project's own build step (scripts/buildWeb.mjs: `expo export`, the Workbox
// service worker, the brotli and gzip copies); the blank app is one entry file showing one text, in a
// temporary folder on this project's node_modules, and registers its own service worker once loaded. Each
// is served by the development server (server/src/webApp.ts: the precompressed copies, hashed names
// `immutable` for a year, the page and sw.js `no-cache`) on its own port, so both get the same compression
// and cache headers; the app's server is also its backend (in-memory database) at the page's own origin.
// Chromium (headless, 390×844) opens each start in one of two kinds of browser:
//   - nothing cached: a fresh context (no HTTP or code cache, no service worker), with the storage given;
//   - seen before: a browser profile on disk that visited the site before (three visits: the first
//     registers the service worker and waits until it is active, the next two are served by it and fill
//     the code cache), launched anew for each start, so the service worker is not running yet, as after a
//     day; the HTTP cache, the code cache, the stored data (the app's kept query data included) and the
//     service worker are what those visits left. The blank app's profile is primed the same way, with its
//     own service worker, so both warm starts pay for starting a worker and both read the shell from it.
// The starts:
//   - blank app, nothing cached / seen before: to its one text, the base of the other rows (the cold one
//     for the starts with nothing cached, the warm one for the daily and the offline start);
//   - signed out, first screen: nothing stored, to the first-launch screen;
//   - signed in, tokens only: nothing cached or stored but the token record a sign-in leaves, to the
//     dashboard's "All" tile showing its count (100 and 10,000 cards);
//   - signed in, stored data, cold cache: the storage a first start left (tokens, user record, learning
//     language and the kept query data) in a fresh context, to the count (100 and 10,000 cards);
//   - daily start: the seen-before profile of the account, to the count (100 and 10,000 cards);
//   - offline start: the seen-before profile of an account on a server of its own, stopped after the
//     profile's visits; a start reaches the dashboard with the last-known count (and its "offline" mark)
//     or not, within 30 s.
// "Visible" is the first frame in which the screen is there, every picture in the page has arrived and
// decoded, and the page's fonts are loaded (the app draws nothing in a face that is still loading).
// Three conditions, the starts of each interleaved (the order turning every round): loopback at 1× and
// at 4× CPU, and a phone-like network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, Chromium's
// network emulation) at 4× CPU. Prints per start and condition the median, the spread (quartiles,
// min–max), the ratio app ÷ blank and its target with pass or fail:
//   - daily start ≤ 3.0× at 1× and 4× (on the phone network: no target, printed for information);
//   - signed in, tokens only ≤ 3.0× at 1× and 4×, ≤ 2.5× on the phone network;
//   - signed in, stored data, cold cache ≤ 3.0× at 1×, ≤ 2.5× at 4× and on the phone network;
//   - signed out, first screen ≤ 1.8× in every condition;
//   - offline start: every start reaches the count.
// Then the machine's load, the backend requests per resource of a signed-in start (cold and daily), and
// the raw, brotli and gzip size of every script the first screens load. Run with `npm run bench:startup`
// (about 7 minutes on 15 cores).
//
// BENCH_APP_DIST=<folder> measures a web build made before (`npm run web:build` of another commit: its
// dist/) instead of building one. BENCH_RUNS_1X / BENCH_RUNS_4X / BENCH_RUNS_NET set the runs of each
// condition; BENCH_RUNS_DAILY and BENCH_RUNS_OFFLINE set those of the daily starts (and the blank app
// seen before) and of the offline start in every condition. BENCH_TRACE=<file> also records a Chromium
// trace of one daily start (100 cards) at 4× CPU over loopback (BENCH_TRACE_CPU=<rate>: another rate) into
// that file and prints its requests, long tasks, idle stretches, self time by step and timers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { BLANK_TEXT, buildBlankWeb, buildWeb } from '../blankApp';
import { seededUser } from '../../e2e/collectionSeed';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  launchBrowser,
  startWebApp,
  type WebApp,
} from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS_1X = Number(process.env.BENCH_RUNS_1X ?? 11);
const RUNS_4X = Number(process.env.BENCH_RUNS_4X ?? 7);
const RUNS_NET = Number(process.env.BENCH_RUNS_NET ?? 5);
const RUNS_DAILY = process.env.BENCH_RUNS_DAILY ? Number(process.env.BENCH_RUNS_DAILY) : null;
const RUNS_OFFLINE = process.env.BENCH_RUNS_OFFLINE ? Number(process.env.BENCH_RUNS_OFFLINE) : null;
const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 120_000);
const OFFLINE_TIMEOUT = 30_000;
const TARGET_STARTUP_GZIP_KB = 320;

/** The first screen of a fresh browser (nothing stored: a first launch). */
const APP_FIRST_SCREEN = 'OnboardingFeatures';
const COUNT_TILE = 'Tile.All.count';
const OFFLINE_MARK = 'Dashboard.offline';
const KEPT_QUERIES = 'lexaro_storage_queries_';
const SMALL = 100;
const LARGE = 10_000;

type Condition = { name: string; cpu: number; network: boolean; runs: number };
const LOOPBACK_1X = '1× CPU, loopback';
const LOOPBACK_4X = '4× CPU, loopback';
const PHONE = '4× CPU, phone network';
const CONDITIONS: Condition[] = [
  { name: LOOPBACK_1X, cpu: 1, network: false, runs: RUNS_1X },
  { name: LOOPBACK_4X, cpu: 4, network: false, runs: RUNS_4X },
  { name: PHONE, cpu: 4, network: true, runs: RUNS_NET },
];

const VIEWPORT = { width: 390, height: 844 };

/** What a start waits for: the element with `testID`, showing `text` when given. */
type Goal = { testID: string; text?: string };
type Sample = {
  fcp: number;
  visible: number;
  /** The goal was reached (always, but for an offline start, which may not). */
  reached: boolean;
  /** The dashboard's "offline" mark was shown (offline starts only). */
  offlineMark?: boolean;
};

/**
 * Records, in page time (ms since navigation start), the first contentful paint and the first frame in
 * which the element with the given testID (showing `text`, when given) is in the page and visible, every
 * picture in the page has arrived and decoded, and no font of the page is still loading. Plain text, so
 * that the runner's compiler adds no helpers to it.
 */
function probe(testID: string, text: string | undefined): string {
  return `(() => {
    const bench = (window.__bench = {});
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    const want = ${JSON.stringify(text ?? null)};
    const shown = (element) =>
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const check = () => {
      const now = performance.now();
      const element = [...document.querySelectorAll('[data-testid="${testID}"]')].find(
        (node) => shown(node) && (want === null || node.textContent === want),
      );
      const pictures = [...document.images].every((image) => image.complete && image.naturalWidth > 0);
      const fonts = document.fonts.status === 'loaded' &&
        [...document.fonts].every((face) => face.status !== 'loading');
      // The first frame with the screen itself, before its pictures and fonts: the scripts asked for
      // before it are the start-up's own.
      if (element && bench.root === undefined) bench.root = now;
      if (element && pictures && fonts) {
        bench.visible = now;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The condition's CPU and network on the page, and the probe for `goal`, before the page's first load. */
async function preparePage(page: Page, goal: Goal, condition: Condition): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await page.addInitScript({ content: probe(goal.testID, goal.text) });
}

/**
 * Waits until the probe saw the goal, asking every `polling` ms (or frame); answers its times, or null
 * after `timeout` ms.
 */
async function waitVisible(
  page: Page,
  timeout: number,
  polling: number | 'raf' = 50,
): Promise<Sample | null> {
  try {
    await page.waitForFunction(
      'window.__bench.visible !== undefined && window.__bench.fcp !== undefined',
      undefined,
      { timeout, polling },
    );
  } catch {
    return null;
  }
  const times = (await page.evaluate('window.__bench')) as { fcp: number; visible: number };
  return { ...times, reached: true };
}

async function failed(page: Page, what: string): Promise<never> {
  const file = path.join(os.tmpdir(), 'bench-startup-failed.png');
  await page.screenshot({ path: file }).catch(() => undefined);
  throw new Error(`${what}: never visible (screenshot: ${file})`);
}

/** Opens a page for a start (its CPU, network and probe set, the site's address not opened yet). */
type Opener = <T>(condition: Condition, goal: Goal, run: (page: Page) => Promise<T>) => Promise<T>;

/** Nothing cached: a fresh context, with `storage` in localStorage before the first load. */
function freshBrowser(browser: Browser, storage: Record<string, string> = {}): Opener {
  return async (condition, goal, run) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await preparePage(page, goal, condition);
      await page.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, storage);
      return await run(page);
    } finally {
      await context.close();
    }
  };
}

/** A browser on the profile in `dir` (a launch of its own: no worker of the site is running yet). */
async function launchProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    timeout: 30_000,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** Seen before: the profile in `dir` (primed by `primeProfile`), launched anew for each start. */
function returningBrowser(dir: string): Opener {
  return async (condition, goal, run) => {
    const { context, page } = await launchProfile(dir);
    try {
      await preparePage(page, goal, condition);
      return await run(page);
    } finally {
      await context.close();
    }
  };
}

/**
 * Makes the profile in `dir` one that has seen the site at `origin`: a first visit (with `storage`)
 * until the site's service worker is active and, for the app, its query data are kept; then two visits
 * served by the worker, which fill the code cache.
 */
async function primeProfile(
  dir: string,
  origin: string,
  goal: Goal,
  storage: Record<string, string>,
): Promise<void> {
  const { context, page } = await launchProfile(dir);
  try {
    await page.addInitScript((entries: Record<string, string>) => {
      if (window.location.protocol !== 'http:' || window.localStorage.getItem('bench-preset'))
        return;
      window.localStorage.setItem('bench-preset', '1');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    await page.addInitScript({ content: probe(goal.testID, goal.text) });
    await page.goto(`${origin}/`);
    if (!(await waitVisible(page, 60_000))) await failed(page, `priming ${origin}`);
    // The app registers its worker a few seconds after its first screen; the install takes a moment.
    const active = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    );
    if (!active)
      throw new Error(`${origin}: its service worker was not active 30 s after the start`);
    if (goal.testID === COUNT_TILE) {
      await page.waitForFunction(
        (prefix) => Object.keys(window.localStorage).some((key) => key.startsWith(prefix)),
        KEPT_QUERIES,
        { timeout: 30_000 },
      );
    }
    for (let visit = 0; visit < 2; visit += 1) {
      await page.reload();
      if (!(await waitVisible(page, 60_000))) await failed(page, `priming ${origin}`);
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled)
        throw new Error(`${origin}: a visit after the first was not served by its worker`);
      // The kept data and the code cache are written a moment after the start.
      await page.waitForTimeout(1500);
    }
  } finally {
    await context.close();
  }
}

/** One row of the table: where and how a start opens, its base and its targets (app ÷ blank). */
type Start = {
  name: string;
  origin: string;
  goal: Goal;
  open: Opener;
  /** The blank app's row this one is divided by. */
  base?: Start;
  /** Targets of the ratio, by condition. */
  targets?: Partial<Record<string, number>>;
  /** Runs in a condition, when not the condition's own. */
  runs?: (condition: Condition) => number;
  /** The offline start: no server answers; a start may not reach its goal (within OFFLINE_TIMEOUT). */
  offline?: boolean;
};

async function measure(start: Start, condition: Condition): Promise<Sample> {
  return start.open(condition, start.goal, async (page) => {
    if (!start.offline) {
      await page.goto(`${start.origin}/`);
      return (await waitVisible(page, TIMEOUT)) ?? failed(page, `${start.name}, ${condition.name}`);
    }
    // The page comes from the worker; the requests fail at once.
    await page.goto(`${start.origin}/`).catch(() => undefined);
    const sample = await waitVisible(page, OFFLINE_TIMEOUT);
    if (!sample) return { fcp: NaN, visible: NaN, reached: false, offlineMark: false };
    const offlineMark = await page
      .locator(`[data-testid="${OFFLINE_MARK}"]`)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    return { ...sample, offlineMark };
  });
}

/**
 * The scripts a start asks for before its screen is there: those whose request started before the first
 * frame with the screen's element (the ones asked for after it, such as libraries put off until then, are
 * listed as loaded later).
 */
async function startupScripts(start: Start): Promise<string[]> {
  return start.open(CONDITIONS[0]!, start.goal, async (page) => {
    await page.goto(`${start.origin}/`);
    if (!(await waitVisible(page, 60_000))) await failed(page, start.name);
    return (await page.evaluate(`(() => {
      const visible = window.__bench.root;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime < visible)
        .map((entry) => new URL(entry.name).pathname);
    })()`)) as string[];
  });
}

/**
 * The backend requests of one signed-in start, by method and path, counted until the count is visible
 * and a second after it (a request the start sends late still counts).
 */
async function backendRequests(start: Start): Promise<Map<string, number>> {
  return start.open(CONDITIONS[0]!, start.goal, async (page) => {
    const counts = new Map<string, number>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      const key = `${request.method()} ${url.pathname.replace('/api/', '')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    });
    await page.goto(`${start.origin}/`);
    if (!(await waitVisible(page, 60_000))) await failed(page, start.name);
    await page.waitForTimeout(1000);
    return counts;
  });
}

/** What a first signed-in start left in storage: the storage of every later start of that browser. */
async function storageAfterFirstStart(
  browser: Browser,
  origin: string,
  goal: Goal,
  storage: Record<string, string>,
): Promise<Record<string, string>> {
  return freshBrowser(browser, storage)(CONDITIONS[0]!, goal, async (page) => {
    await page.goto(`${origin}/`);
    if (!(await waitVisible(page, 60_000))) await failed(page, 'the first signed-in start');
    // The cells and the kept query data write a moment after they change.
    await page.waitForFunction(
      (prefix) => Object.keys(window.localStorage).some((key) => key.startsWith(prefix)),
      KEPT_QUERIES,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(500);
    return (await page.evaluate('({ ...window.localStorage })')) as Record<string, string>;
  });
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

type Summary = { median: number; q1: number; q3: number; min: number; max: number };

function summary(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
  };
}

const show = (s: Summary) =>
  `${s.median.toFixed(0)} ms (quartiles ${s.q1.toFixed(0)}–${s.q3.toFixed(0)}, ${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

/** The cards of a seeded account: a spread of levels, so every tile has some. */
function cards(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    pl: `słowo ${i}`,
    foreign: `word ${i}`,
    level: i % 7,
  }));
}

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
};

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'navigation',
  'ServiceWorker',
  'toplevel',
].join(',');

/** Records a Chromium trace of one start into `file`; answers its events and the sample. */
async function traceStart(
  start: Start,
  condition: Condition,
  file: string,
): Promise<{ events: TraceEvent[]; sample: Sample }> {
  return start.open(condition, start.goal, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const done = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: TRACE_CATEGORIES.split(',') },
    });
    await page.goto(`${start.origin}/`);
    // Asked every frame: a timer of its own would show in the trace.
    const sample = (await waitVisible(page, TIMEOUT, 'raf')) ?? (await failed(page, start.name));
    await page.waitForTimeout(300);
    await cdp.send('Tracing.end');
    const handle = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    fs.writeFileSync(file, text);
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    return { events: Array.isArray(parsed) ? parsed : parsed.traceEvents, sample };
  });
}

type StackFrame = {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
};

const scriptName = (url: unknown) =>
  typeof url === 'string' && url ? path.basename(new URL(url, 'http://x').pathname) : '';

/** Where a step runs or was set off: the first frame of its stack, or its script. */
function placeOf(e: TraceEvent): string {
  const data = e.args?.data ?? {};
  const frame = (data.stackTrace as StackFrame[] | undefined)?.[0];
  if (frame) {
    return `${frame.functionName || '(anonymous)'} at ${scriptName(frame.url)}:${frame.lineNumber ?? 0}:${frame.columnNumber ?? 0}`;
  }
  const script = scriptName(data.url ?? data.fileName);
  const fn = data.functionName ? ` ${String(data.functionName)}` : '';
  return script || fn ? `${script}${fn}` : '';
}

const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** What a main-thread task mostly did: its longest steps inside, in order, with their scripts. */
function taskLabel(task: TraceEvent, inside: TraceEvent[]): string {
  const taskEnd = task.ts + (task.dur ?? 0);
  const top = inside
    .filter((e) => e.ph === 'X' && !TASK.has(e.name) && e.ts >= task.ts && e.ts < taskEnd)
    .filter((e) => (e.dur ?? 0) > 0.25 * (task.dur ?? 0))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4);
  return top.length
    ? top.map((e) => `${e.name}${placeOf(e) ? ` (${placeOf(e)})` : ''}`).join(' › ')
    : 'RunTask';
}

/**
 * Prints the start's path to its goal from the trace: the requests, the main thread's tasks of 10 ms or
 * more, its idle stretches of 20 ms or more, and the timers of 20 ms or more that fired before the goal.
 */
function printTrace(events: TraceEvent[], sample: Sample, origin: string): void {
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!navigation) {
    console.log('  (no navigation in the trace)');
    return;
  }
  const at = (ts: number) => ((ts - navigation.ts) / 1000).toFixed(0).padStart(5);
  const ms = (us: number) => `${(us / 1000).toFixed(0).padStart(3)} ms`;
  const goal = navigation.ts + sample.visible * 1000;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sent = new Map<string, { url: string; ts: number }>();
  const requests: { url: string; from: number; to: number }[] = [];
  for (const e of events) {
    const data = e.args?.data ?? {};
    if (e.name === 'ResourceSendRequest') {
      sent.set(String(data.requestId), { url: String(data.url), ts: e.ts });
    }
    if (e.name === 'ResourceFinish') {
      const request = sent.get(String(data.requestId));
      if (request && request.ts >= navigation.ts && request.ts <= goal) {
        requests.push({ url: request.url, from: request.ts, to: e.ts });
      }
    }
  }
  console.log(
    `  count visible at ${sample.visible.toFixed(0)} ms (first paint ${sample.fcp.toFixed(0)} ms); ms since navigation start`,
  );
  console.log('  requests sent before the count (sent → finished):');
  for (const r of requests.sort((a, b) => a.from - b.from)) {
    console.log(`    ${at(r.from)} → ${at(r.to)}  ${new URL(r.url).pathname}`);
  }
  const onMain = events.filter(
    (e) => main.has(`${e.pid}:${e.tid}`) && e.ts >= navigation.ts && e.ts <= goal,
  );
  // The outermost tasks only (the scheduler nests one task event in another).
  const tasks: TraceEvent[] = [];
  for (const e of onMain
    .filter((t) => t.ph === 'X' && TASK.has(t.name))
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(e);
  }
  const busy = tasks.reduce((sum, e) => sum + Math.min(e.dur ?? 0, goal - e.ts), 0);
  console.log(
    `  main thread busy ${ms(busy)} of ${sample.visible.toFixed(0)} ms; its tasks of 10 ms or more, runs of` +
      ' shorter tasks (gaps under 5 ms) of 20 ms or more, and idle stretches of 20 ms or more:',
  );
  let free = navigation.ts;
  let run: TraceEvent[] = [];
  const endOf = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const flush = () => {
    const first = run[0];
    const last = run[run.length - 1];
    if (first && last && endOf(last) - first.ts >= 20_000) {
      const labels = new Map<string, number>();
      for (const e of run)
        labels.set(taskLabel(e, onMain), (labels.get(taskLabel(e, onMain)) ?? 0) + 1);
      const [label] = [...labels].sort((a, b) => b[1] - a[1])[0]!;
      console.log(
        `    ${at(first.ts)} – ${at(endOf(last))} (${ms(endOf(last) - first.ts)})  ${run.length} short tasks, mostly ${label}`,
      );
    }
    run = [];
  };
  for (const task of tasks) {
    const last = run[run.length - 1];
    if ((task.dur ?? 0) >= 10_000 || (last && task.ts - endOf(last) >= 5_000)) flush();
    if (task.ts - free >= 20_000)
      console.log(`    ${at(free)} – ${at(task.ts)} (${ms(task.ts - free)})  idle`);
    if ((task.dur ?? 0) >= 10_000) {
      console.log(
        `    ${at(task.ts)} – ${at(endOf(task))} (${ms(task.dur ?? 0)})  ${taskLabel(task, onMain)}`,
      );
    } else {
      run.push(task);
    }
    free = Math.max(free, endOf(task));
  }
  flush();
  if (goal - free >= 20_000)
    console.log(`    ${at(free)} – ${at(goal)} (${ms(goal - free)})  idle`);
  // Self time (an event's time less that of the events inside it) on the main thread before the count.
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const complete = onMain
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const key = (e: TraceEvent) => {
    const script = scriptName(e.args?.data?.url ?? e.args?.data?.fileName);
    return TASK.has(e.name) ? 'tasks (no step inside)' : `${e.name}${script ? ` ${script}` : ''}`;
  };
  for (const e of complete) {
    while (stack.length && endOf(stack[stack.length - 1]!) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent)
      self.set(
        key(parent),
        (self.get(key(parent)) ?? 0) - Math.min(e.dur ?? 0, endOf(parent) - e.ts),
      );
    self.set(key(e), (self.get(key(e)) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  console.log('  main-thread self time before the count by step (10 ms or more):');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).filter(([, us]) => us >= 10_000)) {
    console.log(`    ${ms(us)}  ${name}`);
  }
  const installs = new Map<string, TraceEvent>();
  for (const e of onMain) {
    if (e.name === 'TimerInstall') installs.set(String(e.args?.data?.timerId), e);
  }
  const fired = onMain.filter((e) => e.name === 'TimerFire');
  const long = [...installs.values()].filter((e) => Number(e.args?.data?.timeout ?? 0) >= 20);
  if (long.length)
    console.log('  timers of 20 ms or more set before the count (set → fired, where set):');
  for (const install of long) {
    const fire = fired.find(
      (e) => e.args?.data?.timerId === install.args?.data?.timerId && e.ts > install.ts,
    );
    console.log(
      `    ${at(install.ts)} → ${fire ? at(fire.ts) : '  not'}  ${String(install.args?.data?.timeout)} ms  ${placeOf(install)}`,
    );
  }
}

/** The size of a build's file as sent: its brotli copy, else its gzip copy, else the file. */
function sizes(file: string): { raw: number; br: number; gzip: number } {
  const raw = fs.statSync(file).size;
  const copy = (suffix: string) =>
    fs.existsSync(file + suffix) ? fs.statSync(file + suffix).size : raw;
  return { raw, br: copy('.br'), gzip: copy('.gz') };
}

const showSizes = (s: { raw: number; br: number; gzip: number }) =>
  `${kb(s.raw)} raw, ${kb(s.br)} br, ${kb(s.gzip)} gzip`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-bench-startup-'));
  const closers: (() => Promise<void>)[] = [];
  try {
    let appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : '';
    if (!appDist) {
      appDist = path.join(work, 'app-dist');
      console.log('building the app for the web …');
      await buildWeb(root, appDist);
    }
    if (!fs.existsSync(path.join(appDist, 'sw.js'))) {
      throw new Error(`${appDist} has no service worker: make it with "npm run web:build"`);
    }
    console.log('building the blank app for the web …');
    const blankDist = await buildBlankWeb(work);

    // Each build on a development server of its own; the app's is also the backend of its pages.
    const appSite = await startWebApp({ webRoot: appDist });
    closers.push(appSite.close);
    const blankSite = await startWebApp({ webRoot: blankDist });
    closers.push(blankSite.close);
    // The offline start's site: stopped once its browser has seen it.
    let offlineSite: WebApp | null = await startWebApp({ webRoot: appDist });
    closers.push(() => offlineSite?.close() ?? Promise.resolve());

    const browser = await launchBrowser();
    closers.push(() => browser.close());
    const profile = (name: string) => path.join(work, `profile-${name}`);

    const blankGoal: Goal = { testID: BLANK_TEXT };
    const blankCold: Start = {
      name: 'blank app, nothing cached',
      origin: blankSite.origin,
      goal: blankGoal,
      open: freshBrowser(browser),
    };
    console.log('visiting the blank app …');
    await primeProfile(profile('blank'), blankSite.origin, blankGoal, {});
    const blankWarm: Start = {
      name: 'blank app, seen before',
      origin: blankSite.origin,
      goal: blankGoal,
      open: returningBrowser(profile('blank')),
      // The base of the daily and the offline starts: as many runs as the one with more.
      runs: (condition) => Math.max(RUNS_DAILY ?? condition.runs, RUNS_OFFLINE ?? condition.runs),
    };
    const signedOut: Start = {
      name: 'signed out, first screen',
      origin: appSite.origin,
      goal: { testID: APP_FIRST_SCREEN },
      open: freshBrowser(browser),
      base: blankCold,
      targets: { [LOOPBACK_1X]: 1.8, [LOOPBACK_4X]: 1.8, [PHONE]: 1.8 },
    };

    const tokensOnly: Start[] = [];
    const storedCold: Start[] = [];
    const daily: Start[] = [];
    for (const count of [SMALL, LARGE]) {
      console.log(`visiting the app as a user with ${count} cards …`);
      const user = await seededUser(appSite, `bench-${count}@example.com`, { cards: cards(count) });
      const goal: Goal = { testID: COUNT_TILE, text: String(count) };
      const cardsName = `${count.toLocaleString('en')} cards`;
      tokensOnly.push({
        name: `signed in, tokens only, ${cardsName}`,
        origin: appSite.origin,
        goal,
        open: freshBrowser(browser, user.storage),
        base: blankCold,
        targets: { [LOOPBACK_1X]: 3.0, [LOOPBACK_4X]: 3.0, [PHONE]: 2.5 },
      });
      const stored = await storageAfterFirstStart(browser, appSite.origin, goal, user.storage);
      storedCold.push({
        name: `signed in, stored data, cold cache, ${cardsName}`,
        origin: appSite.origin,
        goal,
        open: freshBrowser(browser, stored),
        base: blankCold,
        targets: { [LOOPBACK_1X]: 3.0, [LOOPBACK_4X]: 2.5, [PHONE]: 2.5 },
      });
      await primeProfile(profile(`app-${count}`), appSite.origin, goal, user.storage);
      daily.push({
        name: `daily start, ${cardsName}`,
        origin: appSite.origin,
        goal,
        open: returningBrowser(profile(`app-${count}`)),
        base: blankWarm,
        targets: { [LOOPBACK_1X]: 3.0, [LOOPBACK_4X]: 3.0 },
        runs: (condition) => RUNS_DAILY ?? condition.runs,
      });
    }

    console.log('visiting the app for the offline start …');
    const offlineUser = await seededUser(offlineSite, 'bench-offline@example.com', {
      cards: cards(SMALL),
    });
    const offlineGoal: Goal = { testID: COUNT_TILE, text: String(SMALL) };
    const offlineOrigin = offlineSite.origin;
    await primeProfile(profile('offline'), offlineOrigin, offlineGoal, offlineUser.storage);
    await offlineSite.close();
    offlineSite = null;
    const offline: Start = {
      name: `offline start, ${SMALL} cards`,
      origin: offlineOrigin,
      goal: offlineGoal,
      open: returningBrowser(profile('offline')),
      base: blankWarm,
      runs: (condition) => RUNS_OFFLINE ?? condition.runs,
      offline: true,
    };

    const starts = [
      blankCold,
      blankWarm,
      signedOut,
      ...tokensOnly,
      ...storedCold,
      ...daily,
      offline,
    ];

    const results = new Map<string, Sample[]>();
    const loads: string[] = [];
    const runsOf = (start: Start, condition: Condition) =>
      start.runs?.(condition) ?? condition.runs;
    for (const condition of CONDITIONS) {
      const before = load();
      console.log(`measuring: ${condition.name} …`);
      // One warm-up each (the servers' caches), not counted.
      for (const start of starts) await measure(start, condition);
      const rounds = Math.max(...starts.map((start) => runsOf(start, condition)));
      for (let i = 0; i < rounds; i += 1) {
        // Interleaved, turning the order each round, so a change in the machine's load hits all.
        const order = starts
          .map((_, k) => starts[(i + k) % starts.length]!)
          .filter((start) => i < runsOf(start, condition));
        for (const start of order) {
          const sample = await measure(start, condition);
          const key = `${start.name}|${condition.name}`;
          results.set(key, [...(results.get(key) ?? []), sample]);
        }
      }
      loads.push(`${condition.name}: load ${before} → ${load()}`);
    }

    let met = true;
    console.log('\nmachine load (1, 5, 15 min) before → after each condition');
    for (const line of loads) console.log(`  ${line}`);
    console.log(
      '\nvisible (screen, pictures and fonts), ms since navigation start: median (quartiles, min–max);' +
        ' the ratio app ÷ blank app (nothing cached ÷ nothing cached, seen before ÷ seen before)',
    );
    const width = Math.max(...starts.map((start) => start.name.length)) + 2;
    for (const condition of CONDITIONS) {
      console.log(`  ${condition.name}:`);
      for (const start of starts) {
        const samples = results.get(`${start.name}|${condition.name}`)!;
        const reached = samples.filter((s) => s.reached);
        const label = `    ${start.name.padEnd(width)}`;
        const runs = `${samples.length} runs`;
        if (!reached.length) {
          console.log(`${label}never reached its screen in ${runs} (target: reaches it, FAIL)`);
          met = false;
          continue;
        }
        const visible = summary(reached.map((s) => s.visible));
        const fcp = summary(reached.map((s) => s.fcp));
        let line = `${label}${show(visible)}, first paint ${fcp.median.toFixed(0)} ms, ${runs}`;
        if (start.base) {
          const base = summary(
            results.get(`${start.base.name}|${condition.name}`)!.map((s) => s.visible),
          );
          const ratio = visible.median / base.median;
          const goal = start.targets?.[condition.name];
          line += `; ${ratio.toFixed(2)}×`;
          if (goal !== undefined) {
            const ok = ratio <= goal;
            met &&= ok;
            line += ` (target ≤ ${goal.toFixed(1)}×: ${ok ? 'pass' : 'FAIL'})`;
          } else if (!start.offline) {
            line += ' (no target)';
          }
        }
        if (start.offline) {
          const ok = reached.length === samples.length;
          met &&= ok;
          const marked = samples.filter((s) => s.offlineMark).length;
          line +=
            `; reached the dashboard with the last-known count in ${reached.length} of ${samples.length}` +
            `, "offline" mark in ${marked} (target: reaches the count: ${ok ? 'pass' : 'FAIL'})`;
        }
        console.log(line);
      }
    }

    for (const start of [...tokensOnly, daily[0]!]) {
      const counts = await backendRequests(start);
      const gated = start !== daily[0];
      console.log(
        `\nbackend requests of one start "${start.name}"` +
          (gated ? ' (target: one GET each)' : ' (for information)'),
      );
      for (const [key, count] of [...counts].sort()) {
        console.log(`  ${key}  ${count}`);
        if (gated && key.startsWith('GET ')) met &&= count === 1;
      }
    }

    for (const [start, dir] of [
      [signedOut, appDist],
      [blankCold, blankDist],
      [tokensOnly[0]!, appDist],
    ] as const) {
      const scripts = await startupScripts(start);
      const total = { raw: 0, br: 0, gzip: 0 };
      console.log(
        `\nscripts of the start "${start.name}" before its screen (as sent: the br copy)`,
      );
      for (const script of scripts) {
        const size = sizes(path.join(dir, script));
        total.raw += size.raw;
        total.br += size.br;
        total.gzip += size.gzip;
        console.log(`  ${script}  ${showSizes(size)}`);
      }
      console.log(`  total ${showSizes(total)}`);
      if (start === signedOut) {
        const ok = total.gzip / 1024 <= TARGET_STARTUP_GZIP_KB;
        met &&= ok;
        console.log(`  (target ≤ ${TARGET_STARTUP_GZIP_KB} KB gzip: ${ok ? 'pass' : 'FAIL'})`);
        const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
        const lazy = fs
          .readdirSync(chunks)
          .filter((f) => f.endsWith('.js') && !scripts.some((s) => s.endsWith(f)));
        if (lazy.length) {
          console.log('  chunks loaded later, on first use:');
          for (const file of lazy)
            console.log(`    ${file}  ${showSizes(sizes(path.join(chunks, file)))}`);
        }
      }
    }

    const preloaded = [
      ...fs
        .readFileSync(path.join(appDist, 'index.html'), 'utf8')
        .matchAll(/href="([^"]+)" as="font"/g),
    ].map((m) => path.join(appDist, m[1]!));
    let fontBytes = 0;
    console.log('\nfonts the page preloads');
    for (const file of preloaded) {
      const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
      fontBytes += size;
      console.log(`  ${path.basename(file)}  ${kb(size)}`);
    }
    console.log(`  total ${kb(fontBytes)} raw`);

    if (process.env.BENCH_TRACE) {
      const file = path.resolve(process.env.BENCH_TRACE);
      const cpu = Number(process.env.BENCH_TRACE_CPU ?? 4);
      const condition = { name: `${cpu}× CPU, loopback`, cpu, network: false, runs: 1 };
      const { events, sample } = await traceStart(daily[0]!, condition, file);
      console.log(`\ntrace of one start "${daily[0]!.name}" at ${condition.name} (${file})`);
      printTrace(events, sample, daily[0]!.origin);
    }

    console.log(met ? '\ntargets met' : '\ntargets NOT met');
    process.exitCode = met ? 0 : 1;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
