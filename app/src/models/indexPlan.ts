// Indexing a batch of stored bhajans as one plan: their rows and the stamps the
// index holds of them are read, and what changed is written, in one
// transaction. Run where the store lives, so in the browser the Worker reads,
// splits and writes while the page goes on drawing and scrolling.
import {
  INDEXED_STAMPS,
  type IndexedBhajan,
  type IndexStatement,
  indexStatements,
} from './searchIndex';
import { BHAJANS_BY_IDS } from './searchTables';

type Rows = Record<string, unknown>[];

/** Indexes the stored bhajans of these ids; all of them or, on a failure, none. */
export function* indexPlan(ids: number[]): Generator<IndexStatement, Rows, Rows> {
  const list = JSON.stringify(ids);
  yield { sql: 'BEGIN IMMEDIATE', args: [] };
  try {
    const rows = yield { sql: BHAJANS_BY_IDS, args: [list] };
    const stamps = yield { sql: INDEXED_STAMPS, args: [list] };
    const indexed = new Map(stamps.map((row) => [Number(row.id), row.stamp]));
    for (const statement of indexStatements(rows.map(indexedRow), indexed)) yield statement;
    yield { sql: 'COMMIT', args: [] };
  } catch (error) {
    try {
      yield { sql: 'ROLLBACK', args: [] };
    } catch {
      // SQLite may have rolled back by itself (a full disk).
    }
    throw error;
  }
  return [];
}

/** What the search index reads of a BHAJAN row. */
function indexedRow(row: Rows[number]): IndexedBhajan {
  return {
    id: Number(row.id),
    bhajanId: row.bhajan_id,
    title: row.title,
    surTal: row.sur_tal,
    body: row.body,
  };
}
