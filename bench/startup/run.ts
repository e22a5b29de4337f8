// Start-up of the browser build against a blank Expo app of the same versions.
//
// Builds the app's web export and a blank app's (a one-file entry that shows one text, in a temporary
// folder, on this project's node_modules, exported the same way) and serves each from its own port, gzip
// compressed as a real host would. The app's server passes /api/, /identity/, /log/ and /analytics/ on to
// the development server (in-memory database), so a signed-in start talks to a real backend at the page's
// own origin. Each start opens in headless Chromium at 390×844 in a fresh context (nothing cached):
//   - the signed-out start: nothing stored, to the first-launch screen;
//   - the signed-in start of a returning user (the storage a first start left: tokens, user record,
//     learning language) to the dashboard's "All" tile showing its count, with 100 and 10,000 cards;
//   - the blank app: to its one text.
// "Visible" is the first frame in which the screen is there, every picture in the page has arrived and
// decoded, and the page's fonts are loaded (the app draws nothing in a face that is still loading).
// Three conditions, each run interleaved with the blank app: loopback at 1× and at 4× CPU, and a phone-like
// network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, Chromium's network emulation) at 4× CPU.
// Prints per start and condition the median, the spread (quartiles, min–max) and the ratio app ÷ blank,
// the machine's load, the requests per backend resource of a signed-in start, and the raw and gzip size of
// every script the signed-out first screen loads. Run with `npm run bench:startup`.
//
// BENCH_APP_DIST=<folder> measures an export made before (e.g. of another commit) instead of building one;
// BENCH_RUNS_1X / BENCH_RUNS_4X / BENCH_RUNS_NET change the number of runs.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { BLANK_TEXT, buildBlankApp, exportApp } from '../blankApp';
import { seededUser } from '../../e2e/collectionSeed';
import { launchBrowser, type WebApp } from '../../e2e/harness';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';

const root = path.resolve(__dirname, '..', '..');
const RUNS_1X = Number(process.env.BENCH_RUNS_1X ?? 11);
const RUNS_4X = Number(process.env.BENCH_RUNS_4X ?? 7);
const RUNS_NET = Number(process.env.BENCH_RUNS_NET ?? 5);
const TARGET_STARTUP_GZIP_KB = 320;

/** The first screen of a fresh browser (nothing stored: a first launch) and the blank app's text. */
const APP_FIRST_SCREEN = 'OnboardingFeatures';
const SMALL = 100;
const LARGE = 10_000;

type Condition = { name: string; cpu: number; network: boolean };
const CONDITIONS: (Condition & { runs: number })[] = [
  { name: '1× CPU, loopback', cpu: 1, network: false, runs: RUNS_1X },
  { name: '4× CPU, loopback', cpu: 4, network: false, runs: RUNS_4X },
  { name: '4× CPU, phone network', cpu: 4, network: true, runs: RUNS_NET },
];

/** Ratio targets app ÷ blank per start and condition. */
const TARGETS: Record<string, Record<string, number>> = {
  'signed-out': { '1× CPU, loopback': 2.0, '4× CPU, loopback': 2.0, '4× CPU, phone network': 2.5 },
  [`signed-in, ${SMALL} cards`]: {
    '1× CPU, loopback': 3.0,
    '4× CPU, loopback': 2.5,
    '4× CPU, phone network': 2.5,
  },
  [`signed-in, ${LARGE} cards`]: {
    '1× CPU, loopback': 3.0,
    '4× CPU, loopback': 2.5,
    '4× CPU, phone network': 2.5,
  },
};

/** Where a start is served, what it has stored, and what "visible" waits for. */
type Target = {
  name: string;
  origin: string;
  testID: string;
  /** The text the element must show (the "All" count). */
  text?: string;
  storage?: Record<string, string>;
};
type Sample = { fcp: number; visible: number };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.css': 'text/css',
};

/** Served gzip compressed, as a host compresses text; fonts and pictures go as they are. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf']);

const acceptsGzip = (req: http.IncomingMessage) =>
  /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

/** The backend's paths on the app's origin, passed on to the development server. */
const BACKEND_PATHS = /^\/(api|identity|log|analytics)\//;

/**
 * A static server for one export on its own port (so each loads from "/"); unknown paths get the export's
 * index.html. With `backend`, the development server's paths are passed on to it; without, the app's
 * POSTs (analytics, logs) are accepted and dropped.
 */
