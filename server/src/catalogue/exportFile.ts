import type { Database } from 'better-sqlite3';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { readCatalogue } from '../store/writeCatalogue';
import type { Catalogue } from './records';

const AUDIO_FOLDER = 'audio';

/** The store's catalogue as a catalogue file holds it: song files named under audio/. */
export function catalogueForFile(db: Database): Catalogue {
  const catalogue = readCatalogue(db);
  const songs = catalogue.songs.map((s) => ({ ...s, file: `${AUDIO_FOLDER}/${s.file}` }));
  return { ...catalogue, songs };
}

export const catalogueFileText = (catalogue: Catalogue) =>
  `${JSON.stringify(catalogue, null, 2)}\n`;

/** Writes the store's catalogue as a file that importCatalogueFile reads back, MP3s beside it. */
export function exportCatalogueFile(db: Database, file: string, audioDir: string): Catalogue {
  const out = catalogueForFile(db);
  const folder = dirname(file);
  mkdirSync(join(folder, AUDIO_FOLDER), { recursive: true });
  for (const s of out.songs) copyFileSync(join(audioDir, basename(s.file)), join(folder, s.file));
  writeFileSync(file, catalogueFileText(out));
  return out;
}
