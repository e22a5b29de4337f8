// Runs the browser tests: finds Chromium, builds the web export when it is missing or older than the
// sources, then runs every e2e/*.test.ts (or the files named) with Node's test runner, passing its exit code.
// `--build-only` stops after the build.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/buildWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SKIP_LINE = 'e2e: skipped — no Chromium found (set CHROMIUM_PATH or install chromium)';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

// The newest modification time under the given paths (files or folders).
function newest(paths) {
  let latest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const stat = statSync(p);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(p)) visit(path.join(p, entry));
    } else if (!/\.test\.tsx?$/.test(p)) {
      latest = Math.max(latest, stat.mtimeMs);
    }
  };
  paths.forEach((p) => visit(path.join(root, p)));
  return latest;
}

function webExportIsStale() {
  const built = path.join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = [
    'src',
    'index.ts',
    'app.json',
    'package.json',
    'package-lock.json',
    'assets',
    'public',
    'metro.config.js',
    'metro',
    'scripts/buildWeb.mjs',
  ];
  return newest(sources) > statSync(built).mtimeMs;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const chromium = findChromium();
if (!chromium) {
  console.log(SKIP_LINE);
  process.exit(process.env.REQUIRE_E2E === '1' ? 1 : 0);
}

if (webExportIsStale()) {
  console.log('e2e: building the web export (dist/)');
  const status = await buildWeb();
  if (status !== 0) {
    console.error('e2e: the web export failed');
    process.exit(status);
  }
}

if (process.argv.includes('--build-only')) process.exit(0);

// `node e2e/run.mjs e2e/login.test.ts …` runs only the files named.
const named = process.argv.slice(2).filter((arg) => arg !== '--build-only');
const tests = named.length
  ? named
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join('e2e', name));
// Each file runs its own server and browser; half the cores keeps a busy machine from timing them out.
const concurrency = Math.max(2, Math.floor(os.cpus().length / 2));
console.log(`e2e: ${tests.length} file(s) with ${chromium}, ${concurrency} at a time`);
process.exit(
  run(
    'node',
    [
      '--import',
      'tsx',
      '--import',
      './scripts/testClock.ts',
      '--test',
      `--test-concurrency=${concurrency}`,
      ...tests,
    ],
    {
      ...process.env,
      CHROMIUM_PATH: chromium,
    },
  ),
);
