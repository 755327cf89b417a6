import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type EditorSettings, loadEditorSettings } from './editor/settings';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(serverRoot, '..');

/** The server's settings, all read from the environment once at start. */
export interface Config {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  /** Where served MP3 files live; beside the database unless told otherwise. */
  audioDir: string;
  /** The catalogue loaded into a new database. */
  seedDir: string;
  /** The built app; absent until `npm run build` has run. */
  appDir: string;
  /** Base of the addresses written into answers; else taken from each request. */
  publicUrl: string | null;
  /** Honour X-Forwarded-* headers (only behind a proxy you run). */
  trustProxy: boolean;
  feedbackRateMax: number;
  feedbackRateWindowMs: number;
  editor: EditorSettings;
}

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env): Config {
  const dbPath = env.DB_PATH ? resolvePath(env.DB_PATH) : join(serverRoot, 'data', 'catalogue.db');
  const dataDir = dbPath === ':memory:' ? join(serverRoot, 'data') : dirname(dbPath);
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 8080),
    dbPath,
    audioDir: env.AUDIO_DIR ? resolvePath(env.AUDIO_DIR) : join(dataDir, 'audio'),
    seedDir: env.SEED_DIR ? resolvePath(env.SEED_DIR) : join(serverRoot, 'seed'),
    appDir: env.APP_DIR ? resolvePath(env.APP_DIR) : join(repoRoot, 'app', 'dist'),
    publicUrl: env.PUBLIC_URL ? publicUrlSetting(env.PUBLIC_URL) : null,
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    feedbackRateMax: intSetting(env, 'FEEDBACK_RATE_MAX', 10),
    feedbackRateWindowMs: intSetting(env, 'FEEDBACK_RATE_WINDOW_MS', 60_000),
    editor: loadEditorSettings(env, dbPath, intSetting),
  };
}

function resolvePath(value: string): string {
  return value === ':memory:' ? value : resolve(value);
}

function intSetting(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function publicUrlSetting(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}
