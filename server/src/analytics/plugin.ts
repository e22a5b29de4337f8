// The development analytics sink: takes the batches the mobile analytics client posts to
// /track/, /engage/ and /groups/, stores events and people updates, and lets tests read them back.
import formbody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import type { Db, Migration } from '../db';
import { limitedRoute, registerRateLimit, type SharedLimit } from '../rateLimit';
import { formFields, zodValidator, type ZodTypeProvider } from '../routeSchemas';
import { errorHandler, type Failure } from '../serverErrors';
import { createSinkTrim, storedBytes } from '../sinkTrim';
import { isStorableJson } from '../text';
import { decodeAnalyticsBody, isRecord, type AnalyticsItem } from './decode';

/**
 * `event_id` is UNIQUE but may be NULL, and SQLite lets a UNIQUE column hold many NULLs: items
 * without an id are all kept, while a repeated id is stored once. The second migration fills
 * `bytes` for the rows already there; the cast to BLOB matters because `length()` of a text counts
 * characters, not bytes.
 */
export const analyticsMigrations: Migration[] = [
  {
    name: 'analytics-001-events',
    sql: `
CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id TEXT UNIQUE,
  event TEXT NOT NULL,
  distinct_id TEXT,
  properties TEXT NOT NULL,
  time INTEGER,
  received_at TEXT NOT NULL
);
CREATE INDEX analytics_events_event ON analytics_events (event);
CREATE INDEX analytics_events_distinct_id ON analytics_events (distinct_id);
CREATE TABLE analytics_profile_updates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('engage', 'groups')),
  event_id TEXT UNIQUE,
  distinct_id TEXT,
  payload TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX analytics_profile_updates_distinct_id ON analytics_profile_updates (distinct_id);
`,
  },
  {
    // The bytes of each row, so that what the sink keeps is bounded in bytes too.
    name: 'analytics-002-bytes',
    sql: `
ALTER TABLE analytics_events ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE analytics_events SET bytes = length(CAST(properties AS BLOB));
CREATE INDEX analytics_events_bytes ON analytics_events (id, bytes);
ALTER TABLE analytics_profile_updates ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE analytics_profile_updates SET bytes = length(CAST(payload AS BLOB));
CREATE INDEX analytics_profile_updates_bytes ON analytics_profile_updates (id, bytes);
`,
  },
];

/**
 * Query values arrive as text, so `limit` is coerced first: "50" becomes 50, while "0", "5001" or
 * "1.5" fail the schema. Without it, 1000 rows at most are returned.
 */
const eventsQuery = z.object({
  event: z.string().max(255).optional(),
  distinct_id: z.string().max(255).optional(),
  limit: z.coerce.number().int().min(1).max(5000).default(1000),
});
const peopleQuery = z.object({
  kind: z.enum(['engage', 'groups']).optional(),
  distinct_id: z.string().max(255).optional(),
  limit: z.coerce.number().int().min(1).max(5000).default(1000),
});
/**
 * Loose, because clients add parameters of their own, such as `ip=1`, and these must not make the
 * query invalid.
 */
const dataQuery = z.object({ data: z.string().max(1_000_000).optional() }).loose();

/**
 * Gives an id as text, so that a number and its text find the same rows: 42 is stored as "42". An
 * empty text, one over 255 characters or another type gives null; the item is then stored without
 * that id, not rejected.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value.length > 0 && value.length <= 255) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A null here means the item cannot be recognised when it is sent again, so each copy gets a row.
 */
function eventIdOf(item: AnalyticsItem): string | null {
  const metadata = item.$mp_metadata;
  return isRecord(metadata) ? idText(metadata.$mp_event_id) : null;
}

/**
 * A row as the `events` statement selects it; `properties` is still JSON text and is parsed only
 * when it is read back.
 */
type StoredEvent = {
  id: number;
  event: string;
  distinct_id: string | null;
  properties: string;
  time: number | null;
  received_at: string;
};
type StoredUpdate = {
  id: number;
  kind: string;
  distinct_id: string | null;
  payload: string;
  received_at: string;
};

/**
 * The analytics sink. `sinkLimit` is the limit of anonymous writes a minute per client address
 * that it shares with the log server.
 */
