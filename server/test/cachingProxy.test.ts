import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCatalogue, replaceCatalogue } from '../src/store/writeCatalogue';
import { type CachingProxy, findNginx, startCachingProxy } from '../../testing/cachingProxy';
import { startTestServer, type TestServer } from '../../testing/testServer';

const nginx = findNginx();
const LIFETIME_S = 2;
// nginx counts in whole seconds: an answer may stay fresh up to a second longer.
const expiry = () => new Promise((resolve) => setTimeout(resolve, (LIFETIME_S + 1) * 1000 + 200));
if (!nginx)
  console.warn('nginx is not installed: skipping the caching proxy test (apt-get install nginx)');

describe.skipIf(!nginx)('behind a caching reverse proxy (nginx)', () => {
  let server: TestServer;
  let proxy: CachingProxy;
  /** Requests that reached the server, with their answer status, per address. */
  const seen = new Map<string, number[]>();
  let mp3 = '';
  const urls = () => [
    '/api/category',
    '/api/category/1?type=bhajan&limit=25',
    '/api/category/2?type=song&limit=25',
    `/api/search?q=${encodeURIComponent('प्रभु')}`,
    mp3,
  ];
  const read = async (url: string) => {
    const res = await fetch(`${proxy.url}${url}`, { headers: { 'accept-encoding': 'gzip' } });
    return { status: res.status, body: await res.text() };
  };

  beforeAll(async () => {
    server = await startTestServer(undefined, { CACHE_MAX_AGE: String(LIFETIME_S) });
    server.app.addHook('onResponse', async (request, reply) => {
      seen.set(request.url, [...(seen.get(request.url) ?? []), reply.statusCode]);
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    proxy = await startCachingProxy(nginx!, origin);
    const songs = await server.app.inject('/api/category/2?type=song&limit=25');
    mp3 = new URL(JSON.parse(songs.body).payload.data[0].path).pathname;
    seen.clear();
  });
  afterAll(async () => {
    await proxy?.close();
    await server?.close();
  });

  it('sends repeated reads to the server once per cache lifetime, and an import after revalidation', async () => {
    const first = new Map<string, string>();
    for (let round = 0; round < 20; round++) {
      for (const url of urls()) {
        const res = await read(url);
        expect([url, res.status]).toEqual([url, 200]);
        if (round === 0) first.set(url, res.body);
        else expect(res.body).toBe(first.get(url));
      }
    }
    for (const url of urls()) expect([url, seen.get(url)]).toEqual([url, [200]]);

    // Past the lifetime the proxy asks again, and the unchanged catalogue answers 304.
    await expiry();
    await read('/api/category');
    await read('/api/category');
    expect(seen.get('/api/category')).toEqual([200, 304]);

    const catalogue = readCatalogue(server.db);
    catalogue.categories[0].title = 'नयाँ वर्ग';
    replaceCatalogue(server.db, catalogue);
    // Still the cached answer within its lifetime; the new one once it has run out.
    expect((await read('/api/category')).body).not.toContain('नयाँ वर्ग');
    await expiry();
    expect((await read('/api/category')).body).toContain('नयाँ वर्ग');
    expect(seen.get('/api/category')).toEqual([200, 304, 200]);
    // The MP3 never changes under its name: it was fetched once.
    expect(seen.get(mp3)).toEqual([200]);
  }, 30_000);
});
