// Limits of requests a minute per client address, on top of @fastify/rate-limit. Each service
// registers the limiter once (`registerRateLimit`) and marks its limited routes (`limitedRoute`).
// A limit of its own counts per route; a `SharedLimit` counts the requests of every route that
// carries it together, across services (the anonymous writes of the log server and the
// analytics sink).
import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

const MINUTE_MS = 60_000;
/** Client addresses counted at once by a shared limit; beyond that the oldest are forgotten. */
const COUNTED_ADDRESSES = 10_000;

type Window = { count: number; startedAt: number };

/** A limit a minute per client address that every route given it counts against together. */
export type SharedLimit = { max: number; store: FastifyRateLimitStoreCtor };

export function createSharedLimit(max: number): SharedLimit {
  // One counter per client address, for every route of every service that uses the limit.
  const windows = new Map<string, Window>();
  class SharedStore implements FastifyRateLimitStore {
    incr(key: string, done: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number) {
      const now = Date.now();
      let window = windows.get(key);
      if (!window || window.startedAt + timeWindow <= now) {
        window = { count: 0, startedAt: now };
        windows.delete(key);
        windows.set(key, window);
        while (windows.size > COUNTED_ADDRESSES) {
          windows.delete(windows.keys().next().value as string);
        }
      }
      window.count += 1;
      done(null, { current: window.count, ttl: window.startedAt + timeWindow - now });
    }

    /** Every route gets the same counters. */
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return { max, store: SharedStore };
}

/**
 * Registers the limiter in a service. Refused requests reach the service's error handler as a
 * 429, so each answers in its own shape. With `shared`, the service's limited routes count
 * against that limit.
 */
export async function registerRateLimit(app: FastifyInstance, shared?: SharedLimit): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    timeWindow: MINUTE_MS,
    ...(shared ? { store: shared.store } : {}),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  });
}

/** Route options of a route limited to `max` requests a minute per client address. */
export function limitedRoute(max: number) {
  return { rateLimit: { max, timeWindow: MINUTE_MS } };
}
