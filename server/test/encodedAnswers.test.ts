import { Type } from '@sinclair/typebox';
import fastJson from 'fast-json-stringify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bhajan,
  startTestServer,
  tempDir,
  type TestServer,
  writeCatalogue,
} from '../../testing/testServer';
import { encodedAnswer, ENCODED_ITEMS } from '../src/http/encodedAnswer';
import { pageObject } from '../src/http/paging';
import { Bhajan, Page, Song, Success } from '../src/http/schemas';
import { bhajanPageJson, bhajansJson } from '../src/store/bhajanJson';
import { openDatabase } from '../src/store/open';
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import { bumpCatalogueVersion } from '../src/store/catalogueVersion';
import { ItemPages } from '../src/store/items';
import { bhajansByIds, searchBhajanIds } from '../src/store/search';

// Everything JSON escapes, and text that passes as it is.
const TRICKY = [
  'उद्धार "भयो" \\ अब',
  'lines\nand\ttabs\r\b\f\u0001\u001f\u007f',
  'separators \u2028 \u2029, 🙏 and é',
  '<p class="verse">a &amp; b</p>',
];
const BHAJANS = Array.from({ length: 12 }, (_, i) =>
  bhajan(i + 1, `गीत ${TRICKY[i % TRICKY.length]}`, `<p>${TRICKY[(i + 1) % TRICKY.length]}</p>`, {
    sur_tal: i % 2 === 0 ? null : TRICKY[i % TRICKY.length],
  }),
);

const searchAnswer = fastJson(Success(Type.Array(Bhajan)));
const pageAnswer = fastJson(Success(Type.Union([Page(Song), Page(Bhajan)])));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(writeCatalogue(tempDir(), { bhajans: BHAJANS }));
});
afterAll(() => server.close());

// As bytes: text that is not UTF-8 would read the same once decoded.
const bytes = async (url: string) => (await server.app.inject(url)).rawPayload;

/** The answers as the route's schema writes the store's rows. */
function schemaSearch(q: string, limit: number): Buffer {
  const payload = bhajansByIds(server.db, searchBhajanIds(server.db, q, limit));
  return Buffer.from(searchAnswer({ status: 'success', message: 'Search results', payload }));
}

function schemaPage(page: number, limit: number): Buffer {
  const { data, total } = new ItemPages(server.db).read('bhajan', 1, (page - 1) * limit, limit);
  const path = 'http://localhost:80/api/category/1';
  const payload = pageObject(data, { page, limit, total, path });
  return Buffer.from(pageAnswer({ status: 'success', message: 'Bhajans', payload }));
}

const PAGES = [
  [1, 5],
  [2, 5],
  [3, 5],
  [4, 5],
  [1, 1],
  [1, 100],
];

function expectSchemaBytes() {
  return Promise.all([
    ...[1, 3, 25].map(async (limit) =>
      expect(await bytes(`/api/search?q=गीत&limit=${limit}`)).toEqual(schemaSearch('गीत', limit)),
    ),
    ...PAGES.map(async ([page, limit]) =>
      expect(await bytes(`/api/category/1?type=bhajan&page=${page}&limit=${limit}`)).toEqual(
        schemaPage(page, limit),
      ),
    ),
  ]);
}

describe('answers of bhajans encoded by the store', () => {
  it('are the bytes the answer schema writes, escapes and page links included', async () => {
    expect(JSON.parse((await bytes('/api/search?q=गीत')).toString()).payload).toHaveLength(12);
    await expectSchemaBytes();
  });

  // Values another tool may have written into the store.
  it.each([
    ['a number held as text', `bhajan_id = 'x12'`],
    ['an integer past 2^53', 'bhajan_id = 9007199254740993'],
    ['a blob as a title', `title = x'e0a497e0a580e0a4a4'`],
    ['text that is not UTF-8', `body = CAST(x'e0a4ff' AS TEXT)`],
    ['a NUL inside a text', `others = 'a' || char(0) || 'b'`],
  ])('are written by the schema when a bhajan holds %s', async (_name, change) => {
    const db = server.db;
    const before = db.prepare('SELECT * FROM bhajan WHERE id = 6').get() as Record<string, unknown>;
    // As an edit does: answers kept from before are dropped.
    const edit = (sql: string, values: object = {}) => {
      db.prepare(sql).run(values);
      bumpCatalogueVersion(db);
    };
    edit(`UPDATE bhajan SET ${change} WHERE id = 6`);
    try {
      await expectSchemaBytes();
    } finally {
      const columns = Object.keys(before).map((c) => `${c} = @${c}`);
      edit(`UPDATE bhajan SET ${columns.join(', ')} WHERE id = 6`, before);
    }
  });

  it('are encoded in the store only when every value is of a kind it writes as the schema does', () => {
    const db = server.db;
    expect(bhajansJson(db, [3, 1, 99])?.count).toBe(2);
    expect(bhajanPageJson(db, 1, { bhajan_id: 5, id: 5 }, 3)?.count).toBe(3);
    db.exec(`UPDATE bhajan SET status = 1.5 WHERE id = 6`);
    try {
      expect(bhajansJson(db, [6])).toBeNull();
      expect(bhajanPageJson(db, 1, { bhajan_id: 5, id: 5 }, 3)).toBeNull();
      expect(bhajanPageJson(db, 1, { bhajan_id: 7, id: 7 }, 3)).not.toBeNull();
    } finally {
      db.exec(`UPDATE bhajan SET status = 1 WHERE id = 6`);
    }
  });
});

