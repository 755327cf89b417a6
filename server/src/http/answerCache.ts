import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipSync } from 'node:zlib';
import { catalogueVersion } from '../store/catalogueVersion';

const MAX_BYTES = 32 * 1024 * 1024;
const MIN_GZIP_BYTES = 1024;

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
 * Encoded JSON answers of catalogue reads. The catalogue changes only when it
 * is imported, so answers are kept until then; the oldest go first when full.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Answer>();
  private bytes = 0;
  private version = '';

  constructor(private readonly db: Database) {}

  /** Sends the cached answer for key, or makes, keeps and sends a new one. */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => unknown,
  ): FastifyReply {
    const version = catalogueVersion(this.db);
    if (version !== this.version) this.clear(version);
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = { plain: Buffer.from(JSON.stringify(make())), gzip: null, asked: 0 };
      this.keep(key, answer);
    }
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    // Nepali text is three bytes a letter and repeats a lot: gzip makes pages several times smaller.
    answer.asked++;
    if (answer.plain.length >= MIN_GZIP_BYTES && answer.asked > 1 && acceptsGzip(request)) {
      answer.gzip ??= this.grow(gzipSync(answer.plain));
      return reply.header('content-encoding', 'gzip').send(answer.gzip);
    }
    return reply.send(answer.plain);
  }

  private grow(gzip: Buffer): Buffer {
    this.bytes += gzip.length;
    return gzip;
  }

  private keep(key: string, answer: Answer): void {
    if (answer.plain.length > MAX_BYTES / 4) return;
    this.answers.set(key, answer);
    this.bytes += answer.plain.length;
    for (const [oldKey, old] of this.answers) {
      if (this.bytes <= MAX_BYTES) break;
      this.answers.delete(oldKey);
      this.bytes -= old.plain.length + (old.gzip?.length ?? 0);
    }
  }

  private clear(version: string): void {
    this.answers.clear();
    this.bytes = 0;
    this.version = version;
  }
}
