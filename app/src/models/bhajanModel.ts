import { column, ColumnTable, recordOf } from './columns';
import { type JsonMap, parseJsonObject } from './decode';
import { Page, PageAnswer, readPage, readPageAnswer } from './pagedAnswer';

const BHAJAN = new ColumnTable(
  [
    column.int('id', 'id', 'INTEGER PRIMARY KEY'),
    column.any('bhajanId', 'bhajan_id'),
    column.shared('categoryId', 'category_id'),
    column.any('slug', 'slug'),
    column.any('title', 'title'),
    column.shared('surTal', 'sur_tal'),
    column.shared('others', 'others'),
    column.any('body', 'body'),
    column.shared('status', 'status'),
    // 0: the body is shown in a web view; any other value: in the HTML view.
    column.any('isImage', 'is_image', 'INTEGER'),
    column.dateTime('createdAt', 'created_at'),
    column.dateTime('updatedAt', 'updated_at'),
  ],
  'BHAJAN',
  // Added to the table after the rest.
  ['is_image'],
);

/** One bhajan; also a row of BHAJAN. */
export class Datum extends recordOf(BHAJAN) {
  static readonly columns = BHAJAN;
  static readonly TABLE_NAME = BHAJAN.name;
  static readonly CREATE_TABLE = BHAJAN.createSql();

  static fromMap(map: JsonMap): Datum {
    return new Datum(BHAJAN.decode(map));
  }

  toMap(): JsonMap {
    return BHAJAN.encode(this);
  }

  /**
   * Whether this row was made without its body, for a long list: the body is
   * in the store, read from there when the bhajan is shown. Such a row is never
   * written back.
   */
  get bodyInStore(): boolean {
    return false;
  }

  /** This row without its body (see bodyInStore); thousands of them hold a page's heap, not a book's. */
  withoutBody(): Datum {
    return new DatumWithBodyInStore({ ...this, body: null });
  }
}

/**
 * A row made without its body. A class of its own rather than a property set
 * on the row: an added property would give each of thousands of rows one more
 * block of memory.
 */
class DatumWithBodyInStore extends Datum {
  override get bodyInStore(): boolean {
    return true;
  }
}

/** A page of bhajans (the page's total is checked, not kept). */
export class Payload extends Page<Datum> {
  static fromMap(map: JsonMap): Payload {
    const { data, nextPageUrl, extent } = readPage(map, Datum.fromMap);
    return new Payload({ data, nextPageUrl, extent });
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
