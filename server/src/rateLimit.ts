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

import { ServiceBusy } from './serverErrors';

const MINUTE_MS = 60_000;
/** Client addresses counted at once by a shared limit; beyond that the oldest are forgotten. */
const COUNTED_ADDRESSES = 10_000;

type Window = { count: number; startedAt: number };

/**
 * Counts per key in windows of `timeWindow` milliseconds. Beyond `COUNTED_ADDRESSES` keys the
 * oldest windows are forgotten.
 */
function createWindowCounter() {
  const windows = new Map<string, Window>();
  return (key: string, n: number, timeWindow = MINUTE_MS) => {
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
    window.count += n;
    return { current: window.count, ttl: window.startedAt + timeWindow - now };
  };
}

/**
 * A limit a minute per client address that every route given it counts against together, with
 * the items those requests carry counted per address too, and the requests of every address
 * together: one client cannot send much, and many clients cannot send much more.
 */
export type SharedLimit = {
  max: number;
  store: FastifyRateLimitStoreCtor;
  /** Counts `n` items of a request of `address`; false when that is over the address's share. */
  takeItems(address: string, n: number): boolean;
  /** Route hook: refuses with 503 when every address together is over the total a minute. */
  admit(): Promise<void>;
};

export function createSharedLimit(
  max: number,
  options: { itemsPerAddress?: number; total?: number } = {},
): SharedLimit {
  // One counter per client address, for every route of every service that uses the limit.
  const requests = createWindowCounter();
  const items = createWindowCounter();
  const all = createWindowCounter();
  class SharedStore implements FastifyRateLimitStore {
    incr(key: string, done: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number) {
      done(null, requests(key, 1, timeWindow));
    }

    /** Every route gets the same counters. */
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return {
    max,
    store: SharedStore,
    takeItems: (address, n) => items(address, n).current <= (options.itemsPerAddress ?? Infinity),
    async admit() {
      const { current, ttl } = all('', 1);
      if (current > (options.total ?? Infinity)) {
        throw new ServiceBusy(
          'too many anonymous writes; try again shortly',
          Math.ceil(ttl / 1000),
        );
      }
    },
  };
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
