import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { gzipSync } from 'node:zlib';
import { catalogueVersion } from '../store/catalogueVersion';

const MIN_GZIP_BYTES = 1024;
// Map entry, key object and the Answer's own fields, beside the bytes.
const ENTRY_OVERHEAD = 200;

export interface CacheLimits {
  cacheMaxEntries: number;
  cacheMaxBytes: number;
  /** Seconds a shared cache may serve an answer before it asks again. */
  sharedMaxAge: number;
}

interface Answer {
  plain: Buffer;
  /** Made when the answer is asked for again: a one-off answer goes out plain, unzipped. */
  gzip: Buffer | null;
  asked: number;
}

function acceptsGzip(request: FastifyRequest): boolean {
  const accepted = request.headers['accept-encoding'];
  return typeof accepted === 'string' && /\bgzip\b(?!;\s*q=0(?:\.0*)?\b)/i.test(accepted);
}

/**
 * A buffer of exactly these bytes: small Buffer.from and zlib results are
 * views into larger shared blocks, which a kept answer would hold on to whole.
 */
function ownBytes(bytes: Buffer | string): Buffer {
  const source = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  const own = Buffer.allocUnsafeSlow(source.length);
  source.copy(own);
  return own;
}

function entrySize(answer: Answer, key: string): number {
  return answer.plain.length + (answer.gzip?.length ?? 0) + key.length * 2 + ENTRY_OVERHEAD;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === bare);
}

/**
 * Encoded JSON answers of catalogue reads. The catalogue changes only when it
 * is imported or edited, so answers are kept until its version moves; the
 * least recently asked go first once the entry or byte bound is reached.
 */
export class AnswerCache {
  private readonly answers: LRUCache<string, Answer>;
  private version = -1;

  constructor(
    private readonly db: Database,
    private readonly limits: CacheLimits,
  ) {
    this.answers = new LRUCache({
      max: limits.cacheMaxEntries,
      maxSize: limits.cacheMaxBytes,
      maxEntrySize: limits.cacheMaxBytes / 4,
      sizeCalculation: entrySize,
    });
  }

  /** Bytes the kept answers take, as counted against the bound. */
  get size(): number {
    return this.answers.calculatedSize;
  }

  /**
   * Sends the cached answer for key, or makes, keeps and sends a new one,
   * encoded by the route's answer schema (a Buffer made is the answer already
   * encoded, as encodedAnswer writes it). A client or cache that holds the
   * current version gets a 304 with no body.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => unknown,
  ): FastifyReply {
    const version = catalogueVersion(this.db);
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const etag = `W/"catalogue-${version}"`;
    reply
      .header('etag', etag)
      .header('vary', 'Accept-Encoding')
      // Browsers check every time (a 304 is cheap); shared caches serve a while.
      .header('cache-control', `public, max-age=0, s-maxage=${this.limits.sharedMaxAge}`);
    if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();

    let answer = this.answers.get(key);
    if (answer === undefined) {
      const made = make();
      const bytes = Buffer.isBuffer(made) ? made : (reply.serialize(made) as string);
      answer = { plain: ownBytes(bytes), gzip: null, asked: 0 };
      this.answers.set(key, answer);
    }
    reply.type('application/json; charset=utf-8');
    // Nepali text is three bytes a letter and repeats a lot: gzip makes pages several times smaller.
    answer.asked++;
    if (answer.plain.length >= MIN_GZIP_BYTES && answer.asked > 1 && acceptsGzip(request)) {
      if (answer.gzip === null) {
        answer = { ...answer, gzip: ownBytes(gzipSync(answer.plain)) };
        // Set again, so the bound counts the zipped copy too.
        this.answers.set(key, answer);
      }
      return reply.header('content-encoding', 'gzip').send(answer.gzip);
    }
    return reply.send(answer.plain);
  }
}
