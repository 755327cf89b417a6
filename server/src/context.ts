import type { Database } from 'better-sqlite3';
import type { Config } from './config';

/** What every route plug-in is given. */
export interface ServerContext {
  /** The catalogue. */
  db: Database;
  feedbackDb: Database;
  config: Config;
}
