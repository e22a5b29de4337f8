// SQLite through better-sqlite3; every module of the server adds its own named migrations.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** One schema step. Names are unique and never change once shipped; steps run in list order. */
export type Migration = { name: string; sql: string };

/**
 * Milliseconds a statement waits for another connection's write lock before it fails with
 * SQLITE_BUSY (answered 503). The wait holds the event loop, so it is short.
 */
export const BUSY_WAIT_MS = 200;
const START_BUSY_WAIT_MS = 5000;

/** Milliseconds after a lock wait in vain during which statements do not wait at all. */
const BUSY_BACKOFF_MS = 1000;

/**
 * Call when a statement failed because another connection holds the lock: for a second the
 * next statements fail at once instead of each holding the event loop for the whole wait, so a
 * burst of writes during a long lock does not stall the reads in between.
 */
export function createBusyBackoff(db: Db): () => void {
  let timer: NodeJS.Timeout | null = null;
  return () => {
    if (timer !== null || !db.open) return;
    db.pragma('busy_timeout = 0');
    timer = setTimeout(() => {
      timer = null;
      if (db.open) db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    }, BUSY_BACKOFF_MS);
    timer.unref();
  };
}

/** Thrown at start when the database file (or its folder) cannot be written. */
export class UnwritableDatabase extends Error {
  constructor(file: string, reason: string) {
    super(
      `the database ${file} cannot be written (${reason}); fix its permissions or set DATABASE_FILE`,
    );
  }
}

/**
 * Fails when the database cannot take a write. SQLite opens a file it may not write read-only
 * without a word, and only the first write would tell; a write that is rolled back asks now.
 */
function checkWritable(db: Db, file: string): void {
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('CREATE TABLE lexaro_write_check (x INTEGER)');
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    // Another process writing right now is no reason to stop: the file can be written.
    if (!/^SQLITE_(BUSY|LOCKED)/.test(code)) {
      if (db.inTransaction) db.exec('ROLLBACK');
      db.close();
      throw new UnwritableDatabase(file, code || String(error));
    }
  } finally {
    if (db.open && db.inTransaction) db.exec('ROLLBACK');
  }
}

/** Error codes of a file or folder that cannot be made or opened for writing. */
const CANNOT_OPEN = /^(SQLITE_CANTOPEN|SQLITE_READONLY|SQLITE_PERM|EACCES|EPERM|EROFS)/;

export function openDatabase(file: string, migrations: Migration[]): Db {
  let db: Db;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
  } catch (error) {
    // A new file in a folder the server may not write (or make) is a setting to fix too.
    const code = (error as { code?: string }).code ?? '';
    if (CANNOT_OPEN.test(code)) throw new UnwritableDatabase(file, code);
    throw error;
  }
  // At start a writer of another process is waited for longer than by a request.
  db.pragma(`busy_timeout = ${START_BUSY_WAIT_MS}`);
  if (file !== ':memory:') checkWritable(db, file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  return db;
}

export function migrate(db: Db, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const step of migrations) {
    if (done.has(step.name)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.name, new Date().toISOString());
    })();
  }
}

/** Milliseconds between two looks at the database file (besides a watch of its folder). */
const FILE_CHECK_MS = 1000;

function identityOf(file: string): string | null {
  try {
    const stat = fs.statSync(file);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return null;
  }
}

export type DatabaseFileCheck = {
  /** True once the file was removed or replaced; `now` looks at the file first. */
  gone(now?: boolean): boolean;
  stop(): void;
};

/**
 * Watches that the database file is still the one the server opened. Removed or replaced (by
 * `rm`, or `mv` of another file onto it), the server would go on writing to the open, unlinked
 * file: every write acknowledged and lost at the next start. `onGone` is called once.
 */
export function watchDatabaseFile(file: string, onGone: () => void): DatabaseFileCheck {
  const opened = identityOf(file);
  let gone = false;
  const look = () => {
    if (gone || identityOf(file) === opened) return;
    gone = true;
    onGone();
  };
  const timer = setInterval(look, FILE_CHECK_MS);
  timer.unref();
  let watcher: fs.FSWatcher | null = null;
  try {
    watcher = fs.watch(path.dirname(file), { persistent: false }, look);
    watcher.on('error', () => {});
  } catch {
    // No watch on this file system: the timer looks.
  }
  return {
    gone(now = false) {
      if (now) look();
      return gone;
    },
    stop() {
      clearInterval(timer);
      watcher?.close();
    },
  };
}
