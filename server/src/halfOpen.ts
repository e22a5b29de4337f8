// Slow clients. Node closes a request whose headers or body take too long (the time-outs are set
// where the server is made, in app.ts); here the connections of one client address whose request
// has not fully arrived are counted, and beyond a cap new ones are refused at once with 503, so
// that one address holding many half-sent requests cannot take every socket of the server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { refusal, refuseConnection } from './connections';

const REFUSED = {
  statusCode: 503,
  error: 'Service Unavailable',
  message: 'too many unfinished requests from this address',
};
/** The answer written straight to a connection refused before it has sent anything. */
const REFUSAL = refusal(REFUSED.message);

export function guardHalfOpenRequests(app: FastifyInstance, perAddress: number): void {
  const counts = new Map<string, number>();
  /** Sockets whose current request has not fully arrived, with the address they count for. */
  const pending = new WeakMap<Socket, string>();

  function release(socket: Socket): void {
    const address = pending.get(socket);
    if (address === undefined) return;
    pending.delete(socket);
    const left = (counts.get(address) ?? 1) - 1;
    if (left <= 0) counts.delete(address);
    else counts.set(address, left);
  }

  /** Counts the socket as receiving a request; false when its address is over the cap. */
  function hold(socket: Socket): boolean {
    if (pending.has(socket)) return true;
    const address = socket.remoteAddress ?? '';
    const count = (counts.get(address) ?? 0) + 1;
    counts.set(address, count);
    pending.set(socket, address);
    return count <= perAddress;
  }

  // A new connection counts until its first request has arrived (its headers may be what is
  // slow); a kept-alive one counts again from the headers of its next request.
  app.server.on('connection', (socket: Socket) => {
    socket.once('close', () => release(socket));
    if (!hold(socket)) refuseConnection(socket, REFUSAL);
  });

  const done = async (req: FastifyRequest) => release(req.raw.socket);
  app.addHook('onRequest', async (req, reply) => {
    if (hold(req.raw.socket)) return;
    reply.header('connection', 'close').header('retry-after', '5');
    return reply.code(503).send(REFUSED);
  });
  // The body has been read (or there was none), or the request ended without one.
  app.addHook('preValidation', done);
  app.addHook('onResponse', done);
}
