import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

const localWrites = new WeakMap<Database, number>();

/** Called after this connection changed the catalogue. */
export function noteCatalogueChange(db: Database): void {
  localWrites.set(db, (localWrites.get(db) ?? 0) + 1);
}

/**
 * Changes whenever the catalogue may have changed: data_version moves when
 * another connection (the catalogue command) commits, the counter when this one does.
 */
export function catalogueVersion(db: Database): string {
  const row = statement(db, 'PRAGMA data_version').get() as { data_version: number };
  return `${row.data_version}:${localWrites.get(db) ?? 0}`;
}
