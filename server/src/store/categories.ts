import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { CategoryRecord } from '../catalogue/records';

export interface CategoryListRow extends CategoryRecord {
  song_count: number;
  bhajan_count: number;
}

export function listCategories(db: Database): CategoryListRow[] {
  return statement(
    db,
    `SELECT c.*,
       (SELECT count(*) FROM song s WHERE s.category_id = c.id) AS song_count,
       (SELECT count(*) FROM bhajan b WHERE b.category_id = c.id) AS bhajan_count
     FROM category c ORDER BY c.id`,
  ).all() as CategoryListRow[];
}

export function categoryExists(db: Database, id: number): boolean {
  return statement(db, 'SELECT 1 FROM category WHERE id = ?').get(id) !== undefined;
}
