import type { FieldErrors } from '../http/errors';
import type { FeedbackEntry } from '../store/feedback';

const LIMITS = { name: 100, phone: 20, email: 254, query: 5000 } as const;
const LABELS = {
  name: 'name',
  phone: 'phone number',
  email: 'email address',
  query: 'message',
} as const;
type Field = keyof typeof LIMITS;

// Plausible, not exhaustive: something@host.tld with no spaces.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const PHONE = /^[0-9+\- ]+$/;

const CONTENT_CHECKS: Partial<Record<Field, (value: string) => string | null>> = {
  phone: (v) => {
    if (!PHONE.test(v)) return 'The phone number may hold only digits, +, - and spaces.';
    if (v.replace(/\D/g, '').length < 6) return 'The phone number must have at least 6 digits.';
    return null;
  },
  email: (v) => (EMAIL.test(v) ? null : 'The email address must be a valid email address.'),
};

export type FeedbackCheck = { ok: true; entry: FeedbackEntry } | { ok: false; errors: FieldErrors };

/** Checks a posted feedback form; every rejected field gets its own list of messages. */
export function checkFeedback(body: unknown): FeedbackCheck {
  const form = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const errors: FieldErrors = {};
  const fail = (field: Field, message: string) => (errors[field] ??= []).push(message);
  const values = {} as Record<Field, string>;

  // Fields in form order: the app shows the first message of each, in this order.
  for (const field of Object.keys(LIMITS) as Field[]) {
    const raw = form[field];
    const value = typeof raw === 'string' ? raw.trim() : '';
    values[field] = value;
    if (raw !== undefined && typeof raw !== 'string')
      fail(field, `The ${LABELS[field]} must be given once, as text.`);
    else if (value === '') fail(field, `The ${LABELS[field]} field is required.`);
    else if (value.length > LIMITS[field]) {
      fail(field, `The ${LABELS[field]} may not be longer than ${LIMITS[field]} characters.`);
    } else {
      const problem = CONTENT_CHECKS[field]?.(value);
      if (problem) fail(field, problem);
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, entry: values };
}
