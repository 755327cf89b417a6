// Indexing a batch of stored bhajans as one plan: their rows and the stamps the
// index holds of them are read, and what changed is written, in one
// transaction. Run where the store lives, so in the browser the Worker reads,
// splits and writes while the page goes on drawing and scrolling.
import { inTransaction } from './planTransaction';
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
  yield* inTransaction(indexBatch(JSON.stringify(ids)));
  return [];
}

function* indexBatch(list: string): Generator<IndexStatement, void, Rows> {
  const rows = yield { sql: BHAJANS_BY_IDS, args: [list] };
  const stamps = yield { sql: INDEXED_STAMPS, args: [list] };
  const indexed = new Map(stamps.map((row) => [Number(row.id), row.stamp]));
  for (const statement of indexStatements(rows.map(indexedRow), indexed)) yield statement;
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
