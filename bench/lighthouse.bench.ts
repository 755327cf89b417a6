// Lighthouse (mobile preset) on the app as the content server serves it, with
// the sample catalogue, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from '../testing/chromium';
import { loadSeed } from '../server/src/seed';
import { type Figure, figure } from './figure';
import { serveApp } from './servedApp';

export default async function lighthouseBenchmark(): Promise<Figure[]> {
  const served = await serveApp((db, config) => loadSeed(db, config.seedDir, config.audioDir));
  const url = served.url;
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The splash stays three seconds; keep tracing until the home page has painted.
      pauseAfterLoadMs: 4500,
      pauseAfterFcpMs: 4500,
    });
    const categories = result?.lhr.categories;
    if (!categories) throw new Error('Lighthouse gave no result');
    if (result?.lhr.runtimeError) console.log(`  lighthouse: ${result.lhr.runtimeError.message}`);
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      const audit = result?.lhr.audits[id];
      if (audit)
        console.log(
          `  ${id}: ${audit.displayValue ?? ''} (${audit.score ?? audit.errorMessage ?? ''})`,
        );
    }
    const lcpElement = result?.lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
    console.log(`  LCP element: ${lcpElement?.items?.[0]?.items?.[0]?.node?.snippet ?? '?'}`);
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return [
      figure('lighthouse: performance (mobile)', score('performance'), 'points', '>= 98'),
      figure('lighthouse: accessibility (mobile)', score('accessibility'), 'points', '>= 100'),
      figure('lighthouse: best practices (mobile)', score('best-practices'), 'points', '>= 95'),
    ];
  } finally {
    await chrome.kill();
    await served.close();
  }
}
