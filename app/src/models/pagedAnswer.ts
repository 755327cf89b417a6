import { type JsonMap, readInt, readList, readObject, readText } from './decode';
import { checkPageKeys } from './pageKeys';

/** One page of a category's items: its rows and the next page's address. */
export class Page<Row> {
  data: Row[] | null = null;
  nextPageUrl: string | null = null;

  constructor(fields: Partial<Page<Row>> = {}) {
    Object.assign(this, fields);
  }
}

/** The fields of a page in an answer, its keys checked as every page's are. */
export function readPage<Row>(map: JsonMap, readRow: (row: JsonMap) => Row) {
  checkPageKeys(map);
  return {
    data: readList(map, 'data', readRow),
    nextPageUrl: readText(map, 'next_page_url'),
    total: readInt(map, 'total'),
  };
}

/** The answer of a page of items. */
export class PageAnswer<P> {
  message: string | null = null;
  payload: P | null = null;

  constructor(fields: Partial<PageAnswer<P>> = {}) {
    Object.assign(this, fields);
  }
}

/** The fields of a page's answer around its payload. */
export function readPageAnswer<P>(map: JsonMap, readPayload: (payload: JsonMap) => P) {
  readText(map, 'status');
  return { message: readText(map, 'message'), payload: readObject(map, 'payload', readPayload) };
}
