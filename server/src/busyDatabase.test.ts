/*
 * Puts the database into states where it refuses writes and checks that the services answer 503
 * with a Retry-After header instead of failing in some other way. One test holds the write lock
 * from a second connection, the other makes the server's own connection full or read-only. Both
 * share one server and user, so each undoes its change in a finally block and then shows that
 * writes work again.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer, type TestUser } from './backend/testServer';

const REALM = 'Username-Password-Authentication';

describe('a database that cannot take a write now', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-busy-'));
  let t: TestServer;
  let user: TestUser;
  before(async () => {
    // A real file is needed because an in-memory database belongs to one connection and could not
    // be locked from another.
    t = await startTestServer({ databaseFile: path.join(dir, 'dev.sqlite') });
    user = await t.user();
    // The first request creates the user's backend record, so the read made later under the lock
    // has nothing to write.
    assert.equal((await t.call(user, 'GET', '/api/v1/user')).status, 200);
  });
  after(async () => {
    // Closed before the folder is removed, as some systems do not delete files that are still
    // open.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** One write of every service, with the field of its body that names the failure. */
  const writes = (): [name: string, send: () => ReturnType<TestServer['call']>][] => [
    ['backend', () => t.call(user, 'POST', '/api/v1/user/activity', { activityType: 'x' })],
    [
      'identity',
      () =>
        t.call(null, 'POST', '/identity/oauth/token', {
          grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
          client_id: 'lexaro-dev-client',
          username: user.email,
          password: user.password,
          realm: REALM,
          scope: 'openid offline_access',
        }),
    ],
    ['log', () => t.call(null, 'POST', '/log/tracklog', { data: 'report', user_mail: 'a@b.co' })],
    [
      'analytics',
      () =>
        t.call(null, 'POST', '/analytics/track/', [
          { event: 'Home Screen', properties: { time: 1 } },
        ]),
    ],
  ];

  // Keyed by the names in `writes`: a new entry there needs one here, or the lookup in the loop
  // finds no function to call.
  const bodies: Record<string, (body: any) => void> = {
    backend: (body) => assert.equal(body.statusCode, 503),
    identity: (body) => assert.equal(body.error, 'temporarily_unavailable'),
    log: (body) => assert.equal(body.ok, false),
    analytics: (body) => assert.equal(body.error, 'busy'),
  };

  test('a write lock held by another process: writes answer 503 with Retry-After, reads go on', async () => {
    const other = new Database(path.join(dir, 'dev.sqlite'));
    // Takes the write lock at once, without changing anything; other connections can still read.
    other.exec('BEGIN IMMEDIATE');
    try {
      for (const [name, send] of writes()) {
        const answer = await send();
        assert.equal(answer.status, 503, name);
        assert.equal(answer.headers.get('retry-after'), '1', name);
        bodies[name]!(answer.body);
      }
      const read = await t.call(user, 'GET', '/api/v1/user');
      assert.equal(read.status, 200, 'reads do not wait for the writer');
      // After a wait in vain the next writes do not wait at all for a while: a burst of them
      // does not hold the event loop 200 ms each.
      assert.equal(t.server.db.pragma('busy_timeout', { simple: true }), 0);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    for (const [name, send] of writes()) {
      assert.equal((await send()).status < 300, true, `${name} once the lock is gone`);
    }
  });

  test('a full or read-only database answers 503 too', async () => {
    const cases: [name: string, set: () => void, reset: () => void][] = [
      [
        'full',
        () => {
          // Capping the file at its present size stops it from growing. Free space inside it could
          // still take a small write, hence the large body below.
          const pages = t.server.db.pragma('page_count', { simple: true }) as number;
          t.server.db.pragma(`max_page_count = ${pages}`);
        },
        () => t.server.db.pragma('max_page_count = 1073741823'),
      ],
      [
        'read-only',
        () => t.server.db.pragma('query_only = 1'),
        () => t.server.db.pragma('query_only = 0'),
      ],
    ];
    // 60,000 characters need about 15 pages at SQLite's default page size of 4096 bytes.
    const big = { answers: 'x'.repeat(30_000), more: 'y'.repeat(30_000) };
    for (const [name, set, reset] of cases) {
      set();
      try {
        const answer = await t.call(user, 'PATCH', '/api/v1/user/details', big);
        assert.equal(answer.status, 503, name);
        assert.ok(Number(answer.headers.get('retry-after')) > 0, name);
      } finally {
        reset();
      }
    }
    // The body that was refused twice is accepted now, so its size was not the reason and both
    // resets worked.
    assert.equal((await t.call(user, 'PATCH', '/api/v1/user/details', big)).status, 200);
  });
});
