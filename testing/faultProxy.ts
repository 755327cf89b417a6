// A proxy in front of the real content server that breaks chosen requests in
// the ways a phone's network and a broken server do. Tests set the fault of a
// path and the proxy forwards everything else untouched.
import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | { kind: 'reset mid-body' }
  | { kind: 'status'; status: 204 | 302 | 404 | 422 | 500 }
  | { kind: 'truncated JSON' }
  | { kind: 'not JSON' }
  /** The named top-level field of the real answer gets a value of another kind. */
  | { kind: 'wrong kind'; field: string }
  /** Held back this long (or until `release`), then forwarded. */
  | { kind: 'stall'; ms: number };

/** A connection refused is a property of the port, not of a path: see `refuse`. */
export type FaultClass = 'connection refused' | FaultName;

/** The faults a request can meet, by the name the tables print. */
export const FAULTS = {
  'connection reset mid-body': { kind: 'reset mid-body' },
  'status 204': { kind: 'status', status: 204 },
  'status 302': { kind: 'status', status: 302 },
  'status 404': { kind: 'status', status: 404 },
  'status 422': { kind: 'status', status: 422 },
  'status 500': { kind: 'status', status: 500 },
  '200 truncated JSON': { kind: 'truncated JSON' },
  '200 not JSON': { kind: 'not JSON' },
  '200 wrong kind': { kind: 'wrong kind', field: 'payload' },
  '10 s stall': { kind: 'stall', ms: 10_000 },
} as const satisfies Record<string, Fault>;
export type FaultName = keyof typeof FAULTS;

/** Bodies of the statuses the proxy answers itself; 422 in the server's validation shape. */
const STATUS_BODIES: Record<number, string> = {
  404: '{"status":"error","message":"Not Found"}',
  422: '{"name":["The name is not accepted."],"email":["The email is not accepted."]}',
  500: '{"status":"error","message":"Server Error"}',
};

