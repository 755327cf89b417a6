// A page of rows written as one plan: each row updates the one with its id or
// is inserted, in one transaction. In the browser that is one request to the
// store's Worker for a page, not two a row, each answered on the page's thread.
import { inTransaction } from '../models/planTransaction';
import type { Row, SqlValue } from './sqlite';
import type { Plan, PlanStatement } from './sqlitePlans';
import { insertStatement, quoteIdentifier, updateStatement } from './sqlStatements';

/**
 * Writes `rows` (column maps holding `id`) one after another. A failing row
 * stops the page there: the rows before it are still committed, and the
 * failure is passed on.
 */
export function* upsertPlan(table: string, rows: Record<string, SqlValue>[]): Plan {
  const failure = yield* inTransaction(writeRows(table, rows));
  if (failure) throw failure.error;
  return [];
}

/** The rows written up to the first that fails; that one's failure, or null. */
function* writeRows(
  table: string,
  rows: Record<string, SqlValue>[],
): Generator<PlanStatement, { error: unknown } | null, Row[]> {
  const found = `SELECT 1 AS found FROM ${quoteIdentifier(table)} WHERE id = ?`;
  for (const row of rows) {
    try {
      const present: Row[] = yield { sql: found, args: [row.id] };
      yield present.length === 0
        ? insertStatement(table, row)
        : updateStatement(table, row, 'id = ?', [row.id])!;
    } catch (error) {
      return { error };
    }
  }
  return null;
}
