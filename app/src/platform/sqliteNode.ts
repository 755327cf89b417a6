import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, OpenDatabaseOptions, SqliteFactory } from './sqlite';
import { SqliteConnection } from './sqliteConnection';
import { lazyPlans } from './sqliteLazyPlans';
import { InProcessDriver, type WasmCapi, type WasmDb } from './sqliteWasmDriver';

interface Sqlite3 {
  capi: WasmCapi;
  oo1: { DB: new (filename: string, flags?: string) => WasmDb };
}

let sqlite3: Promise<Sqlite3> | null = null;

function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3>)({
    print: () => undefined,
    printErr: () => undefined,
  });
  return sqlite3;
}

/**
 * SQLite for Node tests: the same engine as the app, databases kept in memory.
 * "Files" live as long as this factory, so closing and reopening a path finds
 * its data, as a real file would.
 */
export class MemorySqliteFactory implements SqliteFactory {
  private readonly _files = new Map<string, WasmDb>();

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }

  async openDatabase(path: string, options: OpenDatabaseOptions): Promise<Database> {
    const { capi, oo1 } = await loadSqlite();
    let db = this._files.get(path);
    if (!db) {
      db = new oo1.DB(':memory:', 'c');
      this._files.set(path, db);
    }
    // Closing a handle keeps the in-memory file, like closing a file on disk.
    const connection = new SqliteConnection(path, new InProcessDriver(capi, db, lazyPlans));
    return connection.openVersioned(options);
  }

  /** Removes a file as if it had been deleted from disk. */
  deleteDatabase(path: string): void {
    this._files.get(path)?.close();
    this._files.delete(path);
  }
}
