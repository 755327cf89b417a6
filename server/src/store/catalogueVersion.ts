import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

/**
 * Marks the catalogue as changed: answer caches in every process drop what
 * they kept, and ETags change so caches in front of the server refetch.
 * Call it inside the transaction that changes the catalogue.
 */
export function bumpCatalogueVersion(db: Database): void {
  statement(db, 'UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
}

interface Seen {
  dataVersion: number;
  changes: number;
  version: number;
}

const seen = new WeakMap<Database, Seen>();

/**
 * The catalogue's version, the same in every process and across restarts.
 * Re-read only when a commit happened since: data_version moves when another
 * connection commits, total_changes when this one does.
 */
export function catalogueVersion(db: Database): number {
  const dataVersion = statement(db, 'PRAGMA data_version').pluck().get() as number;
  const changes = totalChanges(db);
  const last = seen.get(db);
  if (last && last.dataVersion === dataVersion && last.changes === changes) return last.version;
  const version = statement(db, 'SELECT version FROM catalogue_version WHERE id = 1')
    .pluck()
    .get() as number;
  seen.set(db, { dataVersion, changes, version });
  return version;
}

function totalChanges(db: Database): number {
  return statement(db, 'SELECT total_changes()').pluck().get() as number;
}
