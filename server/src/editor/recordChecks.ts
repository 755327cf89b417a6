import { FieldReader } from '../catalogue/fields';
import type { FieldErrors } from '../http/errors';

export type Checked<T> = { ok: true; record: T } | { ok: false; errors: FieldErrors };

/** Editable fields taken from a request body; anything else it carries is ignored. */
export function pick(body: unknown, keys: readonly string[]): Record<string, unknown> {
  const source = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  for (const key of keys) if (key in source) out[key] = source[key];
  return out;
}

/**
 * Reads one record with the catalogue file's own field readers, so the console
 * checks exactly what an import checks and says it in the same words, each
 * message filed under its field.
 */
export function checkRecord<T>(
  raw: Record<string, unknown>,
  read: (r: FieldReader) => T,
  more: (record: T, fail: (key: string, message: string) => void) => void = () => {},
): Checked<T> {
  const errors: FieldErrors = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  const record = read(new FieldReader(raw, 'record', fail));
  if (Object.keys(errors).length === 0)
    more(record, (key, message) => fail(key, `"${key}" ${message}`));
  return Object.keys(errors).length === 0 ? { ok: true, record } : { ok: false, errors };
}
