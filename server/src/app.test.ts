/*
 * Starts the whole server and talks to it over HTTP, so hooks, error handlers and services are
 * tested as they work together. Groups that share a server open it in `before` and close it in
 * `after`; the other tests start their own with the options they need. The server runs in this
 * same process, which lets tests catch its log lines by replacing the `write` of stdout or stderr,
 * and lets them reach its database directly. A replaced `write` has to be put back even when a
 * test fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './backend/testServer';

describe('with a web build', () => {
  let t: TestServer;
  // Made while the tests are being collected, so the path is known to both hooks; `after` removes
  // the folder.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lexaro-web-'));
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Lexaro</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1);');
    t = await startTestServer({ webRoot });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves files, falls back to index.html for pages and answers JSON 404 elsewhere', async () => {
    const html = { accept: 'text/html,application/xhtml+xml' };
    const cases: [
      name: string,
      path: string,
      headers: Record<string, string>,
      status: number,
      type: string,
    ][] = [
      ['root', '/', html, 200, 'text/html'],
      ['asset', '/_expo/app.js', {}, 200, 'javascript'],
      ['app route', '/settings/language', html, 200, 'text/html'],
      ['missing asset', '/_expo/missing.js', {}, 404, 'application/json'],
      ['unknown API path, even for a browser', '/api/v2/anything', html, 404, 'application/json'],
      ['unknown identity path', '/identity/nothing', html, 404, 'application/json'],
    ];
    for (const [name, p, headers, status, type] of cases) {
      const res = await fetch(t.base + p, { headers });
      assert.equal(res.status, status, name);
      assert.ok(
        (res.headers.get('content-type') ?? '').includes(type),
        `${name}: ${res.headers.get('content-type')}`,
      );
      const text = await res.text();
      if (status === 200 && type === 'text/html') assert.match(text, /<title>Lexaro<\/title>/);
      if (status === 404) assert.equal(JSON.parse(text).statusCode, 404);
    }
  });
});

describe('without a web build', () => {
  let t: TestServer;
  before(async () => {
    // The folder does not exist, so `buildServer` takes the branch that answers `/` with a plain
    // text hint.
    t = await startTestServer({ webRoot: path.join(os.tmpdir(), 'lexaro-no-such-folder') });
  });
  after(() => t.close());

  it('tells how to build the web app', async () => {
    const res = await fetch(`${t.base}/`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /npm run web:build/);
  });

  it('allows only the configured browser origins', async () => {
    const allowed = 'http://localhost:8081';
    // Sends by hand what a browser asks before a cross-origin PATCH with these headers; fetch in
    // Node makes no such request by itself.
    const preflight = (origin: string) =>
      fetch(`${t.base}/api/v1/user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,id_token,app-type,content-type',
        },
      });
    const ok = await preflight(allowed);
    assert.ok(ok.status === 204 || ok.status === 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), allowed);
    assert.match(ok.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /id_token/);

    // The missing header is what makes a browser refuse, so the status of this answer does not
    // matter.
    const denied = await preflight('http://evil.example');
    assert.equal(denied.headers.get('access-control-allow-origin'), null);
  });
});

describe('request log', () => {
  it('writes one line with method, path, status and time, never the query or a token', async () => {
    const t = await startTestServer({ logRequests: true });
    const lines: string[] = [];
    // Bound to stdout, because `write` needs its stream as `this` when it is called as a plain
    // function.
    const write = process.stdout.write.bind(process.stdout);
    process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
      const text = String(chunk);
      // Keeps only lines that look like a request log; other output, such as the test runner's
      // report, goes on to the real stdout.
      if (/^(GET|POST|PUT|PATCH|DELETE) \//.test(text)) {
        lines.push(text);
        return true;
      }
      return write(chunk, ...rest);
    }) as typeof process.stdout.write;
    try {
      const user = await t.user();
      await t.call(user, 'GET', '/api/v1/flashcards?active_language=pl&learning_language=en');
      await t.call(user, 'PUT', '/api/v1/user/password', {
        email: user.email,
        oldPassword: user.password,
        newPassword: 'another-secret',
      });
    } finally {
      // Put back before the server closes, so that nothing written from here on is caught.
      process.stdout.write = write;
      await t.close();
    }
    // Exactly two lines are expected for the two calls, so the test also relies on `t.user()`
    // logging no request.
    assert.equal(lines.length, 2);
    // The pattern is anchored at both ends: the status must follow the path directly, so a logged
    // query string would fail it.
    assert.match(lines[0]!, /^GET \/api\/v1\/flashcards 200 \d+(\.\d+)?ms\n$/);
    assert.match(lines[1]!, /^PUT \/api\/v1\/user\/password 200 \d+(\.\d+)?ms\n$/);
    // The new password contains "secret", so a logged body would show up here.
    assert.ok(!lines.join('').includes('secret'));
  });
});

describe('server failures', () => {
  it('answer 500 and write one line with the path but not the query to stderr, in every service', async () => {
    const t = await startTestServer();
    // Created while all tables are still there; the cases below need its address and token.
    const user = await t.user();
    // Tables gone from under the services make their next write fail.
    t.server.db.exec('DROP TABLE analytics_events; DROP TABLE outbox; DROP TABLE backend_activity');
    const lines: string[] = [];
    const write = process.stderr.write.bind(process.stderr);
    // Nothing is passed on while this is in place. Other lines may be caught as well, so the
    // checks below look for the expected lines and do not count them.
    process.stderr.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    // One write for each service: analytics, log, identity and backend. Two paths carry a query
    // string, to show that it stays out of the line.
    const cases: [path: string, body: string, type: string, headers: Record<string, string>][] = [
      [
        '/analytics/track/?ip=1',
        `data=${encodeURIComponent('[{"event":"Home Screen","properties":{"time":1}}]')}`,
        'application/x-www-form-urlencoded',
        {},
      ],
      ['/log/tracklog?secret=1', '{"data":"report","user_mail":"a@b.cd"}', 'application/json', {}],
      [
        '/identity/dbconnections/change_password',
        JSON.stringify({
          client_id: 'lexaro-dev-client',
          email: user.email,
          connection: 'Username-Password-Authentication',
        }),
        'application/json',
        {},
      ],
      [
        '/api/v1/user/activity',
        '{"activityType":"learningSessionCompleted"}',
        'application/json',
        { authorization: `Bearer ${user.token}` },
      ],
    ];
    const statuses: number[] = [];
    try {
      for (const [path, body, type, headers] of cases) {
        const res = await fetch(t.base + path, {
          method: 'POST',
          headers: { 'content-type': type, ...headers },
          body,
        });
        statuses.push(res.status);
        // Reads the answer to its end, so that its connection is free before the server closes.
        await res.text();
      }
    } finally {
      process.stderr.write = write;
      await t.close();
    }
    assert.deepEqual(statuses, [500, 500, 500, 500]);
    for (const [path] of cases) {
      const bare = path.split('?')[0]!;
      // The text " failed: " must follow the bare path, so `POST /log/tracklog?secret=1 failed: `
      // would not count as a match.
      assert.ok(
        lines.some((line) => line.startsWith(`POST ${bare} failed: `)),
        `a line for ${bare}`,
      );
    }
    assert.ok(!lines.join('').includes('secret=1'));
    assert.ok(!lines.join('').includes(user.token));
  });
});

describe('host names', () => {
  /** A GET with the Host header given (fetch always sends the one of its URL). */
  function getWithHost(base: string, path: string, host: string | null) {
    // The connection goes to the real address of the test server; only the header names another
    // host, as with a rebound name.
    const url = new URL(base);
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (host !== null) headers.host = host;
      // Node adds a Host header by itself unless `setHost` is false, so leaving it out of
      // `headers` would not be enough for the null case.
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method: 'GET',
          headers,
          setHost: host === null ? false : undefined,
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('only this machine and the public origin may be named, so a rebound name reads nothing', async () => {
    const t = await startTestServer({ publicOrigin: 'http://lexaro.lan:8080' });
    try {
      const port = new URL(t.base).port;
      // Only the host name is compared, not the port, and case does not matter: `LOCALHOST`
      // without a port passes. The name must match as a whole, so `localhost.evil.example` is
      // refused although it begins with an allowed name.
      const cases: [host: string | null, status: number][] = [
        [`localhost:${port}`, 200],
        [`127.0.0.1:${port}`, 200],
        ['lexaro.lan:8080', 200],
        ['LOCALHOST', 200],
        [`evil.example:${port}`, 421],
        ['localhost.evil.example', 421],
        ['127.0.0.1.nip.io', 421],
        // A user name before the host is not a host: the URL parser would read "localhost".
        [`evil.example@localhost:${port}`, 421],
        ['evil.example@localhost', 421],
        ['localhost/evil', 421],
        // Node's HTTP server itself refuses an HTTP/1.1 request without one.
        [null, 400],
      ];
      for (const [host, status] of cases) {
        const res = await getWithHost(t.base, '/log/outbox', host);
        assert.equal(res.status, status, String(host));
        if (status === 421) assert.equal(JSON.parse(res.body).message, 'unknown host');
      }
      // The same check holds for another service, and it answers before the route can look at the
      // ticket.
      const reset = await getWithHost(t.base, '/identity/reset?ticket=x', `evil.example:${port}`);
      assert.equal(reset.status, 421);
    } finally {
      await t.close();
    }
  });
});

describe('closing', () => {
  it('answers the requests under way, then each service closes what it opened', async () => {
    const t = await startTestServer();
    const user = await t.user();
    // Not awaited on purpose: the request has to be still under way when `close` is called.
    const speaking = t.call(user, 'POST', '/api/v1/translator/text2speech', {
      word: 'closing time',
      source: 'en',
    });
    // Once the request has arrived, close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await t.close();
    // A connection cut by closing would reject this promise, so a 200 shows that the answer was
    // finished first.
    assert.equal((await speaking).status, 200);
    // The database closes in an `onClose` hook of the root, after those of the services, so they
    // can still use it while they stop.
    assert.equal(t.server.db.open, false);
  });
});
