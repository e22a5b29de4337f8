// The outbox: every report and e-mail the server would send, kept in SQLite instead of being sent.
import type { Db } from '../db';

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

export type Outbox = {
  add(kind: OutboxKind, recipient: string, payload: unknown): number;
  /** Drops the oldest rows of the kind beyond the newest `keep`. */
  trim(kind: OutboxKind, keep: number): void;
  list(filter: { kind?: string; recipient?: string; limit: number }): OutboxRow[];
};

type StoredRow = {
  id: number;
  kind: OutboxKind;
  recipient: string;
  payload: string;
  created_at: string;
};

export function createOutbox(db: Db): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (kind, recipient, payload, created_at) VALUES (?, ?, ?, ?)',
  );
  const select = db.prepare(
    `SELECT id, kind, recipient, payload, created_at FROM outbox
     WHERE (@kind IS NULL OR kind = @kind) AND (@recipient IS NULL OR recipient = @recipient)
     ORDER BY id DESC LIMIT @limit`,
  );
  const trim = db.prepare(
    `DELETE FROM outbox WHERE kind = @kind AND id <= (
       SELECT id FROM outbox WHERE kind = @kind ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
  );
  return {
    trim(kind, keep) {
      trim.run({ kind, keep });
    },
    add(kind, recipient, payload) {
      const info = insert.run(kind, recipient, JSON.stringify(payload), new Date().toISOString());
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
