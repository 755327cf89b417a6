import type { DateTime } from './dateTime';
import { type JsonMap, readAny, readDateTime, readObject, writeDateTime } from './decode';

/** One info page; also a row of About_Orvana. */
export class Payload {
  static readonly TABLE_NAME = 'About_Orvana';
  static readonly CREATE_TABLE =
    'CREATE TABLE About_Orvana (id INTEGER PRIMARY KEY, title TEXT, slug TEXT, content TEXT, ' +
    'status TEXT, created_at TEXT, updated_at TEXT)';

  id: unknown = null;
  title: unknown = null;
  /** "about-us", "disclaimer" or "about-orvana": the store finds a page by it. */
  slug: unknown = null;
  content: unknown = null;
  status: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(fields: Partial<Payload> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Payload {
    return new Payload({
      id: readAny(map, 'id'),
      title: readAny(map, 'title'),
      slug: readAny(map, 'slug'),
      content: readAny(map, 'content'),
      status: readAny(map, 'status'),
      createdAt: readDateTime(map, 'created_at'),
      updatedAt: readDateTime(map, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      content: this.content,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The answer of an info page. */
export class AboutSection {
  status: unknown = null;
  message: unknown = null;
  payload: Payload | null = null;

  constructor(fields: Partial<AboutSection> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AboutSection {
    return new AboutSection({
      status: readAny(map, 'status'),
      message: readAny(map, 'message'),
      payload: readObject(map, 'payload', Payload.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      payload: this.payload === null ? null : this.payload.toJson(),
    };
  }
}