async function serveExport(
  dir: string,
): Promise<{ origin: string; setBackend: (port: number) => void; close: () => Promise<void> }> {
  const zipped = new Map<string, Buffer>();
  let backendPort: number | null = null;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (backendPort !== null && BACKEND_PATHS.test(url.pathname)) {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: backendPort,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          // A backend compresses its JSON answers, as the host does the scripts.
          const json = /json/.test(String(answer.headers['content-type'] ?? ''));
          if (json && !answer.headers['content-encoding'] && acceptsGzip(req)) {
            const headers = { ...answer.headers, 'content-encoding': 'gzip' };
            delete headers['content-length'];
            res.writeHead(answer.statusCode ?? 502, headers);
            answer.pipe(zlib.createGzip()).pipe(res);
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    if (req.method === 'POST') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('1');
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    if (COMPRESSED.has(ext) && acceptsGzip(req)) {
      let data = zipped.get(file);
      if (!data) {
        data = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
        zipped.set(file, data);
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': data.length });
      res.end(data);
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    setBackend: (port) => {
      backendPort = port;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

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

/** A fresh context with the target's storage; `run` gets its page before the app's address is opened. */
async function withPage<T>(
  browser: Browser,
  target: Target,
  condition: Condition,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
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
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, target.storage ?? {});
    await page.addInitScript({ content: probe(target.testID, target.text) });
    return await run(page);
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, target: Target, condition: Condition): Promise<Sample> {
  return withPage(browser, target, condition, async (page) => {
    await page.goto(`${target.origin}/`);
    try {
      await page.waitForFunction(
        'window.__bench.visible !== undefined && window.__bench.fcp !== undefined',
        undefined,
        { timeout: Number(process.env.BENCH_TIMEOUT ?? 120_000), polling: 50 },
      );
    } catch (error) {
      await page.screenshot({ path: path.join(os.tmpdir(), 'bench-startup-failed.png') });
      throw new Error(`${target.name}, ${condition.name}: never visible`, { cause: error });
    }
    return (await page.evaluate('window.__bench')) as Sample;
  });
}

/**
 * The scripts a start asks for before its screen is there: those whose request started before the first
 * frame with the screen's element (the ones asked for after it, such as libraries put off until then, are
 * listed as loaded later).
 */
async function startupScripts(browser: Browser, target: Target): Promise<string[]> {
  return withPage(browser, target, CONDITIONS[0]!, async (page) => {
    await page.goto(`${target.origin}/`);
    await page.waitForFunction('window.__bench.visible !== undefined', undefined, {
      timeout: 60_000,
      polling: 50,
    });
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
async function backendRequests(browser: Browser, target: Target): Promise<Map<string, number>> {
  return withPage(browser, target, CONDITIONS[0]!, async (page) => {
    const counts = new Map<string, number>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      const key = `${request.method()} ${url.pathname.replace('/api/', '')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    });
    await page.goto(`${target.origin}/`);
    await page.waitForFunction('window.__bench.visible !== undefined', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    await page.waitForTimeout(1000);
    return counts;
  });
}

/** What a first signed-in start left in storage: the storage of every later (daily) start. */
async function storageAfterFirstStart(
  browser: Browser,
  target: Target,
): Promise<Record<string, string>> {
  return withPage(browser, target, CONDITIONS[0]!, async (page) => {
    await page.goto(`${target.origin}/`);
    await page.waitForFunction('window.__bench.visible !== undefined', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // The cells write a moment after they change.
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

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-bench-startup-'));
  const closers: (() => Promise<void>)[] = [];
  try {
    let appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : '';
    if (!appDist) {
      appDist = path.join(work, 'app-dist');
      console.log('exporting the app …');
      exportApp(root, 'web', appDist);
    }
    console.log('exporting the blank app …');
    const blankDist = buildBlankApp(work, 'web');

    // The app's origin serves the export and passes the backend's paths to the development server, whose
    // tokens name that origin as their issuer.
    const appServer = await serveExport(appDist);
    closers.push(appServer.close);
    const blankServer = await serveExport(blankDist);
    closers.push(blankServer.close);
    const config = loadConfig(
      {
        NODE_ENV: 'development',
        PUBLIC_ORIGIN: appServer.origin,
        ALLOWED_ORIGINS: appServer.origin,
      },
      {
        port: 0,
        host: '127.0.0.1',
        databaseFile: ':memory:',
        webRoot: null,
        logRequests: false,
        identityRateLimit: 10_000,
      },
    );
    const backend = await buildServer(config);
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    closers.push(() => backend.close());
    appServer.setBackend((backend.app.server.address() as AddressInfo).port);
    const webApp: WebApp = {
      origin: appServer.origin,
      server: backend,
      config,
      close: () => backend.close(),
    };

    const browser = await launchBrowser();
    closers.push(() => browser.close());

    const blank: Target = { name: 'blank app', origin: blankServer.origin, testID: BLANK_TEXT };
    const signedOut: Target = {
      name: 'signed-out',
      origin: appServer.origin,
      testID: APP_FIRST_SCREEN,
    };
    const signedIn: Target[] = [];
    for (const count of [SMALL, LARGE]) {
      const user = await seededUser(webApp, `bench-${count}@example.com`, { cards: cards(count) });
      const first: Target = {
        name: `signed-in, ${count} cards`,
        origin: appServer.origin,
        testID: 'Tile.All.count',
        text: String(count),
        storage: user.storage,
      };
      signedIn.push({ ...first, storage: await storageAfterFirstStart(browser, first) });
    }
    const starts = [signedOut, ...signedIn];

    const results = new Map<string, Sample[]>();
    const loads: string[] = [];
    for (const condition of CONDITIONS) {
      const before = load();
      const targets = [blank, ...starts];
      // One warm-up each (the servers' caches), not counted.
      for (const target of targets) await measure(browser, target, condition);
      for (let i = 0; i < condition.runs; i += 1) {
        // Interleaved, turning the order each run, so a change in the machine's load hits all.
        const order = targets.map((_, k) => targets[(i + k) % targets.length]!);
        for (const target of order) {
          const sample = await measure(browser, target, condition);
          const key = `${target.name}|${condition.name}`;
          results.set(key, [...(results.get(key) ?? []), sample]);
        }
      }
      loads.push(`${condition.name}: load ${before} → ${load()}`);
    }

    let met = true;
    console.log('\nmachine load (1, 5, 15 min) before → after each condition');
    for (const line of loads) console.log(`  ${line}`);
    console.log(
      '\nvisible (screen, pictures and fonts), ms since navigation start; median (spread)',
    );
    for (const condition of CONDITIONS) {
      console.log(`  ${condition.name}, ${condition.runs} runs each:`);
      const base = summary(results.get(`${blank.name}|${condition.name}`)!.map((s) => s.visible));
      const baseFcp = summary(results.get(`${blank.name}|${condition.name}`)!.map((s) => s.fcp));
      console.log(
        `    blank app            ${show(base)}; first paint ${baseFcp.median.toFixed(0)} ms`,
      );
      for (const target of starts) {
        const samples = results.get(`${target.name}|${condition.name}`)!;
        const visible = summary(samples.map((s) => s.visible));
        const fcp = summary(samples.map((s) => s.fcp));
        const ratio = visible.median / base.median;
        const goal = TARGETS[target.name]?.[condition.name];
        const ok = goal === undefined || ratio <= goal;
        met &&= ok;
        console.log(
          `    ${target.name.padEnd(20)} ${show(visible)}; first paint ${fcp.median.toFixed(0)} ms;` +
            ` ${ratio.toFixed(2)}× the blank app` +
            (goal === undefined ? '' : ` (target ≤ ${goal}×${ok ? '' : ', NOT met'})`),
        );
      }
    }

    for (const target of signedIn) {
      const counts = await backendRequests(browser, target);
      console.log(`\nbackend requests of one ${target.name} start (target: one each)`);
      for (const [key, count] of [...counts].sort()) {
        console.log(`  ${key}  ${count}`);
        if (key.startsWith('GET ')) met &&= count === 1;
      }
    }

    for (const [target, dir] of [
      [signedOut, appDist],
      [blank, blankDist],
      [signedIn[0]!, appDist],
    ] as const) {
      const scripts = await startupScripts(browser, target);
      let raw = 0;
      let gzip = 0;
      console.log(`\nscripts of the ${target.name} start's first screen`);
      for (const script of scripts) {
        const data = fs.readFileSync(path.join(dir, script));
        const zipped = zlib.gzipSync(data, { level: 9 }).length;
        raw += data.length;
        gzip += zipped;
        console.log(`  ${script}  ${kb(data.length)} raw, ${kb(zipped)} gzip`);
      }
      console.log(`  total ${kb(raw)} raw, ${kb(gzip)} gzip`);
      if (target === signedOut) {
        met &&= gzip / 1024 <= TARGET_STARTUP_GZIP_KB;
        console.log(`  (target ≤ ${TARGET_STARTUP_GZIP_KB} KB gzip)`);
        const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
        const lazy = fs.readdirSync(chunks).filter((f) => !scripts.some((s) => s.endsWith(f)));
        if (lazy.length) {
          console.log('  chunks loaded later, on first use:');
          for (const file of lazy) {
            const data = fs.readFileSync(path.join(chunks, file));
            console.log(
              `    ${file}  ${kb(data.length)} raw, ${kb(zlib.gzipSync(data, { level: 9 }).length)} gzip`,
            );
          }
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
