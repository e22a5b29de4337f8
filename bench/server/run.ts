// Load test of the backend's busiest read: the collection of one language pair.
// A user with 1,000 flashcards in a temporary database, the server on 127.0.0.1, then
// autocannon with 10 connections spread over 4 worker threads for about 10 s; prints the server's and the load
// generator's CPU use beside the figures. Run with `npm run bench:server`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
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

async function main() {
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
    const userId = server.identity.createUser('bench@example.test', 'bench-password');
    const store = createStore(server.db);
    store.ensureUser(userId, 'bench@example.test', true);
    store.updateMain(userId, { native_language: 'pl', learning_languages: ['en'], weekly_goal: 3 });
    const cards: NewFlashcard[] = Array.from({ length: CARDS }, (_, i) => ({
      original_word: `słowo numer ${i}`,
      translated_word: `word number ${i}`,
      source: 'pl',
      target: 'en',
      example: i % 3 === 0 ? null : `This is the example sentence of word number ${i}.`,
      knowledge_level: i % 7,
    }));
    store.addFlashcards(userId, cards, Date.now());
    const token = server.identity.issueTokensForTest(userId).access_token;

    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/v1/flashcards?active_language=pl&learning_language=en`;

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
    const met =
      rps >= TARGET_RPS && p99 < TARGET_P99_MS && result.non2xx === 0 && result.errors === 0;
    console.log(met ? 'targets met' : 'targets NOT met');
    process.exitCode = met ? 0 : 1;
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
