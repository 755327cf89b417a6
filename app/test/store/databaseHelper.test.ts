import { describe, expect, it } from 'vitest';
import { Payload as About } from '../../src/models/aboutSection';
import { Datum as Bhajan } from '../../src/models/bhajanModel';
import { Payload as Category } from '../../src/models/categoryModel';
import { isSearchIndexTable } from '../../src/models/searchIndex';
import { DecodeError } from '../../src/models/decode';
import { DatabaseHelper } from '../../src/store/DatabaseHelper';
import { MemorySqliteFactory } from '../../src/platform/sqliteNode';
import { Store } from '../../src/store/store';
import { openStore, song, tableColumns } from './storeFixture';

describe('a fresh store', () => {
  it('has the five tables with their columns, and only the lists beside them, at version 4', async () => {
    const { raw } = await openStore();
    const db = await raw();
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // The search index's own tables stand beside them (see searchIndex.test.ts).
    expect(tables.map((t) => String(t.name)).filter((t) => !isSearchIndexTable(t))).toEqual([
      'About_Orvana',
      'BHAJAN',
      'CATEGORY',
      'DOWNLOAD',
      DatabaseHelper.FAVOURITE_TABLE,
      DatabaseHelper.RECENT_TABLE,
      'SERVICE',
      'SERVICE_ITEM',
      'SERVICE_LEAD',
      'SONGS',
      'app_addition_version',
    ]);
    expect(await tableColumns(db, 'SONGS')).toEqual([
      'id',
      'song_id',
      'category_id',
      'title',
      'path',
      'duration',
      'hits',
      'status',
      'local_file_path',
      'created_at',
      'updated_at',
    ]);
    expect(await tableColumns(db, 'DOWNLOAD')).not.toContain('local_file_path');
    expect(await tableColumns(db, 'BHAJAN')).toContain('is_image');
    expect(await db.getVersion()).toBe(4);
  });

  it('answers empty reads with empty results', async () => {
    const { store } = await openStore();
    expect(await store.getCategory()).toEqual([]);
    expect(await store.getDownloadedList()).toEqual([]);
    expect(await store.getAboutOrvana('about-us')).toBeNull();
    expect(await store.checkSingleData(1)).toBe(false);
  });

  it('reopens a version-4 file without creating or dropping anything', async () => {
    const { store, factory } = await openStore();
    await store.insertCategory(new Category({ id: 1, title: 'भजन' }));
    const opened: string[] = [];
    const spy = {
      getDatabasesPath: () => factory.getDatabasesPath(),
      openDatabase: (path: string, options: Parameters<typeof factory.openDatabase>[1]) =>
        factory.openDatabase(path, {
          ...options,
          onCreate: async (...a) => {
            opened.push('create');
            await options.onCreate?.(...a);
          },
          onUpgrade: async (...a) => {
            opened.push('upgrade');
            await options.onUpgrade?.(...a);
          },
        }),
    };
    const { store: again } = await openStore(spy as unknown as typeof factory);
    expect(opened).toEqual([]);
    expect((await again.getCategory()).map((c) => c.title)).toEqual(['भजन']);
  });
});

