/*
 * Tests the limits on open connections with raw sockets, since each case depends on which
 * connection stays open and from which local address it comes. The helper opens a socket, sends
 * one request and hands back the connection once it is answered or closed. Each test starts its
 * own server with small limits, so counts from one case cannot leak into another.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { startTestServer } from './backend/testServer';

/** A kept-alive connection from `localAddress` that has sent one whole request. */
type Conn = { socket: net.Socket; received: () => string; closed: Promise<void> };

/**
 * Settles once: on a complete answer, on any 503, or on a close without either. A later resolve or
 * reject has no effect, so an error after the answer does not disturb the caller.
 */
function request(base: string, localAddress: string): Promise<Conn> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // This listener stays for the socket's whole life. The reject handler below is used up by the
    // first error, and a second one without a listener would be thrown.
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      // An answer may arrive in several chunks, so the test runs on all text so far, not on the
      // chunk.
      text += chunk.toString('utf8');
      // The answer is whole: the connection is now between requests.
      if (/\r\n\r\n[\s\S]*\}$/.test(text) || text.includes('HTTP/1.1 503')) {
        resolve({ socket, received: () => text, closed });
      }
    });
    socket.once('connect', () =>
      socket.write(`GET /api/v1/nothing HTTP/1.1\r\nHost: 127.0.0.1:${url.port}\r\n\r\n`),
    );
    socket.once('error', reject);
    closed.then(() => resolve({ socket, received: () => text, closed }));
  });
}

/**
 * Gives 0 when the connection closed without an answer.
 */
const statusOf = (conn: Conn) => Number(/^HTTP\/1\.1 (\d{3})/.exec(conn.received())?.[1] ?? 0);
const isOpen = (conn: Conn) => !conn.socket.destroyed && conn.socket.readyState === 'open';

describe('open connections', () => {
  test('one address may keep CONNECTIONS_PER_ADDRESS open; the next is refused, others are not', async () => {
    const t = await startTestServer({ connectionsPerAddress: 4 });
    try {
      const kept: Conn[] = [];
      // Different loopback addresses stand in for different clients, since the server counts by
      // remote address.
      for (let i = 0; i < 4; i++) kept.push(await request(t.base, '127.0.0.2'));
      assert.deepEqual(kept.map(statusOf), [404, 404, 404, 404]);
      const refused = await request(t.base, '127.0.0.2');
      assert.equal(statusOf(refused), 503);
      assert.match(refused.received(), /retry-after: 5/i);
      await refused.closed;
      assert.equal(statusOf(await request(t.base, '127.0.0.3')), 404, 'another address');
      // Closing one makes room for the next.
      kept[0]!.socket.destroy();
      await kept[0]!.closed;
      // The client's close event can come before the server's, which lowers the count; one turn of
      // the event loop lets the server catch up.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(statusOf(await request(t.base, '127.0.0.2')), 404);
      for (const conn of kept) conn.socket.destroy();
    } finally {
      await t.close();
    }
  });

  test(
    'past MAX_CONNECTIONS the longest idle connections close to make room',
    { timeout: 30_000 },
    async () => {
      const t = await startTestServer({ maxConnections: 4, connectionsPerAddress: 100 });
      try {
        const idle: Conn[] = [];
        // Opened one after another, so idle[0] has waited longest. The newcomer makes five open
        // against a limit of four, and makeRoom(1) closes just that one. The per-address limit of
        // 100 stays out of the way.
        for (let i = 0; i < 4; i++) idle.push(await request(t.base, '127.0.0.4'));
        const newcomer = await request(t.base, '127.0.0.5');
        assert.equal(statusOf(newcomer), 404, 'the new client is answered');
        await idle[0]!.closed;
        assert.deepEqual(idle.map(isOpen), [false, true, true, true]);
        for (const conn of [...idle, newcomer]) conn.socket.destroy();
      } finally {
        await t.close();
      }
    },
  );

  test(
    'a connection that got its answer and stays silent is closed after KEEP_ALIVE_TIMEOUT',
    { timeout: 30_000 },
    async () => {
      const t = await startTestServer({ keepAliveTimeoutMs: 1000 });
      try {
        const conn = await request(t.base, '127.0.0.6');
        assert.equal(statusOf(conn), 404);
        // Before, such a connection stayed 72 s; the test's own time-out is far shorter.
        await conn.closed;
      } finally {
        await t.close();
      }
    },
  );
});
