// The server as an attacker probes it: one describe per attack, its cases as a table.
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { closeGracefully } from '../src/shutdown';
import { replaceCatalogue, readCatalogue } from '../src/store/writeCatalogue';
import { startTestServer, type TestServer } from '../../testing/testServer';
import {
  type EditorServer,
  MP3,
  multipart,
  type SignedIn,
  signIn,
  startEditorServer,
} from './editorHelpers';

const form = (i: number) =>
  new URLSearchParams({
    name: `Sender ${i}`,
    phone: '+977 98-12345678',
    email: `sender${i}@example.org`,
    query: `Message ${i}`,
  }).toString();

describe('a spoofed X-Forwarded-For does not lift the feedback limit', () => {
  const LIMIT = 3;
  // [TRUST_PROXY, what reaches the server (the proxy on loopback appends the client's address), posts accepted of 8]
  it.each([
    ['unset: forwarded headers ignored', undefined, (i: number) => `10.8.8.${i}`, LIMIT],
    ['one hop', '1', (i: number) => `10.8.8.${i}, 203.0.113.7`, LIMIT],
    ['two hops', '2', (i: number) => `10.8.8.${i}, 203.0.113.7, 10.0.0.2`, LIMIT],
    ['the proxy by address', '127.0.0.1', (i: number) => `10.8.8.${i}, 203.0.113.7`, LIMIT],
    [
      'proxies by CIDR',
      '127.0.0.0/8, 10.0.0.0/8',
      (i: number) => `10.8.8.${i}, 203.0.113.7, 10.0.0.2`,
      LIMIT,
    ],
    // Two real clients behind the proxy are counted apart.
    ['one hop, two clients', '1', (i: number) => `203.0.113.${i % 2}`, 2 * LIMIT],
  ])('%s', async (_name, trust, forwardedFor, accepted) => {
    const server = await startTestServer(undefined, {
      FEEDBACK_RATE_MAX: String(LIMIT),
      ...(trust === undefined ? {} : { TRUST_PROXY: trust }),
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++) {
        const res = await server.app.inject({
          method: 'POST',
          url: '/api/feedback',
          remoteAddress: '127.0.0.1',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': forwardedFor(i),
          },
          payload: form(i),
        });
        statuses.push(res.statusCode);
      }
      expect(statuses.filter((s) => s === 200)).toHaveLength(accepted);
      expect(statuses.filter((s) => s !== 200).every((s) => s === 429)).toBe(true);
      const rows = server.feedbackDb.prepare('SELECT count(*) AS n FROM feedback').get();
      expect(rows).toEqual({ n: accepted });
    } finally {
      await server.close();
    }
  });

  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', '1.5'])(
    'refuses TRUST_PROXY=%s, which would trust every hop or nothing sensible',
    (value) => {
      expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
    },
  );
});

describe('a slow client', () => {
  let server: EditorServer;
  let port: number;
  let editor: SignedIn;
  beforeAll(async () => {
    server = await startEditorServer({
      REQUEST_TIMEOUT_MS: '300',
      HEADERS_TIMEOUT_MS: '1000',
      EDITOR_UPLOAD_TIMEOUT_MS: '4000',
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
    editor = await signIn(server.app);
  });
  afterAll(() => server.close());

  /** Sends a request's head, then its other pieces one every 100 ms; gives what came back and how many pieces went. */
  function trickle(head: string, pieces: Iterable<string | Buffer>) {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    const rest = pieces[Symbol.iterator]();
    socket.setEncoding('latin1').on('data', (chunk: string) => (answer += chunk));
    socket.write(head);
    const drip = setInterval(() => {
      const piece = rest.next();
      if (piece.done) clearInterval(drip);
      else if (socket.writable) socket.write(piece.value, () => sent++);
    }, 100);
    return new Promise<{ answer: string; sent: number }>((resolve) => {
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ answer, sent });
      });
      socket.on('error', () => undefined);
    });
  }

  const bytes = (n: number) => Array.from({ length: n }, () => 'a');
  const post = (url: string, type: string, length: number, headers = '', method = 'POST') =>
    `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${length}\r\n${headers}\r\n`;
  const signedIn = () => `Cookie: ${editor.cookie}\r\nX-CSRF-Token: ${editor.csrf}\r\n`;
  const FORM = 'application/x-www-form-urlencoded';
  const UPLOAD = multipart({}).headers['content-type'];

  // Each announces 16,000 bytes and sends them a byte at a time: far past every limit.
  it.each([
    ['a body to a public route', () => post('/api/feedback', FORM, 16000), 408],
    [
      'headers sent a line at a time',
      () => 'POST /api/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      408,
    ],
    // Refused at once, and still held to the short limit while the body trickles on.
    ['an anonymous upload', () => post('/editor/api/import', UPLOAD, 16000), 401],
    [
      'an upload with a stale session',
      () => post('/editor/api/categories/3/songs', UPLOAD, 16000, 'Cookie: editor_session=x\r\n'),
      401,
    ],
    [
      "a signed-in editor's write that is not an upload",
      () => post('/editor/api/categories', 'application/json', 16000, signedIn()),
      408,
    ],
  ])('is cut off at the short limit: %s', async (_name, head, status) => {
    const headersDone = head().endsWith('\r\n\r\n');
    const pieces = headersDone ? bytes(16000) : Array.from({ length: 500 }, () => 'X-Slow: 1\r\n');
    const { answer, sent } = await trickle(head(), pieces);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    // Closed long before the upload limit (40 pieces), let alone the whole body.
    expect(sent).toBeLessThan(20);
    expect(server.feedbackDb.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 0 });
  });

  it.each([
    [
      'a new song',
      'POST',
      '/editor/api/categories/3/songs',
      { song_id: '7', title: 'ढिलो गीत' },
      201,
    ],
    ["a song's new file", 'PUT', '/editor/api/songs/1/file', {}, 200],
    // No catalogue in it, so nothing is imported; but it arrived whole and was read.
    ['a catalogue import', 'POST', '/editor/api/import', {}, 422],
  ])(
    "accepts a signed-in editor's upload that arrives slower than the short limit: %s",
    async (_name, method, url, fields, status) => {
      const form = multipart(fields, { name: 'slow.mp3', bytes: readFileSync(MP3) });
      const type = form.headers['content-type'];
      const head = post(
        url,
        type,
        form.payload.length,
        `${signedIn()}Connection: close\r\n`,
        method,
      );
      // Ten pieces, one every 100 ms: about three times the short limit.
      const size = Math.ceil(form.payload.length / 10);
      const pieces = Array.from({ length: 10 }, (_, i) =>
        form.payload.subarray(i * size, (i + 1) * size),
      );
      const { answer } = await trickle(head, pieces);
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    },
  );

  it('does not hold up a stop past the grace time', async () => {
    const stopping = await startTestServer(undefined, { SHUTDOWN_GRACE_MS: '300' });
    await stopping.app.listen({ host: '127.0.0.1', port: 0 });
    const socket = connect((stopping.app.server.address() as AddressInfo).port, '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const reading = new Promise((resolve) => stopping.app.server.once('request', resolve));
    socket.write(
      'POST /api/feedback HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\na',
    );
    await reading;
    await closeGracefully(stopping.app, stopping.config.shutdownGraceMs);
    await closed;
    expect(socket.destroyed).toBe(true);
    await stopping.close();
  });
});

