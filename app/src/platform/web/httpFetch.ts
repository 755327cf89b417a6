import { decodeBody } from '../charset';
import {
  type Answer,
  type FormFields,
  type HttpClient,
  TransportError,
  type TransportFailure,
} from '../http';

const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Node's socket error codes, by what they mean to the user. */
const NODE_CODES: Record<string, TransportFailure> = {
  ECONNREFUSED: 'refused',
  ECONNRESET: 'reset',
  EPIPE: 'reset',
  UND_ERR_SOCKET: 'reset',
  ENOTFOUND: 'unreachable',
  EAI_AGAIN: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTUNREACH: 'unreachable',
  ENETDOWN: 'no-network',
  ETIMEDOUT: 'timeout',
  UND_ERR_CONNECT_TIMEOUT: 'timeout',
};

class FetchAnswer implements Answer {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: string,
  ) {}

  toString(): string {
    return `${this.statusCode} ${this.reasonPhrase} ${this.body}`;
  }
}

export interface FetchHttpClientOptions {
  fetch?: typeof fetch;
  /** A request, body included, that takes longer fails as a timeout. */
  timeoutMs?: number;
  /** Tells "no network" apart from "server unreachable" where the platform knows. */
  isOnline?: () => boolean;
}

/** The HTTP client over fetch, for browsers, the Android WebView and Node. */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;
  private readonly _isOnline: () => boolean;

  constructor(options: FetchHttpClientOptions = {}) {
    this._fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this._timeoutMs = options.timeoutMs ?? 15_000;
    this._isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine ?? true);
  }

  get(url: string): Promise<Answer> {
    return this._send(url, { method: 'GET' });
  }

  postForm(url: string, fields: FormFields): Promise<Answer> {
    return this._send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields.map(([k, v]) => [k, v])).toString(),
    });
  }

  private async _send(url: string, init: RequestInit): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._timeoutMs);
    try {
      // Redirects are not followed: callers look for a 302 themselves.
      const response = await this._fetch(url, {
        ...init,
        redirect: 'manual',
        signal: controller.signal,
      });
      if (response.type === 'opaqueredirect') {
        // Browsers hide a redirect's status and body; 302 is what the callers check.
        return new FetchAnswer(302, REASON_PHRASES[302], {}, '');
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      const reason = response.statusText || REASON_PHRASES[response.status] || '';
      return new FetchAnswer(
        response.status,
        reason,
        headers,
        decodeBody(bytes, headers['content-type']),
      );
    } catch (error) {
      throw this._transportError(error, timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  private _transportError(error: unknown, timedOut: boolean): TransportError {
    if (timedOut) return new TransportError('timeout', `No answer within ${this._timeoutMs} ms`);
    const message = error instanceof Error ? error.message : String(error);
    const code = nodeErrorCode(error);
    if (code && NODE_CODES[code])
      return new TransportError(NODE_CODES[code], `${message} (${code})`);
    if (!this._isOnline()) return new TransportError('no-network', message);
    // Browsers report every network failure as a bare TypeError.
    if (error instanceof TypeError) return new TransportError('unreachable', message);
    return new TransportError('other', message);
  }
}

function nodeErrorCode(error: unknown): string | null {
  let e: unknown = error;
  for (let depth = 0; depth < 4 && e && typeof e === 'object'; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code in NODE_CODES) return code;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}
