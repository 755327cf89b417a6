import type { FieldErrors } from './errors';

type Query = Record<string, unknown>;

/** Reads query parameters, noting each bad one instead of throwing. */
export class QueryReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly query: Query) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  private fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  /** A parameter given at most once; repeated parameters arrive as lists. */
  text(name: string): string | undefined {
    const value = this.query[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'string') {
      this.fail(name, `The ${name} parameter must be given once.`);
      return undefined;
    }
    return value;
  }

  int(name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
    const text = this.text(name);
    if (text === undefined || text === '') return fallback;
    if (!/^\d{1,15}$/.test(text) || Number(text) < min) {
      this.fail(name, `The ${name} must be a whole number of at least ${min}.`);
      return fallback;
    }
    return Math.min(Number(text), max);
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    const text = this.text(name);
    if (text !== undefined && (allowed as readonly string[]).includes(text)) return text as T;
    if (!(name in this.errors))
      this.fail(name, `The ${name} must be one of: ${allowed.join(', ')}.`);
    return undefined;
  }
}
