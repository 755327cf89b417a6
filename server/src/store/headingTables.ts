import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

/**
 * Keeps the tables beside the headings' index (migration 0007) in step with it.
 * Their words are the index's own: read back from it through fts5vocab, never
 * split here, so a word is one of its terms exactly as FTS5 made it. One
 * heading changed is read through a scratch copy of the index, made from the
 * index's own definition.
 */

const HEADING = 'bhajan_heading';
const INSTANCES = 'temp.bhajan_heading_instances';
const SCRATCH = 'bhajan_heading_scratch';
const SCRATCH_INSTANCES = 'temp.bhajan_heading_scratch_instances';
/** One heading's rows of bhajan_heading_terms, before or after a change. */
const CHANGED = 'temp.bhajan_heading_changed';

const SIDE_TABLES = [
  'bhajan_heading_terms',
  'bhajan_heading_counts',
  'bhajan_heading_prefixes',
  'bhajan_heading_totals',
];

/** The rows of bhajan_heading_terms that a table of the index's instances gives. */
const termsOf = (instances: string) =>
  `WITH words AS (
     SELECT term, doc, sum(col = 'number') AS number, sum(col = 'title') AS title,
       sum(col = 'keys') AS keys
     FROM ${instances} GROUP BY term, doc
   ), sizes AS (SELECT doc, count(*) AS tokens FROM ${instances} GROUP BY doc)
   SELECT term, number, title, keys, tokens, doc FROM words JOIN sizes USING (doc)`;

/** The `columns` of bhajan_heading_prefixes: which columns' words a beginning is of. */
export const PREFIX_COLUMNS = { 'number and title': 0, keys: 1 } as const;

/** The rows of bhajan_heading_prefixes of these terms rows, with the titles' lengths as they stand. */
const prefixesOf = (terms: string) =>
  `WITH RECURSIVE lengths (k) AS (
     SELECT 2 UNION ALL SELECT k + 1 FROM lengths
     WHERE k < (SELECT max(length(term)) FROM ${terms})
   )
   SELECT DISTINCT columns, substr(term, 1, k), size, terms.id
   FROM ${terms} AS terms
   JOIN (SELECT ${PREFIX_COLUMNS['number and title']} AS columns
         UNION ALL SELECT ${PREFIX_COLUMNS.keys}) AS kinds
     ON CASE columns WHEN ${PREFIX_COLUMNS.keys} THEN terms.keys ELSE terms.number + terms.title END > 0
   JOIN lengths ON k <= length(term)
   JOIN bhajan_title_size AS sized ON sized.id = terms.id`;

const TERMS = 'term, number, title, keys, tokens, id';
const PREFIXES = 'columns, prefix, size, id';

const RECOUNT_ALL = `INSERT INTO bhajan_heading_counts (term, number, title, keys, bhajans)
  SELECT term, number, title, keys, count(*) FROM bhajan_heading_terms GROUP BY 1, 2, 3, 4`;

const RECOUNT = `INSERT INTO bhajan_heading_counts (term, number, title, keys, bhajans)
  SELECT term, number, title, keys, count(*) FROM bhajan_heading_terms
  WHERE term IN (SELECT value FROM json_each(?)) GROUP BY 1, 2, 3, 4`;

/** Whether the tables were filled (a store made before them has them empty). */
export function headingTablesFilled(db: Database): boolean {
  return statement(db, 'SELECT 1 FROM bhajan_heading_totals').get() !== undefined;
}

/** Fills the tables afresh from the whole index; inside the caller's transaction. */
export function fillHeadingTables(db: Database): void {
  for (const table of SIDE_TABLES) statement(db, `DELETE FROM ${table}`).run();
  db.exec(
    `CREATE VIRTUAL TABLE IF NOT EXISTS ${INSTANCES} USING fts5vocab(main, ${HEADING}, instance)`,
  );
  statement(db, `INSERT INTO bhajan_heading_terms (${TERMS}) ${termsOf(INSTANCES)}`).run();
  statement(db, RECOUNT_ALL).run();
  statement(
    db,
    `INSERT INTO bhajan_heading_prefixes (${PREFIXES}) ${prefixesOf('bhajan_heading_terms')}`,
  ).run();
  statement(
    db,
    `INSERT INTO bhajan_heading_totals (id, tokens)
     SELECT 1, coalesce(sum(tokens), 0) FROM (SELECT DISTINCT id, tokens FROM bhajan_heading_terms)`,
  ).run();
}

