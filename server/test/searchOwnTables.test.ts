import type { Database } from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rankedIds, searchTiers } from '../../app/src/models/searchIndex';
import { searchQuery } from '../../app/src/models/searchText';
import { oneWordIds } from '../src/store/oneWordTiers';
import type { BhajanRecord } from '../src/catalogue/records';
import { openDatabase } from '../src/store/open';
import { searchBhajans } from '../src/store/search';
import { reindexBhajan, unindexBhajan } from '../src/store/searchIndex';
import { replaceCatalogue } from '../src/store/writeCatalogue';
import { generatedCatalogue } from '../../testing/largeCatalogue';
import { tempDir } from '../../testing/testServer';

// Words begun that match far more than the 200 titles a tier takes, and some that
// match few; words whole found in many titles, and as keys; a number.
const QUERIES = ['प्', 'रा', 'मि', 'pr', 'ra', 'क', 'धा', 'से लो', 'प्रभु', 'xyz', 'म', '12'];
const LIMIT = 200;
// A page of results, and the most a member may ask for.
const LIMITS = [25, LIMIT];

/** The ids as the shared tiers find them, each statement run as written. */
function referenceIds(db: Database, text: string, limit: number): number[] {
  const tiers = rankedIds(searchQuery(text)!, limit);
  let step = tiers.next();
  while (!step.done) {
    step = tiers.next(
      db.prepare(step.value.sql).all(...step.value.args) as Record<string, unknown>[],
    );
  }
  return step.value;
}

const serverIds = (db: Database, text: string, limit = LIMIT) =>
  searchBhajans(db, text, limit).map((b) => b.id);

function expectSameAsReference(db: Database): void {
  for (const limit of LIMITS) {
    for (const q of QUERIES) {
      expect(serverIds(db, q, limit), `${q} (${limit})`).toEqual(referenceIds(db, q, limit));
    }
  }
}

/** Every term of the headings' index, and each of its beginnings. */
function termsAndBeginnings(db: Database): string[] {
  db.exec(
    'CREATE VIRTUAL TABLE IF NOT EXISTS temp.heading_words USING fts5vocab(main, bhajan_heading, row)',
  );
  const terms = db.prepare('SELECT term FROM temp.heading_words').pluck().all() as string[];
  const texts = new Set<string>();
  for (const term of terms) {
    const letters = Array.from(term);
    for (let k = 1; k <= letters.length; k++) texts.add(letters.slice(0, k).join(''));
  }
  return [...texts];
}

/**
 * For every term and beginning, each tier of one word answered from the tables
 * beside the index gives what its statement gives, as far as a search takes it.
 * Returns how many tiers by weight, and by title length, were answered so.
 */
function expectTiersAsWritten(db: Database, texts: string[], bound: number) {
  const answered = { weighted: 0, shortest: 0 };
  for (const text of texts) {
    const query = searchQuery(text);
    if (query === null) continue;
    for (const tier of searchTiers(query, undefined, bound)) {
      if (!tier.oneWord) continue;
      const ids = oneWordIds(db, tier.oneWord, bound);
      if (ids === null) continue;
      answered[tier.oneWord.order === 'shortest title' ? 'shortest' : 'weighted']++;
      const written = db
        .prepare(tier.sql)
        .pluck()
        .all(...tier.args) as number[];
      expect(ids, `${text}: ${tier.args[0]}`).toEqual(written.slice(0, bound));
    }
  }
  return answered;
}

/** A catalogue whose titles hold some words twice or three times, long and short. */
function repeatingCatalogue(size: number) {
  const catalogue = generatedCatalogue(size, 4);
  catalogue.bhajans = catalogue.bhajans.map((b, i) => {
    const [first, ...rest] = b.title.split(' ');
    if (i % 7 === 0) return { ...b, title: `${first} ${first} ${rest.join(' ')}` };
    if (i % 11 === 0)
      return { ...b, title: `${rest.join(' ')} ${rest.join(' ')} ${rest.join(' ')}` };
    if (i % 13 === 0) return { ...b, title: `${b.title} ${'लामो '.repeat(i % 9)}`.trim() };
    return b;
  });
  return catalogue;
}

// Every word of a catalogue looked up each way: seconds on a busy machine.
const SLOW_MS = 30_000;

let db: Database;
afterEach(() => db?.close());

