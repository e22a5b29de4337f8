// Start-up of the browser build against a blank Expo app of the same versions.
//
// Builds the app's web export and a blank app's (a one-file entry that shows one text, in a temporary
// folder, on this project's node_modules, exported the same way), serves both from one static server (one
// port each, so both load from "/"), and opens each in headless Chromium at 390×844 in a fresh context per
// run, interleaved: 15 runs at no CPU throttling and 10 at 4×. Prints the medians of first contentful paint
// and of the first screen being visible, the ratios app ÷ blank, and the raw and gzip size of every script
// the first screen loads. Run with `npm run bench:startup`.
//
// BENCH_APP_DIST=<folder> measures an export made before (e.g. of another commit) instead of building one;
// BENCH_RUNS_1X / BENCH_RUNS_4X change the number of runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/harness';

const root = path.resolve(__dirname, '..', '..');
const RUNS_1X = Number(process.env.BENCH_RUNS_1X ?? 15);
const RUNS_4X = Number(process.env.BENCH_RUNS_4X ?? 10);
const TARGET_RATIO_1X = 2.0;
const TARGET_RATIO_4X = 2.5;
const TARGET_STARTUP_GZIP_KB = 320;

/** The first screen of a fresh browser (nothing stored: a first launch) and the blank app's text. */
const APP_FIRST_SCREEN = 'OnboardingFeatures';
const BLANK_TEXT = 'blank-app';

type Target = { name: 'app' | 'blank'; dir: string; testID: string; origin?: string };
type Sample = { fcp: number; visible: number };

function exportWeb(projectRoot: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the web export in ${projectRoot} failed`);
  }
}

/** A blank Expo app on this project's node_modules: one entry file showing one text. */
function buildBlankApp(workDir: string): string {
  const project = path.join(workDir, 'blank');
  fs.mkdirSync(project, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const write = (name: string, text: string) => fs.writeFileSync(path.join(project, name), text);
  write('package.json', JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // The app's bundler settings, so both are exported the same way; the real node_modules are watched
  // through the link.
  const appMetroConfig = path.join(root, 'metro.config.js');
  const makeConfig = fs.existsSync(appMetroConfig)
    ? `require(${JSON.stringify(appMetroConfig)}).createConfig(__dirname)`
    : `require(${JSON.stringify(path.join(root, 'node_modules', 'expo', 'metro-config'))}).getDefaultConfig(__dirname)`;
  write(
    'metro.config.js',
    [
      `const config = ${makeConfig};`,
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  write(
    'index.js',
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text testID="${BLANK_TEXT}">Blank app</Text>);`,
    ].join('\n'),
  );
  const out = path.join(workDir, 'blank-dist');
  exportWeb(project, out);
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.css': 'text/css',
};

