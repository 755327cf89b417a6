import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { BhajanRecord } from '../catalogue/records';

// Weights of the number, title and body columns: a hit in the number or title ranks first.
const RANK = 'bm25(bhajan_search, 10.0, 4.0, 1.0)';

/** Bhajans matching an FTS5 expression (built by ftsQuery, never raw input), best first. */
export function searchBhajans(db: Database, match: string, limit: number): BhajanRecord[] {
  return statement(
    db,
    `SELECT b.* FROM bhajan_search JOIN bhajan b ON b.id = bhajan_search.rowid
     WHERE bhajan_search MATCH ? ORDER BY ${RANK}, b.bhajan_id, b.id LIMIT ?`,
  ).all(match, limit) as BhajanRecord[];
}
