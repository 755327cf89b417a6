// Statements built from column maps, the same for a connection's helpers and
// for plans run in the store's Worker.
import type { SqlValue } from './sqlite';

export interface Statement {
  sql: string;
  args: SqlValue[];
}

/** Table and column names come from record maps; anything else is refused, never spliced. */
export function quoteIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Bad SQL identifier: ${name}`);
  return `"${name}"`;
}

/** JSON values of "any" fields may be booleans, lists or objects; SQLite takes neither. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  return JSON.stringify(value);
}

export function toSqlValues(values: unknown[]): SqlValue[] {
  return values.map(toSqlValue);
}

/** A map of column values, each as SQLite takes it. */
export function toSqlRow(values: Record<string, unknown>): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (const key of Object.keys(values)) row[key] = toSqlValue(values[key]);
  return row;
}

export function insertStatement(table: string, values: Record<string, unknown>): Statement {
  const keys = Object.keys(values);
  const sql =
    keys.length === 0
      ? `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`
      : `INSERT INTO ${quoteIdentifier(table)} (${keys.map(quoteIdentifier).join(', ')}) ` +
        `VALUES (${keys.map(() => '?').join(', ')})`;
  return { sql, args: toSqlValues(keys.map((k) => values[k])) };
}

/** The UPDATE of these column values where `where` holds; none for no values. */
export function updateStatement(
  table: string,
  values: Record<string, unknown>,
  where?: string,
  whereArgs: unknown[] = [],
): Statement | null {
  const keys = Object.keys(values);
  if (keys.length === 0) return null;
  let sql = `UPDATE ${quoteIdentifier(table)} SET ${keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  return { sql, args: toSqlValues([...keys.map((k) => values[k]), ...whereArgs]) };
}
