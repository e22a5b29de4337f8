// Open connections. Each one holds a file descriptor, and a client that sends a request and then
// stays silent keeps its socket for the keep-alive time (set where the server is made, app.ts).
// Here the open connections of one client address are capped (a further one is answered 503 at
// once and closed), and all together too: past `maxConnections` the idle kept-alive connections
// are closed to make room, and past a little headroom new ones are refused, so that nobody can
// take the process's last file descriptors.
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** Open connections of all clients together before idle ones are closed. */
  maxConnections: number;
  /** Open connections of one client address. */
  perAddress: number;
};

/** A whole 503 answer, with `Retry-After: 5`, to write to a connection before closing it. */
export function refusal(message: string): string {
  const body = JSON.stringify({ statusCode: 503, error: 'Service Unavailable', message });
  return (
    'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

const TOO_MANY_FROM_ADDRESS = refusal('too many open connections from this address');
const TOO_MANY = refusal('too many open connections');

/** Answers a connection 503 before it has sent anything, and closes it. */
export function refuseConnection(socket: Socket, answer: string): void {
  if (socket.writableEnded || socket.destroyed) return;
  socket.end(answer, () => socket.destroy());
}

export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const server = app.server;
  const perAddress = new Map<string, number>();
  let open = 0;
  // Connections beyond the cap get their 503; past the headroom Node drops them unanswered.
  const headroom = Math.max(16, Math.ceil(limits.maxConnections / 16));
  server.maxConnections = limits.maxConnections + headroom;
  /** Kept-alive connections between two requests, the longest waiting first. */
  const waiting = new Set<Socket>();
  /** Closes up to `count` of them; returns how many it closed. */
  function makeRoom(count: number): number {
    let closed = 0;
    for (const socket of waiting) {
      if (closed >= count) break;
      waiting.delete(socket);
      socket.destroy();
      closed += 1;
    }
    return closed;
  }
  server.on('drop', () => void makeRoom(headroom));

  server.on('request', (req, res) => {
    const socket = req.socket;
    waiting.delete(socket);
    res.once('finish', () => {
      if (!socket.destroyed) waiting.add(socket);
    });
  });

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      waiting.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    if (count > limits.perAddress) {
      refuseConnection(socket, TOO_MANY_FROM_ADDRESS);
      return;
    }
    if (open > limits.maxConnections) {
      const closed = makeRoom(open - limits.maxConnections);
      if (open - closed > limits.maxConnections) refuseConnection(socket, TOO_MANY);
    }
  });
}
