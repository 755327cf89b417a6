// The content server at 1,000, 20,000 and 100,000 bhajans: importing the
// catalogue beside a plain insert of the same rows (the catalogue's and its
// search index's, computed beforehand; the catalogue's alone is printed too); category pages and searches
// on cold addresses (distinct pages and texts, the answer cache holding one
// answer) beside a bare route sending the same bytes, at 10 connections with
// the load generator in its own process; search latency beside the raw FTS5
// query. Growth between sizes is printed.
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import type { Catalogue } from '../server/src/catalogue/records';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/store/open';
import { bumpCatalogueVersion } from '../server/src/store/catalogueVersion';
import { replaceCatalogue } from '../server/src/store/writeCatalogue';
import { ftsQuery } from '../server/src/text/ftsQuery';
import { indexTables } from '../app/src/models/searchIndex';
import { SEARCH_VOCAB, vocabularyRows } from '../app/src/models/searchSlip';
import { LINES } from '../server/tools/verses';
import { generatedCatalogue, random } from '../testing/largeCatalogue';
import { autocannon } from './autocannon';
import { type Figure, figure, percentile } from './figure';

const SIZES = [1_000, 20_000, 100_000];
const CATEGORIES = 4;
const PAGE_SIZE = 25;
const CONNECTIONS = 10;
const LOAD_SECONDS = 4;
/** Distinct pages and texts asked in turn; each answer misses the one-answer cache. */
const DISTINCT = 400;
/** The size whose search latency is taken beside the raw query. */
const LATENCY_SIZE = 20_000;
// As the app's HTTP client (a browser or WebView) asks.
const HEADERS = { 'accept-encoding': 'gzip, deflate' };

/** Pages of the first category spread evenly from the first to the last. */
function pagePaths(bhajans: number): string[] {
  const last = Math.ceil(bhajans / CATEGORIES / PAGE_SIZE);
  const pages = new Set<number>();
  for (let k = 0; k < DISTINCT; k++) pages.add(1 + Math.round((k * (last - 1)) / (DISTINCT - 1)));
  return [...pages].map((p) => `/api/category/1?type=bhajan&limit=${PAGE_SIZE}&page=${p}`);
}

/** Distinct typed texts: common words, first letters while typing, word pairs, numbers. */
function searchTexts(bhajans: number): string[] {
  const next = random(7);
  const words = [...new Set(LINES.flatMap((l) => l.split(' ')).filter((w) => w.length > 2))];
  const texts = new Set<string>();
  const any = () => words[Math.floor(next() * words.length)];
  for (const w of words) texts.add(w).add(w.slice(0, 2));
  while (texts.size < DISTINCT) {
    const number = String(1 + Math.floor((next() * bhajans) / CATEGORIES));
    texts.add(next() < 0.7 ? `${any()} ${any().slice(0, 3)}` : number);
  }
  return [...texts].slice(0, DISTINCT);
}

const searchPath = (q: string) => `/api/search?q=${encodeURIComponent(q)}`;

/** The rows an import writes: the catalogue's, and its search index's, computed beforehand. */
function rowsOf(catalogue: Catalogue) {
  const index = indexTables(
    catalogue.bhajans.map((b) => ({
      id: b.id,
      bhajanId: b.bhajan_id,
      title: b.title,
      surTal: b.sur_tal,
      body: b.body,
    })),
  );
  const heading = index.tables.find((t) => t.table === 'bhajan_heading');
  const title = heading?.columns.indexOf('title') ?? -1;
  return {
    catalogue: [
      { table: 'category', rows: catalogue.categories as object[] },
      { table: 'bhajan', rows: catalogue.bhajans as object[] },
    ],
    index: [
      ...index.tables,
      {
        table: SEARCH_VOCAB,
        columns: ['variant', 'key'],
        rows: vocabularyRows(index.keys),
      },
      {
        table: 'bhajan_title_size',
        columns: ['id', 'size'],
        rows: (heading?.rows ?? []).map((r) => [r[0], Array.from(String(r[title])).length]),
      },
    ],
  };
}

/**
 * The rows of the tables kept beside the catalogue and its index (each
 * bhajan's JSON, the headings' tables), as the import made them.
 */
function derivedRows(db: Database) {
  return DERIVED_TABLES.map((table) => {
    const read = db.prepare(`SELECT * FROM ${table}`).raw();
    return {
      table,
      columns: read.columns().map((c) => c.name),
      rows: read.all() as (string | number)[][],
    };
  });
}

