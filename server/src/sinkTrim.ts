// The tables that anyone may write to (analytics events and people updates, log reports, the
// e-mails of the identity provider) keep only their newest rows: at most a number of rows and a
// number of bytes each. Every row records the bytes of what it stores; an index on (…, id, bytes)
// lets both limits be checked without reading the stored text.
import type { Db } from './db';

export type SinkLimits = { maxRows: number; maxBytes: number };

/** Tables trimmed here, and the column that splits a table into kinds trimmed apart. */
type SinkTable =
  | { table: 'analytics_events' | 'analytics_profile_updates'; kindColumn?: undefined }
  | { table: 'outbox'; kindColumn: 'kind' };

/** Drops the oldest rows (of one kind) beyond the newest `maxRows` and beyond `maxBytes` bytes. */
export function createSinkTrim(db: Db, sink: SinkTable, limits: SinkLimits) {
  // Table and column names are fixed above, never taken from a request.
  const kind = sink.kindColumn ? `${sink.kindColumn} = @kind` : '1';
  const byRows = db.prepare(
    `DELETE FROM ${sink.table} WHERE ${kind} AND id <= (
       SELECT id FROM ${sink.table} WHERE ${kind} ORDER BY id DESC LIMIT 1 OFFSET @maxRows)`,
  );
  const total = db.prepare(
    `SELECT COALESCE(SUM(bytes), 0) AS bytes FROM ${sink.table} WHERE ${kind}`,
  );
  // The newest row that no longer fits: it and every older one go.
  const byBytes = db.prepare(
    `DELETE FROM ${sink.table} WHERE ${kind} AND id <= (
       SELECT id FROM (
         SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS newer FROM ${sink.table} WHERE ${kind})
       WHERE newer > @maxBytes ORDER BY id DESC LIMIT 1)`,
  );
  return (kindValue?: string): void => {
    const params = { kind: kindValue ?? null, ...limits };
    byRows.run(params);
    if ((total.get(params) as { bytes: number }).bytes > limits.maxBytes) byBytes.run(params);
  };
}

/** The bytes a stored text takes (UTF-8). */
export const storedBytes = (text: string): number => Buffer.byteLength(text, 'utf8');
