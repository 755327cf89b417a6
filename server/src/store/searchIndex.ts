import type { Database } from 'better-sqlite3';
import {
  CLEAR_SEARCH_INDEX,
  CREATE_SEARCH_TABLES,
  indexStatements,
  type IndexStatement,
  indexTables,
  MARK_SEARCH_INDEX_BUILT,
  READ_SEARCH_INDEX_VERSION,
  SEARCH_INDEX_VERSION,
  unindexStatements,
} from '../../../app/src/models/searchIndex';
import { SEARCH_VOCAB, vocabularyRows } from '../../../app/src/models/searchSlip';
import type { BhajanRecord } from '../catalogue/records';
import { statement } from '../db/statements';
import { bumpCatalogueVersion } from './catalogueVersion';
import { fillHeadingTables, followHeading, headingTablesFilled } from './headingTables';

/**
 * Terms an FTS5 table gathers in memory before writing them out as a segment
 * (its default is 1 MB): an import writes the index as a few large segments
 * instead of hundreds of small ones merged again and again.
 */
const IMPORT_HASH_BYTES = 64 * 1024 * 1024;
const DEFAULT_HASH_BYTES = 1024 * 1024;

/**
 * Fills the search index from these bhajans, replacing what it held. Runs
 * inside the caller's transaction when there is one: keys are computed when
 * the catalogue is written, never per request. Every row goes in through one
 * prepared statement per table, and the vocabulary of slips is gathered once
 * for the whole catalogue.
 */
export function writeSearchIndex(db: Database, bhajans: BhajanRecord[]): void {
  db.transaction(() => {
    createMissingTables(db);
    for (const sql of [...CLEAR_SEARCH_INDEX, MARK_SEARCH_INDEX_BUILT]) statement(db, sql).run();
    const { tables, keys } = indexTables(bhajans.map(indexed));
    setHashSize(db, IMPORT_HASH_BYTES);
    for (const { table, columns, rows } of tables) {
      const insert = statement(
        db,
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(row);
    }
    setHashSize(db, DEFAULT_HASH_BYTES);
    const vocabulary = statement(
      db,
      `INSERT OR IGNORE INTO ${SEARCH_VOCAB} (variant, key) VALUES (?, ?)`,
    );
    for (const row of vocabularyRows(keys)) vocabulary.run(row);
    statement(db, 'DELETE FROM bhajan_title_size').run();
    statement(db, `INSERT INTO bhajan_title_size (id, size) ${TITLE_SIZES}`).run();
    fillHeadingTables(db);
  })();
}

/** Each indexed title's length, as the titles tier of a word begun orders them (search.ts). */
const TITLE_SIZES = 'SELECT rowid, length(title) FROM bhajan_heading';

/** Sets how much the FTS5 tables of the index gather before writing (kept in their config). */
function setHashSize(db: Database, bytes: number): void {
  for (const table of FTS_TABLES) {
    // An integer literal: a bound number reaches SQLite as a real, which FTS5 refuses.
    db.exec(`INSERT INTO ${table} (${table}, rank) VALUES ('hashsize', ${Math.trunc(bytes)})`);
  }
}

/** Puts one bhajan into the index afresh, as an edit saves it; inside the caller's transaction. */
export function reindexBhajan(db: Database, bhajan: BhajanRecord): void {
  followHeading(db, bhajan.id, () => {
    run(db, [...unindexStatements([bhajan.id]), ...indexStatements([indexed(bhajan)])]);
    statement(
      db,
      `INSERT OR REPLACE INTO bhajan_title_size (id, size) ${TITLE_SIZES} WHERE rowid = ?`,
    ).run(bhajan.id);
  });
}

/** Takes one bhajan out of the index, as its removal does. */
export function unindexBhajan(db: Database, id: number): void {
  followHeading(db, id, () => {
    run(db, unindexStatements([id]));
    statement(db, 'DELETE FROM bhajan_title_size WHERE id = ?').run(id);
  });
}

const FTS_TABLES = ['bhajan_heading', 'bhajan_search'];

const indexed = (b: BhajanRecord) => ({
  id: b.id,
  bhajanId: b.bhajan_id,
  title: b.title,
  surTal: b.sur_tal,
  body: b.body,
});

function run(db: Database, statements: IndexStatement[]): void {
  for (const { sql, args } of statements) statement(db, sql).run(...args);
}

/**
 * Creates the index's tables that a store made by an older version lacks (the
 * migrations create the rest, with the server's prefix indexes).
 */
function createMissingTables(db: Database): void {
  for (const sql of CREATE_SEARCH_TABLES) db.exec(sql);
}

/** Rebuilds the index when the store's was built by an older version (or never). */
export function refreshSearchIndex(db: Database): void {
  createMissingTables(db);
  const { version } = statement(db, READ_SEARCH_INDEX_VERSION).get() as { version: number };
  if (version === SEARCH_INDEX_VERSION) {
    if (!headingTablesFilled(db)) db.transaction(() => fillHeadingTables(db))();
    return;
  }
  db.transaction(() => {
    writeSearchIndex(db, statement(db, 'SELECT * FROM bhajan ORDER BY id').all() as BhajanRecord[]);
    // Answers made from the old index are stale.
    bumpCatalogueVersion(db);
  })();
}
