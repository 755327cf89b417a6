// The downloads page on a phone: empty, sizes, removing a download.
import { expect, type Page, test } from './test';
import { listRows, openHome, storeSettled } from './app';
import { downloadedFiles, openSongs, songRow, tapAlone } from './audio';
import { EN, NE } from './langs';
import { phone } from './touch';

test.use(phone({ width: 390, height: 844 }));

async function openDownloads(page: Page): Promise<void> {
  await tapAlone(page, 'Menu');
  await tapAlone(page, 'Downloaded');
  await expect(page.getByRole('heading', { name: 'Downloaded' })).toBeVisible();
}

const downloads = (page: Page) =>
  page.getByRole('list', { name: 'Downloaded songs' }).getByRole('listitem');

for (const [language, texts] of [
  ['Nepali', NE],
  ['English', EN],
] as const) {
  test(`with nothing downloaded the page says so in ${language}`, async ({ page }) => {
    if (language === 'English')
      await page.addInitScript(() => localStorage.setItem('locale', 'en'));
    await openHome(page);
    await openDownloads(page);
    await expect(page.getByText(texts.no_downloads)).toBeVisible();
    await expect(downloads(page)).toHaveCount(0);
  });
}

test('a download shows its size and the space taken; removed after a confirmation, it streams again', async ({
  page,
  context,
}) => {
  await openSongs(page);
  for (const title of ['Song 1-2', 'Song 1-3']) {
    await songRow(page, title).getByRole('button', { name: 'Download' }).click();
    await expect(songRow(page, title).getByRole('button', { name: 'Downloaded' })).toBeVisible();
  }
  await tapAlone(page, 'Back');
  await openDownloads(page);
  await expect(downloads(page)).toHaveCount(2);
  // The fixture songs are a few KB each.
  await expect(downloads(page).first()).toContainText(/Song 1-2.*· \d+ KB/);
  const space = NE.downloads_space.split('{size}');
  await expect(page.getByText(new RegExp(`^${space[0]}\\d+ KB${space[1]}$`))).toBeVisible();

  const row = downloads(page).filter({ hasText: 'Song 1-2' });
  // Cancelled: nothing goes.
  await row.getByRole('button', { name: 'Remove download' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove download' });
  await expect(dialog).toContainText('Song 1-2');
  await dialog.getByRole('button', { name: NE.cancel }).click();
  await expect(dialog).toHaveCount(0);
  await expect(downloads(page)).toHaveCount(2);

  await row.getByRole('button', { name: 'Remove download' }).click();
  await dialog.getByRole('button', { name: NE.remove }).click();
  await expect(downloads(page)).toHaveCount(1);
  await expect(downloads(page).first()).toContainText('Song 1-3');
  expect((await downloadedFiles(page)).filter((name) => name.startsWith('2-'))).toEqual([]);

  // Back on the songs tab the song has no check mark; offline it has no file to play.
  await tapAlone(page, 'Back');
  await tapAlone(page, 'Back');
  await page.getByRole('button', { name: 'पहिलो वर्ग' }).click();
  await page.getByRole('tab', { name: 'गीत' }).click();
  await expect(songRow(page, 'Song 1-2').getByRole('button', { name: 'Download' })).toBeVisible();
  await expect(songRow(page, 'Song 1-3').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await storeSettled(page);
  await context.setOffline(true);
  await songRow(page, 'Song 1-2').getByRole('button').first().click();
  await expect(page.getByRole('status').filter({ hasText: NE.no_file_offline })).toBeVisible();
  await expect(listRows(page, 'Songs').first()).toBeVisible();
});

test('a download removed from the listing page menu loses its check mark on the songs tab beneath', async ({
  page,
}) => {
  await openSongs(page);
  await songRow(page, 'Song 1-2').getByRole('button', { name: 'Download' }).click();
  await expect(songRow(page, 'Song 1-2').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await openDownloads(page);
  await downloads(page).first().getByRole('button', { name: 'Remove download' }).click();
  await page
    .getByRole('dialog', { name: 'Remove download' })
    .getByRole('button', { name: NE.remove })
    .click();
  await expect(downloads(page)).toHaveCount(0);
  // Back through the menu's page, to the listing page that stayed beneath.
  await tapAlone(page, 'Back');
  await tapAlone(page, 'Back');
  await expect(songRow(page, 'Song 1-2').getByRole('button', { name: 'Download' })).toBeVisible();
});
