// The app in headless Chromium at 4x CPU slowdown, offline (the installed shell,
// no connection) with a filled store:
// how soon the splash and then the category rows are painted, how long the
// number dialog takes to paint 1,000 items, and how much JS the page loads.
import { chromium, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { storeSettled, watchStore } from '../testing/storeWatch';
import { chromiumLaunchOptions } from '../testing/chromium';
import type { Catalogue } from '../server/src/catalogue/records';
import { replaceCatalogue } from '../server/src/store/writeCatalogue';
import { type Figure, figure, median } from './figure';
import { sampleBhajans, STAMP } from './sampleBhajans';
import { BENCH_APP_DIR, serveApp } from './servedApp';

const RUNS = 5;
/** The dialog opens in a fraction of a second: more samples steady its median. */
const DIALOG_RUNS = 15;
const ITEMS = 1000;

function catalogue(): Catalogue {
  const bhajans = sampleBhajans(ITEMS);
  return {
    categories: ['हजार भजन', 'प्रार्थना', 'बडादिन'].map((title, i) => ({
      id: i + 1,
      slug: `c${i + 1}`,
      title,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    })),
    bhajans,
    songs: [],
    pages: [],
  };
}

/** The gzip size of the JS the page loads at start (entry and preloaded chunks). */
function mainThreadJsKiB(): number {
  const html = readFileSync(join(BENCH_APP_DIR, 'index.html'), 'utf8');
  // The entry script and the chunks preloaded as modules; the store worker's preloads are not run here.
  const files = [
    ...html.matchAll(/<script[^>]*\ssrc="\/?(assets\/[^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?(assets\/[^"]+\.js)"/g),
  ].map((m) => m[1]);
  const all = readdirSync(join(BENCH_APP_DIR, 'assets'));
  if (files.length === 0 || all.length === 0) throw new Error('No built JS found');
  return (
    files.reduce((sum, f) => sum + gzipSync(readFileSync(join(BENCH_APP_DIR, f))).length, 0) / 1024
  );
}

/** Records, in the page, the paint times of the splash and the first category row. */
async function paintTimes(page: Page): Promise<{ splash: number; rows: number }> {
  return page.evaluate(
    () =>
      new Promise<{ splash: number; rows: number }>((done) => {
        const seen: Record<string, number> = {};
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] &
            { identifier: string; renderTime: number }[]) {
            seen[entry.identifier] ??= entry.renderTime || entry.startTime;
          }
          const end = performance.getEntriesByName('splash-end')[0];
          if (seen.splash && seen['category-row'] && end) {
            done({ splash: seen.splash, rows: seen['category-row'] - end.startTime });
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

export default async function appBenchmark(): Promise<Figure[]> {
  const served = await serveApp((db) => replaceCatalogue(db, catalogue()));
  const base = served.url;
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await watchStore(page);
    // Online once: the number dialog pages through the whole category, which fills the store.
    await page.goto(base);
    await page.getByRole('button', { name: 'हजार भजन' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '1', exact: true }).click({ timeout: 15_000 });
    await page
      .getByRole('dialog')
      .getByRole('button', { name: String(ITEMS), exact: true })
      .waitFor({ timeout: 60_000 });

    // Everything the dialog paged through is written, and the offline shell is
    // installed: from here on the phone has no connection, and a CPU four times slower.
    await storeSettled(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const splash: number[] = [];
    const rows: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const times = await paintTimes(page);
      splash.push(times.splash);
      rows.push(times.rows);
    }

    const dialog: number[] = [];
    await page.getByRole('button', { name: 'हजार भजन' }).click();
    const numberButton = page.getByRole('button', { name: '1', exact: true });
    await numberButton.waitFor();
    for (let i = 0; i < DIALOG_RUNS; i++) {
      const took = await numberButton.evaluate(
        (button, items) =>
          new Promise<number>((done) => {
            const started = performance.now();
            (button as HTMLButtonElement).click();
            const painted = () => {
              if (!document.querySelector('[role="dialog"] .number-cell:last-child')) {
                requestAnimationFrame(painted);
                return;
              }
              // The frame after the one that laid the grid out has been painted.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const took = performance.now() - started;
                  const cells = document.querySelectorAll('[role="dialog"] .number-cell').length;
                  done(cells === items ? took : -cells);
                }),
              );
            };
            requestAnimationFrame(painted);
          }),
        ITEMS,
      );
      // The store must give the dialog the whole category, or the figure measures less.
      if (took < 0) throw new Error(`The dialog drew ${-took} of ${ITEMS} items`);
      dialog.push(took);
      await page.keyboard.press('Escape');
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }

    return [
      figure(
        'app: main-thread JS at start (gzip; SQLite worker and wasm apart)',
        mainThreadJsKiB(),
        'KiB',
        '<= 60',
      ),
      figure('app: navigation to splash painted, offline, 4x CPU', median(splash), 'ms', '<= 400'),
      figure(
        'app: splash end to category rows painted, offline, 4x CPU',
        median(rows),
        'ms',
        '<= 100',
      ),
      figure(
        `app: number dialog with ${ITEMS} items painted, 4x CPU`,
        median(dialog),
        'ms',
        '<= 150',
      ),
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}
