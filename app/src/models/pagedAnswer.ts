import { type JsonMap, readInt, readList, readObject, readText } from './decode';
import { checkPageKeys } from './pageKeys';
import { type PageExtent, pageExtentOf } from './pageExtent';

/** One page of a category's items: its rows and the next page's address. */
export class Page<Row> {
  data: Row[] | null = null;
  nextPageUrl: string | null = null;
  /** Where the category's pages lie, known from a first page that tells (else null). */
  extent: PageExtent | null = null;

  constructor(fields: Partial<Page<Row>> = {}) {
    Object.assign(this, fields);
  }
}

/** The fields of a page in an answer, its keys checked as every page's are. */
export function readPage<Row>(map: JsonMap, readRow: (row: JsonMap) => Row) {
  checkPageKeys(map);
  const data = readList(map, 'data', readRow);
  const nextPageUrl = readText(map, 'next_page_url');
  const total = readInt(map, 'total');
  const extent = pageExtentOf({
    rows: data?.length ?? 0,
    total,
    perPage: map.per_page,
    currentPage: map.current_page,
    nextPageUrl,
  });
  return { data, nextPageUrl, total, extent };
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
