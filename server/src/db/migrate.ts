import type { Database } from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const CATALOGUE_MIGRATIONS = join(here, 'migrations');
export const FEEDBACK_MIGRATIONS = join(here, 'feedbackMigrations');

interface Migration {
  version: number;
  file: string;
}

/** Numbered files "NNNN-name.sql", applied in order; user_version records the last one. */
function migrations(folder: string): Migration[] {
  return readdirSync(folder)
    .filter((f) => /^\d{4}-.+\.sql$/.test(f))
    .sort()
    .map((file) => ({ version: Number(file.slice(0, 4)), file }));
}

/** Brings the schema up to date; each step commits on its own so a failure leaves a known version. */
export function migrate(db: Database, folder = CATALOGUE_MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const m of migrations(folder)) {
    if (m.version <= current) continue;
    const sql = readFileSync(join(folder, m.file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}