// The headings' one row of totals is left out: a fresh store holds one already.
const DERIVED_TABLES = [
  'bhajan_json',
  'bhajan_heading_terms',
  'bhajan_heading_counts',
  'bhajan_heading_prefixes',
];

/** A fresh store without its triggers: the rows inserted are all it writes. */
function plainStore(): Database {
  const { db } = openDatabase(':memory:');
  const triggers = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck();
  for (const name of triggers.all() as string[]) db.exec(`DROP TRIGGER ${name}`);
  return db;
}

/**
 * The same rows as the import writes, inserted the plainest way: one
 * transaction, a prepared statement per table, into the same tables (the
 * search index's FTS5 tables with the same memory for terms as an import
 * gives them). Without `withIndex`, the catalogue's rows alone.
 */
function plainInsert(db: Database, rows: ReturnType<typeof rowsOf>, withIndex: boolean): void {
  const insert = (table: string, columns: string[]) =>
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  db.transaction(() => {
    for (const { table, rows: records } of rows.catalogue) {
      if (records.length === 0) continue;
      const columns = Object.keys(records[0]);
      const statement = insert(table, columns);
      for (const record of records) {
        const values = record as Record<string, unknown>;
        statement.run(columns.map((c) => values[c]));
      }
    }
    if (!withIndex) return;
    for (const table of ['bhajan_heading', 'bhajan_search']) {
      db.exec(`INSERT INTO ${table} (${table}, rank) VALUES ('hashsize', ${64 * 1024 * 1024})`);
    }
    for (const { table, columns, rows: values } of rows.index) {
      const statement = insert(table, columns);
      for (const row of values) statement.run(row);
    }
  })();
}

function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** A bare route sending, for each address, the bytes the server sent for it. */
async function bareCopy(app: FastifyInstance, paths: string[]) {
  const bytes = new Map<string, Buffer>();
  for (const path of paths) {
    const res = await app.inject(path);
    if (res.statusCode !== 200) throw new Error(`${path}: ${res.statusCode}`);
    bytes.set(path, res.rawPayload);
  }
  const bare = Fastify();
  bare.get('/*', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes.get(request.url)),
  );
  return bare;
}