/**
 * Runs `change` (which rewrites the heading of bhajan `id` in the index, and its
 * title's length) with the tables following it: the heading's rows as it was
 * are taken out before, its rows as it is put in after. Inside the caller's
 * transaction. Tables never filled stay so.
 */
export function followHeading(db: Database, id: number, change: () => void): void {
  if (!headingTablesFilled(db)) {
    change();
    return;
  }
  if (!madeScratch(db)) {
    // Left empty, the tables are not read; the next start fills them from the index.
    for (const table of SIDE_TABLES) statement(db, `DELETE FROM ${table}`).run();
    change();
    return;
  }
  const words = new Set<string>();
  const tokens = changeRows(db, id, words, 'out');
  change();
  const added = changeRows(db, id, words, 'in');
  statement(db, 'UPDATE bhajan_heading_totals SET tokens = tokens - ? + ?').run(tokens, added);
  const list = JSON.stringify([...words]);
  statement(
    db,
    'DELETE FROM bhajan_heading_counts WHERE term IN (SELECT value FROM json_each(?))',
  ).run(list);
  statement(db, RECOUNT).run(list);
}

/**
 * Takes the heading's rows out of the tables, or puts them in, as the index
 * holds it now; gathers its words. Returns how many words the heading has.
 */
function changeRows(db: Database, id: number, words: Set<string>, way: 'in' | 'out'): number {
  const heading = statement(db, `SELECT number, title, keys FROM ${HEADING} WHERE rowid = ?`).get(
    id,
  ) as { number: unknown; title: unknown; keys: unknown } | undefined;
  if (!heading) return 0;
  statement(db, `DELETE FROM ${CHANGED}`).run();
  statement(db, `DELETE FROM temp.${SCRATCH}`).run();
  statement(db, `INSERT INTO temp.${SCRATCH} (rowid, number, title, keys) VALUES (?, ?, ?, ?)`).run(
    id,
    heading.number,
    heading.title,
    heading.keys,
  );
  statement(db, `INSERT INTO ${CHANGED} (${TERMS}) ${termsOf(SCRATCH_INSTANCES)}`).run();
  if (way === 'out') {
    statement(
      db,
      `DELETE FROM bhajan_heading_prefixes WHERE (${PREFIXES}) IN (${prefixesOf(CHANGED)})`,
    ).run();
    statement(
      db,
      `DELETE FROM bhajan_heading_terms WHERE (${TERMS}) IN (SELECT ${TERMS} FROM ${CHANGED})`,
    ).run();
  } else {
    statement(
      db,
      `INSERT INTO bhajan_heading_terms (${TERMS}) SELECT ${TERMS} FROM ${CHANGED}`,
    ).run();
    statement(db, `INSERT INTO bhajan_heading_prefixes (${PREFIXES}) ${prefixesOf(CHANGED)}`).run();
  }
  const rows = statement(db, `SELECT term, tokens FROM ${CHANGED}`).all() as {
    term: string;
    tokens: number;
  }[];
  for (const row of rows) words.add(row.term);
  return rows[0]?.tokens ?? 0;
}

/**
 * The scratch copy of the index (made from its definition, so it splits words
 * alike) and its instances; false when the definition is not of the form known.
 */
function madeScratch(db: Database): boolean {
  const found = statement(
    db,
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
  ).get(HEADING) as { sql: string } | undefined;
  const sql = found?.sql ?? '';
  const definition = sql.replace(
    /^CREATE VIRTUAL TABLE\s+("?)bhajan_heading\1\s+USING/i,
    `CREATE VIRTUAL TABLE IF NOT EXISTS temp.${SCRATCH} USING`,
  );
  if (definition === sql) return false;
  db.exec(definition);
  db.exec(
    `CREATE VIRTUAL TABLE IF NOT EXISTS ${SCRATCH_INSTANCES} USING fts5vocab(temp, ${SCRATCH}, instance)`,
  );
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS bhajan_heading_changed (
    term TEXT, number INTEGER, title INTEGER, keys INTEGER, tokens INTEGER, id INTEGER)`);
  return true;
}
