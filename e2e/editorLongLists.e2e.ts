// The console's lists that grow for years, at a size they reach: the feedback
// inbox with hundreds of messages draws only those in view, and what the
// editor marks on one message after another all stays marked.
import { saveFeedback } from '../server/src/store/feedback';
import { signIn } from './editor';
import { type EditorServer, startEditorServer } from './editorServer';
import { expect, test } from './test';

const MESSAGES = 300;
let server: EditorServer;

test.beforeAll(async () => {
  server = await startEditorServer((db) => {
    for (let n = 1; n <= MESSAGES; n++) {
      const at = new Date(Date.UTC(2026, 0, 1, 0, n));
      saveFeedback(db, { name: `सदस्य ${n}`, phone: '9841000000', email: `m${n}@example.org`, query: `सन्देश ${n}` }, at); // prettier-ignore
    }
  });
});
test.afterAll(() => server?.close());

test('hundreds of feedback messages: a window of them drawn, each reached, marks made one after another kept', async ({
  page,
}) => {
  await signIn(page, `${server.url}editor/`);
  await page.getByRole('link', { name: `${MESSAGES} unread feedback messages` }).click();
  const list = page.getByRole('list', { name: 'Messages' });
  const name = (n: number) => page.getByText(`सदस्य ${n}`, { exact: true });
  const message = (n: number) => list.getByRole('listitem').filter({ has: name(n) });
  await expect(page.getByText(`${MESSAGES} messages, ${MESSAGES} unread`)).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(80);

  // Newest first: the last two messages sent, each opened and marked handled in turn.
  for (const n of [MESSAGES, MESSAGES - 1]) {
    await message(n).getByText(`सदस्य ${n}`, { exact: true }).click();
    await message(n).getByRole('button', { name: 'Mark as handled' }).click();
    await expect(message(n).getByText('Handled', { exact: true })).toBeVisible();
  }
  await expect(message(MESSAGES).getByText('Handled', { exact: true })).toBeVisible();
  await expect(page.getByText(`${MESSAGES} messages, ${MESSAGES - 2} unread`)).toBeVisible();

  // The oldest, far below the window, is drawn once the list is scrolled to it.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(message(1)).toBeVisible();
});
