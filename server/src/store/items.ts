import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { BhajanRecord, SongRecord } from '../catalogue/records';

export type ItemKind = 'song' | 'bhajan';

export interface ItemRows {
  song: SongRecord;
  bhajan: BhajanRecord;
}

// Table and column names come from this fixed map only, never from a request.
const TABLES: Record<ItemKind, { table: string; number: string }> = {
  song: { table: 'song', number: 'song_id' },
  bhajan: { table: 'bhajan', number: 'bhajan_id' },
};

export function countItems(db: Database, kind: ItemKind, categoryId: number): number {
  const { table } = TABLES[kind];
  const row = statement(db, `SELECT count(*) AS n FROM ${table} WHERE category_id = ?`).get(
    categoryId,
  ) as {
    n: number;
  };
  return row.n;
}

/** One page of a category's items, in number order. */
export function pageOfItems<K extends ItemKind>(
  db: Database,
  kind: K,
  categoryId: number,
  offset: number,
  limit: number,
): ItemRows[K][] {
  const { table, number } = TABLES[kind];
  return statement(
    db,
    `SELECT * FROM ${table} WHERE category_id = ? ORDER BY ${number}, id LIMIT ? OFFSET ?`,
  ).all(categoryId, limit, offset) as ItemRows[K][];
}
