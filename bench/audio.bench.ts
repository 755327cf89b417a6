// Audio and downloads in headless Chromium against the content server with the
// fixture catalogue: a tap on a downloaded song until the audio element fires
// `playing` at 4x CPU, and a download into OPFS beside a raw fetch of the same file.
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { startTestServer } from '../server/test/helpers';
import { type Figure, figure, median } from './figure';
import { builtApp } from './servedApp';

const RUNS = 7;
const BIG_BYTES = 32 * 1024 * 1024;

/** Serves one large file (random-looking bytes, so nothing compresses it). */
async function bigFileServer() {
  const body = Buffer.alloc(BIG_BYTES);
  for (let i = 0; i < body.length; i += 4) body.writeUInt32LE((i * 2654435761) >>> 0, i);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/big.mp3`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

function row(page: Page, title: string) {
  return page
    .getByRole('list', { name: 'Songs' })
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${title}\\s`) });
}

/** Clicks a song row in the page and resolves with the time until the audio element plays. */
function tapToPlaying(page: Page, title: string): Promise<number> {
  return row(page, title)
    .getByRole('button')
    .first()
    .evaluate(
      (button) =>
        new Promise<number>((done) => {
          const proto = HTMLMediaElement.prototype;
          const play = proto.play;
          const started = performance.now();
          proto.play = function (this: HTMLMediaElement) {
            proto.play = play;
            this.addEventListener('playing', () => done(performance.now() - started), {
              once: true,
            });
            return play.call(this);
          };
          (button as HTMLButtonElement).click();
        }),
    );
}

/** Time from a click on the row's download button until its check mark shows. */
function tapToDownloaded(page: Page, title: string): Promise<number> {
  return row(page, title)
    .getByRole('button', { name: 'Download', exact: true })
    .evaluate(
      (button) =>
        new Promise<number>((done) => {
          const item = button.closest('[role="listitem"]')!;
          const started = performance.now();
          const look = () =>
            item.querySelector('[aria-label="Downloaded"]')
              ? done(performance.now() - started)
              : setTimeout(look, 2);
          (button as HTMLButtonElement).click();
          look();
        }),
    );
}

export default async function audioBenchmark(): Promise<Figure[]> {
  const server = await startTestServer(undefined, { APP_DIR: await builtApp() });
  const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const big = await bigFileServer();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('button', { name: 'पहिलो वर्ग' }).click({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'गीत' }).click();
    for (const title of ['Song 1-1', 'Song 1-2']) {
      await row(page, title).getByRole('button', { name: 'Download', exact: true }).click();
      await row(page, title).getByRole('button', { name: 'Downloaded' }).waitFor();
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push(await tapToPlaying(page, i % 2 === 0 ? 'Song 1-1' : 'Song 1-2'));
      // Let the player slide in, and out again after Back: two pages are drawn meanwhile.
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.waitForTimeout(600);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Both the app's download and the raw fetch get the large file for the song's address.
    await page.route('**/audio/**', (route) => route.continue({ url: big.url }));
    const raw: number[] = [];
    const app: number[] = [];
    const titles = ['Song 1-3', 'Song 1-4', 'Song 1-5', 'Song 1-6', 'Song 1-7'];
    for (const title of titles) {
      raw.push(
        await page.evaluate(async (audio) => {
          const started = performance.now();
          const bytes = (await (await fetch(audio)).arrayBuffer()).byteLength;
          if (bytes === 0) throw new Error('empty');
          return performance.now() - started;
        }, `${base}/audio/probe.mp3`),
      );
      app.push(await tapToDownloaded(page, title));
    }
    const mbps = (ms: number) => BIG_BYTES / 1024 / 1024 / (ms / 1000);
    return [
      figure('audio: tap on a downloaded song to playing, 4x CPU', median(taps), 'ms', '<= 300'),
      figure(
        'audio: download into OPFS / raw fetch, throughput',
        median(raw) / median(app),
        'x',
        '>= 0.8',
      ),
      figure(
        'audio: download into OPFS of 32 MiB',
        mbps(median(app)),
        'MiB/s',
        '>= 0',
        mbps(median(raw)),
      ),
    ];
  } finally {
    await browser.close();
    await big.close();
    await server.close();
  }
}
