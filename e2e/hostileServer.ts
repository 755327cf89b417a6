// A second content server, started by a test, over the hostile catalogue and
// the app that the browser tests' server has built.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../server/src/app';
import { importCatalogueFile } from '../server/src/catalogue/importFile';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/open';
import { E2E_WORK_DIR } from './appServer';
import { ESCAPING_NUMBERS, hostileCatalogue } from '../testing/fixtures/hostile/catalogue';

const TUNE = resolve(
  import.meta.dirname,
  '..',
  'testing',
  'fixtures',
  'catalogue',
  'audio',
  'tune-1.mp3',
);

export interface HostileServer {
  /** The server's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

export async function startHostileServer(): Promise<HostileServer> {
  const dir = mkdtempSync(join(tmpdir(), 'hostile-catalogue-'));
  mkdirSync(join(dir, 'audio'));
  copyFileSync(TUNE, join(dir, 'audio', 'tune.mp3'));
  const file = join(dir, 'catalogue.json');
  writeFileSync(file, JSON.stringify(hostileCatalogue('audio/tune.mp3')));

  const config = loadConfig({
    HOST: '127.0.0.1',
    DB_PATH: ':memory:',
    AUDIO_DIR: join(dir, 'served-audio'),
    APP_DIR: join(E2E_WORK_DIR, 'app'),
  });
  const { db } = openDatabase(config.dbPath);
  const result = importCatalogueFile(db, file, config.audioDir);
  if (!result.ok) throw new Error(result.errors.join('\n'));
  // The import takes whole numbers only; another tool writing the store might not.
  const setNumber = db.prepare('UPDATE song SET song_id = ? WHERE id = ?');
  ESCAPING_NUMBERS.forEach((number, i) => setNumber.run(number, i + 1));

  const app = await buildApp({ db, config });
  await app.listen({ host: config.host, port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
