// The app in headless Chromium at 4x CPU slowdown, offline (the installed shell,
// no connection) with a filled store: how soon the splash and then the category
// rows are painted, beside a bare page that opens the same store in the same
// Worker; how long the number dialog takes to paint 1,000 items and the lists
// of 1,000 bhajans and songs to show their end, beside plain elements in the
// same page; and how much JS the page loads.
import { type Browser, chromium, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BHAJAN_TAB, SONG_TAB } from '../e2e/app';
import { watchStore } from '../testing/storeWatch';
import { chromiumLaunchOptions } from '../testing/chromium';
import type { Catalogue, SongRecord } from '../server/src/catalogue/records';
import { replaceCatalogue } from '../server/src/store/writeCatalogue';
import type { BareStart } from '../testing/harness/start';
import { buildHarness } from '../testing/harness/build';
import { serveStatic } from '../testing/harness/server';
import { type Figure, figure, median } from './figure';
import { plainGrid, plainList } from './plainDom';
import { sampleBhajans, STAMP } from './sampleBhajans';
import { BENCH_APP_DIR, serveApp } from './servedApp';

declare const bareStart: BareStart;

const RUNS = 5;
/** The dialog opens in a fraction of a second: more samples steady its median. */
const DIALOG_RUNS = 15;
const ITEMS = 1000;
const CATEGORIES = ['हजार भजन', 'हजार गीत', 'बडादिन'];

function catalogue(): Catalogue {
  const bhajans = sampleBhajans(ITEMS);
  // The songs are in a category of their own, so that their rows do not weigh on the bhajans'.
  const songs: SongRecord[] = Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    song_id: i + 1,
    category_id: 2,
    title: `गीत ${i + 1}`,
    file: `song-${i + 1}.mp3`,
    duration: '0:03',
    hits: 0,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  }));
  return {
    categories: CATEGORIES.map((title, i) => ({
      id: i + 1,
      slug: `c${i + 1}`,
      title,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    })),
    bhajans,
    songs,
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

/** Waits, longer than a browser test would, until the store has answered everything asked of it. */
async function storeQuiet(page: Page): Promise<void> {
  const pending = () =>
    page.evaluate(() =>
      (window as unknown as { storeRequestsPending: () => number }).storeRequestsPending(),
    );
  const started = Date.now();
  while ((await pending()) > 0) {
    if (Date.now() - started > 180_000) throw new Error('The store kept working for 3 minutes');
    await page.waitForTimeout(100);
  }
  console.log(`  store answered all it was asked ${Date.now() - started} ms after the dialog`);
}

/** Every item of the category's tab, paged in online through the number dialog, which fills the store. */
async function pageInWholeTab(page: Page, category: string, tab: string): Promise<void> {
  await page.getByRole('button', { name: category }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: '1', exact: true }).click({ timeout: 15_000 });
  // The grid is windowed and holds a cell for every number from the first page
  // on: the category is all loaded once its spinner of pages still to come is gone.
  await page.waitForFunction(
    (lines) =>
      document
        .querySelector('[role="dialog"] [role="grid"][aria-label="Numbers"]')
        ?.getAttribute('aria-rowcount') === String(lines),
    Math.ceil(ITEMS / CELLS_PER_LINE),
    { timeout: 60_000 },
  );
  await page
    .getByRole('dialog')
    .getByRole('progressbar', { name: 'Loading more' })
    .waitFor({ state: 'detached', timeout: 60_000 });
  await closeDialog(page);
  await storeQuiet(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: category }).waitFor();
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Numbers on one line of the dialog's grid. */
const CELLS_PER_LINE = 5;

/** Time to open the number dialog until its grid holds every number and its first lines are painted. */
function dialogPainted(page: Page): Promise<number> {
  return page.getByRole('button', { name: '1', exact: true }).evaluate(
    (button, items) =>
      new Promise<number>((done) => {
        const started = performance.now();
        (button as HTMLButtonElement).click();
        const painted = () => {
          const grid = document.querySelector(
            '[role="dialog"] [role="grid"][aria-label="Numbers"]',
          );
          const filled =
            grid?.getAttribute('aria-rowcount') === String(Math.ceil(items / 5)) &&
            grid.querySelector('[role="gridcell"] button');
          if (!filled) {
            requestAnimationFrame(painted);
            return;
          }
          // The frame after the one that laid the grid out has been painted.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(performance.now() - started)),
          );
        };
        requestAnimationFrame(painted);
      }),
    ITEMS,
  );
}

/**
 * Time from a tap on a category of the home page until its list, on the tab
 * asked for, is scrolled to its end and its last row is painted whole.
 */
