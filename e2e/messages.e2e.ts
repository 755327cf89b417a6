import { expect, test } from '@playwright/test';
import { BHAJAN_TAB, listRows, readerHeading, storeSettled } from './app';
import { openSongs, songRow } from './audio';

test('a toast shows at the bottom, one at a time, and goes with its page', async ({
  page,
  context,
}) => {
  await openSongs(page);
  await storeSettled(page);
  await context.setOffline(true);
  const toast = page.getByRole('status');
  await songRow(page, 'Song 1-1').getByRole('button').first().click();
  await expect(toast).toHaveText('No Internet Connection and No File Downloaded');
  // A new toast takes the place of the one showing.
  await songRow(page, 'Song 1-2').getByRole('button', { name: 'Download' }).click();
  await expect(toast).toHaveText('No Internet Connection....');
  await expect(toast).toHaveCount(1);
  const box = (await toast.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(screen.height - (box.y + box.height)).toBeCloseTo(30, 0);
  expect(box.x + box.width / 2).toBeCloseTo(screen.width / 2, 0);

  await page.getByRole('tab', { name: BHAJAN_TAB }).click();
  await listRows(page, 'Bhajans').first().click();
  await expect(readerHeading(page)).toBeVisible();
  // Long before its five seconds are up.
  await expect(toast).toHaveCount(0, { timeout: 1000 });
});
