// The browser store in headless Chromium on opfs-sahpool: page writes and a large read.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../testing/chromium';
import { buildHarness } from '../testing/harness/build';
import type { StoreBench } from '../testing/harness/bench';
import { serveStatic } from '../testing/harness/server';
import { type Figure, figure, median } from './figure';

declare const storeBench: StoreBench;

const RUNS = 15;
const BHAJANS = 1000;
const BODY_BYTES = 2048;

export default async function storeBenchmark(): Promise<Figure[]> {
  const server = await serveStatic(await buildHarness());
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}bench.html`);
    await page.waitForFunction(() => 'storeBench' in window);

    const writes = await page.evaluate((runs) => storeBench.writePages(runs), RUNS);
    const raw = median(writes.raw);
    const fresh = median(writes.fresh);
    const rewrite = median(writes.rewrite);

    const reads = await page.evaluate(
      ({ count, bytes, runs }) => storeBench.readBhajans(count, bytes, runs),
      { count: BHAJANS, bytes: BODY_BYTES, runs: RUNS },
    );

    // Baselines: the same rows as raw inserts in one transaction; read as a raw
    // query, unordered and not decoded into records.
    return [
      figure('store: 25 new songs, upsert page', fresh, 'ms', '<= 2', raw),
      figure('store: 25 stored songs rewritten, upsert page', rewrite, 'ms', '<= 2', raw),
      figure(
        'store: read 1,000 bhajans of 2 KB',
        median(reads.store),
        'ms',
        '<= 2',
        median(reads.raw),
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
