import type { DateTime } from './dateTime';
import {
  type JsonMap,
  readAny,
  readDateTime,
  readInt,
  readList,
  readText,
  writeDateTime,
} from './decode';

/** One category; also a row of CATEGORY. */
export class Payload {
  static readonly TABLE_NAME = 'CATEGORY';
  static readonly CATEGORY_TABLE =
    'CREATE TABLE CATEGORY (id INTEGER PRIMARY KEY, slug TEXT, title TEXT, req_for_song TEXT, ' +
    'req_for_bhajan TEXT, status TEXT, created_at TEXT, updated_at TEXT)';

  id: number | null = null;
  slug: string | null = null;
  title: string | null = null;
  reqForSong: unknown = null;
  reqForBhajan: unknown = null;
  status: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(fields: Partial<Payload> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Payload {
    return new Payload({
      id: readInt(map, 'id'),
      slug: readText(map, 'slug'),
      title: readText(map, 'title'),
      reqForSong: readAny(map, 'req_for_song'),
      reqForBhajan: readAny(map, 'req_for_bhajan'),
      status: readAny(map, 'status'),
      createdAt: readDateTime(map, 'created_at'),
      updatedAt: readDateTime(map, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      req_for_song: this.reqForSong,
      req_for_bhajan: this.reqForBhajan,
      status: this.status,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** The answer of the category list. */
export class CategoryModel {
  status: string | null = null;
  message: string | null = null;
  payload: Payload[] | null = null;

  constructor(fields: Partial<CategoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): CategoryModel {
    return new CategoryModel({
      status: readText(map, 'status'),
      message: readText(map, 'message'),
      payload: readList(map, 'payload', Payload.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      payload: this.payload === null ? null : this.payload.map((p) => p.toJson()),
    };
  }
}
