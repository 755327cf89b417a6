import BetterSqlite3, { type Database } from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { refreshSearchIndex } from '../store/searchIndex';
import { migrate } from './migrate';

export interface OpenedDatabase {
  db: Database;
  /** True when the file did not exist before: the caller loads the seed then. */
  created: boolean;
}

export function openDatabase(path: string): OpenedDatabase {
  const created = path === ':memory:' || !existsSync(path);
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  refreshSearchIndex(db);
  return { db, created };
}
