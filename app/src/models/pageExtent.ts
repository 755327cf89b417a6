/**
 * How a category's pages lie, read off its first page: how many items it has,
 * how many a page holds, and each page's address. With it a list can ask for
 * the page holding its 15,000th item without asking for every page before.
 */
export interface PageExtent {
  total: number;
  perPage: number;
  /** The address of page `number` (counted from 1). */
  pageUrl(number: number): string;
  /** The page number an address asks for, or null when it names none. */
  pageOf(url: string): number | null;
}

/**
 * A total above this is not believed: the grid would hold that many cells.
 * Such a list still pages in turn, as one without an extent does.
 */
const MOST_ITEMS = 200_000;

/**
 * The extent of a first page whose next page's address carries its number in
 * a `page` parameter; null where anything needed is missing or unbelievable.
 */
export function pageExtentOf(first: {
  rows: number;
  total: unknown;
  perPage: unknown;
  currentPage: unknown;
  nextPageUrl: string | null;
}): PageExtent | null {
  const { total, nextPageUrl } = first;
  if (first.currentPage !== 1 || nextPageUrl === null || !isCount(total) || total > MOST_ITEMS)
    return null;
  const perPage = isCount(first.perPage) ? first.perPage : first.rows;
  if (perPage < 1 || first.rows !== perPage) return null;
  const next = parsed(nextPageUrl);
  if (next === null || next.searchParams.get('page') !== '2') return null;
  return {
    total,
    perPage,
    pageUrl(number) {
      const url = new URL(next.href);
      url.searchParams.set('page', String(number));
      return url.href;
    },
    pageOf(url) {
      const page = Number(parsed(url)?.searchParams.get('page') ?? NaN);
      return Number.isInteger(page) && page >= 1 ? page : null;
    },
  };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
