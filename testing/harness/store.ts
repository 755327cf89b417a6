// A page that opens the browser store and lets a test drive it through window.storeHarness.
import type { Database, Row } from '../../app/src/platform/sqlite';
import {
  BrowserSqliteFactory,
  OPEN_IN_OTHER_TAB_MESSAGE,
} from '../../app/src/platform/web/sqliteBrowser';

const state = document.getElementById('store-state')!;
const factory = new BrowserSqliteFactory({
  onWaitingForOtherTab: () => (state.textContent = OPEN_IN_OTHER_TAB_MESSAGE),
  onStoreOwned: () => (state.textContent = ''),
});
const open = new Map<string, Database>();

function db(path: string): Database {
  const found = open.get(path);
  if (!found) throw new Error(`${path} is not open`);
  return found;
}

/** Runs statements in order on the executor it is given. */
function script(statements: string[]) {
  return async (txn: { execute(sql: string): Promise<void> }) => {
    for (const sql of statements) await txn.execute(sql);
  };
}

export interface StoreHarness {
  open(path: string, version: number, create: string[], upgrade?: string[]): Promise<void>;
  execute(path: string, sql: string, args?: unknown[]): Promise<void>;
  query(path: string, sql: string, args?: unknown[]): Promise<Row[]>;
  version(path: string): Promise<number>;
  close(path: string): Promise<void>;
  /** The error a failing call ends with, as plain data. */
  failure(
    call: () => Promise<unknown>,
  ): Promise<{ name: string; message: string; resultCode?: number | null } | null>;
}

const harness: StoreHarness = {
  async open(path, version, create, upgrade = []) {
    const database = await factory.openDatabase(path, {
      version,
      onCreate: script(create),
      onUpgrade: script(upgrade),
    });
    open.set(path, database);
  },
  execute: (path, sql, args) => db(path).execute(sql, args),
  query: (path, sql, args) => db(path).rawQuery(sql, args),
  version: (path) => db(path).getVersion(),
  async close(path) {
    await db(path).close();
    open.delete(path);
  },
  async failure(call) {
    try {
      await call();
      return null;
    } catch (error) {
      const e = error as Error & { resultCode?: number | null };
      return { name: e.name, message: e.message, resultCode: e.resultCode };
    }
  },
};

(window as unknown as { storeHarness: StoreHarness }).storeHarness = harness;
