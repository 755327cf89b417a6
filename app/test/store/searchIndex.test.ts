import { describe, expect, it, vi } from 'vitest';
import { Datum as Bhajan } from '../../src/models/bhajanModel';
import type { Database } from '../../src/platform/sqlite';
import { SqliteConnection } from '../../src/platform/sqliteConnection';
import { MemorySqliteFactory } from '../../src/platform/sqliteNode';
import { DatabaseHelper } from '../../src/store/DatabaseHelper';
import { SearchIndexer } from '../../src/store/searchIndexer';
import { searchTiers } from '../../src/models/searchRanking';
import { searchQuery } from '../../src/models/searchText';
import { openStore } from './storeFixture';

const bhajan = (id: number, title: string, body = '<p>गीत</p>', over: Partial<Bhajan> = {}) =>
  new Bhajan({ id, bhajanId: String(id), categoryId: '1', title, body, ...over });

const PAGE = [
  bhajan(1, 'येशू मेरो मित्र'),
  bhajan(2, 'प्रभुको वचन', '<p><b>1.</b> हे प्रभु<br>धन्यवाद <i>गाऔं</i></p>'),
  bhajan(3, 'शान्तिको नदी', '<p>मन</p>', { surTal: 'सुर: भूपाली' }),
];

const found = async (store: DatabaseHelper, q: string) =>
  (await store.searchBhajans(q, 25)).map((b) => b.id);

