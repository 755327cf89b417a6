import type { Database } from 'better-sqlite3';
import { rankedIds, type SearchScope } from '../../../app/src/models/searchIndex';
import { BEGUN_TITLE, CANDIDATES } from '../../../app/src/models/searchRanking';
import { statement } from '../db/statements';
import { oneWordIds } from './oneWordTiers';
import type { BhajanRecord } from '../catalogue/records';
import { searchQuery } from '../../../app/src/models/searchText';

export interface SearchOptions {
  forgiveSlips?: boolean;
  /**
   * The database keeps bhajan_title_size and the headings' tables
   * (headingTables.ts) beside its index, as the catalogue does.
   */
  titleSizes?: boolean;
  /** Keeps the search to the ids this statement selects. */
  scope?: SearchScope;
}

/**
 * Tiers the server answers from its own tables, with the same ids in the same
 * order. Titles found by a word begun are the 200 shortest of all that match:
 * their lengths are read from bhajan_title_size rather than from each matching
 * title in the index (a two-letter word begun matches a tenth of the titles).
 */
const ANSWERED_HERE = new Map([
  [
    // A search kept to a scope (the console's, within a category) is asked as written.
    BEGUN_TITLE(undefined),
    `SELECT bhajan_heading.rowid AS id FROM bhajan_heading
     JOIN bhajan_title_size AS sized ON sized.id = bhajan_heading.rowid
     WHERE bhajan_heading MATCH ? ORDER BY sized.size, sized.id LIMIT ${CANDIDATES}`,
  ],
]);

// Only a LIMIT that ends the statement, after its ORDER BY: one inside a
// subquery picks the candidates that are ranked after it, and a smaller one
// would rank fewer of them.
const CANDIDATES_LIMIT = new RegExp(`\\bLIMIT ${CANDIDATES}\\s*$`);

/**
 * A tier's statement asking for no more rows than the search can take. Each
 * tier's rows are distinct ids in a total order (ending on the id), and the
 * search takes them in turn until it holds `limit` ids, of which at most the
 * ids it held before come again: it never reads past the first `limit` rows,
 * and those are the same under a smaller LIMIT. The LIMIT is the statement's
 * last placeholder.
 */
function boundedTier(sql: string, args: unknown[], limit: number): [string, unknown[]] {
  if (limit >= CANDIDATES || !CANDIDATES_LIMIT.test(sql)) return [sql, args];
  return [sql.replace(CANDIDATES_LIMIT, 'LIMIT ?'), [...args, limit]];
}

/**
 * The ids of the bhajans matching a text, best first: whole title, then title
 * words and number, then tune line and body; at each, the spelling as typed
 * before romanised and variant spellings; below them all, a long word with
 * one slip. `db` holds the search index (the catalogue's, or another made the
 * same way).
 */
export function searchIds(
  db: Database,
  text: string,
  limit: number,
  options: SearchOptions = {},
): number[] {
  const query = searchQuery(text);
  if (query === null) return [];
  const tiers = rankedIds(query, limit, options);
  let step = tiers.next();
  while (!step.done) {
    const { oneWord } = step.value;
    const ids =
      options.titleSizes && oneWord ? oneWordIds(db, oneWord, Math.min(limit, CANDIDATES)) : null;
    if (ids) {
      step = tiers.next(ids.map((id) => ({ id })));
      continue;
    }
    const [sql, args] = boundedTier(
      (options.titleSizes ? ANSWERED_HERE.get(step.value.sql) : undefined) ?? step.value.sql,
      step.value.args,
      limit,
    );
    step = tiers.next(statement(db, sql).all(...args) as Record<string, unknown>[]);
  }
  return step.value;
}

/** The ids of the bhajans matching a query text (from ftsQuery), best first, as the catalogue's search ranks them. */
export function searchBhajanIds(
  db: Database,
  match: string,
  limit: number,
  options: SearchOptions = {},
): number[] {
  return searchIds(db, match, limit, { titleSizes: true, ...options });
}

/** The bhajans matching a query text (from ftsQuery), best first, as `searchIds` ranks them. */
export function searchBhajans(
  db: Database,
  match: string,
  limit: number,
  options: SearchOptions = {},
): BhajanRecord[] {
  return bhajansByIds(db, searchBhajanIds(db, match, limit, options));
}

/** The bhajans of these ids, in their order; an id no bhajan has is left out. */
export function bhajansByIds(db: Database, ids: number[]): BhajanRecord[] {
  if (ids.length === 0) return [];
  const rows = statement(
    db,
    'SELECT * FROM bhajan WHERE id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(ids)) as BhajanRecord[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is BhajanRecord => r !== undefined);
}
