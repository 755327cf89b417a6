import type {
  Database,
  DatabaseExecutor,
  OpenDatabaseOptions,
  QueryOptions,
  Row,
  SqlDriver,
  UpdateOptions,
} from './sqlite';
import { lazyPlans } from './sqliteLazyPlans';
import { type PlanArgs, type PlanName, startPlan } from './sqlitePlans';
import { insertStatement, quoteIdentifier, toSqlValues, updateStatement } from './sqlStatements';

/**
 * The behaviour every implementation shares, on top of a driver that runs one
 * statement at a time: the statement queue, transactions, the column-map helpers
 * and versioned opening.
 */
export class SqliteConnection implements Database {
  private _tail: Promise<unknown> = Promise.resolve();
  private _closed = false;
  private readonly _direct: DatabaseExecutor;

  constructor(
    readonly path: string,
    private readonly _driver: SqlDriver,
  ) {
    this._direct = new DriverExecutor((sql, args) => this._driver.run(sql, args));
  }

  /** Queues `task` behind every statement issued before it. */
  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error(`Database ${this.path} is closed`));
    const result = this._tail.then(task, task);
    this._tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, args?: unknown[]): Promise<void> {
    return this._enqueue(() => this._direct.execute(sql, args));
  }

  rawQuery(sql: string, args?: unknown[]): Promise<Row[]> {
    return this._enqueue(() => this._direct.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this._enqueue(() => this._direct.query(table, options));
  }

  insert(table: string, values: Record<string, unknown>): Promise<number> {
    return this._enqueue(() => this._direct.insert(table, values));
  }

  update(table: string, values: Record<string, unknown>, options?: UpdateOptions): Promise<number> {
    return this._enqueue(() => this._direct.update(table, values, options));
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this._enqueue(async () => {
      await this._driver.run('BEGIN IMMEDIATE', []);
      let result: T;
      try {
        result = await action(this._direct);
      } catch (error) {
        await this._rollback();
        throw error;
      }
      try {
        await this._driver.run('COMMIT', []);
      } catch (error) {
        await this._rollback();
        throw error;
      }
      return result;
    });
  }

  runPlan<N extends PlanName>(name: N, args: PlanArgs<N>): Promise<Row[]> {
    return this._enqueue(async () => {
      if (this._driver.runPlan) return this._driver.runPlan(name, args);
      const plan = await startPlan(name, args, lazyPlans);
      let step = plan.next();
      while (!step.done) {
        let rows: Row[];
        try {
          rows = await this._direct.rawQuery(step.value.sql, step.value.args);
        } catch (error) {
          step = plan.throw(error);
          continue;
        }
        step = plan.next(rows);
      }
      return step.value;
    });
  }

  private async _rollback(): Promise<void> {
    // SQLite may already have rolled back by itself (for example on a full disk).
    await this._driver.run('ROLLBACK', []).catch(() => undefined);
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  close(): Promise<void> {
    const closing = this._enqueue(() => this._driver.close());
    this._closed = true;
    return closing;
  }

  /** Brings the file to `options.version` in one transaction, then runs `onOpen`. */
  async openVersioned(options: OpenDatabaseOptions): Promise<this> {
    const version = options.version;
    if (!Number.isInteger(version) || version < 1)
      throw new Error(`Bad database version ${version}`);
    await this.transaction(async (txn) => {
      const rows = await txn.rawQuery('PRAGMA user_version');
      const current = Number(rows[0]?.user_version ?? 0);
      if (current === version) return;
      if (current === 0) await options.onCreate?.(txn, version);
      else if (current < version) await options.onUpgrade?.(txn, current, version);
      // A file from a newer build keeps its version and its data.
      if (current < version) await txn.execute(`PRAGMA user_version = ${version}`);
    });
    await options.onOpen?.(this);
    return this;
  }
}

/** Runs statements straight on the driver; used inside the queue. */
class DriverExecutor implements DatabaseExecutor {
  constructor(private readonly _run: SqlDriver['run']) {}

  async execute(sql: string, args: unknown[] = []): Promise<void> {
    await this._run(sql, toSqlValues(args));
  }

  async rawQuery(sql: string, args: unknown[] = []): Promise<Row[]> {
    return (await this._run(sql, toSqlValues(args))).rows;
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.map(quoteIdentifier).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
    return this.rawQuery(sql, options.whereArgs);
  }

  async insert(table: string, values: Record<string, unknown>): Promise<number> {
    const { sql, args } = insertStatement(table, values);
    return (await this._run(sql, args)).lastInsertRowId;
  }

  async update(
    table: string,
    values: Record<string, unknown>,
    options: UpdateOptions = {},
  ): Promise<number> {
    const statement = updateStatement(table, values, options.where, options.whereArgs);
    return statement === null ? 0 : (await this._run(statement.sql, statement.args)).changes;
  }
}
