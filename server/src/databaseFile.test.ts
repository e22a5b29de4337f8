// The database file under a running server: removed, replaced, or at a file-size limit.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { freePort } from './testProcess';

import { startTestServer } from './backend/testServer';

/**
 * Two levels up from this folder; the child server starts here so that its relative path
 * server/src/main.ts resolves.
 */
const root = path.resolve(__dirname, '..', '..');

function tempFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-dbfile-'));
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

describe('a database file removed or replaced under the server', () => {
  const ways: [name: string, change: (file: string, folder: string) => void][] = [
    ['removed', (file) => fs.rmSync(file)],
    [
      'replaced by another file',
      (file, folder) => {
        // The copy has the same content but is a different file on disk. Renaming it over the
        // original leaves the path present, so a check that the path merely exists would not
        // notice the change.
        const other = path.join(folder, 'other.sqlite');
        fs.copyFileSync(file, other);
        fs.renameSync(other, file);
      },
    ],
  ];
  for (const [name, change] of ways) {
    test(`${name}: writes answer 503 instead of being acknowledged and lost`, async () => {
      const folder = tempFolder();
      const file = path.join(folder, 'db.sqlite');
      const t = await startTestServer({ databaseFile: file });
      try {
        const user = await t.user();
        const post = () =>
          t.call(user, 'POST', '/api/v1/user/activity', { activityType: 'appOpened' });
        // Shows that the same write succeeds before the change, so the later 503 can be put down
        // to the file.
        assert.equal((await post()).status, 201);
        change(file, folder);
        const refused = await post();
        assert.equal(refused.status, 503);
        assert.equal(refused.headers.get('retry-after'), '30');
        assert.match(refused.body.message, /removed or replaced/);
        // Reads are refused too once it is known, in each service's own shape.
        assert.equal((await t.call(user, 'GET', '/api/v1/user')).status, 503);
        // The refresh token is made up, so the answer must be the 503 about the database and not a
        // complaint about the token. This service reports it in an OAuth-style error field.
        const token = await fetch(`${t.base}/identity/oauth/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ grant_type: 'refresh_token', client_id: 'x', refresh_token: 'y' }),
        });
        assert.equal(token.status, 503);
        assert.equal(((await token.json()) as { error: string }).error, 'temporarily_unavailable');
      } finally {
        await t.close();
      }
    });
  }
});

describe('a file-size limit', () => {
  // Runs the server as a child process because the limit set by ulimit applies to a whole process.
  // 4096 blocks of 512 bytes allow files of 2 MiB.
  test(
    'writes past it answer 503 without a report each, and the server goes on',
    { timeout: 120_000 },
    async () => {
      const folder = tempFolder();
      const port = await freePort();
      // The limit (in blocks of 512 bytes) holds the new database and a little more.
      const child = spawn(
        'sh',
        ['-c', `ulimit -f 4096 && exec "${process.execPath}" --import tsx server/src/main.ts`],
        {
          cwd: root,
          env: {
            PATH: process.env.PATH ?? '',
            PORT: String(port),
            DATABASE_FILE: path.join(folder, 'db.sqlite'),
            WEB_ROOT: '',
            LOG_REQUESTS: '0',
            NODE_ENV: 'production',
            SINK_RATE_LIMIT: '100000',
            SINK_ITEM_RATE_LIMIT: '10000000',
            SINK_TOTAL_RATE_LIMIT: '100000',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      let errors = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
      // Registered before anything can end the child, so the wait in the finally block still
      // resolves if it exits early.
      const exited = once(child, 'exit');
      try {
        // Polls every 50 ms for the start message. A child that has exited has a non-null
        // exitCode, which fails the test with its output instead of looping until the time-out.
        while (!out.includes('Lexaro is running')) {
          assert.equal(child.exitCode, null, out + errors);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const statuses = new Set<number>();
        const padding = 'x'.repeat(1000);
        // Each round sends 50 events of about 1000 bytes, some 50 KB, so around 40 rounds reach 2
        // MiB and 400 is only an upper bound. The default caps of 10000 rows and 16 MiB would
        // start dropping rows only well past that size.
        for (let i = 0; i < 400 && !statuses.has(503); i++) {
          // 50 items is the default batch maximum; one more would be answered 413. The raised SINK
          // limits matter too: the total rate limit also answers 503 and could be mistaken for the
          // full file.
          const items = Array.from({ length: 50 }, (_, k) => ({
            event: 'filler',
            properties: { n: i * 50 + k, padding },
          }));
          const res = await fetch(`http://127.0.0.1:${port}/analytics/track`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `data=${encodeURIComponent(JSON.stringify(items))}`,
          });
          statuses.add(res.status);
          // Reads the body to its end so that fetch can release the connection for the next round.
          await res.arrayBuffer();
        }
        assert.ok(statuses.has(503), `statuses: ${[...statuses]}`);
        assert.ok(!statuses.has(500), `statuses: ${[...statuses]}`);
        // Looks for indented "at" lines, the form of a stack trace, in everything the child wrote
        // to stderr.
        assert.ok(!/^\s+at /m.test(errors), `no stack traces: ${errors.slice(0, 2000)}`);
        // The server still answers what needs no writing.
        const health = await fetch(`http://127.0.0.1:${port}/identity/.well-known/jwks.json`);
        assert.equal(health.status, 200);
      } finally {
        // The shell was replaced through exec, so the signal reaches the server process itself.
        // Waiting for the exit keeps the child from outliving the test.
        child.kill('SIGKILL');
        await exited;
      }
    },
  );
});
