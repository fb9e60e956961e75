/*
 * The services' database: one SQLite file in the data folder (DATA_DIR), held by one process at a
 * time. It keeps what a show must not lose on a restart: the devices with their tags and push
 * tokens, the topic subscriptions still to be made at FCM, and the log of notifications sent.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const DATA_FILE = 'services.sqlite';

/** The default data folder, inside the project (ignored by git). */
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.data', 'services');

/** The database cannot be used: the services refuse to start rather than serve from an empty store. */
export class StoreError extends Error {}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS devices (
    id TEXT PRIMARY KEY,
    token TEXT,
    seen INTEGER NOT NULL,
    bytes INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS devices_seen ON devices (seen);
  CREATE INDEX IF NOT EXISTS devices_token ON devices (token);
  CREATE TABLE IF NOT EXISTS tags (
    device TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (device, key)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS tags_key_value ON tags (key, value);
  CREATE TABLE IF NOT EXISTS topic_ops (
    id INTEGER PRIMARY KEY,
    op TEXT NOT NULL,
    topic TEXT NOT NULL,
    token TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    due INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS topic_ops_due ON topic_ops (due, op, topic);
  CREATE TABLE IF NOT EXISTS sent (
    seq INTEGER PRIMARY KEY,
    entry TEXT NOT NULL,
    bytes INTEGER NOT NULL
  );
`;

/**
 * Opens (or creates) the database in `dir` (null: a database in memory, gone when it closes) and takes it for this process alone. A file that is not
 * a database or fails its check, or one another process holds, fails with a StoreError whose
 * message is one line naming the file and what to do.
 */
export function openStore(dir: string | null): Database.Database {
  const file = dir === null ? ':memory:' : path.join(dir, DATA_FILE);
  let db: Database.Database | null = null;
  try {
    if (dir !== null) mkdirSync(dir, { recursive: true });
    // No waiting for a lock: a second process on the same folder is refused at once.
    db = new Database(file, { timeout: 0 });
    // One process owns the file for as long as it runs; the write-ahead log keeps each write short.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // Takes the exclusive lock now rather than at the first write.
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
    db.exec(SCHEMA);
    return db;
  } catch (error) {
    db?.close();
    const e = error as NodeJS.ErrnoException;
    const code = String(e.code ?? '');
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
      throw new StoreError(
        `The data file ${file} is in use by another process (${e.message}); run one copy of the services per DATA_DIR.`,
      );
    }
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
      throw new StoreError(
        `The data file ${file} is damaged (${e.message}); move it away or restore a copy, then start again.`,
      );
    }
    throw new StoreError(`The data file ${file} cannot be opened: ${e.message}`);
  }
}
