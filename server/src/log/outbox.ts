// The outbox: every report and e-mail the server would send, kept in SQLite instead of being sent.
import type { Db } from '../db';
import { createSinkTrim, storedBytes, type SinkLimits } from '../sinkTrim';

export type OutboxKind = 'tracklog' | 'email-send' | 'e-mail';

export type OutboxRow = {
  id: number;
  kind: OutboxKind;
  recipient: string;
  payload: unknown;
  createdAt: string;
};

/** Created by the log server and by the identity provider alike, whichever migrates first. */
export const OUTBOX_TABLE_SQL = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox (recipient);
`;

/** Finds the rows of one kind quickly, newest first. */
export const OUTBOX_KIND_INDEX_SQL = 'CREATE INDEX IF NOT EXISTS outbox_kind ON outbox (kind, id);';

/** The bytes of each row, so that what a kind keeps is bounded in bytes too. */
export const OUTBOX_BYTES_SQL = `
ALTER TABLE outbox ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE outbox SET bytes = length(CAST(payload AS BLOB));
CREATE INDEX outbox_kind_bytes ON outbox (kind, id, bytes);
`;

export type Outbox = {
  add(kind: OutboxKind, recipient: string, payload: unknown): number;
  /** Drops the oldest rows of the kind beyond the newest `maxRows` and beyond `maxBytes`. */
  trim(kind: OutboxKind): void;
  /** How many rows of the kind went to the recipient since `since` (ms since 1970). */
  countSince(kind: OutboxKind, recipient: string, since: number): number;
  list(filter: { kind?: string; recipient?: string; limit: number }): OutboxRow[];
};

type StoredRow = {
  id: number;
  kind: OutboxKind;
  recipient: string;
  payload: string;
  created_at: string;
};

export function createOutbox(db: Db, limits: SinkLimits): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (kind, recipient, payload, created_at, bytes) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare(
    `SELECT id, kind, recipient, payload, created_at FROM outbox
     WHERE (@kind IS NULL OR kind = @kind) AND (@recipient IS NULL OR recipient = @recipient)
     ORDER BY id DESC LIMIT @limit`,
  );
  const count = db.prepare(
    `SELECT COUNT(*) AS n FROM outbox WHERE recipient = ? AND kind = ? AND created_at >= ?`,
  );
  const trim = createSinkTrim(db, { table: 'outbox', kindColumn: 'kind' }, limits);
  return {
    trim,
    countSince(kind, recipient, since) {
      return (count.get(recipient, kind, new Date(since).toISOString()) as { n: number }).n;
    },
    add(kind, recipient, payload) {
      const text = JSON.stringify(payload);
      const info = insert.run(kind, recipient, text, new Date().toISOString(), storedBytes(text));
      return Number(info.lastInsertRowid);
    },
    list({ kind, recipient, limit }) {
      const rows = select.all({
        kind: kind ?? null,
        recipient: recipient ?? null,
        limit,
      }) as StoredRow[];
      return rows.map((row) => ({
        id: row.id,
        kind: row.kind,
        recipient: row.recipient,
        payload: JSON.parse(row.payload) as unknown,
        createdAt: row.created_at,
      }));
    },
  };
}