describe('upgrading a file of an older version', () => {
  const OLD = {
    1: [
      'CREATE TABLE SONGS (id INTEGER PRIMARY KEY, song_id TEXT, category_id TEXT, title TEXT, path TEXT)',
      'CREATE TABLE CATEGORY (id INTEGER PRIMARY KEY, title TEXT)',
      'CREATE TABLE BHAJAN (id INTEGER PRIMARY KEY, bhajan_id TEXT, title TEXT, body TEXT)',
    ],
    2: [
      'CREATE TABLE SONGS (id INTEGER PRIMARY KEY, song_id TEXT, category_id TEXT, title TEXT, path TEXT, duration TEXT, hits TEXT, status TEXT, local_file_path TEXT)',
      'CREATE TABLE CATEGORY (id INTEGER PRIMARY KEY, slug TEXT, title TEXT)',
      'CREATE TABLE DOWNLOAD (id INTEGER PRIMARY KEY, song_id TEXT, title TEXT, path TEXT)',
    ],
    3: [
      Bhajan.CREATE_TABLE,
      Category.CATEGORY_TABLE,
      About.CREATE_TABLE,
      'CREATE TABLE DOWNLOAD (id INTEGER PRIMARY KEY, song_id TEXT, category_id TEXT, title TEXT, path TEXT, duration TEXT, hits TEXT, status TEXT, created_at TEXT, updated_at TEXT)',
      'CREATE TABLE SONGS (id INTEGER PRIMARY KEY, song_id TEXT, category_id TEXT, title TEXT, path TEXT, duration TEXT, hits TEXT, status TEXT, local_file_path TEXT, created_at TEXT, updated_at TEXT)',
    ],
  } as const;

  it.each([1, 2, 3] as const)(
    'from version %i keeps songs and downloads, empties the rest',
    async (version) => {
      const { MemorySqliteFactory } = await import('../../src/platform/sqliteNode');
      const factory = new MemorySqliteFactory();
      const old = await factory.openDatabase('/databases/varelo.db', {
        version,
        onCreate: async (db) => {
          for (const sql of OLD[version]) await db.execute(sql);
        },
      });
      const hasPath = version > 1;
      await old.insert('SONGS', {
        id: 1,
        song_id: '5',
        title: 'old song',
        path: 'http://x/5.mp3',
        ...(hasPath ? { local_file_path: 'varelo/1.mp3' } : {}),
      });
      await old.insert('SONGS', {
        id: 2,
        song_id: '6',
        title: 'streamed only',
        path: 'http://x/6.mp3',
      });
      await old.insert('CATEGORY', { id: 9, title: 'old category' });
      await old.close();

      const { store, raw } = await openStore(factory);
      const db = await raw();
      expect(await db.getVersion()).toBe(4);
      expect(await tableColumns(db, 'SONGS')).toContain('local_file_path');
      expect(await tableColumns(db, 'BHAJAN')).toContain('is_image');
      expect(await store.getCategory()).toEqual([]);
      const songs = await store.getSongWithCategory(1);
      expect(songs).toEqual([]); // the old rows had no category
      expect((await db.query('SONGS', { orderBy: 'id' })).map((r) => r.title)).toEqual([
        'old song',
        'streamed only',
      ]);
      expect(await store.checkSingleData('5')).toBe(hasPath);
      const downloads = await store.getDownloadedList();
      expect(downloads.map((d) => [d.id, d.path, d.localFilePath])).toEqual(
        hasPath ? [[1, 'varelo/1.mp3', 'varelo/1.mp3']] : [],
      );

      // Every song operation works on the mended table, and the download survives a refresh.
      await store.insertSongs(song(1, 5, { title: 'refreshed' }));
      await store.insertSongs(song(3, 7));
      const rows = await store.getSongWithCategory(1);
      expect(rows.map((s) => [s.id, s.title, s.localFilePath])).toEqual([
        [1, 'refreshed', hasPath ? 'varelo/1.mp3' : null],
        [3, 'Song 7', null],
      ]);
    },
  );
});