interface Rule {
  match: (pathAndQuery: string) => boolean;
  fault: Fault;
}

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export class FaultProxy {
  private _rules: Rule[] = [];
  private readonly _held = new Set<() => void>();
  private readonly _sockets = new Set<Socket>();
  /** Requests that met a fault, by path and query. */
  readonly faulted: string[] = [];

  private constructor(
    private readonly _server: Server,
    private readonly _upstream: { host: string; port: number },
    readonly port: number,
  ) {}

  /** Starts a proxy on a free loopback port in front of `upstream` ("host:port"). */
  static async start(upstream: string): Promise<FaultProxy> {
    const [host, port] = upstream.split(':');
    let proxy: FaultProxy | null = null;
    const server = createServer((req, res) => void proxy!._handle(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    proxy = new FaultProxy(
      server,
      { host, port: Number(port) },
      (server.address() as AddressInfo).port,
    );
    server.on('connection', (socket) => {
      proxy!._sockets.add(socket);
      socket.on('close', () => proxy!._sockets.delete(socket));
    });
    return proxy;
  }

  /** The proxy's authority, as the app's server address. */
  get base(): string {
    return `127.0.0.1:${this.port}`;
  }

  get origin(): string {
    return `http://${this.base}`;
  }

  /** Requests whose path and query match (a prefix, or a pattern) meet `fault`. */
  set(match: string | RegExp, fault: Fault): void {
    const test =
      typeof match === 'string' ? (p: string) => p.startsWith(match) : (p: string) => match.test(p);
    this._rules.unshift({ match: test, fault });
  }

  /** Forwards everything again; stalled requests go on. */
  clear(): void {
    this._rules = [];
    this.release();
  }

  /** Requests held by a stall right now. */
  get stalled(): number {
    return this._held.size;
  }

  /** Lets every stalled request through at once. */
  release(): void {
    for (const go of [...this._held]) go();
  }

  /** Whether the proxy is down (see `refuse`). */
  get refusing(): boolean {
    return !this._server.listening;
  }

  /** Stops listening and drops open connections: every new connection is refused. */
  async refuse(): Promise<void> {
    await new Promise<void>((r) => {
      this._server.close(() => r());
      for (const socket of this._sockets) socket.destroy();
    });
  }

  /** Listens again on the same port after `refuse`. */
  async accept(): Promise<void> {
    await new Promise<void>((r) => this._server.listen(this.port, '127.0.0.1', r));
  }

  async close(): Promise<void> {
    this.release();
    if (!this._server.listening) return;
    await this.refuse();
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    const fault = this._rules.find((rule) => rule.match(path))?.fault;
    try {
      if (!fault) {
        this._pipe(req, res);
        return;
      }
      this.faulted.push(path);
      await this._apply(fault, req, res);
    } catch {
      res.destroy();
    }
  }

  private async _apply(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<void> {
    switch (fault.kind) {
      case 'status': {
        const headers: Record<string, string> = {
          'Content-Type': 'application/json; charset=utf-8',
        };
        // A redirect back to itself: a client that follows it never gets anywhere.
        if (fault.status === 302) headers.Location = req.url ?? '/';
        res.writeHead(fault.status, headers).end(STATUS_BODIES[fault.status] ?? '');
        return;
      }
      case 'not JSON':
        req.resume();
        res
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
          .end('<!doctype html><title>Gateway</title><p>The server is resting.</p>');
        return;
      case 'stall':
        await this._hold(fault.ms);
        this._pipe(req, res);
        return;
      case 'reset mid-body': {
        const up = await this._fetch(req);
        res.writeHead(up.status, {
          ...plainHeaders(up.headers),
          'content-length': String(up.body.length),
        });
        res.write(up.body.subarray(0, up.body.length >> 1), () =>
          setTimeout(() => req.socket.resetAndDestroy(), 20),
        );
        return;
      }
      case 'truncated JSON': {
        const up = await this._fetch(req);
        send(res, up, up.body.subarray(0, up.body.length >> 1));
        return;
      }
      case 'wrong kind': {
        const up = await this._fetch(req);
        const document = JSON.parse(up.body.toString('utf8')) as Record<string, unknown>;
        document[fault.field] = otherKind(document[fault.field]);
        send(res, up, Buffer.from(JSON.stringify(document)));
        return;
      }
    }
  }

  private _hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        clearTimeout(timer);
        this._held.delete(go);
        resolve();
      };
      const timer = setTimeout(go, ms);
      this._held.add(go);
    });
  }

  private _upstreamRequest(req: IncomingMessage, headers: IncomingHttpHeaders) {
    return forward({
      host: this._upstream.host,
      port: this._upstream.port,
      method: req.method,
      path: req.url,
      // The Host header stays the proxy's, so the addresses in answers lead back here.
      headers,
    });
  }

  /** Forwards a request and its answer byte for byte. */
  private _pipe(req: IncomingMessage, res: ServerResponse): void {
    const up = this._upstreamRequest(req, req.headers);
    up.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    up.on('error', () => res.destroy());
    res.on('close', () => up.destroy());
    req.pipe(up);
  }

  /** The whole upstream answer, unencoded, for faults that cut or change its body. */
  private _fetch(req: IncomingMessage): Promise<Upstream> {
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    return new Promise((resolve, reject) => {
      const up = this._upstreamRequest(req, headers);
      up.on('response', (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      });
      up.on('error', reject);
      req.pipe(up);
    });
  }
}

/** The upstream's headers without those that describe its own framing. */
function plainHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of [
    'content-length',
    'transfer-encoding',
    'content-encoding',
    'connection',
    'keep-alive',
  ]) {
    delete kept[name];
  }
  return kept;
}

function send(res: ServerResponse, up: Upstream, body: Buffer): void {
  res.writeHead(up.status, { ...plainHeaders(up.headers), 'content-length': String(body.length) });
  res.end(body);
}

/** A value that is not of the kind given: a list or an object becomes a text, anything else a list. */
function otherKind(value: unknown): unknown {
  return typeof value === 'object' && value !== null
    ? 'not the expected kind'
    : ['not', 'expected'];
}

/**
 * Puts a fault in place for the requests matching `match`. A refused
 * connection takes the whole proxy down, as a server that is not there.
 */
export async function injectFault(
  proxy: FaultProxy,
  fault: FaultClass,
  match: string | RegExp,
  wrongKindField = 'payload',
): Promise<void> {
  if (fault === 'connection refused') return proxy.refuse();
  const planned: Fault = FAULTS[fault];
  proxy.set(match, planned.kind === 'wrong kind' ? { ...planned, field: wrongKindField } : planned);
}
