// What sign-ins and sign-ups answer, and what they cost everybody else: password checks off the
// event loop, look-alike addresses taken, and blocks that answer alike for accounts and for
// addresses without one, after a restart too.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../backend/testServer';
import { hashPasswordAtStart } from './passwords';
import { PASSWORD_REALM_GRANT } from './plugin';

/**
 * Sent as the realm of a sign-in and the connection of a sign-up, and stored in the `connection`
 * column of the account inserted by hand below, so that all three name the same set of accounts.
 */
const REALM = 'Username-Password-Authentication';
const CLIENT = 'lexaro-dev-client';

/**
 * Resolves for refusals too: `fetch` rejects on a failed connection, not on a 4xx status, so each
 * test asserts the status itself.
 */
function post(base: string, route: string, body: unknown) {
  return fetch(base + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const login = (base: string, username: string, password: string) =>
  post(base, '/identity/oauth/token', {
    grant_type: PASSWORD_REALM_GRANT,
    client_id: CLIENT,
    username,
    password,
    realm: REALM,
    scope: 'openid profile email offline_access',
  });

const signUp = (base: string, email: string) =>
  post(base, '/identity/dbconnections/signup', {
    client_id: CLIENT,
    email,
    password: 'secret-pass-1',
    connection: REALM,
  });

/** A login sent whole over a connection of its own; resolves once it is written, and answered. */
function sentLogin(base: string, username: string, password: string) {
  const body = JSON.stringify({
    grant_type: PASSWORD_REALM_GRANT,
    client_id: CLIENT,
    username,
    password,
    realm: REALM,
  });
  // The `!` holds because a promise runs its executor at once: `written` is assigned before
  // `req.end` takes it as its callback.
  let written!: () => void;
  const sent = new Promise<void>((resolve) => (written = resolve));
  const answered = new Promise<number>((resolve, reject) => {
    const req = http.request(
      `${base}/identity/oauth/token`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is not needed, but it has to be drained: an unread response never emits `end`,
        // and `answered` would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body, written);
  });
  return { sent, answered };
}

function tempDatabase(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-accounts-'));
  // The whole folder goes, not just the file, because in WAL mode SQLite keeps `-wal` and `-shm`
  // files beside the database.
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
  return path.join(folder, 'db.sqlite');
}

describe('password checks', () => {
  test('other requests are answered while sign-ins check their passwords', async () => {
    // All sign-ins come from one client address, so the limit is raised well above the 32 of them
    // sent at once.
    const t = await startTestServer({ identityRateLimit: 1000 });
    try {
      const user = await t.user();
      const order: string[] = [];
      const logins = Array.from({ length: 32 }, () => sentLogin(t.base, user.email, user.password));
      await Promise.all(logins.map((l) => l.sent));
      const done = logins.map((l) =>
        l.answered.then((status) => {
          order.push('login');
          return status;
        }),
      );
      // Sent after every sign-in has reached the server: a password check on the event loop
      // (~20 ms each) would make it wait for all of them.
      const profile = t.call(user, 'GET', '/api/v1/user').then((answer) => {
        order.push('profile');
        return answer.status;
      });
      assert.equal(await profile, 200);
      // The set folds 32 equal statuses into one; a single 429 would leave two members and fail
      // the comparison.
      assert.deepEqual(new Set(await Promise.all(done)), new Set([200]));
      assert.notEqual(order.at(-1), 'profile');
      // Both awaits are over, so `order` holds 33 entries: the profile passes at index 0 to 31 and
      // fails at 32, after every sign-in. The message prints the order for a failed run.
      assert.ok(order.indexOf('profile') < order.length - 1, `answered in the order ${order}`);
    } finally {
      await t.close();
    }
  });
});

describe('look-alike addresses', () => {
  // Each pair: an account's address, and one that is drawn the same.
  const cases: [string, string][] = [
    ['istanbul@example.com', 'ıstanbul@example.com'],
    ['istanbul2@example.com', 'ı\u0307stanbul2@example.com'],
    ['istanbul3@example.com', 'İstanbul3@example.com'],
    ['pay@example.com', 'pɑy@example.com'],
    ['gary@example.com', 'ɡary@example.com'],
    ['рау@example.net', 'pay@example.net'],
    ['a.b@example.com', 'а.b@example.com'],
    ['strasse@example.com', 'straße@example.com'],
  ];

  test('an address drawn like one of an account is taken, and the accounts keep working', async () => {
    const t: TestServer = await startTestServer({ identityRateLimit: 1000 });
    try {
      // The accounts pile up in one database, so the pairs must not resemble each other. That is
      // why the Cyrillic address is at example.net: at example.com it would clash with the `pay`
      // account made earlier.
      for (const [account, lookAlike] of cases) {
        const made = await signUp(t.base, account);
        assert.equal(made.status, 200, account);
        const refused = await signUp(t.base, lookAlike);
        assert.equal(refused.status, 400, `${lookAlike} looks like ${account}`);
        assert.equal(((await refused.json()) as { code: string }).code, 'invalid_signup');
        // Signs in with the account's own spelling after the refusal, which shows that its
        // look-alike form has not replaced the address it is found by.
        assert.equal((await login(t.base, account, 'secret-pass-1')).status, 200, account);
      }
      assert.equal((await signUp(t.base, 'pay@example.org')).status, 200, 'another domain');
      // This account exists when `zolw` signs up next; a comparison that merely dropped accents
      // would refuse that one with 400.
      assert.equal((await signUp(t.base, 'żółw@example.com')).status, 200);
      assert.equal((await signUp(t.base, 'zolw@example.com')).status, 200, 'other letters');
    } finally {
      await t.close();
    }
  });

  test('accounts made before look-alikes were kept are judged too', async () => {
    const file = tempDatabase();
    // Started and closed only so that the migrations create the tables the insert below needs.
    const first = await startTestServer({ databaseFile: file });
    await first.close();
    // An account as an earlier server stored it: no look-alike form.
    const db = new Database(file);
    db.prepare(
      `INSERT INTO identity_users (connection, email, password_hash, created_at)
       VALUES (?, 'рау@example.com', ?, '2026-01-01T00:00:00.000Z')`,
    ).run(REALM, hashPasswordAtStart('old-secret'));
    db.close();
    const t = await startTestServer({ databaseFile: file });
    try {
      assert.equal((await signUp(t.base, 'pay@example.com')).status, 400);
      assert.equal((await login(t.base, 'рау@example.com', 'old-secret')).status, 200);
    } finally {
      await t.close();
    }
  });
});

describe('blocks', () => {
  test('a blocked address without an account answers as a blocked account, after a restart too', async () => {
    const file = tempDatabase();
    // Ten is `LOCK_AFTER_FAILURES`: nine attempts answer wrong and the tenth sets the block. They
    // run one after another because `checkLogin` does not count a guess that finds the block
    // already set.
    const wrongTen = async (base: string, email: string) => {
      for (let i = 0; i < 10; i++) await login(base, email, 'wrong-pass');
    };
    const first = await startTestServer({ databaseFile: file, identityRateLimit: 1000 });
    first.server.identity.createUser('known@example.test', 'secret1');
    await wrongTen(first.base, 'known@example.test');
    await wrongTen(first.base, 'nobody@example.test');
    await first.close();

    const t = await startTestServer({ databaseFile: file, identityRateLimit: 1000 });
    try {
      // The password is right on purpose: `checkLogin` returns `blocked` before it verifies
      // anything, so 429 here shows that the block outlived the restart, where a lost one would
      // give 200.
      const known = await login(t.base, 'known@example.test', 'secret1');
      const unknown = await login(t.base, 'nobody@example.test', 'secret1');
      assert.equal(known.status, 429);
      assert.equal(unknown.status, 429);
      // Whole bodies are compared, since a difference in any field would tell which address has an
      // account.
      assert.deepEqual(await unknown.json(), await known.json());
    } finally {
      await t.close();
    }
  });
});