describe('writes and reads', () => {
  it('upserts categories by id and reads them in id order', async () => {
    const { store } = await openStore();
    await store.insertCategory(new Category({ id: 2, title: 'दोस्रो' }));
    await store.insertCategory(new Category({ id: 1, title: 'first' }));
    await store.insertCategory(new Category({ id: 1, title: 'पहिलो' }));
    expect((await store.getCategory()).map((c) => [c.id, c.title])).toEqual([
      [1, 'पहिलो'],
      [2, 'दोस्रो'],
    ]);
  });

  it('orders songs by number length, then as text', async () => {
    const { store } = await openStore();
    for (const [id, n] of [
      [1, 1],
      [2, 2],
      [3, 10],
      [4, 9],
    ])
      await store.insertSongs(song(id, n));
    await store.insertSongs(song(5, 3, { categoryId: 2 }));
    expect((await store.getSongWithCategory(1)).map((s) => s.songId)).toEqual([
      '1',
      '2',
      '9',
      '10',
    ]);
  });

  it('orders bhajans the same way and finds them by the category id or its text', async () => {
    const { store } = await openStore();
    const numbered: [number, string][] = [
      [1, '10'],
      [2, '9'],
      [3, '1'],
    ];
    for (const [id, n] of numbered) {
      await store.inserBhajan(new Bhajan({ id, bhajanId: n, categoryId: 4, isImage: 0 }));
    }
    const byText = await store.getBhajanWithCateogry('4');
    expect(byText.map((b) => b.bhajanId)).toEqual(['1', '9', '10']);
    expect(byText[0].isImage).toBe(0);
    expect(await store.getBhajanWithCateogry(4)).toHaveLength(3);
  });

  it('keeps a download across a refresh from the server and checks it by number', async () => {
    const { store } = await openStore();
    await store.insertSongs(song(1, 5));
    await store.insertSongs(song(2, 6));
    expect(await store.checkSingleData(5)).toBe(false);
    await store.insertDatum(song(1, 5, { localFilePath: 'varelo/5.mp3' }));
    const fromServer = song(1, 5, { title: 'new title' });
    await store.insertSongs(fromServer);
    expect(fromServer.localFilePath).toBe('varelo/5.mp3');
    const [stored] = await store.getSongWithCategory(1);
    expect([stored.title, stored.localFilePath]).toEqual(['new title', 'varelo/5.mp3']);
    expect(await store.checkSingleData(5)).toBe(true);
    expect(await store.checkSingleData('5')).toBe(true);
    expect(await store.checkSingleData(6)).toBe(false);
    expect(await store.checkSingleData(99)).toBe(false);
  });

  it('checks a download by the song id, where a number repeats in another category', async () => {
    const { store } = await openStore();
    await store.insertSongs(song(1, 5));
    await store.insertSongs(song(2, 5, { categoryId: 2 }));
    await store.insertDatum(song(2, 5, { categoryId: 2, localFilePath: '/varelo/5-2.mp3' }));
    expect(await store.checkDownloadedById(2)).toBe(true);
    expect(await store.checkDownloadedById(1)).toBe(false);
    expect(await store.checkDownloadedById(99)).toBe(false);
    expect(await store.checkDownloadedById(null)).toBe(false);
    expect(await store.downloadedSongIds()).toEqual(new Set([2]));
  });

  it('lists finished downloads by number as text, each naming its file', async () => {
    const { store } = await openStore();
    for (const [id, n] of [
      [1, 9],
      [2, 10],
    ]) {
      await store.insertSongs(song(id, n));
      await store.insertDatum(song(id, n, { localFilePath: `varelo/${id}.mp3` }));
    }
    await store.insertDatum(song(2, 10, { localFilePath: 'varelo/2.mp3' }));
    const list = await store.getDownloadedList();
    expect(list.map((s) => [s.songId, s.path, s.localFilePath])).toEqual([
      ['10', 'varelo/2.mp3', 'varelo/2.mp3'],
      ['9', 'varelo/1.mp3', 'varelo/1.mp3'],
    ]);
  });

  it('saves info pages under their id and finds them by slug', async () => {
    const { store } = await openStore();
    await store.insertAboutOrvana(new About({ id: 1, slug: 'about-us', content: '<p>old</p>' }));
    await store.insertAboutOrvana(new About({ id: 1, slug: 'about-us', content: '<p>new</p>' }));
    expect((await store.getAboutOrvana('about-us'))?.content).toBe('<p>new</p>');
    expect(await store.getAboutOrvana('disclaimer')).toBeNull();
  });

  it('fails a read whose row does not decode', async () => {
    const { store, raw } = await openStore();
    await (await raw()).insert('CATEGORY', { id: 1, created_at: 'not a date' });
    await expect(store.getCategory()).rejects.toThrow(DecodeError);
  });

  it('a plain insert of an existing id fails with a constraint error', async () => {
    const { raw } = await openStore();
    const db = await raw();
    for (const table of ['CATEGORY', 'SONGS', 'BHAJAN', 'DOWNLOAD', 'About_Orvana']) {
      await db.insert(table, { id: 1 });
      await expect(db.insert(table, { id: 1 })).rejects.toThrow(/UNIQUE/);
    }
  });
});

