import type { Database } from 'better-sqlite3';
import type { Catalogue } from '../catalogue/records';
import { statement } from '../db/statements';
import { bumpCatalogueVersion } from './catalogueVersion';
import { writeSearchIndex } from './searchIndex';

/**
 * Makes the store hold exactly this catalogue, in one transaction: either all
 * of it is there afterwards or nothing changed. Feedback is kept.
 */
export function replaceCatalogue(db: Database, catalogue: Catalogue): void {
  db.transaction(() => {
    for (const table of ['song', 'bhajan', 'info_page', 'category']) {
      db.exec(`DELETE FROM ${table}`);
    }
    insertAll(db, 'category', catalogue.categories);
    insertAll(db, 'bhajan', catalogue.bhajans);
    insertAll(db, 'song', catalogue.songs);
    insertAll(db, 'info_page', catalogue.pages);
    writeSearchIndex(db, catalogue.bhajans);
    bumpCatalogueVersion(db);
  })();
}

function insertAll<T extends object>(db: Database, table: string, rows: T[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const insert = statement(
    db,
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

export function readCatalogue(db: Database): Catalogue {
  const all = <T>(sql: string) => statement(db, sql).all() as T[];
  return {
    categories: all('SELECT * FROM category ORDER BY id'),
    bhajans: all('SELECT * FROM bhajan ORDER BY id'),
    songs: all('SELECT * FROM song ORDER BY id'),
    pages: all('SELECT * FROM info_page ORDER BY id'),
  };
}

/**
 * Gives the space of a replaced catalogue back and empties the write-ahead
 * log: repeated imports otherwise grow both files without end. Readers in
 * other processes keep reading meanwhile.
 */
export function compactStore(db: Database): void {
  if (db.memory) return;
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
}
