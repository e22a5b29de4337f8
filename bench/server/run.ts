// Load tests of the backend's busiest read: the collection of one language pair.
// 1. A user with 1,000 flashcards in a temporary database, the server on 127.0.0.1, then
//    autocannon with 10 connections spread over 4 worker threads for about 10 s; prints the
//    server's and the load generator's CPU use beside the figures.
// 2. One account with 100,000 flashcards looks a word up, saves a card, changes one and reads its
//    whole list over and over (never from the cache), while ordinary users read their own lists at a steady rate; prints
//    the ordinary users' latency (target p99 under 50 ms).
// Run with `npm run bench:server` (`BENCH_CASE=large` runs the second only).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { createStore, type NewFlashcard } from '../../server/src/backend/store';
import { loadConfig } from '../../server/src/config';

type AutocannonResult = {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};

const AUTOCANNON = path.resolve(__dirname, '..', '..', 'node_modules', 'autocannon');

// The load generator, in a process of its own so that the load does not share the server's thread. It
// runs autocannon with several worker threads (one generator thread alone saturates before the server
// does) and reports its own CPU time beside the result.
const LOAD_SCRIPT = `
const autocannon = require(process.env.AUTOCANNON);
const options = JSON.parse(process.env.LOAD_OPTIONS);
const cpu = process.cpuUsage();
autocannon(options, (error, result) => {
  if (error) { console.error(error); process.exit(1); }
  const used = process.cpuUsage(cpu);
  process.stdout.write(JSON.stringify({ ...result, cpuMicros: used.user + used.system }));
});
`;

type LoadResult = AutocannonResult & { cpuMicros: number };

// Ordinary users at a steady rate, each request with the token of the next user.
const STEADY_SCRIPT = `
const autocannon = require(process.env.AUTOCANNON);
const { tokens, ...options } = JSON.parse(process.env.LOAD_OPTIONS);
let next = 0;
options.requests = [{
  setupRequest: (request) => ({
    ...request,
    headers: { ...request.headers, authorization: 'Bearer ' + tokens[next++ % tokens.length] },
  }),
}];
autocannon(options, (error, result) => {
  if (error) { console.error(error); process.exit(1); }
  process.stdout.write(JSON.stringify(result));
});
`;

// The large account: a word is looked up and a card saved (both find cards by their words), a
// card changes (so the list is built afresh), then the whole list is read; again and again until
// the time is up. Prints how many lists it read and their times.
const LARGE_SCRIPT = `
const { base, token, cardId, durationMs } = JSON.parse(process.env.LARGE_OPTIONS);
const headers = { authorization: 'Bearer ' + token, 'content-type': 'application/json' };
const list = base + '/api/v1/flashcards?active_language=pl&learning_language=en';
(async () => {
  const times = [];
  let bytes = 0;
  const end = Date.now() + durationMs;
  for (let n = 0; Date.now() < end; n++) {
    const word = { word: 'house', source: 'en', target: 'pl' };
    const lookup = await fetch(base + '/api/v1/translator/translate', {
      method: 'POST', headers, body: JSON.stringify(word),
    });
    await lookup.arrayBuffer();
    const card = { original_word: 'nowe ' + n, translated_word: 'new ' + n, source: 'pl', target: 'en', example: '' };
    const saved = await fetch(base + '/api/v1/flashcards', { method: 'POST', headers, body: JSON.stringify(card) });
    await saved.arrayBuffer();
    if (lookup.status !== 200 || saved.status !== 201) throw new Error('a write answered ' + saved.status);
    const put = await fetch(base + '/api/v1/flashcards/learn', {
      method: 'PUT', headers, body: JSON.stringify({ flashcard_id: cardId }),
    });
    await put.arrayBuffer();
    const started = performance.now();
    const res = await fetch(list, { headers });
    const body = await res.arrayBuffer();
    if (res.status !== 200) throw new Error('list answered ' + res.status);
    times.push(performance.now() - started);
    bytes = body.byteLength;
  }
  process.stdout.write(JSON.stringify({ times, bytes }));
})().catch((error) => { console.error(error); process.exit(1); });
`;

function runScript<T>(script: string, env: Record<string, string>): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`a load script exited with ${code}`));
      resolve(JSON.parse(out) as T);
    });
  });
}

function autocannon(url: string, token: string): Promise<LoadResult> {
  const options = {
    url,
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: DURATION_S,
    headers: { authorization: `Bearer ${token}`, 'app-type': 'mobile' },
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', LOAD_SCRIPT], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, AUTOCANNON, LOAD_OPTIONS: JSON.stringify(options) },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      resolve(JSON.parse(out) as LoadResult);
    });
  });
}

const CARDS = 1000;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = 10;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const TARGET_RPS = 2000;
const TARGET_P99_MS = 20;

function cardsOf(count: number, prefix: string): NewFlashcard[] {
  return Array.from({ length: count }, (_, i) => ({
    original_word: `${prefix} słowo numer ${i}`,
    translated_word: `${prefix} word number ${i}`,
    source: 'pl',
    target: 'en',
    example: i % 3 === 0 ? null : `This is the example sentence of word number ${i}.`,
    knowledge_level: i % 7,
  }));
}

type Server = Awaited<ReturnType<typeof buildServer>>;

