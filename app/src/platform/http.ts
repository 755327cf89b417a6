/** An HTTP answer as the app's callers see it. */
export interface Answer {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded by the charset its content type names (ISO-8859-1 when none). */
  readonly body: string;
  toString(): string;
}

/**
 * Why a request got no answer. The first four are socket failures: the device
 * has no network or the server cannot be reached.
 */
export type TransportFailure =
  'no-network' | 'unreachable' | 'refused' | 'reset' | 'timeout' | 'other';

const SOCKET_FAILURES: ReadonlySet<TransportFailure> = new Set([
  'no-network',
  'unreachable',
  'refused',
  'reset',
]);

/** A request that failed before a whole answer arrived. */
export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  get isSocketError(): boolean {
    return SOCKET_FAILURES.has(this.failure);
  }
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

export interface HttpClient {
  get(url: string): Promise<Answer>;
  /** Posts the fields form-encoded as UTF-8, in the order given. */
  postForm(url: string, fields: FormFields): Promise<Answer>;
}
