import type { Database } from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { replaceCatalogue } from '../store/writeCatalogue';
import { audioProblem, storeAudio } from './audioFiles';
import type { Catalogue } from './records';
import { validateCatalogue } from './validate';

export type ImportResult = { ok: true; catalogue: Catalogue } | { ok: false; errors: string[] };

/**
 * Loads a catalogue file (and the MP3 files it names, relative to its folder)
 * into the store, replacing the catalogue there. Nothing changes unless every
 * record is valid.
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
  const catalogue = result.catalogue;
  const songs = catalogue.songs.map((s) => ({
    ...s,
    file: storeAudio(join(folder, s.file), audioDir),
  }));
  const stored = { ...catalogue, songs };
  replaceCatalogue(db, stored);
  return { ok: true, catalogue: stored };
}
