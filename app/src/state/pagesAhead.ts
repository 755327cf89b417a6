import type { PageExtent } from '../models/pageExtent';
import type { Answer } from '../platform/http';
import { platform } from '../platform/platform';
import { reportError } from '../platform/reportError';
import type { NextPageRequest, PageSet, PageTraffic } from './nextPage';

/** A page fetched out of turn, before the pages in front of it. */
export interface PageAhead<Row> {
  /** The page as decoded; null when it could not be had (it may be asked for again). */
  readonly arrived: Promise<PageSet<Row> | null>;
  /** Ends once the page's write has ended, however it ended. */
  readonly stored: Promise<void>;
  /** Its rows: as they came, then as the list keeps them once stored. */
  rows: Row[] | null;
  /** The address of the page after it, once it came. */
  nextPageUrl: string | null;
}

/**
 * Pages more than this under way at once (each until its rows are stored)
 * wait: a grid flung through thousands of numbers asks for the pages it
 * passes, and only those still in view when a turn comes are fetched. As many
 * as a screenful of cells spans, so the pages in view come side by side.
 */
const AT_ONCE = 4;

/**
 * The pages of one page set fetched ahead of its turn, so that the number
 * dialog shows, and opens, the 15,000th item without the pages before it.
 * The set's own paging takes a page from here when it reaches it.
 */
export class PagesAhead<Row> {
  private readonly pages = new Map<number, PageAhead<Row>>();
  private wanted: number[] = [];
  private running = 0;

  constructor(
    private readonly set: PageSet<Row> & { extent: PageExtent },
    private readonly traffic: PageTraffic,
  ) {}

  /** The row at `index` of the category, where a page fetched ahead holds it. */
  rowAt(index: number): Row | undefined {
    const found = this.pageAt(index);
    return found?.page.rows?.[index - found.first];
  }

  /** The page of the item at `index`, and that page's place for its first item. */
  pageAt(index: number): { page: PageAhead<Row>; first: number } | null {
    const { perPage } = this.set.extent;
    const number = Math.floor(index / perPage) + 1;
    const page = this.pages.get(number);
    return page ? { page, first: (number - 1) * perPage } : null;
  }

  /** Takes out the page an address asks for, fetched or under way. */
  take(url: string): PageAhead<Row> | undefined {
    const number = this.set.extent.pageOf(url);
    const page = number === null ? undefined : this.pages.get(number);
    if (page) this.pages.delete(number!);
    return page;
  }

  /**
   * Asks for the pages holding items `from` to `to` (places counted from 0)
   * that the set's own paging has not reached; pages asked for before and no
   * longer in this range are not fetched.
   */
  want(from: number, to: number, request: NextPageRequest<Row>): void {
    const { extent, nextPageUrl } = this.set;
    const next = nextPageUrl === null ? null : extent.pageOf(nextPageUrl);
    if (next === null) return;
    this.wanted = [];
    const last = Math.min(to, extent.total - 1);
    for (let n = Math.floor(from / extent.perPage) + 1; (n - 1) * extent.perPage <= last; n++) {
      // The next page in turn is under way already.
      if (n > next && !this.pages.has(n)) this.wanted.push(n);
    }
    // The middle of the range is what is in view; its edges are drawn ahead of a scroll.
    const middle = (from + last) / 2 / extent.perPage + 1;
    this.wanted.sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
    this.pump(request);
  }

  private pump(request: NextPageRequest<Row>): void {
    while (this.running < AT_ONCE && this.wanted.length > 0) {
      const number = this.wanted.shift()!;
      if (this.pages.has(number)) continue;
      const page = fetchAhead(request, this.traffic, this.set.extent.pageUrl(number));
      this.pages.set(number, page);
      this.running++;
      void page.arrived.then((rows) => {
        if (rows === null && this.pages.get(number) === page) this.pages.delete(number);
      });
      void page.stored.then(() => {
        this.running--;
        this.pump(request);
      });
    }
  }
}

/** Fetches one page out of turn; shown at once, written when the writes before it have ended. */
function fetchAhead<Row>(
  request: NextPageRequest<Row>,
  traffic: PageTraffic,
  url: string,
): PageAhead<Row> {
  let answer: Answer | null = null;
  const arrived = (async () => {
    answer = await platform().http.get(`${url}&type=${request.kind}`);
    if (answer.statusCode !== 200) {
      request.onOtherStatus(answer);
      return null;
    }
    return request.decode(answer.body);
  })().catch((error: unknown) => {
    reportError(error);
    return null;
  });
  const page: PageAhead<Row> = {
    arrived,
    rows: null,
    nextPageUrl: null,
    stored: arrived
      .then(async (set) => {
        const rows = set?.data;
        if (!rows || rows.length === 0) return;
        page.rows = rows;
        page.nextPageUrl = set?.nextPageUrl ?? null;
        request.notify();
        await traffic.lastWriteOf(request.kind);
        const write = request.store(rows);
        traffic.noteWrite(request.kind, write);
        await write;
        if (request.keptOnceStored) page.rows = request.keptOnceStored(rows);
        if (answer) request.onStored(answer);
      })
      .catch(reportError),
  };
  return page;
}
