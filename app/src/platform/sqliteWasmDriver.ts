import type { Row, RunResult, SqlDriver, SqlValue } from './sqlite';
import { SqliteError } from './sqlite';
import { type PlanArgs, type PlanCode, type PlanName, runPlanSync } from './sqlitePlans';

/** The part of sqlite-wasm's object API this layer uses. */
export interface WasmDb {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): Row[];
  changes(): number;
  close(): void;
  pointer?: unknown;
}

export interface WasmCapi {
  sqlite3_last_insert_rowid(db: WasmDb): number | bigint;
}

/**
 * Runs one statement synchronously on a sqlite-wasm database. Shared by the
 * in-process (Node) driver and the Worker that owns the browser's store.
 */
export function runOnWasmDb(capi: WasmCapi, db: WasmDb, sql: string, args: SqlValue[]): RunResult {
  try {
    const rows = db.exec({
      sql,
      bind: args.length > 0 ? args : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return {
      rows: rows.map((row) => ({ ...row })),
      changes: db.changes(),
      lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (error) {
    throw toSqliteError(error);
  }
}

/** Runs a plan (sqlitePlans.ts) synchronously on a sqlite-wasm database, statement after statement. */
export function runPlanOnWasmDb<N extends PlanName>(
  capi: WasmCapi,
  db: WasmDb,
  name: N,
  args: PlanArgs<N>,
  code: PlanCode,
): Promise<Row[]> {
  const run = (sql: string, values: SqlValue[]) => runOnWasmDb(capi, db, sql, values).rows;
  return runPlanSync(name, args, run, code);
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const e = error as { message?: string; resultCode?: number };
  return new SqliteError(String(e?.message ?? error), e?.resultCode ?? null);
}

/** A driver over a database living in this same thread. */
export class InProcessDriver implements SqlDriver {
  constructor(
    private readonly _capi: WasmCapi,
    private readonly _db: WasmDb,
    /** Where its plans' code comes from (sqlitePlans.ts). */
    private readonly _plans: PlanCode,
    private readonly _onClose: () => void = () => undefined,
  ) {}

  async run(sql: string, args: SqlValue[]): Promise<RunResult> {
    return runOnWasmDb(this._capi, this._db, sql, args);
  }

  /** As the browser store's Worker runs plans: each statement straight after the one before. */
  runPlan<N extends PlanName>(name: N, args: PlanArgs<N>): Promise<Row[]> {
    return runPlanOnWasmDb(this._capi, this._db, name, args, this._plans);
  }

  async close(): Promise<void> {
    this._onClose();
  }
}
