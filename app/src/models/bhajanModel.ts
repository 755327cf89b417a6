import type { DateTime } from './dateTime';
import {
  type JsonMap,
  parseJsonObject,
  readAny,
  readDateTime,
  readInt,
  writeDateTime,
} from './decode';
import { Page, PageAnswer, readPage, readPageAnswer } from './pagedAnswer';

/** One bhajan; also a row of BHAJAN. */
export class Datum {
  static readonly TABLE_NAME = 'BHAJAN';
  static readonly CREATE_TABLE =
    'CREATE TABLE BHAJAN (id INTEGER PRIMARY KEY, bhajan_id TEXT, category_id TEXT, slug TEXT, ' +
    'title TEXT, sur_tal TEXT, others TEXT, body TEXT, status TEXT, created_at TEXT, ' +
    'updated_at TEXT, is_image INTEGER)';

  id: number | null = null;
  bhajanId: unknown = null;
  categoryId: unknown = null;
  slug: unknown = null;
  title: unknown = null;
  surTal: unknown = null;
  others: unknown = null;
  body: unknown = null;
  status: unknown = null;
  /** 0: the body is shown in a web view; any other value: in the HTML view. */
  isImage: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(fields: Partial<Datum> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Datum {
    return new Datum({
      id: readInt(map, 'id'),
      bhajanId: readAny(map, 'bhajan_id'),
      categoryId: readAny(map, 'category_id'),
      slug: readAny(map, 'slug'),
      title: readAny(map, 'title'),
      surTal: readAny(map, 'sur_tal'),
      others: readAny(map, 'others'),
      body: readAny(map, 'body'),
      status: readAny(map, 'status'),
      isImage: readAny(map, 'is_image'),
      createdAt: readDateTime(map, 'created_at'),
      updatedAt: readDateTime(map, 'updated_at'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      bhajan_id: this.bhajanId,
      category_id: this.categoryId,
      slug: this.slug,
      title: this.title,
      sur_tal: this.surTal,
      others: this.others,
      body: this.body,
      status: this.status,
      is_image: this.isImage,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** A page of bhajans (the page's total is checked, not kept). */
export class Payload extends Page<Datum> {
  static fromMap(map: JsonMap): Payload {
    const { data, nextPageUrl } = readPage(map, Datum.fromMap);
    return new Payload({ data, nextPageUrl });
  }
}

/** The answer of a page of bhajans. */
export class BhajanModel extends PageAnswer<Payload> {
  static fromMap(map: JsonMap): BhajanModel {
    return new BhajanModel(readPageAnswer(map, Payload.fromMap));
  }
}

export function bhajanModelFromJson(text: string): BhajanModel {
  return BhajanModel.fromMap(parseJsonObject(text));
}
