// The app at growing size: one category of 1,000, 5,000 and 20,000 bhajans
// (each with a hymn's length of text) on the content server, in headless Chromium on a 390×844 phone at 4x CPU. For
// each size: the first rows painted after opening the category (beside the
// same first page fetched and drawn as plain rows); the list scrolled to its
// end, with its long tasks and dropped frames (beside plain rows windowed by
// hand, a page appended per frame); the JS heap with every row loaded; the
// number dialog filled (beside a plain grid of the same layout); the jump to
// the last number and Back; and, on the category opened afresh, the dialog
// opened on its first page alone and its last number tapped as soon as it
// shows. Growth between sizes is printed per figure.
import { type Browser, chromium } from '@playwright/test';
import type { Catalogue } from '../server/src/catalogue/records';
import { replaceCatalogue } from '../server/src/store/writeCatalogue';
import { chromiumLaunchOptions } from '../testing/chromium';
import * as inPage from './appSizesPage';
import { jumpFromFreshDialog } from './appSizesJump';
import { couldNotMeasure, withDeadline } from './deadline';
import { type Figure, figure, median } from './figure';
import { droppedShare, type Frames } from './frames';
import { growth } from './growth';
import { plainNumberGrid, plainPagedRows } from './plainWindowed';
import { STAMP } from './sampleBhajans';
import { serveApp } from './servedApp';
import { LINES } from '../server/tools/verses';

/** BENCH_APP_SIZES=5000 measures one size alone, to look into it. */
const SIZES = process.env.BENCH_APP_SIZES?.split(',').map(Number) ?? [1000, 5000, 20_000];
const RUNS = 3;
/** Each step's own limit: filling 20,000 rows a page of 25 at a time is the longest. */
const STEP_MS = 240_000;
const titleOf = (size: number) => `${size} भजनहरू`;

/** A hymn's length of text, as a real book's are: twelve lines of verse, its number first. */
const hymnBody = (i: number) =>
  `<p>पद ${i + 1}<br>\n${Array.from({ length: 12 }, (_, k) => LINES[(i * 7 + k * 13) % LINES.length]).join('<br>\n')}</p>`;

function catalogue(): Catalogue {
  const stamps = { status: 1, created_at: STAMP, updated_at: STAMP };
  let id = 0;
  return {
    categories: SIZES.map((size, i) => ({ id: i + 1, slug: `c${i + 1}`, title: titleOf(size), ...stamps })), // prettier-ignore
    bhajans: SIZES.flatMap((size, c) =>
      Array.from({ length: size }, (_, i) => ({
        id: ++id,
        bhajan_id: i + 1,
        category_id: c + 1,
        slug: `b-${id}`,
        title: `भजन शीर्षक ${i + 1}`,
        sur_tal: 'ताल: कहरवा',
        others: null,
        body: hymnBody(i),
        is_image: 1,
        ...stamps,
      })),
    ),
    songs: [],
    pages: [],
  };
}

interface Measured {
  size: number;
  // A step that could not be measured leaves its figures out; the others are kept.
  first?: number;
  firstPlain?: number;
  scroll?: Frames;
  plain?: Frames;
  heap?: number;
  dialog?: number;
  grid?: number;
  jump?: number;
  back?: number;
  /** The jump made in a dialog opened on the category's first page alone. */
  freshJump?: number;
}