/** One static server, listening once per export; unknown paths get the export's index.html. */
async function serve(targets: Target[]): Promise<() => Promise<void>> {
  const servers: http.Server[] = [];
  for (const target of targets) {
    const server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(target.dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(target.dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        file = path.join(target.dir, 'index.html');
      }
      if (req.method === 'POST') {
        // The app's analytics and log calls: accepted and dropped.
        res.writeHead(200, { 'content-type': 'application/json' }).end('1');
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      fs.createReadStream(file).pipe(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    target.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    servers.push(server);
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}

/**
 * Records, in page time (ms since navigation start), the first contentful paint and the first frame in
 * which an element with the given testID is in the page and visible. Plain text, so that the runner's
 * compiler adds no helpers to it.
 */
function probe(testID: string): string {
  return `(() => {
    const bench = (window.__bench = {});
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      const element = document.querySelector('[data-testid="${testID}"]');
      if (
        element &&
        element.getBoundingClientRect().height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        bench.visible = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function measure(browser: Browser, target: Target, throttle: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: probe(target.testID) });
    await page.goto(`${target.origin}/`);
    await page.waitForFunction(
      'window.__bench.visible !== undefined && window.__bench.fcp !== undefined',
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await page.evaluate('window.__bench')) as Sample;
  } finally {
    await context.close();
  }
}

/**
 * The scripts a first start asks for before its first screen shows: those whose request started before
 * the frame in which the screen was first visible (the ones asked for after it, such as libraries put off
 * until then, are listed with the chunks loaded later).
 */
async function startupScripts(browser: Browser, target: Target): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probe(target.testID) });
    await page.goto(`${target.origin}/`);
    await page.waitForFunction('window.__bench.visible !== undefined', undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return (await page.evaluate(`(() => {
      const visible = window.__bench.visible;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime < visible)
        .map((entry) => new URL(entry.name).pathname);
    })()`)) as string[];
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-bench-startup-'));
  try {
    let appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : '';
    if (!appDist) {
      appDist = path.join(work, 'app-dist');
      console.log('exporting the app …');
      exportWeb(root, appDist);
    }
    console.log('exporting the blank app …');
    const blankDist = buildBlankApp(work);

    const app: Target = { name: 'app', dir: appDist, testID: APP_FIRST_SCREEN };
    const blank: Target = { name: 'blank', dir: blankDist, testID: BLANK_TEXT };
    const stop = await serve([app, blank]);
    const browser = await launchBrowser();
    try {
      console.log(
        `load before: ${os
          .loadavg()
          .map((l) => l.toFixed(2))
          .join(', ')}`,
      );
      const results: Record<string, Record<number, Sample[]>> = { app: {}, blank: {} };
      for (const [throttle, runs] of [
        [1, RUNS_1X],
        [4, RUNS_4X],
      ] as const) {
        // One warm-up each (browser and disk caches of the server), not counted.
        await measure(browser, app, throttle);
        await measure(browser, blank, throttle);
        for (let i = 0; i < runs; i++) {
          // Interleaved, alternating which goes first, so a change in the machine's load hits both.
          const order = i % 2 === 0 ? [app, blank] : [blank, app];
          for (const target of order) {
            const sample = await measure(browser, target, throttle);
            ((results[target.name]![throttle] ??= []) as Sample[]).push(sample);
          }
        }
      }
      console.log(
        `load after:  ${os
          .loadavg()
          .map((l) => l.toFixed(2))
          .join(', ')}`,
      );

      let met = true;
      console.log('\nmedians, ms since navigation start (Chromium headless, 390×844)');
      for (const [throttle, target] of [
        [1, TARGET_RATIO_1X],
        [4, TARGET_RATIO_4X],
      ] as const) {
        const a = results.app![throttle]!;
        const b = results.blank![throttle]!;
        const fcp = [median(a.map((s) => s.fcp)), median(b.map((s) => s.fcp))];
        const vis = [median(a.map((s) => s.visible)), median(b.map((s) => s.visible))];
        const ratio = vis[0]! / vis[1]!;
        met &&= ratio <= target;
        console.log(
          `  ${throttle}× CPU, ${a.length} runs: first contentful paint app ${fcp[0]!.toFixed(0)} / blank ${fcp[1]!.toFixed(0)} (${(fcp[0]! / fcp[1]!).toFixed(2)}×);` +
            ` first screen visible app ${vis[0]!.toFixed(0)} / blank ${vis[1]!.toFixed(0)} (${ratio.toFixed(2)}×, target ≤ ${target}×)`,
        );
      }

      for (const target of [app, blank]) {
        const scripts = await startupScripts(browser, target);
        let raw = 0;
        let gzip = 0;
        console.log(`\nscripts of the ${target.name}'s first screen`);
        for (const script of scripts) {
          const data = fs.readFileSync(path.join(target.dir, script));
          const zipped = zlib.gzipSync(data, { level: 9 }).length;
          raw += data.length;
          gzip += zipped;
          console.log(`  ${script}  ${kb(data.length)} raw, ${kb(zipped)} gzip`);
        }
        console.log(`  total ${kb(raw)} raw, ${kb(gzip)} gzip`);
        if (target === app) {
          met &&= gzip / 1024 <= TARGET_STARTUP_GZIP_KB;
          console.log(`  (target ≤ ${TARGET_STARTUP_GZIP_KB} KB gzip)`);
          const chunks = path.join(target.dir, '_expo', 'static', 'js', 'web');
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
      console.log(met ? '\ntargets met' : '\ntargets NOT met');
      process.exitCode = met ? 0 : 1;
    } finally {
      await browser.close();
      await stop();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
