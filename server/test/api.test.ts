import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AboutSection } from '../../app/src/models/aboutSection';
import { type Payload as BhajanPage, bhajanModelFromJson } from '../../app/src/models/bhajanModel';
import { CategoryModel } from '../../app/src/models/categoryModel';
import { parseJsonObject } from '../../app/src/models/decode';
import { type Payload as SongPage, songModelFromJson } from '../../app/src/models/songModel';
import { getJsonText, pathOf, startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const firstPage = (id: number, type: string, limit = 25) =>
  `/api/category/${id}?type=${type}&limit=${limit}`;

describe('categories', () => {
  it('decode with the app record class, ids as integers', async () => {
    const model = CategoryModel.fromJson(
      parseJsonObject(await getJsonText(server.app, '/api/category')),
    );
    expect(model.payload?.map((c) => [c.id, c.slug])).toEqual([
      [1, 'first'],
      [2, 'second'],
      [3, 'empty'],
      [4, 'hostile'],
    ]);
    expect(model.payload?.[0].title).toBe('पहिलो वर्ग');
    expect(model.payload?.[2].reqForSong).toBe(0);
    expect(model.payload?.[0].createdAt?.toIso8601String()).toBe('2024-03-01T09:00:00.000Z');
  });
});

describe('pages of a category', () => {
  // [kind, category, items in the fixture]
  it.each([
    ['song', 1, 55],
    ['bhajan', 1, 60],
    ['song', 2, 26],
    ['bhajan', 2, 30],
  ] as const)(
    '%s pages of category %i decode and, followed to the end, give all %i items once',
    async (kind, id, count) => {
      const decode = kind === 'song' ? songModelFromJson : bhajanModelFromJson;
      const ids: number[] = [];
      const numbers: unknown[] = [];
      let url: string | null = firstPage(id, kind);
      let pages = 0;
      while (url !== null) {
        const page: SongPage | BhajanPage = decode(await getJsonText(server.app, url)).payload!;
        pages++;
        for (const item of page.data!) {
          ids.push(item.id!);
          numbers.push('songId' in item ? item.songId : item.bhajanId);
          expect(item.categoryId).toBe(id);
        }
        if ('total' in page) expect(page.total).toBe(count);
        // The app appends the type to the address as text.
        url = page.nextPageUrl === null ? null : `${page.nextPageUrl}&type=${kind}`;
      }
      expect(pages).toBe(Math.ceil(count / 25));
      expect(new Set(ids).size).toBe(count);
      expect(numbers).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    },
  );

  it('carry every paging key, with absolute links that already hold a query', async () => {
    const raw = JSON.parse(await getJsonText(server.app, firstPage(1, 'song')));
    expect(raw.payload).toMatchObject({
      current_page: 1,
      from: 1,
      to: 25,
      last_page: 3,
      per_page: 25,
      total: 55,
      prev_page_url: null,
      path: 'http://localhost:80/api/category/1',
      first_page_url: 'http://localhost:80/api/category/1?page=1&limit=25',
      next_page_url: 'http://localhost:80/api/category/1?page=2&limit=25',
      last_page_url: 'http://localhost:80/api/category/1?page=3&limit=25',
    });
  });

  it('end on the last page with a null next_page_url and the right from/to', async () => {
    const raw = JSON.parse(
      await getJsonText(server.app, '/api/category/1?page=3&limit=25&type=song'),
    );
    expect(raw.payload).toMatchObject({ current_page: 3, from: 51, to: 55, next_page_url: null });
    expect(raw.payload.prev_page_url).toMatch(/\?page=2&limit=25$/);
    expect(songModelFromJson(JSON.stringify(raw)).payload?.nextPageUrl).toBeNull();
  });

  it('of an empty category, or past the last page, are empty and decode', async () => {
    for (const url of [firstPage(3, 'bhajan'), '/api/category/2?type=song&page=9']) {
      const text = await getJsonText(server.app, url);
      expect(JSON.parse(text).payload).toMatchObject({
        data: [],
        from: null,
        to: null,
        next_page_url: null,
      });
      expect(bhajanModelFromJson(text).payload?.data).toEqual([]);
    }
  });

  it('cap the page size, and keep a chosen size in the next-page address', async () => {
    const capped = JSON.parse(await getJsonText(server.app, firstPage(1, 'song', 5000))).payload;
    expect([capped.per_page, capped.data.length, capped.next_page_url]).toEqual([100, 55, null]);
    const small = songModelFromJson(
      await getJsonText(server.app, firstPage(1, 'song', 7)),
    ).payload!;
    expect(small.nextPageUrl).toMatch(/\?page=2&limit=7$/);
    const next = songModelFromJson(
      await getJsonText(server.app, `${small.nextPageUrl}&type=song`),
    ).payload!;
    expect(next.data?.map((s) => s.songId)).toEqual([8, 9, 10, 11, 12, 13, 14]);
  });

  it('carry bhajans of both kinds of body, and songs with an absolute MP3 address', async () => {
    const bhajans = bhajanModelFromJson(await getJsonText(server.app, firstPage(1, 'bhajan')))
      .payload!.data!;
    const document = bhajans.find((b) => b.isImage === 0)!;
    expect(String(document.body)).toMatch(/^<!DOCTYPE html>/);
    expect(bhajans.find((b) => b.isImage === 1)?.body).toMatch(/^<p>/);
    expect(bhajans[0].surTal).toBeTruthy();

    const song = songModelFromJson(await getJsonText(server.app, firstPage(2, 'song'))).payload!
      .data![0];
    expect(song.path).toMatch(/^http:\/\/localhost:80\/audio\/[0-9a-f]+\.mp3$/);
    expect(song.localFilePath).toBeNull();
    const audio = await server.app.inject({ url: pathOf(String(song.path)) });
    expect([audio.statusCode, audio.headers['content-type']]).toEqual([200, 'audio/mpeg']);
  });
});

describe('compression', () => {
  it('gives an answer asked for again gzipped to a client that accepts it, and plain otherwise', async () => {
    const url = firstPage(1, 'bhajan');
    const plain = await server.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    const zipped = await server.app.inject({
      url,
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect([plain.headers['content-encoding'], zipped.headers['content-encoding']]).toEqual([
      undefined,
      'gzip',
    ]);
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });
});

describe('addresses in answers', () => {
  const nextOf = async (headers: Record<string, string>, srv = server) => {
    const res = await srv.app.inject({ url: firstPage(1, 'song'), headers });
    return JSON.parse(res.body).payload.next_page_url as string;
  };

  it('start with the Host the client used when it is allowed, never with a foreign or malformed one', async () => {
    const lan = await startTestServer(undefined, { ALLOWED_HOSTS: 'hymns.local, 192.168.1.20' });
    try {
      expect(await nextOf({ host: '192.168.1.20:8080' }, lan)).toBe(
        'http://192.168.1.20:8080/api/category/1?page=2&limit=25',
      );
      expect(await nextOf({ host: 'HYMNS.local' }, lan)).toMatch(/^http:\/\/HYMNS\.local\/api/);
      // Reached on loopback, "localhost" is the listening address by another name.
      expect(await nextOf({ host: 'localhost:80' })).toMatch(/^http:\/\/localhost:80\/api/);
      for (const host of [
        'evil.example',
        '192.168.1.20:8080',
        'evil"host',
        'a/b',
        'x y',
        'h:port',
      ]) {
        expect(await nextOf({ host })).toMatch(
          /^http:\/\/(?:127\.0\.0\.1|\[[0-9a-f:]+\]):\d+\/api\/category\/1\?page=2/,
        );
      }
    } finally {
      await lan.close();
    }
  });

  it('ignore X-Forwarded-* unless told to trust a proxy, and follow PUBLIC_URL when set', async () => {
    const forwarded = {
      host: 'in.example',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'out.example',
    };
    const hosts = { ALLOWED_HOSTS: 'in.example,out.example' };
    const direct = await startTestServer(undefined, hosts);
    const proxied = await startTestServer(undefined, { ...hosts, TRUST_PROXY: '1' });
    const fixed = await startTestServer(undefined, { PUBLIC_URL: 'https://hymns.example.org/' });
    try {
      expect(await nextOf(forwarded, direct)).toMatch(/^http:\/\/in\.example\//);
      expect(await nextOf(forwarded, proxied)).toMatch(/^https:\/\/out\.example\//);
      expect(await nextOf(forwarded, fixed)).toMatch(
        /^https:\/\/hymns\.example\.org\/api\/category\/1\?page=2/,
      );
    } finally {
      await direct.close();
      await proxied.close();
      await fixed.close();
    }
  });
});

describe('info pages', () => {
  it.each(['about-us', 'disclaimer', 'about-orvana'])(
    '%s decodes, its slug the last part of its address',
    async (slug) => {
      const page = AboutSection.fromJson(
        parseJsonObject(await getJsonText(server.app, `/api/static/${slug}`)),
      );
      expect(page.payload?.slug).toBe(slug);
      expect(String(page.payload?.content)).toMatch(/<p>.{40,}/);
      expect(page.payload?.title).toBeTruthy();
      expect(page.payload?.updatedAt).not.toBeNull();
    },
  );
});

describe('bad requests get a JSON answer, never a crash', () => {
  it.each([
    ['/api/category/999?type=song', 404],
    ['/api/category/abc?type=song', 404],
    ['/api/category/1e3?type=song', 404],
    [`/api/category/${'9'.repeat(150)}?type=song`, 404],
    ['/api/category/1', 422],
    ['/api/category/1?type=video', 422],
    ['/api/category/1?type=song&type=bhajan', 422],
    ['/api/category/1?type=song&limit=0', 422],
    ['/api/category/1?type=song&limit=-5', 422],
    ['/api/category/1?type=song&limit=ten', 422],
    ['/api/category/1?type=song&page=0', 422],
    ['/api/category/1?type=song&page=1.5', 422],
    ['/api/static/contact', 404],
    ['/api/nothing-here', 404],
    ['/api/search?q=a&q=b', 422],
  ])('%s → %i', async (url, status) => {
    const body = JSON.parse(await getJsonText(server.app, url, status));
    expect(body.status).toBe('error');
    expect(typeof body.message).toBe('string');
  });

  it('names each bad parameter with a list of messages', async () => {
    const body = JSON.parse(await getJsonText(server.app, '/api/category/1?type=x&limit=0', 422));
    expect(Object.keys(body.errors)).toEqual(['type', 'limit']);
    expect(body.errors.type[0]).toMatch(/song, bhajan/);
  });

  it('answers a page number far past the end with an empty page', async () => {
    const raw = JSON.parse(
      await getJsonText(server.app, '/api/category/1?type=song&page=999999999999'),
    );
    expect(raw.payload.data).toEqual([]);
  });
});