/** One size, in a context of its own so that its store starts empty. */
async function measureSize(browser: Browser, url: string, size: number): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const m: Measured = { size };
  // A step that fails is named in the report, and the steps after it that need it are skipped.
  const step = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await withDeadline(`${what} at ${size}`, STEP_MS, work);
    } catch (error) {
      couldNotMeasure(`${what} at ${size} bhajans`, error);
      return undefined;
    }
  };
  try {
    const page = await context.newPage();
    await inPage.installFrameWatcher(page);
    let firstPage = '';
    page.on('request', (r) => {
      if (!firstPage && /\/api\/category\/\d+(\?|$)/.test(r.url())) firstPage = r.url();
    });
    await page.goto(url);
    const category = page.getByRole('button', { name: titleOf(size) });
    await category.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const first: number[] = [];
    const firstPlain: number[] = [];
    await step('first rows', async () => {
      for (let i = 0; i < RUNS; i++) {
        first.push(await inPage.firstRows(page, titleOf(size)));
        firstPlain.push(await plainFirstPage(page, firstPage));
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await category.waitFor();
      }
      m.first = median(first);
      m.firstPlain = median(firstPlain);
    });
    await category.click();
    // A member can scroll only once the loading veil is gone: it swallows every touch.
    const opened = await step('category opened', async () => {
      await inPage.listingLoaded(page, STEP_MS);
      return true;
    });
    if (!opened) return m;
    m.scroll = await step('scroll to the end', () => inPage.scrollToTheEnd(page, size));
    m.plain = await step('plain rows to the end', () => plainPagedRows(page, size));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (m.scroll) m.heap = usedSize / 2 ** 20;

    const dialog: number[] = [];
    const grid: number[] = [];
    const filled = await step('number dialog', async () => {
      for (let i = 0; i < RUNS; i++) {
        grid.push(await plainNumberGrid(page, size));
        dialog.push(await inPage.dialogFilled(page, size));
        if (i === RUNS - 1) break;
        // The dialog is a page of the history: Escape closes it, Back leaves its entry.
        await page.keyboard.press('Escape');
        await page.goBack();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      m.dialog = median(dialog);
      m.grid = median(grid);
      return true;
    });
    if (!filled) return m;
    if (!(await step('grid to its end', () => inPage.gridToItsEnd(page, size)))) return m;
    m.jump = await step('jump to the last number', () => inPage.jumpToLast(page, size));
    if (m.jump === undefined) return m;
    m.back = await step('Back from the last number', () => inPage.backToTheList(page, size));
    // The same category opened afresh: only its first page is loaded when the dialog opens.
    const afresh = await step('category opened afresh', async () => {
      await page.goto(url);
      await category.click({ timeout: STEP_MS });
      await inPage.listingLoaded(page, STEP_MS);
      return true;
    });
    if (afresh)
      m.freshJump = await step('jump to the last number from a dialog just opened', () =>
        jumpFromFreshDialog(page, size),
      );
    return m;
  } finally {
    await context.close();
  }
}

/** The least for a first page: the same address fetched and its rows drawn as plain buttons. */
function plainFirstPage(page: import('@playwright/test').Page, address: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    type Rows = { data?: { title?: string }[] };
    const answer = (await (await fetch(address)).json()) as Rows & { payload?: Rows };
    const list = document.createElement('div');
    list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9';
    for (const row of answer.payload?.data ?? answer.data ?? []) {
      const button = document.createElement('button');
      button.style.cssText = 'display:block;width:100%;height:53px';
      button.textContent = row.title ?? '';
      list.append(button);
    }
    document.body.append(list);
    await window.watchFrames(() => true);
    list.remove();
    return performance.now() - started;
  }, address);
}

const longest = (f: Frames) => Math.max(0, ...f.longTasks);
const perRow = (f: Frames | undefined, size: number) => (f ? f.ms / size : undefined);

/** A figure of values that were measured; none when one is missing. */
function measured(
  name: string,
  value: number | undefined,
  unit: string,
  goal: string,
  baseline?: number | null,
): Figure[] {
  if (value === undefined || baseline === undefined) return [];
  return [figure(name, value, unit, goal, baseline)];
}

