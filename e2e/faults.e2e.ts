// What the user sees when the network or the server fails: the song stream
// and the download under every fault that applies to an MP3, and one row per
// other call site for the screen (their full tables run in app/test/faults).
import type { Page } from './test';
import {
  BHAJAN_TAB,
  FIRST,
  listRows,
  loadedRowCount,
  openCategory,
  openHome,
  reloadOnceStored,
  scrollToTheEnd,
  SONG_TAB,
} from './app';
import {
  audioNow,
  downloadedFiles,
  expectPlaying,
  playerTitle,
  songRow,
  tapAlone,
  watchAudio,
} from './audio';
import { expect, type FaultClass, injectFault, test } from './faults/proxyFixture';
import { FAILED_LOAD } from './test';
import { NE } from './langs';

test.describe.configure({ mode: 'parallel' });

// Every fault the proxy injects makes the browser log a failed load.
test.beforeEach(({ consoleErrors }) => consoleErrors.allow(FAILED_LOAD));

/**
 * The faults an MP3 can meet. "200 not JSON" is a page in place of the song;
 * a cut-short 200 and a wrong kind in a field have no meaning for a file the
 * app does not read.
 */
const AUDIO_FAULTS: FaultClass[] = [
  'connection refused',
  'connection reset mid-body',
  'status 204',
  'status 302',
  'status 404',
  'status 422',
  'status 500',
  '200 not JSON',
];

async function openSongsTab(page: Page): Promise<void> {
  // The songs tab fetches the player's code ahead of a tap.
  const playerCode = page.waitForResponse((r) =>
    /\/player-[^/]*\.js$/.test(new URL(r.url()).pathname),
  );
  await openHome(page);
  await openCategory(page);
  await page.getByRole('tab', { name: SONG_TAB }).click();
  await scrollToTheEnd(page, 'Songs');
  // The list draws only the rows near its view: count what it holds, then go back to its top.
  await expect.poll(() => loadedRowCount(page, 'Songs')).toBe(55);
  await page.getByRole('list', { name: 'Songs' }).evaluate((el) => el.scrollTo(0, 0));
  // The player's code arrives after the tab: a refused server must not stand in its way.
  await playerCode;
}

const failedToast = (page: Page) =>
  page.getByRole('status').filter({ hasText: NE.download_failed });

for (const fault of AUDIO_FAULTS) {
  test(`download × ${fault} → "download failed" in Nepali, no check mark, no file`, async ({
    page,
    faults,
  }) => {
    await openSongsTab(page);
    await injectFault(faults, fault, '/audio/');
    await songRow(page, 'Song 1-1').getByRole('button', { name: 'Download' }).click();
    await expect(failedToast(page)).toBeVisible();
    await expect(songRow(page, 'Song 1-1').getByRole('button', { name: 'Download' })).toBeVisible();
    expect(await downloadedFiles(page)).toEqual([]);
    await expect.poll(() => loadedRowCount(page, 'Songs')).toBe(55);
  });
}

