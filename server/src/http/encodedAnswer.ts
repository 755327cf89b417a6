/**
 * An answer whose list of records comes already encoded as a JSON array (by
 * the store): the rest of it is encoded around those bytes. `shape` is the
 * answer with ENCODED_ITEMS where the list goes; its keys must be in the order
 * of the route's answer schema, and its values plain JSON (texts, integers,
 * null, objects), so that the bytes are those the schema would write.
 */
export const ENCODED_ITEMS: readonly unknown[] = Object.freeze([]);

// A value no answer holds (a string's NUL is written escaped), taken after a colon:
// inside a JSON string every quote is escaped, so ':"' opens a value.
const MARK = '\u0000items';
const MARKED = `:${JSON.stringify(MARK)}`;

export function encodedAnswer(shape: object, items: Buffer): Buffer {
  const text = JSON.stringify(shape, (_key, value: unknown) =>
    value === ENCODED_ITEMS ? MARK : value,
  );
  const at = text.indexOf(MARKED);
  if (at < 0 || text.indexOf(MARKED, at + 1) >= 0) {
    throw new Error('An encoded answer holds its list exactly once.');
  }
  const head = at + 1;
  return Buffer.concat([
    Buffer.from(text.slice(0, head)),
    items,
    Buffer.from(text.slice(head + MARKED.length - 1)),
  ]);
}
