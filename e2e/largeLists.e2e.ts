// A category of 20,000 bhajans, served by its own content server: the lists
// draw only a window of rows, and stay usable by keyboard, jump and Back.
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { expect, type Page, test } from './test';
import { E2E_WORK_DIR } from './appServer';
import { listRows, pageStackSettled, readerPage, watchStore } from './app';
import {
  bhajan,
  startTestServer,
  type TestServer,
  tempDir,
  writeCatalogue,
} from '../testing/testServer';

const COUNT = 20_000;
/** More rows than any window draws, far fewer than the list holds. */
const WINDOW_MOST = 80;

let server: TestServer;
let base: string;
let dir: string;

test.beforeAll(async () => {
  dir = tempDir();
  const bhajans = Array.from({ length: COUNT }, (_, i) =>
    bhajan(i + 1, `भजन शीर्षक ${i + 1}`, `<p>पद ${i + 1}</p>`),
  );
  const file = writeCatalogue(dir, { bhajans });
  server = await startTestServer(file, { APP_DIR: join(E2E_WORK_DIR, 'app') });
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function openTheCategory(page: Page): Promise<void> {
  await watchStore(page);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'एक' }).click({ timeout: 15_000 });
  await expect(listRows(page, 'Bhajans').first()).toBeVisible();
}

/**
 * Keeps the list scrolled to its end, frame after frame as a fling would, until
 * its last page came and the spinner row is gone.
 */
async function scrollToTheEnd(page: Page): Promise<void> {
  const list = page.getByRole('list', { name: 'Bhajans' });
  await list.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const step = () => {
          el.scrollTo(0, el.scrollHeight);
          if (el.querySelector('[role="progressbar"]')) requestAnimationFrame(step);
          else done();
        };
        step();
      }),
  );
}

/** The row button of bhajan number n. */
const row = (page: Page, n: number) =>
  page
    .getByRole('list', { name: 'Bhajans' })
    .getByRole('button', { name: `${n} भजन शीर्षक ${n}`, exact: true });

test('scrolled to its end, the list draws a window, reaches its last row by keyboard and keeps its place across Back', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openTheCategory(page);
  await scrollToTheEnd(page);
  await expect(row(page, COUNT)).toBeVisible();
  expect(await listRows(page, 'Bhajans').count()).toBeLessThan(WINDOW_MOST);

  // From the top by keyboard: End reaches the last row, the arrows its neighbours.
  const list = page.getByRole('list', { name: 'Bhajans' });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await row(page, 1).focus();
  await page.keyboard.press('End');
  await expect(row(page, COUNT)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(row(page, COUNT - 1)).toBeFocused();
  await expect(listRows(page, 'Bhajans').last()).toHaveAttribute('aria-setsize', String(COUNT));
  await page.keyboard.press('Home');
  await expect(row(page, 1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await expect(row(page, 3)).toBeFocused();

  // Half-way down, a bhajan opened and Back: the same rows in the same place.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await row(page, COUNT / 2 + 3).click();
  // Read once the click has scrolled its row fully into view.
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  const middle = readerPage(page, `भजन शीर्षक ${COUNT / 2 + 3}`);
  await expect(middle.getByRole('heading', { level: 2 })).toContainText(String(COUNT / 2 + 3));
  await middle.getByRole('button', { name: 'Back' }).click();
  await pageStackSettled(page);
  await expect(row(page, COUNT / 2 + 3)).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('the number dialog fills to the last number in a windowed grid; its jump and Back answer at once', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openTheCategory(page);
  await page.getByRole('button', { name: '1', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const grid = dialog.getByRole('grid', { name: 'Numbers' });
  await expect(dialog.getByRole('progressbar')).toHaveCount(0, { timeout: 240_000 });
  await expect(grid).toHaveAttribute('aria-rowcount', String(COUNT / 5));
  // Every number is reachable by keys, though only a window of cells is drawn.
  const cell = (n: number) => dialog.getByRole('button', { name: String(n), exact: true });
  await cell(1).focus();
  for (const [key, focused] of [
    ['End', COUNT],
    ['ArrowUp', COUNT - 5],
    ['ArrowLeft', COUNT - 6],
    ['Home', 1],
    ['ArrowRight', 2],
    ['ArrowDown', 7],
    ['End', COUNT],
  ] as const) {
    await page.keyboard.press(key);
    await expect(cell(focused)).toBeFocused();
  }
  const last = cell(COUNT);
  await expect(last).toBeVisible();
  expect(await dialog.getByRole('button').count()).toBeLessThan(WINDOW_MOST);

  await last.click();
  await expect(dialog).toBeHidden();
  const reader = readerPage(page, `भजन शीर्षक ${COUNT}`);
  await expect(reader.getByRole('heading', { level: 2 })).toContainText(String(COUNT));
  await reader.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: String(COUNT), exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Category' })).toBeVisible();
});

test('the number dialog opens the last number at once, fetching its page before the pages in between', async ({
  page,
}) => {
  await openTheCategory(page);
  const pagesAskedFor: string[] = [];
  page.on('request', (request) => {
    if (/[?&]page=\d+/.test(request.url())) pagesAskedFor.push(request.url());
  });
  await page.getByRole('button', { name: '1', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // The grid holds a line for every number from the start.
  await expect(dialog.getByRole('grid', { name: 'Numbers' })).toHaveAttribute(
    'aria-rowcount',
    String(COUNT / 5),
  );
  await dialog.getByRole('button', { name: '1', exact: true }).focus();
  await page.keyboard.press('End');
  const last = dialog.getByRole('button', { name: String(COUNT), exact: true });
  await expect(last).toBeFocused();
  await last.click();
  const reader = readerPage(page, `भजन शीर्षक ${COUNT}`);
  await expect(reader.getByRole('heading', { level: 2 })).toContainText(String(COUNT));
  // 800 pages of 25 lie in between; only a few were asked for.
  expect(pagesAskedFor.length).toBeLessThan(COUNT / 25 / 4);
  expect(pagesAskedFor.some((url) => /[?&]page=800(&|$)/.test(url))).toBe(true);

  // Swiping back from the last number reaches the one before it, of the same page.
  await page.keyboard.press('ArrowLeft');
  const before = readerPage(page, `भजन शीर्षक ${COUNT - 1}`);
  await expect(before.getByRole('heading', { level: 2 })).toContainText(String(COUNT - 1));
  await before.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('combobox', { name: 'Category' })).toBeVisible();
});
