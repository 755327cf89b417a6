// A page of rows written as one plan: each row updates the one with its id or
// is inserted, in one transaction. In the browser that is one request to the
// store's Worker for a page, not two a row, each answered on the page's thread.
import type { Row, SqlValue } from './sqlite';
import type { Plan } from './sqlitePlans';
import { insertStatement, quoteIdentifier, updateStatement } from './sqlStatements';

/**
 * Writes `rows` (column maps holding `id`) one after another. A failing row
 * stops the page there: the rows before it are still committed, and the
 * failure is passed on.
 */
export function* upsertPlan(table: string, rows: Record<string, SqlValue>[]): Plan {
  const found = `SELECT 1 AS found FROM ${quoteIdentifier(table)} WHERE id = ?`;
  yield { sql: 'BEGIN IMMEDIATE', args: [] };
  let failure: { error: unknown } | null = null;
  for (const row of rows) {
    try {
      const present: Row[] = yield { sql: found, args: [row.id] };
      yield present.length === 0
        ? insertStatement(table, row)
        : updateStatement(table, row, 'id = ?', [row.id])!;
    } catch (error) {
      failure = { error };
      break;
    }
  }
  try {
    yield { sql: 'COMMIT', args: [] };
  } catch (error) {
    try {
      yield { sql: 'ROLLBACK', args: [] };
    } catch {
      // SQLite may have rolled back by itself (a full disk).
    }
    throw error;
  }
  if (failure) throw failure.error;
  return [];
}
