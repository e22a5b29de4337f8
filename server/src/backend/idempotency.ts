// Answers sent with an `Idempotency-Key` header are applied once per account: a request that
// repeats a key (the app sends an answer again after a lost reply) gets the first answer back,
// and nothing is applied again. Keys are kept a day.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { userOf } from './auth';
import { ApiError } from './errors';

/** How long the key of an applied request is remembered. */
export const IDEMPOTENCY_KEEP_MS = 24 * 3_600_000;

/** Longest key taken; the app sends UUIDs. */
const MAX_KEY_LENGTH = 200;

export type Applied = { status: number; body: unknown };

type KeyRow = { fingerprint: string; status: number; body: string };

export type Idempotency = ReturnType<typeof createIdempotency>;

/** The request's key; null without the header; a key that is no key at all answers 400. */
function keyOf(req: FastifyRequest): string | null {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header.join(',') : header;
  if (key.length === 0 || key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw new ApiError(400, 'invalid Idempotency-Key header');
  }
  return key;
}

/** What the request asks for: the same key on another request is a mistake of the client. */
function fingerprintOf(req: FastifyRequest): string {
  return createHash('sha256')
    .update(`${req.method} ${req.url}\n${JSON.stringify(req.body ?? null)}`)
    .digest('base64url');
}

export function createIdempotency(db: Db, now: () => number) {
  const s = {
    find: db.prepare<[number, string, number], KeyRow>(
      `SELECT fingerprint, status, body FROM backend_idempotency_keys
       WHERE user_id = ? AND key = ? AND at >= ?`,
    ),
    keep: db.prepare(
      `INSERT INTO backend_idempotency_keys (user_id, key, fingerprint, status, body, at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint,
         status = excluded.status, body = excluded.body, at = excluded.at`,
    ),
    prune: db.prepare('DELETE FROM backend_idempotency_keys WHERE at < ?'),
  };

  /**
   * Runs `apply` in a transaction (synchronous: the key is looked up, the request applied and the
   * key stored together), or answers what it answered the first time the key came. Failures are
   * not remembered: a refused request is looked at afresh when it comes again.
   */
  function once(req: FastifyRequest, reply: FastifyReply, apply: () => Applied): unknown {
    const key = keyOf(req);
    if (key === null) {
      const result = db.transaction(apply)();
      reply.code(result.status);
      return result.body;
    }
    const userId = userOf(req).id;
    const fingerprint = fingerprintOf(req);
    const result = db.transaction((): Applied & { replayed: boolean } => {
      const at = now();
      const earlier = s.find.get(userId, key, at - IDEMPOTENCY_KEEP_MS);
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) {
          throw new ApiError(422, 'this Idempotency-Key was sent with another request');
        }
        return { status: earlier.status, body: JSON.parse(earlier.body), replayed: true };
      }
      const applied = apply();
      s.prune.run(at - IDEMPOTENCY_KEEP_MS);
      s.keep.run(userId, key, fingerprint, applied.status, JSON.stringify(applied.body), at);
      return { ...applied, replayed: false };
    })();
    reply.code(result.status);
    if (result.replayed) reply.header('idempotent-replayed', 'true');
    return result.body;
  }

  return { once };
}