/** A user with `count` cards of Polish and English; answers the id and an access token. */
function userWithCards(server: Server, email: string, count: number) {
  const userId = server.identity.createUser(email, 'bench-password');
  const store = createStore(server.db);
  store.ensureUser(userId, email, true);
  store.updateMain(userId, { native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 });
  // Straight into the table: saving one by one looks each card up among those before it.
  const insert = server.db.prepare(
    `INSERT INTO backend_flashcards
       (user_id, original_word, translated_word, source, target, example, knowledge_level, inserted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  server.db.transaction(() => {
    for (const c of cardsOf(count, email)) {
      insert.run(
        userId,
        c.original_word,
        c.translated_word,
        c.source,
        c.target,
        c.example,
        c.knowledge_level,
        now,
      );
    }
  })();
  return { userId, token: server.identity.issueTokensForTest(userId).access_token };
}

async function withServer(run: (server: Server, base: string) => Promise<boolean>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-bench-'));
  const config = loadConfig(process.env, {
    databaseFile: path.join(dir, 'bench.sqlite'),
    webRoot: null,
    logRequests: false,
    port: 0,
    host: '127.0.0.1',
  });
  const server = await buildServer(config);
  try {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    return await run(server, `http://127.0.0.1:${port}`);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function collectionCase(server: Server, base: string): Promise<boolean> {
  const { token } = userWithCards(server, 'bench@example.test', CARDS);
  const url = `${base}/api/v1/flashcards?active_language=pl&learning_language=en`;

  const check = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const body = (await check.json()) as { data: unknown[] };
  if (check.status !== 200 || body.data.length !== CARDS) {
    throw new Error(`unexpected answer ${check.status} with ${body.data?.length} cards`);
  }

  const startedAt = process.hrtime.bigint();
  const serverCpu = process.cpuUsage();
  const result = await autocannon(url, token);
  const used = process.cpuUsage(serverCpu);
  const wallMicros = Number(process.hrtime.bigint() - startedAt) / 1000;
  const percent = (micros: number) => `${((100 * micros) / wallMicros).toFixed(0)} %`;
  const rps = result.requests.average;
  const p99 = result.latency.p99;
  console.log(
    `GET /api/v1/flashcards (${CARDS} cards), ${CONNECTIONS} connections, ${WORKERS} load workers, ${DURATION_S} s`,
  );
  console.log(`  requests/s  ${rps.toFixed(0)}   (target >= ${TARGET_RPS})`);
  console.log(
    `  latency p50 ${result.latency.p50} ms, p99 ${p99} ms (target < ${TARGET_P99_MS}), max ${result.latency.max} ms`,
  );
  console.log(
    `  total ${result.requests.total}, errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
  );
  console.log(
    `  CPU (100 % = one core): server ${percent(used.user + used.system)}, load generator ${percent(result.cpuMicros)}; load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')} on ${os.cpus().length} cores`,
  );
  return rps >= TARGET_RPS && p99 < TARGET_P99_MS && result.non2xx === 0 && result.errors === 0;
}

const LARGE_CARDS = 100_000;
const ORDINARY_USERS = 20;
const ORDINARY_CARDS = 200;
const ORDINARY_RATE = 400;
const LARGE_TARGET_P99_MS = 50;

async function largeCollectionCase(server: Server, base: string): Promise<boolean> {
  const large = userWithCards(server, 'large@example.test', LARGE_CARDS);
  const cardId = createStore(server.db).flashcards(large.userId, 'pl', 'en')[0]!.id;
  const tokens = Array.from(
    { length: ORDINARY_USERS },
    (_, i) => userWithCards(server, `ordinary${i}@example.test`, ORDINARY_CARDS).token,
  );
  const url = `${base}/api/v1/flashcards?active_language=pl&learning_language=en`;
  const durationMs = DURATION_S * 1000;
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const [steady, lists] = await Promise.all([
    runScript<AutocannonResult>(STEADY_SCRIPT, {
      AUTOCANNON,
      LOAD_OPTIONS: JSON.stringify({
        url,
        connections: CONNECTIONS,
        overallRate: ORDINARY_RATE,
        duration: DURATION_S,
        headers: { 'app-type': 'mobile' },
        tokens,
      }),
    }),
    runScript<{ times: number[]; bytes: number }>(LARGE_SCRIPT, {
      LARGE_OPTIONS: JSON.stringify({ base, token: large.token, cardId, durationMs }),
    }),
  ]);
  delay.disable();
  const sorted = [...lists.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const p99 = steady.latency.p99;
  console.log(
    `GET /api/v1/flashcards of ${ORDINARY_USERS} ordinary users (${ORDINARY_CARDS} cards each) at ${ORDINARY_RATE}/s beside one account of ${LARGE_CARDS} cards, ${DURATION_S} s`,
  );
  console.log(
    `  ordinary users: latency p50 ${steady.latency.p50} ms, p99 ${p99} ms (target < ${LARGE_TARGET_P99_MS}), max ${steady.latency.max} ms`,
  );
  console.log(
    `  total ${steady.requests.total}, errors ${steady.errors}, timeouts ${steady.timeouts}, non-2xx ${steady.non2xx}`,
  );
  console.log(
    `  the large account: ${lists.times.length} uncached lists of ${(lists.bytes / 1e6).toFixed(1)} MB, median ${median.toFixed(0)} ms`,
  );
  console.log(
    `  the server's event loop: delay p99 ${(delay.percentile(99) / 1e6).toFixed(1)} ms, max ${(delay.max / 1e6).toFixed(1)} ms`,
  );
  return (
    p99 < LARGE_TARGET_P99_MS &&
    steady.non2xx === 0 &&
    steady.errors === 0 &&
    lists.times.length > 0
  );
}

async function main() {
  const only = process.env.BENCH_CASE;
  let met = true;
  if (!only || only === 'collection') met = (await withServer(collectionCase)) && met;
  if (!only || only === 'large') met = (await withServer(largeCollectionCase)) && met;
  console.log(met ? 'targets met' : 'targets NOT met');
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
