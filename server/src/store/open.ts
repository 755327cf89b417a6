import { type OpenedDatabase, openCatalogueFile } from '../db/open';
import { keepBhajanJson } from './bhajanJson';
import { refreshSearchIndex } from './searchIndex';

/** The catalogue: read by the server, written by imports and the editor. */
export function openDatabase(path: string): OpenedDatabase {
  const opened = openCatalogueFile(path);
  refreshSearchIndex(opened.db);
  keepBhajanJson(opened.db);
  return opened;
}