function listToItsEnd(
  page: Page,
  category: string,
  tab: string,
  list: 'Bhajans' | 'Songs',
): Promise<number> {
  return page.evaluate(
    ({ category, tab, list, items }) =>
      new Promise<number>((done, fail) => {
        const started = performance.now();
        const named = (selector: string, text: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
        named('button', category)!.click();
        const stuck = setTimeout(
          () => fail(new Error(`${list}: not at its last row after 60 s`)),
          60_000,
        );
        const step = () => {
          const chosen = named('[role="tab"]', tab);
          if (!chosen) return requestAnimationFrame(step);
          if (chosen.getAttribute('aria-selected') !== 'true') chosen.click();
          const scroller = document.querySelector(`[role="list"][aria-label="${list}"]`);
          if (!scroller) return requestAnimationFrame(step);
          // As a thumb would: to the end, and again while more rows come in.
          scroller.scrollTop = scroller.scrollHeight;
          // The list is windowed: its last row is drawn once the list is scrolled to it.
          // A song row is blank until the store has said whether it is downloaded.
          const last = scroller.querySelector(`[role="listitem"][aria-posinset="${items}"]`);
          if (!last?.querySelector('button') || scroller.querySelector('[role="progressbar"]')) {
            return requestAnimationFrame(step);
          }
          clearTimeout(stuck);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(performance.now() - started)),
          );
        };
        requestAnimationFrame(step);
      }),
    { category, tab, list, items: ITEMS },
  );
}

/** The bare start page: the same store opened in the same Worker, then one picture painted. */
async function bareStartTimes(browser: Browser): Promise<{ splash: number[]; rows: number[] }> {
  const server = await serveStatic(await buildHarness());
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}start.html`);
    await page.waitForFunction(() => 'bareStart' in window);
    await page.evaluate((titles) => bareStart.fill(titles), CATEGORIES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const splash: number[] = [];
    const rows: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForFunction(() => 'bareStart' in window);
      splash.push(await page.evaluate(() => bareStart.splashPainted()));
      rows.push(await page.evaluate(() => bareStart.rows()));
    }
    return { splash, rows };
  } finally {
    await context.close();
    await server.close();
  }
}

export default async function appBenchmark(): Promise<Figure[]> {
  const served = await serveApp((db) => replaceCatalogue(db, catalogue()));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await watchStore(page);
    // Online once: the number dialog pages through each whole category, which fills the store.
    await page.goto(served.url);
    await pageInWholeTab(page, CATEGORIES[0], BHAJAN_TAB);
    await pageInWholeTab(page, CATEGORIES[1], SONG_TAB);

    // Everything the dialog paged through is written, and the offline shell is
    // installed: from here on the phone has no connection, and a CPU four times slower.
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

    const lists = { bhajans: [] as number[], songs: [] as number[], plain: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      lists.plain.push(await plainList(page, ITEMS));
      lists.bhajans.push(await listToItsEnd(page, CATEGORIES[0], BHAJAN_TAB, 'Bhajans'));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: CATEGORIES[1] }).waitFor();
      lists.songs.push(await listToItsEnd(page, CATEGORIES[1], SONG_TAB, 'Songs'));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: CATEGORIES[0] }).waitFor();
    }

    const dialog: number[] = [];
    const grid: number[] = [];
    await page.getByRole('button', { name: CATEGORIES[0] }).click();
    await page.getByRole('tab', { name: BHAJAN_TAB }).click();
    await page.getByRole('button', { name: '1', exact: true }).waitFor();
    for (let i = 0; i < DIALOG_RUNS; i++) {
      grid.push(await plainGrid(page, ITEMS));
      dialog.push(await dialogPainted(page));
      await closeDialog(page);
    }
    const bare = await bareStartTimes(browser);

    return [
      figure(
        'app: main-thread JS at start (gzip; SQLite worker and wasm apart)',
        mainThreadJsKiB(),
        'KiB',
        '<= 60',
      ),
      figure(
        'app: navigation to splash painted, offline, 4x CPU (baseline: bare page, same store)',
        median(splash),
        'ms',
        '<= 2',
        median(bare.splash),
      ),
      figure(
        'app: splash end to category rows painted, offline, 4x CPU (baseline: store rows in plain DOM)',
        median(rows),
        'ms',
        '<= 3',
        median(bare.rows),
      ),
      figure(
        `app: number dialog with ${ITEMS} items painted, 4x CPU (baseline: ${ITEMS} plain buttons)`,
        median(dialog),
        'ms',
        '<= 2',
        median(grid),
      ),
      figure(
        `app: ${ITEMS} bhajans opened and scrolled to the end, 4x CPU (baseline: ${ITEMS} plain rows)`,
        median(lists.bhajans),
        'ms',
        '<= 3',
        median(lists.plain),
      ),
      figure(
        `app: ${ITEMS} songs opened and scrolled to the end, 4x CPU (baseline: ${ITEMS} plain rows)`,
        median(lists.songs),
        'ms',
        '<= 3',
        median(lists.plain),
      ),
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}
