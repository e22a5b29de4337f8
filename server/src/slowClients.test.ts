/*
 * Opens raw sockets that start a request and never finish it, and checks when the server answers,
 * refuses and closes them. One server with short timeouts serves the whole suite, so the
 * slow-connection tests use separate loopback source addresses to keep their counts apart. What a
 * raw connection received is read only after its closed promise settles, because the answer may
 * arrive in several chunks.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './backend/testServer';

/** What a raw connection from `localAddress` receives until the server closes it. */
type Raw = { socket: net.Socket; received: () => string; closed: Promise<number> };

/**
 * Resolves as soon as the connection is up and the fragment is written, not when the server
 * answers. Callers await closed before they look at received().
 */
function connect(base: string, localAddress: string, send: string): Promise<Raw> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    const closed = new Promise<number>((done) =>
      socket.on('close', () => done(Date.now() - started)),
    );
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // An 'error' event without a listener would be thrown. A reset after connecting is ignored
    // here, since the promise has already resolved by then; a failed connection is reported by the
    // listener below.
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (send) socket.write(send);
      resolve({ socket, received: () => text, closed });
    });
    socket.once('error', reject);
  });
}

/** A GET from another loopback address (127.0.0.0/8 all reach this machine). */
function getFrom(localAddress: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // agent: false opens a fresh connection for the call, so no pooled socket is reused.
    const req = http.get(url, { localAddress, agent: false }, (res) => {
      // The body must be consumed, or 'end' would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

/**
 * The headers are complete but announce 1000 bytes of which one is sent, so the request stays
 * unfinished until the server gives up on it.
 */
const halfBody = (port: string) =>
  `POST /log/tracklog HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
  'Content-Length: 1000\r\n\r\n{';

describe('slow clients', () => {
  let t: TestServer;
  let port: string;
  before(async () => {
    t = await startTestServer({
      requestTimeoutMs: 1500,
      headersTimeoutMs: 800,
      halfOpenPerAddress: 4,
    });
    // The port is known only once the server runs, which is why the request texts are built inside
    // the tests.
    port = new URL(t.base).port;
  });
  after(() => t.close());

  test('a body that stops arriving, headers that stop and a silent connection get 408 and are closed', async () => {
    const cases: [name: string, send: string][] = [
      ['one byte of a 1000-byte body', halfBody(port)],
      ['half the headers', `GET /api/v1/user HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`],
      ['nothing at all', ''],
    ];
    const raws = await Promise.all(cases.map(([, send]) => connect(t.base, '127.0.0.5', send)));
    await Promise.all(raws.map((raw) => raw.closed));
    cases.forEach(([name], i) => {
      assert.match(raws[i]!.received(), /^HTTP\/1\.1 408 /, name);
    });
  });

  test('one address with too many unfinished requests is refused at once; others are served', async () => {
    const slow = await Promise.all(
      Array.from({ length: 4 }, () => connect(t.base, '127.0.0.6', halfBody(port))),
    );
    // Let the server read the headers of the four.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // This is the fifth connection from the address while four are half open, the cap set above.
    // It sends nothing, so the 503 cannot depend on what it asks for.
    const refused = await connect(t.base, '127.0.0.6', '');
    await refused.closed;
    assert.match(refused.received(), /^HTTP\/1\.1 503 /);
    assert.match(refused.received(), /Retry-After: 5/i);
    assert.equal(await getFrom('127.0.0.7', `${t.base}/log/outbox`), 200, 'another address');

    // Once the slow ones are timed out, the address is served again.
    await Promise.all(slow.map((raw) => raw.closed));
    for (const raw of slow) assert.match(raw.received(), /^HTTP\/1\.1 408 /);
    assert.equal(await getFrom('127.0.0.6', `${t.base}/log/outbox`), 200);
  });

  test('requests that arrive whole are not counted against the address', async () => {
    // More requests than the cap, one after another on a kept-alive connection and in parallel.
    for (let i = 0; i < 10; i++) {
      // Ten requests against a cap of 4 would be refused if finished ones still counted.
      assert.equal((await fetch(`${t.base}/log/outbox`)).status, 200);
    }
    const statuses = await Promise.all(
      Array.from({ length: 3 }, () =>
        t.call(null, 'POST', '/log/tracklog', { data: 'report', user_mail: 'a@b.co' }),
      ),
    );
    assert.deepEqual(
      statuses.map((a) => a.status),
      [200, 200, 200],
    );
  });
});
