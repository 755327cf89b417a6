// The content server under load: the category page and search endpoints beside
// a bare Fastify JSON route in the same run (the ratio is the figure), and the
// latency of search over a generated catalogue of 10,000 bhajans beside a bare
// Fastify route that answers the raw FTS5 query on the same database.
import Fastify from 'fastify';
import { buildApp } from '../server/src/app';
import type { BhajanRecord, Catalogue } from '../server/src/catalogue/records';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/open';
import { replaceCatalogue } from '../server/src/store/writeCatalogue';
import { ftsQuery } from '../server/src/text/ftsQuery';
import { LINES } from '../server/tools/verses';
import { autocannon } from './autocannon';
import { type Figure, figure, percentile } from './figure';

const BHAJANS = 10_000;
const CATEGORIES = 5;
const LOAD_SECONDS = 4;
const SEARCH_SAMPLES = 600;
const STAMP = '2024-01-01T00:00:00Z';
const SYLLABLES = [
  'क',
  'रा',
  'मि',
  'नु',
  'से',
  'लो',
  'धा',
  'प्र',
  'स्त',
  'वि',
  'जे',
  'हो',
  'ग्या',
  'तु',
  'बं',
  'छ',
];

function random(seed: number) {
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** Bhajans made of the sample verses plus made-up words, so the index has a realistic spread. */
function generatedCatalogue(): Catalogue {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const word = () =>
    Array.from({ length: 2 + Math.floor(next() * 3) }, () => pick(SYLLABLES)).join('');
  const bhajans: BhajanRecord[] = Array.from({ length: BHAJANS }, (_, i) => {
    const lines = Array.from({ length: 12 }, () => pick(LINES));
    lines.push(Array.from({ length: 6 }, word).join(' '));
    return {
      id: i + 1,
      bhajan_id: i + 1,
      category_id: (i % CATEGORIES) + 1,
      slug: `b-${i + 1}`,
      title: `${word()} ${pick(LINES).split(' ')[0]}`,
      sur_tal: 'ताल: कहरवा',
      others: null,
      body: `<p>${lines.join('<br>\n')}</p>`,
      is_image: 1,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    };
  });
  return {
    categories: Array.from({ length: CATEGORIES }, (_, i) => ({
      id: i + 1,
      slug: `c${i + 1}`,
      title: `वर्ग ${i + 1}`,
      status: 1,
      created_at: STAMP,
      updated_at: STAMP,
    })),
    bhajans,
    songs: [],
    pages: [],
  };
}

/**
 * Distinct typed texts, so that none is answered from the answer cache:
 * common words, first letters while typing, word pairs, numbers.
 */
function searchTexts(): string[] {
  const next = random(7);
  const words = [...new Set(LINES.flatMap((l) => l.split(' ')).filter((w) => w.length > 2))];
  const texts = new Set<string>();
  const any = () => words[Math.floor(next() * words.length)];
  for (const w of words) texts.add(w).add(w.slice(0, 2));
  while (texts.size < SEARCH_SAMPLES) {
    texts.add(
      next() < 0.7 ? `${any()} ${any().slice(0, 3)}` : String(1 + Math.floor(next() * BHAJANS)),
    );
  }
  return [...texts];
}

async function load(url: string): Promise<number> {
  // As the app's HTTP client (a browser or WebView) asks.
  const headers = { 'accept-encoding': 'gzip, deflate' };
  const result = await autocannon({ url, connections: 10, duration: LOAD_SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.average;
}

export default async function serverBenchmark(): Promise<Figure[]> {
  const config = loadConfig({ DB_PATH: ':memory:', APP_DIR: '/nonexistent' });
  const { db } = openDatabase(config.dbPath);
  replaceCatalogue(db, generatedCatalogue());
  const app = await buildApp({ db, config });
  const bare = Fastify();
  bare.get('/bare', async () => ({ status: 'success', message: 'ok', payload: [] }));
  // The least a search needs: one FTS5 lookup and its rows, no ranking, no cache.
  const raw = db.prepare(
    `SELECT bhajan.* FROM bhajan_search JOIN bhajan ON bhajan.id = bhajan_search.rowid
     WHERE bhajan_search MATCH ? LIMIT 25`,
  );
  bare.get<{ Querystring: { q?: string } }>('/raw-search', async (request) => {
    const match = ftsQuery(request.query.q ?? '');
    return { status: 'success', message: 'ok', payload: match === null ? [] : raw.all(match) };
  });
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

    const bareRps = await load(`${bareBase}/bare`);
    const pageRps = await load(`${base}/api/category/1?type=bhajan&limit=25`);
    const searchRps = await load(`${base}/api/search?q=${encodeURIComponent('प्रभु')}`);
    console.log(
      `  req/s: bare ${Math.round(bareRps)}, category page ${Math.round(pageRps)}, search ${Math.round(searchRps)}`,
    );

    const timed = async (url: string) => {
      const started = performance.now();
      const res = await fetch(url);
      await res.arrayBuffer();
      return performance.now() - started;
    };
    const times: number[] = [];
    const rawTimes: number[] = [];
    // Taken in turn, so that a busy moment of the machine falls on both.
    for (const q of searchTexts()) {
      times.push(await timed(`${base}/api/search?q=${encodeURIComponent(q)}`));
      rawTimes.push(await timed(`${bareBase}/raw-search?q=${encodeURIComponent(q)}`));
    }
    return [
      // Baseline: a bare Fastify JSON route at the same 10 connections.
      figure('server: category page at 10 connections', pageRps, 'req/s', '>= 0.5', bareRps),
      figure('server: search at 10 connections', searchRps, 'req/s', '>= 0.5', bareRps),
      figure(
        `server: search p95 over ${BHAJANS} bhajans`,
        percentile(times, 95),
        'ms',
        '<= 2',
        percentile(rawTimes, 95),
      ),
    ];
  } finally {
    await app.close();
    await bare.close();
    db.close();
  }
}
