import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

export interface FeedbackEntry {
  name: string;
  phone: string;
  email: string;
  query: string;
}

export function saveFeedback(db: Database, entry: FeedbackEntry, now = new Date()): number {
  const result = statement(
    db,
    'INSERT INTO feedback (name, phone, email, query, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.name, entry.phone, entry.email, entry.query, now.toISOString());
  return Number(result.lastInsertRowid);
}
