// The browser tests' server: builds the app, then runs the real content server
// over the fixture catalogue with a throw-away database, on 127.0.0.1.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join, resolve } from 'node:path';
import { build } from 'vite';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
/** A test-only server beside it whose downloads break off half-way. */
export const FAULT_PORT = E2E_PORT + 1;

const root = resolve(import.meta.dirname, '..');
/** The server's build and database; one folder per port, so two runs side by side do not clash. */
export const E2E_WORK_DIR = join(root, '.tmp', `e2e-server-${E2E_PORT}`);
const work = E2E_WORK_DIR;

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(work, 'app'), emptyOutDir: true },
  });
  await build({
    configFile: join(root, 'editor', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(work, 'editor'), emptyOutDir: true },
  });
  Object.assign(process.env, {
    HOST: '127.0.0.1',
    PORT: String(E2E_PORT),
    DB_PATH: join(work, 'catalogue.db'),
    AUDIO_DIR: join(work, 'audio'),
    SEED_DIR: join(root, 'testing', 'fixtures', 'catalogue'),
    APP_DIR: join(work, 'app'),
    EDITOR_DIR: join(work, 'editor'),
    // The fault and feedback tests send many forms from one address.
    FEEDBACK_RATE_MAX: process.env.FEEDBACK_RATE_MAX ?? '1000',
  });
  await import('../server/src/main');
  startCutServer();
}

/**
 * Sends a fixture MP3 with its full length announced, then closes the
 * connection after half of it: a download cut mid-transfer.
 */
function startCutServer(): void {
  const audio = join(root, 'testing', 'fixtures', 'catalogue', 'audio');
  createServer((req, res) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(audio, basename(req.url ?? '')));
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': String(bytes.length),
      'Access-Control-Allow-Origin': '*',
    });
    res.write(bytes.subarray(0, bytes.length >> 1), () => setTimeout(() => res.destroy(), 50));
  }).listen(FAULT_PORT, '127.0.0.1');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
