// Stopping the server as `npm start` runs it: SIGTERM or Ctrl-C once lets the requests under way
// finish and exits; twice exits at once.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { describe, test } from 'node:test';

import { startServerProcess } from './testProcess';

const startMain = startServerProcess;

/** A raw kept-alive connection; `answers()` are the status lines it has received. */
type Conn = { socket: net.Socket; answers: () => number[]; error: () => string | null };

async function connect(port: number): Promise<Conn> {
  const socket = net.connect({ host: '127.0.0.1', port });
  let text = '';
  let error: string | null = null;
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
  await once(socket, 'connect');
  return {
    socket,
    answers: () => [...text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1])),
    error: () => error,
  };
}

const BATCH = 'data=%5B%5D';
const head = (port: number, length: number) =>
  `POST /analytics/track HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: text/plain\r\nContent-Length: ${length}\r\n\r\n`;
const whole = (port: number) => head(port, BATCH.length) + BATCH;

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('stopping', () => {
  test(
    'one SIGTERM answers the requests under way on kept-alive connections, then exits',
    { timeout: 30_000 },
    async () => {
      // A long keep-alive time: the exit must not wait for it.
      const s = await startMain({ KEEP_ALIVE_TIMEOUT: '120', SHUTDOWN_TIMEOUT: '10' });
      const conns = await Promise.all(Array.from({ length: 60 }, () => connect(s.port)));
      // Each connection has had one answer and is kept alive.
      for (const conn of conns) conn.socket.write(whole(s.port));
      await until(() => conns.every((c) => c.answers().length === 1));
      // Requests under way as the stop begins: half-sent ones, whole ones just before, and whole
      // ones on their way on an idle kept-alive connection just after.
      const halfSent = conns.slice(0, 20);
      const justAfter = conns.slice(40);
      for (const conn of halfSent)
        conn.socket.write(head(s.port, BATCH.length) + BATCH.slice(0, 4));
      for (const conn of conns.slice(20, 40)) conn.socket.write(whole(s.port));
      s.child.kill('SIGTERM');
      await until(() => s.output().includes('closing the server'));
      for (const conn of justAfter) conn.socket.write(whole(s.port));
      for (const conn of halfSent) conn.socket.write(BATCH.slice(4));
      assert.equal(await s.exited, 0, s.output());
      for (const conn of conns) {
        assert.equal(conn.error(), null);
        assert.deepEqual(conn.answers(), [200, 200]);
      }
    },
  );

  test(
    'requests that do not finish in SHUTDOWN_TIMEOUT are closed, and the server exits',
    { timeout: 30_000 },
    async () => {
      const s = await startMain({ SHUTDOWN_TIMEOUT: '1', REQUEST_TIMEOUT: '120' });
      const conn = await connect(s.port);
      conn.socket.write(head(s.port, 1000));
      await new Promise((resolve) => setTimeout(resolve, 100));
      s.child.kill('SIGTERM');
      assert.equal(await s.exited, 0, s.output());
    },
  );

  test('a second signal exits at once', { timeout: 30_000 }, async () => {
    const s = await startMain({ SHUTDOWN_TIMEOUT: '600', REQUEST_TIMEOUT: '600' });
    const conn = await connect(s.port);
    conn.socket.write(head(s.port, 1000));
    await new Promise((resolve) => setTimeout(resolve, 100));
    s.child.kill('SIGTERM');
    await until(() => s.output().includes('closing the server'));
    s.child.kill('SIGINT');
    assert.equal(await s.exited, 1, s.output());
    assert.match(s.output(), /exiting now/);
    conn.socket.destroy();
  });
});