function sizeFigures(m: Measured): Figure[] {
  const at = `${m.size} bhajans, 4x CPU`;
  const { scroll, plain } = m;
  if (scroll)
    console.log(
      `  ${at}: scroll ${Math.round(scroll.ms)} ms, ${scroll.longTasks.length} long tasks (longest ${Math.round(longest(scroll))} ms), ` +
        `${(droppedShare(scroll.gaps) * 100).toFixed(1)} % frames dropped` +
        (plain ? `; plain rows ${Math.round(plain.ms)} ms, ${plain.longTasks.length} long tasks, ${(droppedShare(plain.gaps) * 100).toFixed(1)} % dropped` : '') +
        (m.heap === undefined ? '' : `; heap ${m.heap.toFixed(1)} MiB`),
    ); // prettier-ignore
  return [
    ...measured(`app: ${at}, category opened to first rows painted (baseline: first page fetched, plain rows)`, m.first, 'ms', '<= 2', m.firstPlain),
    ...measured(`app: ${at}, scrolled to the end, per row (baseline: plain windowed rows, a page a frame)`, perRow(scroll, m.size), 'ms', '<= 3', perRow(plain, m.size)),
    ...measured(`app: ${at}, longest task while scrolling`, scroll && longest(scroll), 'ms', '<= 100', null),
    ...measured(`app: ${at}, frames dropped while scrolling`, scroll && droppedShare(scroll.gaps) * 100, '%', '<= 10', null),
    ...measured(`app: ${at}, number dialog filled and painted (baseline: plain grid, same layout, windowed)`, m.dialog, 'ms', '<= 2', m.grid),
  ]; // prettier-ignore
}

/** The figures that must not grow: each at the larger sizes beside itself at the smallest. */
function growthFigures(all: Measured[]): Figure[] {
  const [small, ...larger] = all;
  const figures: Figure[] = [];
  for (const m of larger) {
    const vs = `at ${m.size} (baseline: the same at ${small.size})`;
    figures.push(
      ...measured(`app: scroll to the end, cost per row ${vs}`, perRow(m.scroll, m.size), 'ms', '<= 1.2', perRow(small.scroll, small.size)),
      ...measured(`app: first rows painted ${vs}`, m.first, 'ms', '<= 1.3', small.first),
      ...measured(`app: number dialog filled ${vs}`, m.dialog, 'ms', '<= 1.3', small.dialog),
      ...measured(`app: jump to the last number, reader painted ${vs}`, m.jump, 'ms', '<= 1.3', small.jump),
      ...measured(`app: Back from the last number, list painted ${vs}`, m.back, 'ms', '<= 1.3', small.back),
      ...measured(`app: dialog opened on the first page alone, last number tapped, reader painted ${vs}`, m.freshJump, 'ms', '<= 1.3', small.freshJump),
      ...measured(`app: JS heap with every row loaded ${vs}`, m.heap, 'MiB', '<= 2', small.heap),
    ); // prettier-ignore
  }
  return figures;
}

export default async function appSizesBenchmark(): Promise<Figure[]> {
  const served = await serveApp((db) => replaceCatalogue(db, catalogue()));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const sizes: Measured[] = [];
  const figures: Figure[] = [];
  try {
    for (const size of SIZES) {
      try {
        const m = await measureSize(browser, served.url, size);
        sizes.push(m);
        figures.push(...sizeFigures(m));
      } catch (error) {
        couldNotMeasure(`the category of ${size} bhajans`, error);
      }
    }
    if (sizes.length > 1) {
      growth('scroll cost per row', sizes, (m) => perRow(m.scroll, m.size), (m) => perRow(m.plain, m.size)); // prettier-ignore
      growth('first rows', sizes, (m) => m.first, (m) => m.firstPlain); // prettier-ignore
      growth('number dialog', sizes, (m) => m.dialog, (m) => m.grid); // prettier-ignore
      growth('jump to the last number', sizes, (m) => m.jump); // prettier-ignore
      growth('Back from the last number', sizes, (m) => m.back); // prettier-ignore
      growth('jump from a dialog just opened', sizes, (m) => m.freshJump); // prettier-ignore
      growth('JS heap', sizes, (m) => m.heap); // prettier-ignore
      figures.push(...growthFigures(sizes));
    }
    return figures;
  } finally {
    await browser.close();
    await served.close();
  }
}
