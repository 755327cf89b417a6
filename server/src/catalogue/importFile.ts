import type { Database } from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compactStore, replaceCatalogue } from '../store/writeCatalogue';
import { AudioStaging, audioProblem } from './audioFiles';
import type { Catalogue } from './records';
import { validateCatalogue } from './validate';

export type ImportResult = { ok: true; catalogue: Catalogue } | { ok: false; errors: string[] };

/**
 * Loads a catalogue file (and the MP3 files it names, relative to its folder)
 * into the store, replacing the catalogue there. Nothing changes, in the
 * database or the audio folder, unless every record is valid and every file
 * copied; the database file is then compacted.
 */
export function importCatalogueFile(db: Database, file: string, audioDir: string): ImportResult {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { ok: false, errors: [`${file}: cannot be read as JSON: ${(error as Error).message}`] };
  }
  const folder = dirname(file);
  const result = validateCatalogue(raw, (path) => audioProblem(folder, path));
  if (!result.ok) return result;
  const staging = new AudioStaging(audioDir);
  let stored: Catalogue;
  try {
    const songs = result.catalogue.songs.map((s) => ({
      ...s,
      file: staging.add(join(folder, s.file)),
    }));
    stored = { ...result.catalogue, songs };
    replaceCatalogue(db, stored);
  } catch (error) {
    staging.discard();
    throw error;
  }
  staging.publish();
  compactStore(db);
  return { ok: true, catalogue: stored };
}