describe('offline search over the stored bhajans', () => {
  it.each([
    ['yeshu', [1]],
    ['येसु मेरो', [1]],
    ['provuko bachan', [2]],
    ['dhanyavad', [2]],
    ['bhupali', [3]],
    ['3', [3]],
    ['nothing like it', []],
    ['"*', []],
  ])('%s finds %j', async (q, expected) => {
    const { store } = await openStore();
    await store.inserBhajanPage(PAGE);
    expect(await found(store, q)).toEqual(expected);
  });

  it('ranks the whole title, then title words, then bodies in catalogue order, up to the limit', async () => {
    const { store } = await openStore();
    await store.inserBhajanPage([
      bhajan(7, 'साँझको गीत', '<p>हे प्रभु</p>'),
      bhajan(4, 'बिहानको गीत', '<p>प्रभु आउनुहोस्</p>'),
      bhajan(9, 'हे प्रभु येशू'),
      bhajan(6, 'मनको गीत', '<p>मेरो प्रभु</p>'),
      bhajan(5, 'प्रभु'),
    ]);
    expect(await found(store, 'prabhu')).toEqual([5, 9, 4, 6, 7]);
    // The bodies' tier comes again on ids the titles gave: each limit still gives the same first ids.
    for (let limit = 1; limit <= 5; limit++)
      expect((await store.searchBhajans('prabhu', limit)).map((b) => b.id)).toEqual(
        [5, 9, 4, 6, 7].slice(0, limit),
      );
  });

  it('gives whole records, as a page of the category gives them', async () => {
    const { store } = await openStore();
    await store.inserBhajanPage(PAGE);
    const [hit] = await store.searchBhajans('dhanyabad', 25);
    expect(hit.toMap()).toEqual((await store.getBhajanWithCateogry('1'))[1].toMap());
  });

  it('follows a bhajan rewritten with a new title', async () => {
    const { store } = await openStore();
    await store.inserBhajanPage(PAGE);
    await store.inserBhajanPage([bhajan(1, 'नयाँ जीवन')]);
    expect(await found(store, 'yeshu')).toEqual([]);
    expect(await found(store, 'naya jiwan')).toEqual([1]);
    await store.updateBhajan(bhajan(1, 'येशू'));
    expect(await found(store, 'yesu')).toEqual([1]);
  });

  it.each([
    ['missing', ['DROP TABLE bhajan_heading', 'DROP TABLE search_index_state']],
    [
      'from an older build',
      [
        'DELETE FROM bhajan_search',
        'DELETE FROM bhajan_heading',
        'DELETE FROM bhajan_title',
        'UPDATE search_index_state SET version = 0',
      ],
    ],
  ])('is rebuilt from BHAJAN when the index is %s', async (_case, damage) => {
    const factory = new MemorySqliteFactory();
    const { store, raw } = await openStore(factory);
    // More than one chunk of the rebuild.
    await store.inserBhajanPage(Array.from({ length: 150 }, (_, i) => bhajan(i + 10, `गीत ${i}`)));
    await store.inserBhajanPage(PAGE);
    const db = await raw();
    for (const sql of damage) await db.execute(sql);
    await db.close();

    const { store: reopened } = await openStore(factory);
    expect(await found(reopened, 'provu')).toEqual([2]);
    expect(await found(reopened, 'git 149')).toEqual([159]);
  });

  it('indexes written pages in the background, soon after they are written', async () => {
    const { store, raw } = await openStore();
    await store.inserBhajanPage(PAGE);
    const db = await raw();
    const indexed = async () =>
      Number((await db.rawQuery('SELECT count(*) AS n FROM bhajan_title'))[0].n);
    expect(await indexed()).toBe(0);
    await vi.waitFor(async () => expect(await indexed()).toBe(3), { timeout: 5000 });
  });

  it('waits to index until pages have stopped coming for the delay', () => {
    vi.useFakeTimers();
    try {
      const indexer = new SearchIndexer(() => {
        throw new Error('no store needed');
      }, 1000);
      const runs = vi.spyOn(indexer, 'indexPending').mockResolvedValue();
      // A page every 600 ms, as while a list is flung: never indexed meanwhile.
      for (const page of [PAGE.slice(0, 1), PAGE.slice(1, 2), PAGE.slice(2)]) {
        indexer.note(page);
        vi.advanceTimersByTime(600);
      }
      expect(runs).not.toHaveBeenCalled();
      vi.advanceTimersByTime(400);
      expect(runs).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('indexes at the next start the bhajans written but not indexed before the app ended', async () => {
    const factory = new MemorySqliteFactory();
    const { store } = await openStore(factory);
    await store.inserBhajanPage(PAGE);
    const { store: next } = await openStore(factory);
    expect(await found(next, 'yeshu')).toEqual([1]);
  });

  it('looks whole titles up by index, also in a store whose index was made before those indexes', async () => {
    const factory = new MemorySqliteFactory();
    const { store, raw } = await openStore(factory);
    await store.inserBhajanPage(PAGE);
    const db = await raw();
    for (const index of ['bhajan_title_by_words', 'bhajan_title_by_keys'])
      await db.execute(`DROP INDEX ${index}`);

    const { store: next } = await openStore(factory);
    expect(await found(next, 'येशू मेरो मित्र')).toEqual([1]);
    const [lookup] = searchTiers(searchQuery('yeshu mero mitra')!);
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${lookup.sql}`, lookup.args);
    expect(plan.map((step) => String(step.detail)).join('; ')).toMatch(
      /INDEX bhajan_title_by_words.*INDEX bhajan_title_by_keys/,
    );
  });

  it('indexes them soon after the start, without a search', async () => {
    const factory = new MemorySqliteFactory();
    const { store } = await openStore(factory);
    await store.inserBhajanPage(PAGE);
    const { raw } = await openStore(factory);
    const db = await raw();
    const indexed = async () =>
      Number((await db.rawQuery('SELECT count(*) AS n FROM bhajan_title'))[0].n);
    expect(await indexed()).toBe(0);
    await vi.waitFor(async () => expect(await indexed()).toBe(3), { timeout: 5000 });
  });
});

describe.each([
  ['in one go, as the Worker runs it', (db: Database) => db],
  ['a statement at a time', (db: Database) => stepwise(db)],
])('a batch of the index written %s', (_, connection) => {
  const count = async (db: Database, table: string) =>
    Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

  it('is written whole or, when a write fails, not at all, leaving no transaction open', async () => {
    const { store, raw } = await openStore(new MemorySqliteFactory(), { indexWrites: false });
    await store.inserBhajanPage(PAGE);
    const db = await raw();
    // The last table of a batch refuses its rows, as a full disk would.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON bhajan_title BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(connection(db).runPlan('index', [[1, 2, 3]])).rejects.toThrow('disk full');
    expect(await count(db, 'bhajan_heading')).toBe(0);
    expect(await count(db, 'bhajan_search')).toBe(0);

    await db.execute('DROP TRIGGER refuse');
    await connection(db).runPlan('index', [[1, 2, 3]]);
    expect(await count(db, 'bhajan_title')).toBe(3);
    expect(await count(db, 'bhajan_heading')).toBe(3);
  });
});

describe.each([
  ['in one go, as the Worker runs it', (db: Database) => db],
  ['a statement at a time', (db: Database) => stepwise(db)],
])('a search run %s', (_, connection) => {
  it('reads in one transaction, and leaves none open when a statement fails', async () => {
    const { store, raw } = await openStore();
    await store.inserBhajanPage(PAGE);
    await store.searchBhajans('yeshu', 25);
    const db = await raw();
    const statements: string[] = [];
    const seen = stepwise(db, (sql) => statements.push(sql));
    const ids = async (via: Database) =>
      (await via.runPlan('search', ['dhanyavad', 25])).map((row) => row.id);
    expect(await ids(seen)).toEqual([2]);
    expect([statements[0], statements.at(-1)]).toEqual(['BEGIN', 'COMMIT']);
    expect(statements.filter((sql) => /BEGIN|COMMIT|ROLLBACK/.test(sql))).toHaveLength(2);
    expect(await ids(connection(db))).toEqual([2]);

    // Bodies are read only once the titles leave room: the failure comes mid-search.
    await db.execute('DROP TABLE bhajan_search');
    await expect(ids(connection(db))).rejects.toThrow('bhajan_search');
    await db.execute('BEGIN IMMEDIATE');
    await db.execute('ROLLBACK');
  });
});

/**
 * A connection over `db` whose driver cannot run plans: it answers their
 * statements one by one (and tells `seen` of each).
 */
function stepwise(db: Database, seen: (sql: string) => void = () => undefined): Database {
  return new SqliteConnection('stepwise', {
    run: async (sql, args) => {
      seen(sql);
      return { rows: await db.rawQuery(sql, args), changes: 0, lastInsertRowId: 0 };
    },
    close: async () => undefined,
  });
}
