// Does speech stall everybody else? Ten users keep asking for speech of long, never-cached
// phrases (ten requests under way at every moment) while autocannon reads GET /api/v1/user with
// 10 connections for about 10 s. Target: p99 of that read under 50 ms.
// Run with `npm run bench:speech`.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { autocannon, CONNECTIONS, DURATION_S } from '../autocannon';

const SPEAKERS = 10;
const TARGET_P99_MS = 50;

/** 200 characters that no request has asked for before. */
function longPhrase(speaker: number, n: number): string {
  // The shortest case, speaker 0 with n 0, gives 270 characters of words and 39 spaces, 309 in
  // all, so the cut to 200 always has enough. Speaker and n stand in the first word (`s3n12w0`),
  // so the cut keeps phrases distinct.
  const words = Array.from({ length: 40 }, (_, i) => `s${speaker}n${n}w${i}`).join(' ');
  return words.slice(0, 200);
}

async function main() {
  const config = loadConfig(process.env, {
    databaseFile: ':memory:',
    webRoot: null,
    logRequests: false,
    port: 0,
    host: '127.0.0.1',
  });
  const server = await buildServer(config);
  let running = true;
  try {
    const reader = server.identity.createUser('reader@example.test', 'bench-password');
    const readerToken = server.identity.issueTokensForTest(reader).access_token;
    const speakers = Array.from({ length: SPEAKERS }, (_, i) => {
      const id = server.identity.createUser(`speaker${i}@example.test`, 'bench-password');
      return server.identity.issueTokensForTest(id).access_token;
    });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only once listen has resolved.
    const { port } = server.app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/api/v1`;

    const spoken = { ok: 0, other: 0 };
    const speak = (token: string, word: string) =>
      fetch(`${base}/translator/text2speech`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ word, source: 'en' }),
      }).then(async (res) => {
        // Reads the whole body, so a request counts as finished, and its speaker goes on, only
        // after all of the answer has arrived.
        await res.arrayBuffer();
        if (res.status === 200) spoken.ok += 1;
        else spoken.other += 1;
      });

    // The engines start on first use; that start is not what is measured.
    await Promise.all(speakers.slice(0, 2).map((token, i) => speak(token, `warm ${i}`)));
    spoken.ok = 0;

    // Every loop sends its first request as map calls it, so speech is already under way when
    // autocannon starts.
    const loops = speakers.map(async (token, speaker) => {
      for (let n = 0; running; n++) await speak(token, longPhrase(speaker, n));
    });
    const result = await autocannon(`${base}/user`, readerToken);
    // Must come before the wait below: the loops end only on this flag, each after its current
    // request.
    running = false;
    await Promise.all(loops);

    const p99 = result.latency.p99;
    console.log(
      `GET /api/v1/user, ${CONNECTIONS} connections, ${DURATION_S} s, while ${SPEAKERS} speech requests run`,
    );
    console.log(`  requests/s  ${result.requests.average.toFixed(0)}`);
    console.log(
      `  latency p50 ${result.latency.p50} ms, p99 ${p99} ms (target < ${TARGET_P99_MS}), max ${result.latency.max} ms`,
    );
    console.log(
      `  total ${result.requests.total}, errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
    );
    console.log(`  speech answered meanwhile: ${spoken.ok} with 200, ${spoken.other} otherwise`);
    // Failed reads rule out a pass, since quick error answers could make p99 look good. A p99 of
    // exactly 50 ms misses the target.
    const met = p99 < TARGET_P99_MS && result.non2xx === 0 && result.errors === 0;
    console.log(met ? 'target met' : 'target NOT met');
    // Sets the code without exiting, so that the finally block still closes the server.
    process.exitCode = met ? 0 : 1;
  } finally {
    // Needed again for the failure path: if autocannon rejects, the line above that stops the
    // loops is never reached.
    running = false;
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
