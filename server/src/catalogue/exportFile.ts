import type { Database } from 'better-sqlite3';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readCatalogue } from '../store/writeCatalogue';
import type { Catalogue } from './records';

const AUDIO_FOLDER = 'audio';

/** Writes the store's catalogue as a file that importCatalogueFile reads back, MP3s beside it. */
export function exportCatalogueFile(db: Database, file: string, audioDir: string): Catalogue {
  const catalogue = readCatalogue(db);
  const folder = dirname(file);
  mkdirSync(join(folder, AUDIO_FOLDER), { recursive: true });
  const songs = catalogue.songs.map((s) => {
    copyFileSync(join(audioDir, s.file), join(folder, AUDIO_FOLDER, s.file));
    return { ...s, file: `${AUDIO_FOLDER}/${s.file}` };
  });
  const out = { ...catalogue, songs };
  writeFileSync(file, `${JSON.stringify(out, null, 2)}\n`);
  return out;
}