describe("each bhajan's JSON kept in the store", () => {
  const list = fastJson(Type.Array(Bhajan));
  const ids = BHAJANS.map((b) => b.id);
  const asSchemaWrites = (db: ReturnType<typeof openDatabase>['db']) =>
    Buffer.from(list(bhajansByIds(db, ids)));

  it('follows every write of a bhajan, by any hand', () => {
    const db = server.db;
    const before = db.prepare('SELECT * FROM bhajan WHERE id = 2').get() as Record<string, unknown>;
    const columns = Object.keys(before);
    const insert = `INSERT INTO bhajan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    try {
      db.prepare('DELETE FROM bhajan WHERE id = 2').run();
      expect(bhajansJson(db, ids)?.items).toEqual(asSchemaWrites(db));
      db.prepare(insert).run({ ...before, title: 'फेरि "नयाँ"' });
      db.prepare("UPDATE bhajan SET body = body || '<p>थप</p>' WHERE id IN (2, 3)").run();
      expect(bhajansJson(db, ids)?.items).toEqual(asSchemaWrites(db));
    } finally {
      db.prepare('DELETE FROM bhajan WHERE id = 2').run();
      db.prepare(insert).run(before);
      db.prepare("UPDATE bhajan SET body = replace(body, '<p>थप</p>', '') WHERE id = 3").run();
    }
    expect(bhajansJson(db, ids)?.items).toEqual(asSchemaWrites(db));
  });

  it.each([
    [
      'a store made before it was kept',
      'DROP TABLE bhajan_json; DROP TRIGGER bhajan_json_inserted; DROP TRIGGER bhajan_json_updated; DROP TRIGGER bhajan_json_deleted',
    ],
    [
      'a store keeping it by another expression (a field since added)',
      `DROP TRIGGER bhajan_json_updated; CREATE TRIGGER bhajan_json_updated AFTER UPDATE ON bhajan BEGIN UPDATE bhajan_json SET json = json_object('id', NEW.id) WHERE id = NEW.id; END; UPDATE bhajan SET title = 'बदलिएको' WHERE id = 4`,
    ],
  ])('is made afresh at start in %s', (_name, change) => {
    // A copy of the test server's store, changed, then opened as at start.
    const path = join(tempDir(), 'catalogue.db');
    server.db.exec(`VACUUM INTO '${path}'`);
    let db = new Sqlite(path);
    db.exec(change);
    db.close();
    db = openDatabase(path).db;
    try {
      expect(bhajansJson(db, ids)?.items).toEqual(asSchemaWrites(db));
    } finally {
      db.close();
    }
  });
});

describe('encodedAnswer', () => {
  it('puts the encoded list in its place, the rest as JSON writes it', () => {
    const shape = { a: 'x:"y"', payload: { b: 1, data: ENCODED_ITEMS, c: null } };
    const bytes = encodedAnswer(shape, Buffer.from('[{"id":1}]'));
    expect(JSON.parse(bytes.toString())).toEqual({
      a: 'x:"y"',
      payload: { b: 1, data: [{ id: 1 }], c: null },
    });
  });

  it('refuses a shape that does not hold the list once', () => {
    expect(() => encodedAnswer({ a: 1 }, Buffer.from('[]'))).toThrow();
    expect(() =>
      encodedAnswer({ a: ENCODED_ITEMS, b: ENCODED_ITEMS }, Buffer.from('[]')),
    ).toThrow();
  });
});
