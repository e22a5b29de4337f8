/*
 * Starts the server as a separate process and checks, over HTTP and in its printed output, how the
 * environment settings change what it offers. The first group gets running servers from
 * `startServerProcess`, notes each in a shared list and stops them in an `after` hook. The second
 * group spawns `main.ts` directly, since there the process should exit before it listens, and its
 * exit code and output are the result.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { analyticsMigrations } from './analytics/plugin';
import { backendMigrations } from './backend/plugin';
import { openDatabase } from './db';
import { identityMigrations } from './identity/plugin';
import { logMigrations } from './log/plugin';
import { freePort, startServerProcess, type ServerProcess } from './testProcess';

const root = path.resolve(__dirname, '..', '..');

/** The server as `npm run server` starts it, with only the settings given. */
const startMain = startServerProcess;
type Started = ServerProcess;

function demoLogin(base: string, password: string) {
  return fetch(`${base}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      client_id: 'lexaro-dev-client',
      username: 'demo@lexaro.dev',
      password,
      realm: 'Username-Password-Authentication',
      scope: 'openid',
    }),
  });
}

function authorize(base: string, redirectUri: string) {
  // The challenge has 43 characters, the length of a base64url SHA-256 digest, which is what S256
  // calls for.
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: 'lexaro-dev-client',
    redirect_uri: redirectUri,
    connection: 'google-oauth2',
    code_challenge: 'c'.repeat(43),
    code_challenge_method: 'S256',
  });
  return fetch(`${base}/identity/authorize?${query}`, { redirect: 'manual' });
}

describe('production mode', () => {
  const started: Started[] = [];
  after(() => {
    for (const s of started) s.child.kill('SIGTERM');
  });

  test('hands out no demo account and no social sign-in unless the settings say so', async () => {
    const s = await startMain({ NODE_ENV: 'production' });
    // Noted before the first assertion, so a failing test still has its server stopped by the
    // hook.
    started.push(s);
    assert.equal((await demoLogin(s.base, 'demo1234')).status, 403);
    assert.ok(!s.output().includes('demo login'), s.output());
    assert.equal((await authorize(s.base, 'vokilo://redirect')).status, 404);
    assert.equal((await fetch(`${s.base}/log/outbox`)).status, 404);
  });

  test('with DEMO_PASSWORD and SOCIAL_SIGN_IN=1, Expo Go redirects only to this machine', async () => {
    const s = await startMain({
      NODE_ENV: 'production',
      DEMO_PASSWORD: 'chosen-demo-pass',
      SOCIAL_SIGN_IN: '1',
    });
    started.push(s);
    assert.equal((await demoLogin(s.base, 'chosen-demo-pass')).status, 200);
    // A chosen password replaces the built-in one instead of being accepted beside it.
    assert.equal((await demoLogin(s.base, 'demo1234')).status, 403);
    assert.ok(!s.output().includes('chosen-demo-pass'), 'the chosen password is not shown');
    // The network address refused here gets 200 in the development test below, so the refusal
    // comes from the mode, not from the form of the URI.
    const cases: [uri: string, status: number][] = [
      ['exp://192.168.1.20:8081/--/redirect', 400],
      ['exp://127.0.0.1:8081/--/redirect', 200],
      ['vokilo://redirect', 200],
    ];
    for (const [uri, status] of cases) {
      assert.equal((await authorize(s.base, uri)).status, status, uri);
    }
  });

  test('in development the demo account and the social sign-in are there', async () => {
    const s = await startMain({ NODE_ENV: 'development' });
    started.push(s);
    assert.equal((await demoLogin(s.base, 'demo1234')).status, 200);
    assert.equal((await authorize(s.base, 'exp://192.168.1.20:8081/--/redirect')).status, 200);
  });
});

/** Whether another user can reach the checkout: every folder above it lets others through. */
function othersCanReach(dir: string): boolean {
  // Climbs until `dirname` returns its own argument, which happens at the filesystem root. The bit
  // tested is search permission for others: 0o755 passes, 0o700 ends the walk with false.
  for (let d = dir; ; d = path.dirname(d)) {
    if ((fs.statSync(d).mode & 0o001) === 0) return false;
    if (path.dirname(d) === d) return true;
  }
}

describe('the database file', () => {
  // A database of this server left read-only, and a new file in a folder the server may not
  // write: as root (who writes any file) the server runs as another user.
  const cases: [name: string, makeFile: boolean][] = [
    ['a read-only database file', true],
    ['a new file in a read-only folder', false],
  ];
  for (const [name, makeFile] of cases) {
    test(`${name} stops the start with a message instead of failing later`, async (t) => {
      const asRoot = process.getuid?.() === 0;
      if (asRoot && !othersCanReach(root)) {
        t.skip('as root the server runs as another user here, who cannot reach this checkout');
        return;
      }
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-readonly-'));
      const file = path.join(dir, 'dev.sqlite');
      try {
        if (makeFile) {
          openDatabase(file, [
            ...identityMigrations,
            ...logMigrations,
            ...analyticsMigrations,
            ...backendMigrations,
          ]).close();
          fs.chmodSync(file, 0o444);
        }
        // Must follow the creation of the file, which 0o555 would prevent. `mkdtemp` makes the
        // folder private to its owner: as root, 0o755 lets the other user enter but not write,
        // while an ordinary user owns the folder and has to lose its own write bit.
        fs.chmodSync(dir, asRoot ? 0o755 : 0o555);
        const port = await freePort();
        const child: ChildProcess = spawn(
          process.execPath,
          ['--import', 'tsx', 'server/src/main.ts'],
          {
            cwd: root,
            env: {
              PATH: process.env.PATH ?? '',
              PORT: String(port),
              DATABASE_FILE: file,
              WEB_ROOT: '',
              LOG_REQUESTS: '0',
              NODE_ENV: 'development',
            },
            stdio: ['ignore', 'pipe', 'pipe'],
            uid: asRoot ? 65534 : undefined,
            gid: asRoot ? 65534 : undefined,
          },
        );
        let out = '';
        child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
        child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
        // Should the server start after all, the poll sends SIGTERM and `main.ts` closes with code
        // 0, so the test fails on the code instead of hanging.
        const code = await new Promise<number | null>((resolve) => {
          child.on('exit', resolve);
          const timer = setInterval(() => {
            if (child.exitCode !== null || !out.includes('Lexaro is running')) return;
            clearInterval(timer);
            child.kill('SIGTERM');
          }, 50);
          // A leftover interval would keep the test process alive.
          child.on('exit', () => clearInterval(timer));
        });
        assert.equal(code, 1, out);
        assert.match(out, /^Lexaro cannot start: the database .* cannot be written/m);
        assert.ok(!out.includes('Lexaro is running'), out);
        // `main.ts` prints only the message for an `UnwritableDatabase` but the stack for other
        // errors, so a frame line here means the error was not recognised.
        assert.ok(!/^\s+at /m.test(out), `no stack trace: ${out}`);
      } finally {
        // Without write permission on the folder, an ordinary user could not delete the file
        // inside it; `force` only ignores missing paths.
        fs.chmodSync(dir, 0o755);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
