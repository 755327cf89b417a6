import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';
import type { BhajanRecord } from '../catalogue/records';

export function bhajanById(db: Database, id: number): BhajanRecord | undefined {
  return statement(db, 'SELECT * FROM bhajan WHERE id = ?').get(id) as BhajanRecord | undefined;
}
