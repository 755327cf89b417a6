import type { Database } from 'better-sqlite3';
import { isUtf8 } from 'node:buffer';
import { statement } from '../db/statements';

/**
 * Bhajans encoded as JSON by SQLite, for answers that list them: a page of
 * bodies reaches the client as the bytes the store holds, never decoded into
 * JavaScript strings, escaped and encoded again (most of a cold answer's cost).
 * The bytes are those the answer schema (Bhajan in http/schemas.ts) writes,
 * with its fields in its order.
 */

/** How the answer schema writes a column's value. */
type Kind = 'number or text' | 'text' | 'text or null';

const FIELDS: [column: string, kind: Kind][] = [
  ['id', 'number or text'],
  ['bhajan_id', 'number or text'],
  ['category_id', 'number or text'],
  ['slug', 'text'],
  ['title', 'text'],
  ['sur_tal', 'text or null'],
  ['others', 'text or null'],
  ['body', 'text'],
  ['status', 'number or text'],
  ['is_image', 'number or text'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
];

// Beyond this a JavaScript number, and so the schema's answer, no longer holds the integer exactly.
const SAFE_INTEGER = Number.MAX_SAFE_INTEGER;

/**
 * Values SQLite writes as the schema does. Others (a real number, a blob, an
 * integer past 2^53: what another tool may have written into the store) are
 * left to the schema.
 */
const FITS: Record<Kind, (value: string) => string> = {
  'number or text': (v) =>
    `(typeof(${v}) = 'integer' AND ${v} BETWEEN -${SAFE_INTEGER} AND ${SAFE_INTEGER} OR typeof(${v}) = 'text')`,
  text: (v) => `typeof(${v}) = 'text'`,
  'text or null': (v) => `typeof(${v}) IN ('text', 'null')`,
};

/**
 * One bhajan of table `from` as JSON text, or a NUL when the schema must write
 * it: JSON text holds none (json_object writes a NUL in a text escaped).
 */
function bhajanJson(from: string): string {
  const fits = FIELDS.map(([c, kind]) => FITS[kind](`${from}.${c}`)).join(' AND ');
  const fields = FIELDS.map(([c]) => `'${c}', ${from}.${c}`).join(', ');
  return `CASE WHEN ${fits} THEN json_object(${fields}) ELSE char(0) END`;
}

/**
 * Each bhajan's JSON, written with the bhajan: a page's or a search's answer
 * joins 25 of them instead of encoding 25 bhajans afresh (most of a cold
 * page's cost). Kept by triggers on the bhajan table, so every writer keeps
 * it, and made again at start when its expression differs from BHAJAN_JSON.
 */
const TABLE = 'bhajan_json';

/** The triggers keeping the table, as SQLite keeps their statements. */
const TRIGGERS: [name: string, sql: string][] = [
  [
    'bhajan_json_inserted',
    `CREATE TRIGGER bhajan_json_inserted AFTER INSERT ON bhajan BEGIN
  INSERT OR REPLACE INTO ${TABLE} (id, json) VALUES (NEW.id, ${bhajanJson('NEW')});
END`,
  ],
  [
    'bhajan_json_updated',
    `CREATE TRIGGER bhajan_json_updated AFTER UPDATE ON bhajan BEGIN
  DELETE FROM ${TABLE} WHERE id = OLD.id;
  INSERT OR REPLACE INTO ${TABLE} (id, json) VALUES (NEW.id, ${bhajanJson('NEW')});
END`,
  ],
  [
    'bhajan_json_deleted',
    `CREATE TRIGGER bhajan_json_deleted AFTER DELETE ON bhajan BEGIN
  DELETE FROM ${TABLE} WHERE id = OLD.id;
END`,
  ],
];

/**
 * Makes the table of each bhajan's JSON and its triggers when the store lacks
 * them or holds those of another expression (a field added since), filling it
 * from the bhajans; at start.
 */
export function keepBhajanJson(db: Database): void {
  const held = statement(
    db,
    "SELECT name, sql FROM sqlite_master WHERE type = 'trigger'",
  ).all() as {
    name: string;
    sql: string;
  }[];
  const current = TRIGGERS.every(([name, sql]) =>
    held.some((t) => t.name === name && t.sql === sql),
  );
  if (current && statement(db, 'SELECT 1 FROM sqlite_master WHERE name = ?').get(TABLE)) return;
  db.transaction(() => {
    for (const [name] of TRIGGERS) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (id INTEGER PRIMARY KEY, json TEXT NOT NULL)`);
    db.exec(`DELETE FROM ${TABLE}`);
    db.exec(`INSERT INTO ${TABLE} (id, json) SELECT id, ${bhajanJson('bhajan')} FROM bhajan`);
    for (const [, sql] of TRIGGERS) db.exec(sql);
  })();
}

/** A bhajan's stored JSON, or a NUL (the schema writes the answer) when none is stored. */
const storedJson = (id: string) =>
  `coalesce((SELECT json FROM ${TABLE} WHERE ${TABLE}.id = ${id}), char(0))`;

/**
 * A statement giving one row: `items`, the JSON array of what `rows` selects
 * (`item`, the bhajan's JSON, and the columns of `order`), in that order, and
 * `count`, the rows.
 */
const jsonArray = (rows: string, order: string) =>
  `SELECT CAST('[' || coalesce(group_concat(item, ',' ORDER BY ${order}), '') || ']' AS BLOB) AS items,
     count(*) AS count
   FROM (${rows})`;

const BY_IDS = jsonArray(
  `SELECT wanted.key AS place, ${storedJson('bhajan.id')} AS item
   FROM json_each(?) AS wanted JOIN bhajan ON bhajan.id = wanted.value`,
  'place',
);

// The keyset read of a category page (store/items.ts), from a page's first bhajan on.
const PAGE = jsonArray(
  `SELECT bhajan.bhajan_id AS number, bhajan.id AS id, ${storedJson('bhajan.id')} AS item
   FROM bhajan WHERE category_id = ? AND (bhajan_id, id) >= (?, ?)
   ORDER BY bhajan_id, id LIMIT ?`,
  'number, id',
);

export interface EncodedBhajans {
  /** A JSON array. */
  items: Buffer;
  count: number;
}

/** Null when one of the bhajans must be encoded by the answer schema, or the store holds text that is not UTF-8. */
function encoded(array: EncodedBhajans): EncodedBhajans | null {
  return array.items.includes(0) || !isUtf8(array.items) ? null : array;
}

/** The bhajans of these ids, in their order (an id no bhajan has left out). */
export function bhajansJson(db: Database, ids: number[]): EncodedBhajans | null {
  return encoded(statement(db, BY_IDS).get(JSON.stringify(ids)) as EncodedBhajans);
}

/** A category's bhajans in number order, from this one on, at most `limit`. */
export function bhajanPageJson(
  db: Database,
  categoryId: number,
  first: { bhajan_id: number; id: number },
  limit: number,
): EncodedBhajans | null {
  const row = statement(db, PAGE).get(categoryId, first.bhajan_id, first.id, limit);
  return encoded(row as EncodedBhajans);
}