describe('writing a page of records in one transaction', () => {
  it('upserts every row and keeps downloads, as row-by-row writes do', async () => {
    const { store } = await openStore();
    await store.insertSongs(song(1, 1));
    await store.insertDatum(song(1, 1, { localFilePath: 'varelo/1.mp3' }));
    await store.insertSongsPage([song(1, 1, { title: 'again' }), song(2, 2), song(3, 3)]);
    const rows = await store.getSongWithCategory(1);
    expect(rows.map((s) => [s.id, s.title, s.localFilePath])).toEqual([
      [1, 'again', 'varelo/1.mp3'],
      [2, 'Song 2', null],
      [3, 'Song 3', null],
    ]);
  });

  it('stops at a failing row, keeps the rows before it and reports the failure', async () => {
    const { store, raw } = await openStore();
    await (
      await raw()
    ).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON BHAJAN WHEN NEW.title = 'bad' BEGIN SELECT RAISE(ABORT, 'bad row'); END",
    );
    const page = ['a', 'b', 'bad', 'd'].map(
      (title, i) => new Bhajan({ id: i + 1, bhajanId: i + 1, categoryId: 1, title }),
    );
    await expect(store.inserBhajanPage(page)).rejects.toThrow('bad row');
    expect((await store.getBhajanWithCateogry(1)).map((b) => b.title)).toEqual(['a', 'b']);
    // The connection is free again afterwards.
    await store.insertCategories([new Category({ id: 1, title: 'x' })]);
    expect(await store.getCategory()).toHaveLength(1);
  });
});

it('refuses to work before the store is open', async () => {
  const store = new DatabaseHelper(new Store(new MemorySqliteFactory()));
  await expect(store.getCategory()).rejects.toThrow(/not open/);
});

describe('bhajans listed without their bodies', () => {
  const page = [1, 2, 3].map(
    (n) =>
      new Bhajan({ id: n, bhajanId: n, categoryId: 4, title: `भजन ${n}`, surTal: 'ताल', body: `<p>पद ${n}</p>` }), // prettier-ignore
  );

  it('are the stored rows but their bodies, in number order; the store gives each back whole', async () => {
    const store = new Store(new MemorySqliteFactory(), { indexWrites: false });
    await new DatabaseHelper(store).initDB();
    await store.catalogue.putBhajanPage([...page].reverse());
    const listed = await store.catalogue.bhajansWithoutBodiesOf(4);
    expect(listed.map((b) => [b.id, b.title, b.surTal, b.body, b.bodyInStore])).toEqual([
      [1, 'भजन 1', 'ताल', null, true],
      [2, 'भजन 2', 'ताल', null, true],
      [3, 'भजन 3', 'ताल', null, true],
    ]);
    expect((await store.catalogue.bhajan(2))?.body).toBe('<p>पद 2</p>');
    expect(await store.catalogue.bhajan(99)).toBeNull();
    expect(page[0].withoutBody().toMap()).toEqual({ ...page[0].toMap(), body: null });
  });

  it('are never written back over the stored bodies', async () => {
    const store = new Store(new MemorySqliteFactory(), { indexWrites: false });
    await new DatabaseHelper(store).initDB();
    await store.catalogue.putBhajanPage(page);
    const light = page[0].withoutBody();
    for (const write of [
      () => store.catalogue.putBhajanPage([light]),
      () => store.catalogue.putBhajan(light),
      () => store.catalogue.updateBhajan(light),
    ])
      await expect(write()).rejects.toThrow(/without its body/);
    expect((await store.catalogue.bhajan(1))?.body).toBe('<p>पद 1</p>');
  });
});
