// Do sign-ins and analytics floods stall everybody else? autocannon reads GET /api/v1/user with
// 10 connections for about 10 s, three times: idle; while 60 clients each sign in once a second
// (each sign-in checks a scrypt password hash); and while one client sends full 50-item analytics
// batches back to back. Target: p99 of that read under 50 ms each time.
// Run with `npm run bench:signin`.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { autocannon, CONNECTIONS, DURATION_S, type AutocannonResult } from '../autocannon';
import { PASSWORD_REALM_GRANT } from '../../server/src/identity/plugin';

const SIGN_INS_PER_SECOND = 60;
const TARGET_P99_MS = 50;

async function main() {
  // The limits are set far above what the run sends, so that the load reaches the handlers instead
  // of being turned away; the sign-ins, for one, come to 60 a second against 1,000,000.
  const config = loadConfig(process.env, {
    databaseFile: ':memory:',
    webRoot: null,
    logRequests: false,
    port: 0,
    host: '127.0.0.1',
    identityRateLimit: 1_000_000,
    sinkRateLimit: 1_000_000,
    sinkItemRateLimit: 1_000_000_000,
    sinkTotalRateLimit: 1_000_000,
  });
  const server = await buildServer(config);
  try {
    const reader = server.identity.createUser('reader@example.test', 'bench-password');
    // Issued directly, so no password sign-in runs before the idle reading.
    const readerToken = server.identity.issueTokensForTest(reader).access_token;
    server.identity.createUser('signer@example.test', 'bench-password');
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const results: [string, AutocannonResult][] = [];

    // The idle reading has to come first, before the timer or the flood exists; each reading is
    // awaited, so the three never overlap.
    results.push(['idle', await autocannon(`${origin}/api/v1/user`, readerToken)]);

    let signIns = 0;
    const signIn = () =>
      fetch(`${origin}/identity/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          grant_type: PASSWORD_REALM_GRANT,
          client_id: config.identityClientId,
          username: 'signer@example.test',
          password: 'bench-password',
          realm: 'Username-Password-Authentication',
        }),
      }).then(async (res) => {
        await res.arrayBuffer();
        if (res.status === 200) signIns += 1;
      });
    // Ten ticks a second start 60 / 10 = 6 sign-ins each. They are not awaited, so slow answers
    // pile up on the server instead of lowering the rate. Keep the rate a multiple of 10: 65 would
    // start 7 a tick, 70 a second.
    const timer = setInterval(() => {
      for (let i = 0; i < SIGN_INS_PER_SECOND / 10; i++) void signIn();
    }, 100);
    results.push([
      `${SIGN_INS_PER_SECOND} sign-ins a second`,
      await autocannon(`${origin}/api/v1/user`, readerToken),
    ]);
    clearInterval(timer);

    let running = true;
    let batches = 0;
    const items = Array.from({ length: 50 }, (_, i) => ({
      event: 'bench',
      properties: { i, text: 'x'.repeat(1200) },
    }));
    // Encoded once, outside the loop, so that the client's own work between batches stays small.
    const body = `data=${encodeURIComponent(JSON.stringify(items))}`;
    // Starts at once and runs beside the reading below, with one batch under way at a time.
    const flood = (async () => {
      while (running) {
        const res = await fetch(`${origin}/analytics/track`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
        });
        await res.arrayBuffer();
        batches += 1;
      }
    })();
    results.push([
      'one client sending 50-item batches',
      await autocannon(`${origin}/api/v1/user`, readerToken),
    ]);
    // Must be cleared before the await, or the loop would never end; the batch under way still
    // finishes and is counted.
    running = false;
    await flood;

    console.log(`GET /api/v1/user, ${CONNECTIONS} connections, ${DURATION_S} s each`);
    let met = true;
    for (const [name, r] of results) {
      console.log(
        `  ${name.padEnd(36)} ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms`,
      );
      // One miss keeps the result false, yet the remaining rows are still printed. A p99 of
      // exactly 50 ms misses.
      met &&= r.latency.p99 < TARGET_P99_MS && r.non2xx === 0 && r.errors === 0;
    }
    console.log(`  sign-ins answered: ${signIns}; analytics batches sent: ${batches}`);
    console.log(met ? `target met (p99 < ${TARGET_P99_MS} ms)` : 'target NOT met');
    process.exitCode = met ? 0 : 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, since an error during the sign-in reading leaves the interval running, which
  // would keep the process alive.
  process.exit(1);
});
