// The search index's tables, apart from how they are filled and searched: the
// store creates and checks them at every start, and the rest loads with the
// first indexing run or search.

import { Datum as BhajanDatum } from './bhajanModel';

/** The BHAJAN rows of these ids, bound as a JSON array: what the index is filled from, and what a search shows. */
export const BHAJANS_BY_IDS = `SELECT * FROM ${BhajanDatum.TABLE_NAME} WHERE id IN (SELECT value FROM json_each(?))`;

/** The tables that match words, each keyed by the bhajan's id (their columns: searchIndex.ts). */
export const MATCHING_TABLES = ['bhajan_heading', 'bhajan_search', 'bhajan_title'] as const;

/** The keys' vocabulary: every key of a few letters or more under each of its one-letter deletions. */
export const SEARCH_VOCAB = 'search_vocab';

export const CREATE_SEARCH_VOCAB = `CREATE TABLE IF NOT EXISTS ${SEARCH_VOCAB} (variant TEXT NOT NULL, key TEXT NOT NULL, PRIMARY KEY (variant, key)) WITHOUT ROWID`;

/** Keeps Devanagari vowel signs and virama inside words. */
const TOKENIZE = `tokenize = "unicode61 categories 'L* N* Co M*'"`;

/** Bumped whenever the tables or their keys change: an index of another version is rebuilt. */
export const SEARCH_INDEX_VERSION = 2;
/** One row: the version of the index that the tables hold. */
export const SEARCH_INDEX_STATE = 'search_index_state';

/**
 * Whole bhajans are only matched, never ranked by bm25 or read back: their
 * index holds neither the texts nor word positions (columns only, for filters).
 */
const BARE = "content = '', contentless_delete = 1, detail = column";

/**
 * The whole-title lookup's indexes, as the server has them: without them every
 * search reads every stored title (3.7 ms of a 6.5 ms search at 20,000 stored
 * bhajans, in Node). Created with the tables, and by the first indexing run in
 * a store whose index was made before them.
 */
export const SEARCH_TITLE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS bhajan_title_by_words ON bhajan_title (words)',
  'CREATE INDEX IF NOT EXISTS bhajan_title_by_keys ON bhajan_title (keys)',
];

/**
 * Statements that create the app's index tables. The server's migration creates
 * the same, with prefix indexes that searching 10,000 bhajans needs and a phone
 * does not keep (they multiply what a page write writes).
 */
export const CREATE_SEARCH_TABLES = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS bhajan_heading USING fts5 (number, title, keys, ${TOKENIZE})`,
  `CREATE VIRTUAL TABLE IF NOT EXISTS bhajan_search USING fts5 (number, title, tune, body, keys, ${TOKENIZE}, ${BARE})`,
  'CREATE TABLE IF NOT EXISTS bhajan_title (id INTEGER PRIMARY KEY, words TEXT NOT NULL, keys TEXT NOT NULL, stamp TEXT NOT NULL)',
  ...SEARCH_TITLE_INDEXES,
  `CREATE TABLE IF NOT EXISTS ${SEARCH_INDEX_STATE} (version INTEGER NOT NULL)`,
  CREATE_SEARCH_VOCAB,
];

/** The tables of the index: its matching tables, its state, and the keys' vocabulary. */
const TABLES = [...MATCHING_TABLES, SEARCH_INDEX_STATE, SEARCH_VOCAB];

/**
 * Whether a table of the store belongs to the search index (its tables, the FTS5
 * tables' own shadow tables and its state): derived data, rebuilt at will.
 */
export function isSearchIndexTable(name: string): boolean {
  return (
    name === SEARCH_INDEX_STATE ||
    name === SEARCH_VOCAB ||
    MATCHING_TABLES.some((table) => name === table || name.startsWith(`${table}_`))
  );
}

/** Statements that remove the index tables, for a store whose index is of another version. */
export const DROP_SEARCH_TABLES = TABLES.map((table) => `DROP TABLE IF EXISTS ${table}`);

/** Statements that empty the index and mark it unbuilt, before it is filled. */
export const CLEAR_SEARCH_INDEX = TABLES.map((table) => `DELETE FROM ${table}`);

/** Marks the index as filled by this version. */
export const MARK_SEARCH_INDEX_BUILT = `INSERT INTO ${SEARCH_INDEX_STATE} (version) VALUES (${SEARCH_INDEX_VERSION})`;

/** The version of the index a store holds, or 0; anything but SEARCH_INDEX_VERSION means "rebuild". */
export const READ_SEARCH_INDEX_VERSION = `SELECT coalesce(max(version), 0) AS version FROM ${SEARCH_INDEX_STATE}`;
