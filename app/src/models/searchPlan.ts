// The offline search as one plan of statements: the tiers in order, each asked
// only while the ids found leave room (later tiers depend on what earlier ones
// found), then the rows of the ids found. Run where the store lives, so a
// search costs one request to the browser store's Worker, not one per tier.
import type { IndexStatement } from './searchIndex';
import { rankedIds } from './searchRanking';
import { BHAJANS_BY_IDS } from './searchTables';
import { type SearchQuery, searchQuery } from './searchText';

type Rows = Record<string, unknown>[];

/** The stored BHAJAN rows matching `text`, best first, at most `limit`. */
export function* searchPlan(text: string, limit: number): Generator<IndexStatement, Rows, Rows> {
  const query = searchQuery(text);
  if (query === null) return [];
  // One read transaction for all the statements: outside one, each statement
  // checks the file afresh (its size, its change counter, a journal), which in
  // the browser's store costs more than most tiers' lookups.
  yield { sql: 'BEGIN', args: [] };
  let rows: Rows;
  try {
    rows = yield* foundRows(query, limit);
  } catch (error) {
    try {
      yield { sql: 'ROLLBACK', args: [] };
    } catch {
      // Nothing was written: a transaction that could not end leaves nothing behind.
    }
    throw error;
  }
  yield { sql: 'COMMIT', args: [] };
  return rows;
}

function* foundRows(query: SearchQuery, limit: number): Generator<IndexStatement, Rows, Rows> {
  const ids = yield* rankedIds(query, limit);
  if (ids.length === 0) return [];
  const rows = yield { sql: BHAJANS_BY_IDS, args: [JSON.stringify(ids)] };
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
