// How every service answers a failure: one handler factory sorts the failure out (a request that
// does not fit the route's schema, another fault of the request, a database that cannot take the
// request now, a fault of the server) and each service gives the body in its own shape.
//
// Failures inside the server (answered 500) are written to stderr, one report each: the method,
// the path without its query string, and the error's stack. Never headers, tokens or bodies.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { SchemaError } from './routeSchemas';

/** The path of a request URL without the query string (which may carry tickets or codes). */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function reportServerError(request: { method: string; url: string }, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`${request.method} ${pathOf(request.url)} failed: ${detail}\n`);
}

/** A service that is busy for a moment (503 with `Retry-After`), not a fault of the server. */
export class ServiceBusy extends Error {
  readonly statusCode = 503;
  constructor(
    message: string,
    readonly retryAfterSeconds = 1,
  ) {
    super(message);
  }
}

// SQLite result codes of a database that cannot take a write now: another connection holds the
// lock, the disk is full, the file (or its folder) cannot be written, or writing it failed (a
// file-size limit, EFBIG, is a "disk I/O error").
const LOCKED = /^SQLITE_(BUSY|LOCKED)/;
const UNWRITABLE = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/;

/** True when another connection holds the lock the statement waited for in vain. */
export function isDatabaseLocked(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && LOCKED.test(code);
}

/** Seconds after which a request refused by the database is worth sending again. */
export function databaseRetryAfter(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (LOCKED.test(code)) return 1;
  if (UNWRITABLE.test(code)) return 30;
  return null;
}

export type Failure =
  /** The body, query or path does not fit the route's schema: 400. */
  | { kind: 'schema'; status: 400; error: SchemaError }
  /** A fault of the request (4xx) with the error that says what. */
  | { kind: 'request'; status: number; error: Error }
  /** The database or a service cannot take the request now: 503 with `Retry-After`. */
  | { kind: 'busy'; status: 503; error: Error }
  /** A fault of the server, reported on stderr: 500. */
  | { kind: 'server'; status: 500; error: Error };

export function classifyFailure(error: Error & { statusCode?: number }): Failure {
  if (error instanceof SchemaError) return { kind: 'schema', status: 400, error };
  if (error instanceof ServiceBusy || databaseRetryAfter(error) !== null) {
    return { kind: 'busy', status: 503, error };
  }
  let status = error.statusCode ?? 500;
  if ('validation' in error && error.validation) status = 400;
  if (status >= 400 && status < 500) return { kind: 'request', status, error };
  return { kind: 'server', status: 500, error };
}

/**
 * The error handler of a service: `body` gives the answer's body for a failure in the service's
 * shape (and may set headers of its own); status, `Retry-After` and the report are done here.
 */
export function errorHandler(
  body: (failure: Failure, request: FastifyRequest, reply: FastifyReply) => unknown,
) {
  return (error: Error, request: FastifyRequest, reply: FastifyReply) => {
    const failure = classifyFailure(error);
    if (failure.kind === 'server') reportServerError(request, error);
    if (failure.kind === 'busy') {
      const seconds =
        error instanceof ServiceBusy ? error.retryAfterSeconds : databaseRetryAfter(error);
      reply.header('retry-after', String(seconds ?? 1));
    }
    return reply.code(failure.status).send(body(failure, request, reply));
  };
}
