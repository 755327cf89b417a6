/**
 * The dedicated Worker that owns the browser's store: sqlite-wasm and its
 * wasm file load here, off the page's thread, and every database connection
 * lives here. Requests are answered strictly in the order they arrive; the
 * wasm calls are synchronous, so that order is the order of the statements.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult } from '../sqlite';
import { indexPlan } from '../../models/indexPlan';
import { searchPlan } from '../../models/searchPlan';
import type { PlanArgs, PlanCode, PlanFunctions } from '../sqlitePlans';
import { upsertPlan } from '../upsertPlan';
import {
  runOnWasmDb,
  runPlanOnWasmDb,
  toSqliteError,
  type WasmCapi,
  type WasmDb,
} from '../sqliteWasmDriver';
import type {
  StoreSettings,
  WorkerFailure,
  WorkerMessage,
  WorkerRequest,
} from '../sqliteWorkerProtocol';

/**
 * The plans, in the Worker's own code: a page write, the indexing and an
 * offline search never wait for a chunk from a network that may be gone.
 */
const PLANS: PlanFunctions = { search: searchPlan, index: indexPlan, upsert: upsertPlan };
const workerPlans: PlanCode = (name) => PLANS[name];

interface SahPool {
  OpfsSAHPoolDb: new (filename: string) => WasmDb;
}

interface Sqlite3 {
  capi: WasmCapi;
  installOpfsSAHPoolVfs(options: {
    directory?: string;
    preserveOnInitFailure?: boolean;
    forceReinitIfPreviouslyFailed?: boolean;
  }): Promise<SahPool>;
}

/** Not told at once: on a reload the old page's Worker may still hold the lock for a moment. */
const WAITING_NOTICE_DELAY_MS = 300;
/** The previous owner's access handles can outlive its lock by a few milliseconds. */
const INSTALL_ATTEMPTS = 5;

/** The part of the Worker's global scope used here (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

class UnavailableError extends Error {}

let store: Promise<{ capi: WasmCapi; pool: SahPool }> | null = null;
const databases = new Map<number, WasmDb>();
let nextDb = 1;
let queue: Promise<void> = Promise.resolve();

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

async function answer(request: WorkerRequest): Promise<void> {
  try {
    const value = await handle(request);
    post({ id: request.id, ok: true, value });
  } catch (error) {
    post({ id: request.id, ok: false, error: failure(error) });
  }
}

async function handle(request: WorkerRequest): Promise<RunResult | Row[] | number | null> {
  if (request.type === 'init') {
    store ??= ownStore(request.settings);
    await store;
    return null;
  }
  if (!store) throw new Error('The store was not initialised');
  const { capi, pool } = await store;
  switch (request.type) {
    case 'open': {
      let db: WasmDb;
      try {
        db = new pool.OpfsSAHPoolDb(request.path);
      } catch (error) {
        throw toSqliteError(error);
      }
      const handle = nextDb++;
      databases.set(handle, db);
      return handle;
    }
    case 'run':
      return runOnWasmDb(capi, database(request.db), request.sql, request.args);
    case 'plan':
      return runPlanOnWasmDb(
        capi,
        database(request.db),
        request.name,
        request.args as PlanArgs<typeof request.name>,
        workerPlans,
      );
    case 'close':
      database(request.db).close();
      databases.delete(request.db);
      return null;
  }
}

function database(handle: number): WasmDb {
  const db = databases.get(handle);
  if (!db) throw new Error(`Database handle ${handle} is not open`);
  return db;
}

/** Loads SQLite, waits to be the only tab holding the store, then installs the pool. */
async function ownStore(settings: StoreSettings): Promise<{ capi: WasmCapi; pool: SahPool }> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new UnavailableError('This browser has no origin private file system');
  }
  // Loads while waiting for the lock.
  const loading = (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3>)({
    print: () => undefined,
    printErr: () => undefined,
  }).catch((error: unknown) => {
    throw new UnavailableError(`The store's engine could not load: ${String(error)}`);
  });
  loading.catch(() => undefined);
  // Without Web Locks there is no way to wait for another tab; the pool's own
  // exclusive handles still keep a second tab from touching the files.
  if (navigator.locks) await holdLock(settings.lockName);
  const sqlite3 = await loading;
  return { capi: sqlite3.capi, pool: await installPool(sqlite3, settings.poolDirectory) };
}

/** Resolves once this Worker holds the lock; it keeps it until the Worker ends. */
function holdLock(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let told = false;
    const timer = setTimeout(() => {
      told = true;
      post({ notice: 'waiting-for-other-tab' });
    }, WAITING_NOTICE_DELAY_MS);
    navigator.locks
      .request(name, () => {
        clearTimeout(timer);
        if (told) post({ notice: 'owner' });
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function installPool(sqlite3: Sqlite3, directory: string): Promise<SahPool> {
  let last: unknown;
  for (let attempt = 1; attempt <= INSTALL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory,
        // The default on failure deletes the pool's files: never do that to a store in use.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
    } catch (error) {
      last = error;
      await new Promise((r) => setTimeout(r, 50 * attempt));
    }
  }
  throw new UnavailableError(`The store cannot open: ${(last as Error)?.message ?? String(last)}`);
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof UnavailableError) {
    return { message: error.message, resultCode: null, unavailable: true };
  }
  const e = toSqliteError(error);
  return { message: e.message, resultCode: e.resultCode, unavailable: false };
}
