import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/platform/charset';
import { TransportError } from '../../src/platform/http';
import { FetchHttpClient } from '../../src/platform/web/httpFetch';

const DEVANAGARI = 'भजन संग्रह';
type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

const routes: Record<string, Route> = {
  '/utf8': (_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify({ title: DEVANAGARI }));
  },
  '/no-charset': (_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(Buffer.from([0x7b, 0x22, 0xe9, 0x80, 0x22, 0x7d]));
  },
  '/moved': (_q, res) => {
    res.writeHead(302, 'Found', { Location: '/utf8' });
    res.end();
  },
  '/empty': (_q, res) => {
    res.writeHead(204, 'No Content');
    res.end();
  },
  '/teapot': (_q, res) => {
    res.writeHead(422, 'Unprocessable Entity', {
      'Content-Type': 'application/json; charset=utf-8',
    });
    res.end('{"name":["required"]}');
  },
  '/echo': (req, res, body) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ body, type: req.headers['content-type'], method: req.method }));
  },
  '/cut': (_q, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': '1000',
    });
    res.write('{"payload": [');
    setTimeout(() => res.socket?.destroy(), 20);
  },
  '/stall': () => undefined,
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => (routes[req.url ?? ''] ?? routes['/stall'])(req, res, body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const client = new FetchHttpClient({ timeoutMs: 500 });

describe('answers', () => {
  it('decodes a UTF-8 body with Devanagari and keeps status and headers', async () => {
    const answer = await client.get(`${base}/utf8`);
    expect([answer.statusCode, answer.reasonPhrase]).toEqual([200, 'OK']);
    expect(JSON.parse(answer.body).title).toBe(DEVANAGARI);
    expect(answer.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('reads a body without a charset as ISO-8859-1, byte for code point', async () => {
    const answer = await client.get(`${base}/no-charset`);
    expect(answer.body).toBe('{"\u00e9\u0080"}');
  });

  it.each([
    ['/moved', 302, 'Found', ''],
    ['/empty', 204, 'No Content', ''],
    ['/teapot', 422, 'Unprocessable Entity', '{"name":["required"]}'],
  ])(
    'hands %s back as it came, without following redirects',
    async (path, status, reason, body) => {
      const answer = await client.get(`${base}${path}`);
      expect([answer.statusCode, answer.reasonPhrase, answer.body]).toEqual([status, reason, body]);
    },
  );

  it('posts form fields in order, UTF-8 encoded, spaces as "+"', async () => {
    const answer = await client.postForm(`${base}/echo`, [
      ['name', 'राम थापा'],
      ['phone', '+977 980'],
      ['email', 'a&b=c@x.np'],
      ['query', 'line 1\nline 2'],
    ]);
    const echoed = JSON.parse(answer.body);
    expect(echoed.method).toBe('POST');
    expect(echoed.type).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(echoed.body).toBe(
      `name=${encodeURIComponent('राम').replace(/%20/g, '+')}+${encodeURIComponent('थापा')}` +
        '&phone=%2B977+980&email=a%26b%3Dc%40x.np&query=line+1%0Aline+2',
    );
  });
});

describe('transport failures', () => {
  it('tells a refused connection as a socket error', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const error = await client.get(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect([(error as TransportError).failure, (error as TransportError).isSocketError]).toEqual([
      'refused',
      true,
    ]);
  });

  it('fails a body cut off in the middle instead of handing half of it on', async () => {
    const error = await client.get(`${base}/cut`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).isSocketError).toBe(true);
  });

  it('gives up on a stalled server as a timeout, which is not a socket error', async () => {
    const error = await client.get(`${base}/stall`).catch((e: unknown) => e);
    expect([(error as TransportError).failure, (error as TransportError).isSocketError]).toEqual([
      'timeout',
      false,
    ]);
  });

  it('says "no network" for a browser-style failure while offline', async () => {
    const offline = new FetchHttpClient({
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      isOnline: () => false,
    });
    await expect(offline.get('http://127.0.0.1:1/')).rejects.toMatchObject({
      failure: 'no-network',
    });
  });
});

describe('decodeBody by charset', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const nepali = new TextEncoder().encode('गीत');
  it.each([
    ['none', undefined, bytes(0xe9, 0x80), '\u00e9\u0080'],
    [
      'ISO-8859-1 proper, not windows-1252',
      'text/plain; charset=ISO-8859-1',
      bytes(0x80, 0xff),
      '\u0080\u00ff',
    ],
    ['latin1 alias', 'text/plain; charset=latin1', bytes(0x93), '\u0093'],
    ['unknown charset', 'text/plain; charset=x-made-up', bytes(0xe9), '\u00e9'],
    ['quoted UTF-8', 'application/json; charset="utf-8"', nepali, 'गीत'],
    ['utf8 alias, upper case', 'application/json;CHARSET=UTF8', nepali, 'गीत'],
    [
      'UTF-8 with a byte-order mark',
      'text/plain; charset=utf-8',
      bytes(0xef, 0xbb, 0xbf, 0x41),
      'A',
    ],
    ['utf-16le', 'text/plain; charset=utf-16le', bytes(0x17, 0x09), 'ग'],
  ])('%s', (_name, type, input, text) => {
    expect(decodeBody(input, type)).toBe(text);
  });
});
