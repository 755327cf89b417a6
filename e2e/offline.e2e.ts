import { expect, test } from '@playwright/test';
import { FIRST, listRows, openCategory, readerHeading, reloadOnceStored, SONG_TAB } from './app';
import { audioNow, expectPlaying, openSongs, songRow, watchAudio } from './audio';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens with no connection and shows what the store holds', async ({
  page,
  context,
}) => {
  await watchAudio(page);
  await openSongs(page);
  await songRow(page, 'Song 1-2').getByRole('button', { name: 'Download' }).click();
  await expect(songRow(page, 'Song 1-2').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await page.getByRole('tab', { name: 'भजन' }).click();
  await expect(listRows(page, 'Bhajans')).toHaveCount(25);
  // The offline shell is in place once a service worker controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await reloadOnceStored(page);
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 10_000 });
  await openCategory(page);
  await expect(listRows(page, 'Bhajans')).toHaveCount(25);
  await listRows(page, 'Bhajans').nth(2).click();
  await expect(readerHeading(page)).toHaveText(/^3\s/);
  await expect(
    page.locator('.route:not([inert]) .bhajan-slider-page:not([inert]) .reader-panel'),
  ).not.toBeEmpty();

  await page.goBack();
  await page.getByRole('tab', { name: SONG_TAB }).click();
  await songRow(page, 'Song 1-2').getByRole('button').first().click();
  await expectPlaying(page);
  expect((await audioNow(page)).src).toMatch(/^blob:/);
});
