import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { statement } from '../db/statements';

export interface Session {
  account: string;
  csrfToken: string;
  /** The hash the row is kept under; the cookie's value itself is never stored. */
  idHash: string;
}

const hashId = (id: string) => createHash('sha256').update(id).digest('hex');
const token = () => randomBytes(32).toString('base64url');

/** A fresh session: always a new id, so an id planted before sign-in is worth nothing after. */
export function createSession(
  db: Database,
  account: string,
  now = Date.now(),
): { id: string; session: Session } {
  const id = token();
  const session = { account, csrfToken: token(), idHash: hashId(id) };
  const at = new Date(now).toISOString();
  statement(
    db,
    'INSERT INTO session (id_hash, account, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(session.idHash, account, session.csrfToken, at, at);
  return { id, session };
}

/** The live session the id names, its idle time restarted; an idle one is ended and not found. */
export function findSession(
  db: Database,
  id: string,
  idleMs: number,
  now = Date.now(),
): Session | null {
  if (id.length > 100) return null;
  const idHash = hashId(id);
  const row = statement(
    db,
    'SELECT account, csrf_token, last_seen_at FROM session WHERE id_hash = ?',
  ).get(idHash) as { account: string; csrf_token: string; last_seen_at: string } | undefined;
  if (row === undefined) return null;
  if (now - Date.parse(row.last_seen_at) > idleMs) {
    endSession(db, idHash);
    return null;
  }
  statement(db, 'UPDATE session SET last_seen_at = ? WHERE id_hash = ?').run(
    new Date(now).toISOString(),
    idHash,
  );
  return { account: row.account, csrfToken: row.csrf_token, idHash };
}

export function endSession(db: Database, idHash: string): void {
  statement(db, 'DELETE FROM session WHERE id_hash = ?').run(idHash);
}

/** Sessions idle past their time are removed now and then, not only when they come back. */
export function endIdleSessions(db: Database, idleMs: number, now = Date.now()): number {
  return statement(db, 'DELETE FROM session WHERE last_seen_at < ?').run(
    new Date(now - idleMs).toISOString(),
  ).changes;
}