describe('distinct searches', () => {
  it('keep the memory the answers hold under the cap, 60,000 of them', async () => {
    const cap = 4 * 1024 * 1024;
    const server = await startTestServer(undefined, { CACHE_MAX_MB: '4' });
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const held = () => {
      gc();
      gc();
      const m = process.memoryUsage();
      return m.heapUsed + m.arrayBuffers;
    };
    try {
      // Compiled code and the first answers are not growth.
      for (let i = 0; i < 2000; i++) await server.app.inject(`/api/search?q=warm${i}`);
      const before = held();
      for (let i = 0; i < 60_000; i++) {
        const res = await server.app.inject(`/api/search?q=प्रभु+${i.toString(36)}x`);
        if (res.statusCode !== 200) throw new Error(`search ${i}: ${res.statusCode}`);
      }
      expect(held() - before).toBeLessThan(cap * 1.5);
    } finally {
      await server.close();
    }
  }, 120_000);
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const policy =
    "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self';" +
    "img-src 'self' data:;media-src 'self' blob:;worker-src 'self';frame-src data:;" +
    "frame-ancestors 'none';object-src 'none';base-uri 'none'";

  it.each([
    '/',
    '/api/category',
    '/api/search?q=x',
    '/api/static/about-us',
    '/api/nothing',
    '/audio/none.mp3',
  ])('%s carries the strict policy, nosniff, no referrer and no framing', async (url) => {
    const res = await server.app.inject(url);
    expect(res.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers['strict-transport-security']).toBeUndefined();
    // The app on other origins still reads answers and MP3s.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('adds HSTS only when the public address is https', async () => {
    const https = await startTestServer(undefined, { PUBLIC_URL: 'https://hymns.example.org' });
    try {
      const res = await https.app.inject('/api/category');
      expect(res.headers['strict-transport-security']).toMatch(/^max-age=31536000/);
    } finally {
      await https.close();
    }
  });
});

describe('revalidation', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(undefined, { CACHE_MAX_AGE: '120' });
  });
  afterAll(() => server.close());

  it.each([
    '/api/category',
    '/api/category/1?type=song&limit=25',
    '/api/search?q=प्रभु',
    '/api/static/about-us',
  ])('%s answers 304 to a matching If-None-Match until the catalogue changes', async (url) => {
    const first = await server.app.inject(url);
    expect(first.headers['cache-control']).toBe('public, max-age=0, s-maxage=120');
    const etag = String(first.headers.etag);
    const again = await server.app.inject({ url, headers: { 'if-none-match': etag } });
    expect([again.statusCode, again.body]).toEqual([304, '']);

    replaceCatalogue(server.db, readCatalogue(server.db));
    const changed = await server.app.inject({ url, headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.body).toBe(first.body);
  });
});

describe('a server fault', () => {
  it('is logged as one line with its request id, and never with the feedback it failed to keep', async () => {
    const lines: string[] = [];
    const stream = { write: (line: string) => lines.push(line) };
    const server = await startTestServer(undefined, {}, { logger: { level: 'info', stream } });
    try {
      server.feedbackDb.close();
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/feedback',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=Ram+Thapa&phone=9812345678&email=ram%40example.org&query=Secret+words',
      });
      expect(res.statusCode).toBe(500);
      expect(JSON.parse(res.body).message).toBe('Something went wrong on the server.');
      const faults = lines.map((l) => JSON.parse(l)).filter((l) => l.level >= 50);
      expect(faults).toHaveLength(1);
      expect(faults[0]).toMatchObject({
        reqId: expect.any(String),
        statusCode: 500,
        req: { method: 'POST', url: '/api/feedback' },
        err: { message: expect.stringMatching(/database connection is not open/) },
      });
      expect(lines.join('\n')).not.toMatch(/Ram|9812345678|example\.org|Secret/);
    } finally {
      await server.close();
    }
  });
});
