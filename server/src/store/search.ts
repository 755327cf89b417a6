import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { BhajanRecord } from '../catalogue/records';

// Ranking every match of a word that occurs in most bhajans costs milliseconds;
// rank at most this many candidates per tier, taken in catalogue order.
const CANDIDATES = 200;

/** Number and title hits first, then hits anywhere; bm25 weights favour number, then title. */
const TIERS = [
  { table: 'bhajan_heading', rank: 'bm25(bhajan_heading, 10.0, 4.0)' },
  { table: 'bhajan_search', rank: 'bm25(bhajan_search, 10.0, 4.0, 1.0)' },
];

const rankedIds = (db: Database, tier: (typeof TIERS)[number]) =>
  statement(
    db,
    `SELECT id FROM (
       SELECT rowid AS id, ${tier.rank} AS score FROM ${tier.table} WHERE ${tier.table} MATCH ? LIMIT ${CANDIDATES}
     ) ORDER BY score, id`,
  );

/**
 * Bhajans matching an FTS5 expression (built by ftsQuery, never raw input),
 * best first: hits in number or title, then hits anywhere else.
 */
export function searchBhajans(db: Database, match: string, limit: number): BhajanRecord[] {
  const ids: number[] = [];
  const seen = new Set<number>();
  for (const tier of TIERS) {
    for (const { id } of rankedIds(db, tier).all(match) as { id: number }[]) {
      if (ids.length >= limit) break;
      if (!seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    if (ids.length >= limit) break;
  }
  if (ids.length === 0) return [];
  const rows = statement(
    db,
    'SELECT * FROM bhajan WHERE id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(ids)) as BhajanRecord[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is BhajanRecord => r !== undefined);
}