export function analyticsPlugin(
  db: Db,
  config: ServerConfig,
  sinkLimit: SharedLimit,
): FastifyPluginAsync {
  // Prepared once, when the plugin is made, and reused by each request. SQLite needs the tables to
  // exist by then, so the migrations have to run before `analyticsPlugin` is called, as
  // `buildServer` does.
  const q = {
    insertEvent: db.prepare(
      `INSERT OR IGNORE INTO analytics_events
         (event_id, event, distinct_id, properties, time, received_at, bytes)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertUpdate: db.prepare(
      `INSERT OR IGNORE INTO analytics_profile_updates
         (kind, event_id, distinct_id, payload, received_at, bytes)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    events: db.prepare(
      `SELECT id, event, distinct_id, properties, time, received_at FROM analytics_events
       WHERE (@event IS NULL OR event = @event) AND (@distinct_id IS NULL OR distinct_id = @distinct_id)
       ORDER BY id LIMIT @limit`,
    ),
    updates: db.prepare(
      `SELECT id, kind, distinct_id, payload, received_at FROM analytics_profile_updates
       WHERE (@kind IS NULL OR kind = @kind) AND (@distinct_id IS NULL OR distinct_id = @distinct_id)
       ORDER BY id LIMIT @limit`,
    ),
  };
  const limits = { maxRows: config.sinkMaxRows, maxBytes: config.sinkMaxBytes };
  // Each table has its own trim with the same limits, so a flood of events does not use up the
  // room of the people updates.
  const trimEvents = createSinkTrim(db, { table: 'analytics_events' }, limits);
  const trimUpdates = createSinkTrim(db, { table: 'analytics_profile_updates' }, limits);

  /** Stores the items it can read; returns how many it could not. */
  const storeEvents = db.transaction((items: unknown[]): number => {
    // Read once, so all rows of a batch carry the same time of receipt.
    const receivedAt = new Date().toISOString();
    let rejected = 0;
    for (const item of items) {
      const event = isRecord(item) ? item.event : undefined;
      // An unreadable item is counted and skipped; the rest of its batch is still stored. Of three
      // items where one has no event name, two get rows and the result is 1. The second `isRecord`
      // is there for the compiler, which does not narrow `item` through `event`.
      if (
        !isRecord(item) ||
        typeof event !== 'string' ||
        event.length === 0 ||
        event.length > 255 ||
        !isStorableJson(item)
      ) {
        rejected += 1;
        continue;
      }
      const properties = isRecord(item.properties) ? item.properties : {};
      // The column holds whole numbers, so 12.6 is stored as 13; the `properties` text keeps the
      // value as sent. A `time` that is not a number leaves the column null without rejecting the
      // event.
      const time = typeof properties.time === 'number' ? Math.round(properties.time) : null;
      const text = JSON.stringify(properties);
      // A repeated event id is ignored without an error and is not counted as rejected, so a batch
      // sent a second time is still answered as taken.
      q.insertEvent.run(
        eventIdOf(item),
        event,
        idText(properties.distinct_id),
        text,
        time,
        receivedAt,
        storedBytes(text),
      );
    }
    // Runs once a batch, after the inserts and within their transaction, so the new rows count
    // towards the limits before anything is committed.
    trimEvents();
    return rejected;
  });

  const storeUpdates = db.transaction((kind: 'engage' | 'groups', items: unknown[]): number => {
    const receivedAt = new Date().toISOString();
    let rejected = 0;
    for (const item of items) {
      if (!isRecord(item) || !isStorableJson(item)) {
        rejected += 1;
        continue;
      }
      // The two kinds name their subject differently, but both go into `distinct_id`, so one
      // filter finds either. The whole item is kept as payload, because what it changes lies
      // outside that id.
      const distinctId = idText(kind === 'engage' ? item.$distinct_id : item.$group_id);
      const text = JSON.stringify(item);
      q.insertUpdate.run(kind, eventIdOf(item), distinctId, text, receivedAt, storedBytes(text));
    }
    trimUpdates();
    return rejected;
  });

  function receive(kind: 'track' | 'engage' | 'groups') {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const query = dataQuery.safeParse(request.query ?? {});
      // The body comes first; the `data` parameter is used only when the body yields no value. A
      // query that fails its schema, such as one with `data` too long, counts as having no `data`.
      const items = decodeAnalyticsBody(request.body, query.success ? query.data.data : undefined);
      // Only null means unreadable. An empty array goes on through the checks below and, with
      // nothing to reject, ends in the answer 1.
      if (items === null) {
        return reply.code(400).type('application/json').send({ error: 'unreadable batch' });
      }
      // The client sends at most 50 items a batch; a larger one would hold the event loop.
      if (items.length > config.sinkMaxBatch) {
        return reply.code(413).type('application/json').send({ error: 'batch too large' });
      }
      // Charges the address for the items, not for the request: a batch of 50 costs 50. It comes
      // after the size check, so a batch refused as too large uses up nothing.
      if (!sinkLimit.takeItems(request.ip, items.length)) {
        reply.header('retry-after', '60');
        return reply.code(429).type('application/json').send({ error: 'too many requests' });
      }
      const rejected = kind === 'track' ? storeEvents(items) : storeUpdates(kind, items);
      // The client reads the body as JSON: 1 when every item was taken, 0 when some were not.
      return reply.type('application/json').send(rejected === 0 ? '1' : '0');
    };
  }

  return async (base) => {
    const app = base.withTypeProvider<ZodTypeProvider>();
    app.setValidatorCompiler(zodValidator());
    // Be lenient about how batches arrive: forms, plain text, JSON or anything else as text.
    const asText = { parseAs: 'string' as const };
    await app.register(formbody, { parser: formFields });
    // Fastify throws when a second custom parser is added for the same type, hence the check. The
    // `*` parser below serves only types without a parser of their own; `decodeAnalyticsBody` then
    // makes sense of the text.
    if (!app.hasContentTypeParser('text/plain')) {
      app.addContentTypeParser('text/plain', asText, (_r, body, done) => done(null, body));
    }
    if (!app.hasContentTypeParser('*')) {
      app.addContentTypeParser('*', asText, (_r, body, done) => done(null, body));
    }

    const texts: Record<Failure['kind'], string> = {
      schema: 'invalid query',
      request: 'unreadable request',
      busy: 'busy',
      server: 'server error',
    };
    // Holds for the routes of this plugin in place of the root's handler, so failures here have
    // the same `error` shape as the refusals in `receive`.
    app.setErrorHandler(
      errorHandler((failure) => ({
        error: failure.status === 429 ? 'too many requests' : texts[failure.kind],
      })),
    );

    // Anyone can write here: batches and their items are limited per client address (batches
    // together with the log server), and the writes of all addresses together; rows and bytes
    // kept are capped.
    await registerRateLimit(app, sinkLimit);
    // `admit` runs in `onRequest`, before the body is read, so a refused request costs no parsing.
    // The number of items is not known at that point; `receive` charges for them later.
    const limited = { config: limitedRoute(sinkLimit.max), onRequest: sinkLimit.admit };

    for (const kind of ['track', 'engage', 'groups'] as const) {
      // Fastify treats a path with and without the final slash as two routes, so both are
      // registered. A GET has no body, and its batch comes from the `data` parameter.
      for (const path of [`/${kind}`, `/${kind}/`]) {
        app.post(path, limited, receive(kind));
        app.get(path, limited, receive(kind));
      }
    }

    // Without `devTools` these routes do not exist, and what was stored cannot be read over HTTP.
    if (config.devTools) {
      app.get('/events', { schema: { querystring: eventsQuery } }, async (request) => {
        const query = request.query;
        const rows = q.events.all({
          event: query.event ?? null,
          distinct_id: query.distinct_id ?? null,
          limit: query.limit,
        }) as StoredEvent[];
        return {
          events: rows.map((row) => ({
            id: row.id,
            event: row.event,
            distinctId: row.distinct_id,
            properties: JSON.parse(row.properties) as unknown,
            time: row.time,
            receivedAt: row.received_at,
          })),
        };
      });

      // Without `kind`, engage and groups updates come mixed, in the order they were stored.
      app.get('/people', { schema: { querystring: peopleQuery } }, async (request) => {
        const query = request.query;
        const rows = q.updates.all({
          kind: query.kind ?? null,
          distinct_id: query.distinct_id ?? null,
          limit: query.limit,
        }) as StoredUpdate[];
        return {
          updates: rows.map((row) => ({
            id: row.id,
            kind: row.kind,
            distinctId: row.distinct_id,
            payload: JSON.parse(row.payload) as unknown,
            receivedAt: row.received_at,
          })),
        };
      });
    }
  };
}
