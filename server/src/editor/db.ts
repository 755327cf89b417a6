import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrate } from '../db/migrate';

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The editors' database (accounts, sessions, change log), made or brought up to date. */
export function openEditorDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The command line and the server write to it at the same time.
  db.pragma('busy_timeout = 5000');
  migrate(db, MIGRATIONS);
  return db;
}
