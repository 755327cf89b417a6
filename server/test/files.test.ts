import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { songModelFromJson } from '../../app/src/models/songModel';
import {
  getJsonText,
  pathOf,
  startTestServer,
  tempDir,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let audioUrl: string;
let bytes: Buffer;

beforeAll(async () => {
  const appDir = join(tempDir(), 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(appDir, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'favicon.svg'), '<svg/>');
  server = await startTestServer(undefined, { APP_DIR: appDir });
  const page = songModelFromJson(
    await getJsonText(server.app, '/api/category/1?type=song&limit=25'),
  );
  audioUrl = pathOf(String(page.payload!.data![0].path));
  bytes = readFileSync(join(server.config.audioDir, audioUrl.split('/').pop()!));
});
afterAll(() => server.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers });

describe('audio files', () => {
  it('are served whole with ranges offered, an ETag and long caching', async () => {
    const res = await get(audioUrl);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(bytes)).toBe(true);
    expect(res.headers).toMatchObject({ 'accept-ranges': 'bytes', 'content-type': 'audio/mpeg' });
    expect(res.headers['cache-control']).toMatch(/public, max-age=\d{6,}/);
    expect((await get(audioUrl, { 'if-none-match': String(res.headers.etag) })).statusCode).toBe(
      304,
    );
  });

  it.each([
    ['bytes=0-99', 0, 100],
    ['bytes=100-', 100, Infinity],
    ['bytes=-500', -500, Infinity],
    ['bytes=0-0', 0, 1],
  ])('answer %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await get(audioUrl, { range });
    const first = start < 0 ? bytes.length + start : start;
    const want = bytes.subarray(first, end);
    expect(res.statusCode).toBe(206);
    expect(res.rawPayload.equals(want)).toBe(true);
    expect(res.headers['content-range']).toBe(
      `bytes ${first}-${first + want.length - 1}/${bytes.length}`,
    );
  });

  it('answer a range past the end with 416 and the real length', async () => {
    const res = await get(audioUrl, { range: `bytes=${bytes.length}-` });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${bytes.length}`);
  });

  it.each([
    '/audio/../catalogue.json',
    '/audio/%2e%2e/%2e%2e/package.json',
    '/audio/missing.mp3',
    '/audio/.hidden',
  ])('never leave the audio folder: %s → 404', async (url) => {
    const res = await get(url);
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toMatch(/"name"|categories/);
  });
});

describe('cross-origin use', () => {
  it('is allowed for the API and audio, with the range headers exposed', async () => {
    for (const url of ['/api/category', audioUrl]) {
      const res = await get(url, { origin: 'capacitor://localhost' });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    const audio = await get(audioUrl, { origin: 'http://other.example', range: 'bytes=0-1' });
    expect(String(audio.headers['access-control-expose-headers'])).toMatch(/Content-Range/);
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/feedback',
      headers: { origin: 'http://other.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/POST/);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/sw.js', 'no-store'],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'no-cache'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl) => {
    const res = await get(url);
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it('is replaced by a note saying how to build it when there is no build', async () => {
    const bare = await startTestServer();
    try {
      const res = await bare.app.inject({ url: '/' });
      expect([res.statusCode, res.headers['content-type']]).toEqual([
        200,
        'text/plain; charset=utf-8',
      ]);
      expect(res.body).toMatch(/npm run build/);
      expect((await bare.app.inject({ url: '/api/category' })).statusCode).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
