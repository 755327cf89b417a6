import type { DateTime } from './dateTime';
import {
  type JsonMap,
  readAny,
  readDateTime,
  readInt,
  readList,
  readObject,
  readShared,
  readText,
  writeDateTime,
} from './decode';

/**
 * One column of a record: the field it fills, its key in the JSON and in the
 * store's row, its SQL type, and how its value is read and written.
 */
export interface Column<F extends string = string, V = unknown> {
  readonly field: F;
  readonly key: string;
  readonly sqlType: string;
  read(map: JsonMap, key: string): V;
  write(value: V): unknown;
}

/** The fields a record of these columns carries. */
export type Fields<C extends Column> = { [K in C as K['field']]: ReturnType<K['read']> };

const same = (value: unknown): unknown => value;

function make<F extends string, V>(
  field: F,
  key: string,
  sqlType: string,
  read: (map: JsonMap, key: string) => V,
  write: (value: V) => unknown = same,
): Column<F, V> {
  return { field, key, sqlType, read, write };
}

/** The kinds of column a record has. */
export const column = {
  /** Any value, kept as it came. */
  any: <F extends string>(field: F, key: string, sqlType = 'TEXT') =>
    make(field, key, sqlType, readAny),
  /** Any value, kept as it came; a short text shared by the rows that hold it (see readShared). */
  shared: <F extends string>(field: F, key: string, sqlType = 'TEXT') =>
    make(field, key, sqlType, readShared),
  int: <F extends string>(field: F, key: string, sqlType = 'INTEGER') =>
    make(field, key, sqlType, readInt),
  text: <F extends string>(field: F, key: string) => make(field, key, 'TEXT', readText),
  /** An ISO-8601 text in the JSON and in the store. */
  dateTime: <F extends string>(field: F, key: string) =>
    make<F, DateTime | null>(field, key, 'TEXT', readDateTime, writeDateTime),
  /** A nested object of the JSON (an answer's payload). */
  object: <F extends string, T>(
    field: F,
    key: string,
    decode: (map: JsonMap) => T,
    encode: (value: T) => JsonMap,
  ) =>
    make<F, T | null>(
      field,
      key,
      'TEXT',
      (map, k) => readObject(map, k, decode),
      (value) => (value === null ? null : encode(value)),
    ),
  /** A list of objects of the JSON. */
  list: <F extends string, T>(
    field: F,
    key: string,
    decode: (map: JsonMap) => T,
    encode: (value: T) => JsonMap,
  ) =>
    make<F, T[] | null>(
      field,
      key,
      'TEXT',
      (map, k) => readList(map, k, decode),
      (value) => (value === null ? null : value.map(encode)),
    ),
};

/**
 * A record's columns, written once: its fields, its decoding and encoding (the
 * API's JSON and the store's rows share their keys) and its table's statement.
 */
export class ColumnTable<C extends Column> {
  readonly keys: readonly string[];
  private readonly tableOrder: readonly C[];

  /**
   * `columns` in the JSON's key order; `name` is the store's table, if the
   * record has one; `tableLast` names columns a table added later, which its
   * statement puts at the end.
   */
  constructor(
    readonly columns: readonly C[],
    readonly name = '',
    tableLast: readonly string[] = [],
  ) {
    this.keys = columns.map((c) => c.key);
    this.tableOrder = [
      ...columns.filter((c) => !tableLast.includes(c.key)),
      ...columns.filter((c) => tableLast.includes(c.key)),
    ];
  }

  /** Every field empty. */
  empty(): Fields<C> {
    return this.fill(() => null);
  }

  /** The fields read from a JSON object or a row; a value of the wrong kind throws DecodeError. */
  decode(map: JsonMap): Fields<C> {
    return this.fill((c) => c.read(map, c.key));
  }

  encode(record: Fields<C>): JsonMap {
    const map: JsonMap = {};
    const fields = record as Record<string, unknown>;
    for (const c of this.columns) map[c.key] = c.write(fields[c.field]);
    return map;
  }

  /** The CREATE TABLE statement, under another name or without some columns when asked. */
  createSql(name = this.name, without: readonly string[] = []): string {
    const columns = this.tableOrder
      .filter((c) => !without.includes(c.key))
      .map((c) => `${c.key} ${c.sqlType}`);
    return `CREATE TABLE ${name} (${columns.join(', ')})`;
  }

  private fill(value: (c: C) => unknown): Fields<C> {
    const fields: Record<string, unknown> = {};
    for (const c of this.columns) fields[c.field] = value(c);
    return fields as Fields<C>;
  }
}

/**
 * The base class of a record of these columns: its fields, each empty unless
 * given, so a record's columns are written only in its table.
 */
export function recordOf<C extends Column>(
  table: ColumnTable<C>,
): new (fields?: Partial<Fields<C>>) => Fields<C> {
  return class {
    constructor(fields: Partial<Fields<C>> = {}) {
      Object.assign(this, table.empty(), fields);
    }
  } as new (fields?: Partial<Fields<C>>) => Fields<C>;
}
