// A plan's statements in one transaction, for plans that write: wherever the
// plan runs, its writes land whole or not at all.

/**
 * Runs `steps` between BEGIN and COMMIT; when a statement fails, rolls back
 * and passes the failure on.
 */
export function* inTransaction<A, R, N>(
  steps: Generator<{ sql: string; args: A[] }, R, N>,
): Generator<{ sql: string; args: A[] }, R, N> {
  yield { sql: 'BEGIN IMMEDIATE', args: [] };
  try {
    const result = yield* steps;
    yield { sql: 'COMMIT', args: [] };
    return result;
  } catch (error) {
    try {
      yield { sql: 'ROLLBACK', args: [] };
    } catch {
      // SQLite may have rolled back by itself (a full disk).
    }
    throw error;
  }
}
