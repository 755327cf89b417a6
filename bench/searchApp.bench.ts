// Offline search in the app, in headless Chromium over the browser store
// (opfs-sahpool) holding 1,000 and then 20,000 bhajans: the search page from a
// submitted query to its rows painted at 4x CPU, beside one raw FTS query for
// the same text in the same store worker (up to 25 rows, as the page asks for)
// with as many plain list items painted as the page drew, holding the same
// lines of text (number, title, category, matched line); the same with the
// number and title alone is printed beside it. Also a 25-bhajan page write
// keeping the search index up to date (it notes its bhajans as pending) beside
// the same write without it, and the batched indexing that follows, per page.
import preact from '@preact/preset-vite';
import { chromium, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../testing/chromium';
import { serveStatic } from '../testing/harness/server';
import { couldNotMeasure, withDeadline } from './deadline';
import { type Figure, figure, median, percentile } from './figure';
import { growth } from './growth';
import type { SearchBench } from './searchHarness/main';
import { typedTexts } from './searchCatalogue';

declare const searchBench: SearchBench;

const SIZES = [1000, 20_000];
const RUNS = 25;
const PAGES = 40;
/** Each step's own limit; the whole file stays within a few minutes even on a loaded machine. */
const STEP_MS = 240_000;
const root = fileURLToPath(new URL('./searchHarness/', import.meta.url));
const outDir = fileURLToPath(new URL('../.tmp/search-harness/', import.meta.url));

interface Searches {
  app: number[];
  /** The raw query with the same texts painted as the page drew. */
  raw: number[];
  /** The raw query with its number and title painted alone. */
  titlesOnly: number[];
}

/** The search page and the raw query, one after the other, for the same typed texts (the first run warms up). */
async function searches(page: Page): Promise<Searches> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const app: number[] = [];
  const raw: number[] = [];
  const titlesOnly: number[] = [];
  try {
    let warmed = false;
    for (const text of typedTexts(RUNS * 4, 'latin', 3)) {
      if (app.length === RUNS) break;
      // Only texts that find rows: the page shows nothing else to time.
      if (!(await page.evaluate((t) => searchBench.rawFinds(t), text))) continue;
      const shown = await page.evaluate((t) => searchBench.search(t), text);
      if (shown === null) {
        console.log(`  the store found nothing for "${text}", which the raw query matches`);
        continue;
      }
      // The baseline paints as many rows as the page drew (it draws those in view),
      // with the same lines of text, and once with the query's number and title alone.
      const rawMs = await page.evaluate(([t, texts]) => searchBench.raw(t, texts.length, texts), [
        text,
        shown.drawn,
      ] as const);
      const titlesMs = await page.evaluate(([t, n]) => searchBench.raw(t, n), [
        text,
        shown.drawn.length,
      ] as const);
      if (!warmed) {
        warmed = true;
        continue;
      }
      app.push(shown.ms);
      raw.push(rawMs);
      titlesOnly.push(titlesMs);
    }
    if (app.length < RUNS) throw new Error(`only ${app.length} of ${RUNS} texts found rows`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return { app, raw, titlesOnly };
}

function searchFigures(size: number, s: Searches): Figure[] {
  const name = `app: offline search over ${size} stored bhajans, query to rows painted, 4x CPU (baseline: raw FTS query, the same lines painted as plain rows)`;
  const p95 = percentile(s.app, 95);
  console.log(
    `  ${size} bhajans: p95 ${p95.toFixed(1)} ms beside the raw query with its number and title alone painted, ` +
      `${percentile(s.titlesOnly, 95).toFixed(1)} ms (${(p95 / percentile(s.titlesOnly, 95)).toFixed(2)}x)`,
  );
  return [
    figure(`${name}, p50`, median(s.app), 'ms', '<= 2', median(s.raw)),
    figure(`${name}, p95`, percentile(s.app, 95), 'ms', '<= 2', percentile(s.raw, 95)),
  ];
}

export default async function searchAppBenchmark(): Promise<Figure[]> {
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const figures: Figure[] = [];
  const bySize: { size: number; p95: number; raw: number }[] = [];
  const step = <T>(what: string, work: () => Promise<T>) => withDeadline(what, STEP_MS, work);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}index.html`);
    await page.waitForFunction(() => 'searchBench' in window);
    for (const size of SIZES) {
      const what = `offline search over ${size} bhajans`;
      try {
        await step(`storing ${size} bhajans`, () =>
          size === SIZES[0]
            ? page.evaluate((n) => searchBench.fill(n), size)
            : page.evaluate((n) => searchBench.grow(n), size),
        );
        const s = await step(what, () => searches(page));
        figures.push(...searchFigures(size, s));
        bySize.push({ size, p95: percentile(s.app, 95), raw: percentile(s.raw, 95) });
      } catch (error) {
        couldNotMeasure(what, error);
        break;
      }
      if (size !== SIZES[0]) continue;
      try {
        const writes = await step('page writes', () =>
          page.evaluate((n) => searchBench.writes(n), PAGES),
        );
        const unindexed = median(writes.plain);
        // Baseline: the same page written without keeping the index.
        figures.push(
          figure('app: 25-bhajan page write keeping the search index', median(writes.indexed), 'ms', '<= 1.3', unindexed),
          // Done in batches of 100 after the writes (or before a search), off the page write.
          figure('app: indexing after the writes, per 25 bhajans', writes.indexing / PAGES, 'ms', '<= 1.5', unindexed),
        ); // prettier-ignore
      } catch (error) {
        couldNotMeasure('the page writes keeping the search index', error);
      }
    }
    growth('offline search p95', bySize, (s) => s.p95, (s) => s.raw); // prettier-ignore
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
