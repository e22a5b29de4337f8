// Runs the browser tests while a CPU burner keeps the machine busy: one busy worker per core less two,
// started here and stopped when the tests end (or after --limit minutes, whichever comes first), so that a
// test whose verdict depends on the machine's speed shows itself. Prints each run's result, wall time and
// the load average before and after; exits with the first failing run's status.
//
//   node scripts/e2e-under-load.mjs                  # the whole browser suite once
//   node scripts/e2e-under-load.mjs --runs 3         # three runs in a row, each under the burner
//   node scripts/e2e-under-load.mjs --idle --runs 2  # the same without the burner, for comparison
//   node scripts/e2e-under-load.mjs e2e/accounts.test.ts --workers 8
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parse(argv) {
  const options = { runs: 1, workers: Math.max(1, os.cpus().length - 2), limit: 20, idle: false };
  const files = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const number = () => {
      const value = Number(argv[++i]);
      if (!Number.isFinite(value) || value <= 0) throw new Error(`${arg} takes a positive number`);
      return value;
    };
    if (arg === '--runs') options.runs = Math.floor(number());
    else if (arg === '--workers') options.workers = Math.floor(number());
    else if (arg === '--limit') options.limit = number();
    else if (arg === '--idle') options.idle = true;
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else files.push(arg);
  }
  return { options, files };
}

// A worker spins until the shared flag is raised or its deadline passes.
const BURNER = `
const { workerData } = require('node:worker_threads');
const flag = new Int32Array(workerData.flag);
let x = 0;
while (Atomics.load(flag, 0) === 0 && Date.now() < workerData.until) {
  for (let i = 0; i < 100000; i++) x = (x * 31 + i) | 0;
}
`;

function startBurner(workers, minutes) {
  const flag = new SharedArrayBuffer(4);
  const until = Date.now() + minutes * 60_000;
  const threads = Array.from(
    { length: workers },
    () => new Worker(BURNER, { eval: true, workerData: { flag, until } }),
  );
  const stopped = Promise.all(
    threads.map((t) => new Promise((resolve) => t.once('exit', resolve))),
  );
  return async () => {
    Atomics.store(new Int32Array(flag), 0, 1);
    await stopped;
  };
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

function runSuite(files) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('node', [path.join('e2e', 'run.mjs'), ...files], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const summary = {};
    let tail = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    child.on('close', (code) => {
      for (const key of ['tests', 'pass', 'fail', 'cancelled']) {
        const match = tail.match(new RegExp(`^# ${key} (\\d+)`, 'm'));
        if (match) summary[key] = Number(match[1]);
      }
      resolve({ code: code ?? 1, seconds: (Date.now() - started) / 1000, summary });
    });
  });
}

const { options, files } = parse(process.argv.slice(2));

// The web export is built (when stale) before the burner starts, so the runs time the tests only.
const build = spawnSync('node', [path.join('e2e', 'run.mjs'), '--build-only'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const results = [];
let stop = null;
const stopBurner = async () => {
  const running = stop;
  stop = null;
  if (running) await running();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await stopBurner();
    process.exit(130);
  });
}

for (let run = 1; run <= options.runs; run++) {
  const before = load();
  if (!options.idle) stop = startBurner(options.workers, options.limit);
  const result = await runSuite(files);
  await stopBurner();
  result.load = { before, after: load() };
  results.push(result);
  console.log(
    `e2e-under-load: run ${run}/${options.runs} ${options.idle ? 'without burner' : `with ${options.workers} busy workers`}: ` +
      `${result.code === 0 ? 'green' : `red (exit ${result.code})`}, ${result.seconds.toFixed(1)} s, ` +
      `${JSON.stringify(result.summary)}, load average ${before} → ${result.load.after}`,
  );
}

const failed = results.find((r) => r.code !== 0);
process.exit(failed ? failed.code : 0);