test('download × 10 s stall → progress while stalled, no failure, then the check mark and the file', async ({
  page,
  faults,
}) => {
  await openSongsTab(page);
  await injectFault(faults, '10 s stall', '/audio/');
  await songRow(page, 'Song 1-1').getByRole('button', { name: 'Download' }).click();
  await expect.poll(() => faults.stalled).toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
  await expect(failedToast(page)).toHaveCount(0);
  faults.release();
  await expect(songRow(page, 'Song 1-1').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  expect(await downloadedFiles(page)).toEqual([expect.stringMatching(/^1-\d+\.mp3$/)]);
});

/** The audio element gave up on its source. */
const audioFailed = (page: Page) =>
  page.evaluate(() => {
    const element = (window as unknown as { audioProbe: { element: HTMLAudioElement | null } })
      .audioProbe.element;
    return element?.error !== null && element?.error !== undefined;
  });

/** What the player screen says of a song it cannot play (the first launch speaks Nepali). */
const CANNOT_PLAY = 'यो गीत अहिले बजाउन सकिँदैन: सर्भरमा पुग्न सकिएन वा त्यसमा यो गीतको फाइल छैन।';

for (const fault of AUDIO_FAULTS) {
  test(`song stream × ${fault} → the player shows the song and says it cannot play it, the list stays`, async ({
    page,
    faults,
  }) => {
    await watchAudio(page);
    await openSongsTab(page);
    await injectFault(faults, fault, '/audio/');
    await songRow(page, 'Song 1-2').getByRole('button').first().click();
    await expect(playerTitle(page)).toHaveText(/^Song 1-2 /);
    if (fault === 'connection reset mid-body') {
      // Half the file arrived: it may play that half, or say it cannot go on.
      await expect.poll(() => faults.faulted.length).toBeGreaterThan(0);
    } else {
      await expect.poll(() => audioFailed(page)).toBe(true);
      await expect(page.getByRole('alert')).toHaveText(CANNOT_PLAY);
      // The page below, with the mini player's own Play, is hidden once the player has slid in.
      await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(1);
      expect((await audioNow(page)).events).not.toContain('playing');
    }
    await tapAlone(page, 'Back');
    await expect.poll(() => loadedRowCount(page, 'Songs')).toBe(55);
  });
}

test('song stream × 10 s stall → the player shows the song while stalled, then plays', async ({
  page,
  faults,
}) => {
  await watchAudio(page);
  await openSongsTab(page);
  await injectFault(faults, '10 s stall', '/audio/');
  await songRow(page, 'Song 1-2').getByRole('button').first().click();
  await expect(playerTitle(page)).toHaveText(/^Song 1-2 /);
  await expect.poll(() => faults.stalled).toBeGreaterThan(0);
  expect((await audioNow(page)).events).not.toContain('playing');
  faults.release();
  await expectPlaying(page);
});

// ---- the other call sites, as the screen shows them ------------------------

test('categories × status 500 at the next start → the stored categories shown, no message', async ({
  page,
  faults,
}) => {
  await openHome(page);
  await injectFault(faults, 'status 500', /^\/api\/category$/);
  await reloadOnceStored(page);
  // A new start: the splash stays three seconds first.
  await expect(page.getByRole('button', { name: FIRST })).toBeVisible({ timeout: 15_000 });
  expect(faults.faulted).toEqual(['/api/category']);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('bhajans first page × status 500 → "No data for this song", overlay gone, songs unaffected', async ({
  page,
  faults,
}) => {
  await openHome(page);
  await injectFault(faults, 'status 500', '/api/category/1?type=bhajan');
  await openCategory(page);
  await expect(page.getByText('No data for this song')).toBeVisible();
  await expect(page.getByRole('tab', { name: BHAJAN_TAB })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: SONG_TAB }).click();
  await expect.poll(() => loadedRowCount(page, 'Songs')).toBe(25);
});

test('number dialog × connection reset mid-body on page 3 → the 50 numbers stay; reopened, it pages on', async ({
  page,
  faults,
}) => {
  // Set before the tab opens: page 3 fails whichever trigger asks for it first.
  await injectFault(faults, 'connection reset mid-body', /page=3&limit=25&type=song$/);
  await openHome(page);
  await openCategory(page);
  await page.getByRole('tab', { name: SONG_TAB }).click();
  await expect(listRows(page, 'Songs').first()).toBeVisible();
  await page.getByRole('button', { name: '1', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const numbers = dialog.getByRole('button', { name: /^\d+$/ });
  await expect(numbers).toHaveCount(50);
  await expect.poll(() => faults.faulted.length).toBeGreaterThan(0);
  await expect(numbers).toHaveCount(50);
  // The category's last five cells wait for their page.
  await expect(dialog.getByRole('button', { name: 'Loading' })).toHaveCount(5);
  faults.clear();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await expect(numbers).toHaveCount(55);
  await expect(dialog.getByRole('button', { name: 'Loading' })).toHaveCount(0);
  await expect(dialog.getByRole('progressbar')).toHaveCount(0);
});

test('search × 10 s stall → the results shown stay while stalled, then the new ones', async ({
  page,
  faults,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  const results = page.getByRole('list', { name: 'Results' }).getByRole('button');
  await field.fill('किल्ला');
  await expect(results).toHaveCount(3);
  const before = await results.allTextContents();
  await injectFault(faults, '10 s stall', '/api/search');
  await field.fill('मुक्तिको');
  await expect.poll(() => faults.stalled).toBe(1);
  expect(await results.allTextContents()).toEqual(before);
  await expect(page.getByRole('alert')).toHaveCount(0);
  faults.release();
  await expect(results.first()).toContainText('मुक्तिको');
});

for (const [fault, message] of [
  ['connection refused', 'No Internet Connection'],
  ['status 422', 'The name is not accepted.'],
  ['status 500', 'Enter Valid data'],
] as [FaultClass, string][]) {
  test(`feedback × ${fault} → error snack bar "${message}", the fields kept`, async ({
    page,
    faults,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    const fields: [string, string][] = [
      ['Full Name', 'Sita'],
      ['Phone Number', '9841000000'],
      ['Email', 'sita@example.org'],
      ['Enter message here', 'Thank you'],
    ];
    for (const [name, text] of fields) await page.getByRole('textbox', { name }).fill(text);
    await injectFault(faults, fault, '/api/feedback');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByRole('alert')).toContainText(message);
    await expect(page.getByText('Sending form. Please wait...')).toBeHidden();
    for (const [name, text] of fields) {
      await expect(page.getByRole('textbox', { name })).toHaveValue(text);
    }
  });
}

test('info page never opened × connection reset mid-body → a clear message, no spinner', async ({
  page,
  faults,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await injectFault(faults, 'connection reset mid-body', '/api/static/about-orvana');
  await page.getByRole('button', { name: 'About Orvana', exact: true }).click();
  await expect(page.getByText(NE.page_not_available_offline)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About Orvana' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
