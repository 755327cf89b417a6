import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { InfoPageRecord } from '../catalogue/records';

export function infoPageBySlug(db: Database, slug: string): InfoPageRecord | undefined {
  return statement(db, 'SELECT * FROM info_page WHERE slug = ?').get(slug) as
    InfoPageRecord | undefined;
}
