// A content server of the editor's browser tests' own, started by a test file:
// its edits change a catalogue that no other test reads. It serves the app and
// the console that the browser tests' server has built.
import type { Database } from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/store/open';
import { addAccount } from '../server/src/editor/accounts';
import { openEditorDatabase } from '../server/src/editor/db';
import { loadSeed } from '../server/src/catalogue/seed';
import { E2E_WORK_DIR } from './appServer';
import { serveStore } from './hostileServer';

/** The account the tests sign in with, made as `npm run editor -- add` makes one. */
export const EDITOR_ACCOUNT = { name: 'sampadak', password: 'bhajan-test-password' };
/** A second editor, for what one editor leaves in a browser another then uses. */
export const OTHER_ACCOUNT = { name: 'sahayak', password: 'arko-test-password' };

export interface EditorServer {
  /** The server's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** `seed` adds to the sample catalogue's store before the server starts. */
export async function startEditorServer(seed?: (db: Database) => void): Promise<EditorServer> {
  const dir = mkdtempSync(join(tmpdir(), 'editor-e2e-'));
  const config = loadConfig({
    HOST: '127.0.0.1',
    DB_PATH: join(dir, 'catalogue.db'),
    SEED_DIR: resolve(import.meta.dirname, '..', 'testing', 'fixtures', 'catalogue'),
    APP_DIR: join(E2E_WORK_DIR, 'app'),
    EDITOR_DIR: join(E2E_WORK_DIR, 'editor'),
  });
  const { db } = openDatabase(config.dbPath);
  loadSeed(db, config.seedDir, config.audioDir);
  seed?.(db);
  const accounts = openEditorDatabase(config.editor.dbPath);
  await addAccount(accounts, EDITOR_ACCOUNT.name, EDITOR_ACCOUNT.password);
  await addAccount(accounts, OTHER_ACCOUNT.name, OTHER_ACCOUNT.password);
  accounts.close();

  return serveStore(db, config, dir);
}