async function requestsPerSecond(base: string, paths: string[]): Promise<number> {
  const url = `${base}${paths[0]}`;
  const options = { url, connections: CONNECTIONS, duration: LOAD_SECONDS, headers: HEADERS };
  const result = await autocannon({ ...options, paths });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} failed`);
  return result.requests.average;
}

/** p95 of search over distinct texts, beside a bare route answering the raw FTS5 query. */
async function searchLatency(db: Database, base: string, texts: string[]): Promise<Figure> {
  const raw = db.prepare(
    `SELECT bhajan.* FROM bhajan_search JOIN bhajan ON bhajan.id = bhajan_search.rowid
     WHERE bhajan_search MATCH ? LIMIT 25`,
  );
  const bare = Fastify();
  bare.get<{ Querystring: { q?: string } }>('/raw-search', async (request) => {
    const match = ftsQuery(request.query.q ?? '');
    return { status: 'success', message: 'ok', payload: match === null ? [] : raw.all(match) };
  });
  try {
    const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });
    const fetched = async (url: string) => {
      const started = performance.now();
      await (await fetch(url)).arrayBuffer();
      return performance.now() - started;
    };
    const times: number[] = [];
    const rawTimes: number[] = [];
    // Taken in turn, so that a busy moment of the machine falls on both.
    for (const q of texts) {
      times.push(await fetched(`${base}${searchPath(q)}`));
      rawTimes.push(await fetched(`${bareBase}/raw-search?q=${encodeURIComponent(q)}`));
    }
    const name = `server: search p95 over ${texts.length} texts at ${LATENCY_SIZE} bhajans`;
    return figure(name, percentile(times, 95), 'ms', '<= 2', percentile(rawTimes, 95));
  } finally {
    await bare.close();
  }
}

interface Measured {
  size: number;
  figures: Figure[];
  /** Seconds per request, cold page and cold search, for the growth between sizes. */
  pageCost: number;
  searchCost: number;
}

/**
 * A store holding a catalogue of this size, and the times to import it and to
 * insert its rows plainly. The catalogue's records are let go on return: at
 * 100,000 bhajans they would weigh on every collection during the load.
 */
function importedStore(size: number) {
  const catalogue = generatedCatalogue(size, CATEGORIES);
  const rows = rowsOf(catalogue);
  const { db } = openDatabase(':memory:');
  const plain = plainStore();
  const plainRows = plainStore();
  const importMs = timed(() => replaceCatalogue(db, catalogue));
  rows.index.push(...derivedRows(db));
  const plainMs = timed(() => plainInsert(plain, rows, true));
  const plainRowsMs = timed(() => plainInsert(plainRows, rows, false));
  plain.close();
  plainRows.close();
  return { db, importMs, plainMs, plainRowsMs };
}

async function measureSize(size: number): Promise<Measured> {
  const { db, importMs, plainMs, plainRowsMs } = importedStore(size);

  const config = loadConfig({
    DB_PATH: ':memory:',
    APP_DIR: '/nonexistent',
    CACHE_MAX_ENTRIES: '1',
  });
  const app = await buildApp({ db, config });
  const pages = pagePaths(size);
  const texts = searchTexts(size);
  let bare: FastifyInstance | null = null;
  try {
    bare = await bareCopy(app, [...pages, ...texts.map(searchPath)]);
    // The first page after a change of the catalogue makes the category's keys.
    const lastPage = pages[pages.length - 1];
    const [rekeyed, keyed] = [
      await afterChange(app, db, lastPage),
      await afterChange(app, null, pages[pages.length - 2]),
    ];
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });
    const barePage = await requestsPerSecond(bareBase, pages);
    const page = await requestsPerSecond(base, pages);
    const bareSearch = await requestsPerSecond(bareBase, texts.map(searchPath));
    const search = await requestsPerSecond(base, texts.map(searchPath));
    console.log(
      `  ${size} bhajans: import ${Math.round(importMs)} ms (plain insert of the same rows ` +
        `${Math.round(plainMs)} ms, ${(importMs / plainMs).toFixed(1)}x; of the catalogue's rows ` +
        `without the search index ${Math.round(plainRowsMs)} ms, ${(importMs / plainRowsMs).toFixed(1)}x); ` +
        `req/s cold page ${Math.round(page)} (bare ${Math.round(barePage)}), ` +
        `cold search ${Math.round(search)} (bare ${Math.round(bareSearch)}); ` +
        `last page just after a change ${rekeyed.toFixed(1)} ms, then ${keyed.toFixed(1)} ms`,
    );
    const figures = [
      figure(`server: import of ${size} bhajans`, importMs, 'ms', '<= 3', plainMs),
      figure(
        `server: cold category pages at ${size} bhajans, ${CONNECTIONS} connections`,
        page,
        'req/s',
        '>= 0.3',
        barePage,
      ),
      figure(
        `server: cold searches at ${size} bhajans, ${CONNECTIONS} connections`,
        search,
        'req/s',
        '>= 0.2',
        bareSearch,
      ),
    ];
    if (size === LATENCY_SIZE) figures.push(await searchLatency(db, base, texts));
    return { size, figures, pageCost: 1 / page, searchCost: 1 / search };
  } finally {
    await app.close();
    await bare?.close();
    db.close();
  }
}

/** Milliseconds to answer an address, just after the catalogue's version moved when db is given. */
async function afterChange(app: FastifyInstance, db: Database | null, path: string) {
  if (db) bumpCatalogueVersion(db);
  const started = performance.now();
  await app.inject(path);
  return performance.now() - started;
}

/** log(cost ratio) / log(size ratio) between each size and the next: 0 is flat, 1 linear. */
function growth(measured: Measured[], cost: (m: Measured) => number): string {
  return measured
    .slice(1)
    .map((m, i) => {
      const before = measured[i];
      const exponent = Math.log(cost(m) / cost(before)) / Math.log(m.size / before.size);
      return `${before.size} -> ${m.size}: ${exponent.toFixed(2)}`;
    })
    .join(', ');
}

export default async function serverBenchmark(): Promise<Figure[]> {
  const measured: Measured[] = [];
  for (const size of SIZES) {
    try {
      measured.push(await measureSize(size));
    } catch (error) {
      console.log(`  could not measure at ${size} bhajans: ${(error as Error).message}`);
    }
  }
  console.log(
    `  growth exponent of the cost per cold page: ${growth(measured, (m) => m.pageCost)}`,
  );
  console.log(
    `  growth exponent of the cost per cold search: ${growth(measured, (m) => m.searchCost)}`,
  );
  return measured.flatMap((m) => m.figures);
}
