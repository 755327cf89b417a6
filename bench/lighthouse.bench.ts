// Lighthouse (mobile preset) on the app as the content server serves it, with
// the sample catalogue, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/open';
import { loadSeed } from '../server/src/seed';
import { type Figure, figure } from './figure';

const ROOT = resolve(import.meta.dirname, '..');

export default async function lighthouseBenchmark(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const appDir = join(work, 'app');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  const config = loadConfig({
    DB_PATH: ':memory:',
    APP_DIR: appDir,
    AUDIO_DIR: join(work, 'audio'),
  });
  const { db } = openDatabase(config.dbPath);
  loadSeed(db, config.seedDir, config.audioDir);
  const server = await buildApp({ db, config });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The splash stays three seconds; keep tracing until the home page has painted.
      pauseAfterLoadMs: 4500,
      pauseAfterFcpMs: 4500,
    });
    const categories = result?.lhr.categories;
    if (!categories) throw new Error('Lighthouse gave no result');
    if (result?.lhr.runtimeError) console.log(`  lighthouse: ${result.lhr.runtimeError.message}`);
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      const audit = result?.lhr.audits[id];
      if (audit)
        console.log(
          `  ${id}: ${audit.displayValue ?? ''} (${audit.score ?? audit.errorMessage ?? ''})`,
        );
    }
    const lcpElement = result?.lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
    console.log(`  LCP element: ${lcpElement?.items?.[0]?.items?.[0]?.node?.snippet ?? '?'}`);
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return [
      figure('lighthouse: performance (mobile)', score('performance'), 'points', '>= 98'),
      figure('lighthouse: accessibility (mobile)', score('accessibility'), 'points', '>= 100'),
      figure('lighthouse: best practices (mobile)', score('best-practices'), 'points', '>= 95'),
    ];
  } finally {
    await chrome.kill();
    await server.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}