describe('tiers the server answers from its own tables: the same ids in the same order', () => {
  it(
    'titles of a word begun by the lengths kept beside the index, and each tier read only as far as the search takes it, after an import and after edits',
    () => {
      db = openDatabase(':memory:').db;
      const catalogue = generatedCatalogue(3_000, 4);
      replaceCatalogue(db, catalogue);
      expect(serverIds(db, 'प्')).toHaveLength(LIMIT);
      expectSameAsReference(db);

      // A title made the shortest of all, one made long, and one bhajan taken out.
      const edited = (b: BhajanRecord, title: string) => ({ ...b, title });
      const [first, second, third] = catalogue.bhajans.slice(-3);
      db.transaction(() => {
        reindexBhajan(db, edited(first, 'प्'));
        reindexBhajan(db, edited(second, `प्रभु ${'लामो '.repeat(40)}`));
        unindexBhajan(db, third.id);
      })();
      expect(serverIds(db, 'प्')[0]).toBe(first.id);
      expect(serverIds(db, 'प्')).not.toContain(third.id);
      expectSameAsReference(db);
    },
    SLOW_MS,
  );

  it(
    'a tier of one word by bm25, or shortest title first, gives the ids its statement gives, for every word of the headings, after an import and after edits',
    () => {
      db = openDatabase(':memory:').db;
      const catalogue = repeatingCatalogue(1_200);
      replaceCatalogue(db, catalogue);
      const texts = termsAndBeginnings(db);
      for (const bound of LIMITS) {
        const answered = expectTiersAsWritten(db, texts, bound);
        expect(answered.weighted).toBeGreaterThan(1_000);
        expect(answered.shortest).toBeGreaterThan(1_000);
      }
      expectSameAsReference(db);

      // Words given a heading of their own, once, twice and four times (counts no
      // heading had), and some headings taken out.
      const some = catalogue.bhajans.slice(0, 40);
      db.transaction(() => {
        some.slice(0, 21).forEach((b, i) => {
          const [word] = b.title.split(' ');
          reindexBhajan(db, {
            ...b,
            title: Array(1 + (i % 3) ** 2)
              .fill(word)
              .join(' '),
          });
        });
        for (const b of some.slice(21)) unindexBhajan(db, b.id);
      })();
      const after = termsAndBeginnings(db);
      expect(expectTiersAsWritten(db, after, 25).weighted).toBeGreaterThan(1_000);
      // Each edited word's tiers are answered from the tables.
      const edited = some.slice(0, 21).map((b) => b.title.split(' ')[0]);
      const answered = expectTiersAsWritten(db, edited, 25);
      expect(answered.weighted).toBeGreaterThanOrEqual(edited.length);
      expect(answered.shortest).toBeGreaterThanOrEqual(edited.length);
      expectSameAsReference(db);
    },
    SLOW_MS,
  );

  it('tiers are read from the index as written when the tables are not in step with it', () => {
    db = openDatabase(':memory:').db;
    replaceCatalogue(db, repeatingCatalogue(500));
    const [word] = (
      db.prepare('SELECT title FROM bhajan WHERE id = 1').pluck().get() as string
    ).split(' ');
    const [tier] = searchTiers(searchQuery(word)!, undefined, 25).filter((t) => t.oneWord);
    expect(oneWordIds(db, tier.oneWord!, 25)).not.toBeNull();
    // A heading written into the index by another hand: the words counted differ.
    db.prepare(
      "INSERT INTO bhajan_heading (rowid, number, title, keys) VALUES (99999, '1', ?, '')",
    ).run(`${word} ${word}`);
    expect(oneWordIds(db, tier.oneWord!, 25)).toBeNull();
    expectSameAsReference(db);
  });

  it.each([
    ['title lengths', 5, ['bhajan_title_size']],
    [
      'tables of headings',
      6,
      [
        'bhajan_heading_terms',
        'bhajan_heading_counts',
        'bhajan_heading_prefixes',
        'bhajan_heading_totals',
      ],
    ],
  ])(
    '%s filled from the index of a store made before they were kept',
    (_, version, tables) => {
      const path = join(tempDir(), 'catalogue.db');
      db = openDatabase(path).db;
      replaceCatalogue(db, generatedCatalogue(1_000, 4));
      // Later steps too: their tables are made again.
      for (const table of [
        'bhajan_heading_terms',
        'bhajan_heading_counts',
        'bhajan_heading_prefixes',
        'bhajan_heading_totals',
        ...tables,
      ]) {
        db.exec(`DROP TABLE IF EXISTS ${table}`);
      }
      db.pragma(`user_version = ${version}`);
      db.close();
      db = openDatabase(path).db;
      expectSameAsReference(db);
      expect(expectTiersAsWritten(db, termsAndBeginnings(db), 25).weighted).toBeGreaterThan(100);
    },
    SLOW_MS,
  );
});
