import type { Answer } from '../platform/http';
import { platform } from '../platform/platform';
import { reportError } from '../platform/reportError';
import * as debugLines from '../platform/debugLines';
import type { PageExtent } from '../models/pageExtent';
import { type PageAhead, PagesAhead } from './pagesAhead';

/** A page set as the shared model holds it: rows so far and the next page's address. */
export interface PageSet<Row> {
  data: Row[] | null;
  nextPageUrl: string | null;
  /** Where the category's pages lie, when its first page told. */
  extent?: PageExtent | null;
}

export interface NextPageRequest<Row> {
  kind: 'song' | 'bhajan';
  url: string;
  /** The page set shown now (read again when the page arrives). */
  current(): PageSet<Row> | null;
  /** Decodes the page; throws on an answer that does not decode. */
  decode(body: string): PageSet<Row> | null;
  /** Writes the page's rows, one after another. */
  store(rows: Row[]): Promise<void>;
  notify(): void;
  /** Debug lines that differ between songs and bhajans. */
  onOtherStatus(answer: Answer): void;
  onStored(answer: Answer): void;
  /** A row's id: a row already in the set is never appended again. */
  idOf(row: Row): unknown;
  /** The category's rows in the store, for when the page cannot be fetched. */
  stored(): Promise<Row[]>;
  /** The rows as the set keeps them once stored, where lighter (see ItemKind.keptOnceStored). */
  keptOnceStored?(rows: Row[]): Row[];
}

/**
 * The app's next pages under way: the requests, so one page is never asked
 * for twice at once, and each kind's last page write.
 */
export class PageTraffic {
  readonly inFlight = new Set<string>();
  private readonly lastWrites = new Map<string, Promise<unknown>>();
  private readonly ahead = new WeakMap<object, PagesAhead<unknown>>();
  /** Lists a reader was opened on after a jump, each with its own next page. */
  private readonly jumped = new WeakMap<object, PageSet<unknown>>();

  /** The pages of `set` fetched out of turn; null for a set whose pages' places are unknown. */
  aheadOf<Row>(set: PageSet<Row>): PagesAhead<Row> | null {
    const extent = set.extent;
    if (!extent) return null;
    let pages = this.ahead.get(set) as PagesAhead<Row> | undefined;
    if (!pages) {
      // The set itself, not a copy: its next page moves on as its own paging goes.
      pages = new PagesAhead(set as PageSet<Row> & { extent: PageExtent }, this);
      this.ahead.set(set, pages as PagesAhead<unknown>);
    }
    return pages;
  }

  /** Keeps a list made for a jump beside the page that comes after it. */
  noteJumped<Row>(set: PageSet<Row>): void {
    if (set.data) this.jumped.set(set.data, set as PageSet<unknown>);
  }

  jumpedSetOf<Row>(list: Row[]): PageSet<Row> | null {
    return (this.jumped.get(list) as PageSet<Row> | undefined) ?? null;
  }

  /** Ends once the kind's last page write has ended, however it ended. */
  lastWriteOf(kind: string): Promise<unknown> {
    return this.lastWrites.get(kind) ?? Promise.resolve();
  }

  noteWrite(kind: string, write: Promise<unknown>): void {
    const settled = write.catch(() => undefined);
    this.lastWrites.set(kind, settled);
    // Forgotten once ended: a kind's writes are awaited only while under way.
    void settled.then(() => {
      if (this.lastWrites.get(kind) === settled) this.lastWrites.delete(kind);
    });
  }
}

/**
 * Fetches the next page and appends it in place to the page set it was asked
 * for. A page that is no longer the next one of the set shown (asked for twice,
 * or the category changed meanwhile) is dropped.
 *
 * A page is appended only once the page before it is stored. Fetching can
 * outrun a phone's writes by far when a list is flung to its end; without the
 * wait, the pages' writes queue up for tens of seconds, holding every row in
 * memory, and everything else the store is asked meanwhile (a bhajan opened,
 * a favourite) waits behind them. The next page's request still overlaps the
 * write of this one.
 */
export async function loadNextPage<Row>(
  request: NextPageRequest<Row>,
  traffic: PageTraffic,
): Promise<void> {
  const inFlight = traffic.inFlight;
  const key = `${request.kind} ${request.url}`;
  if (inFlight.has(key)) return;
  const askedFor = request.current();
  // An address that is no longer the set's next page was fetched already.
  if (askedFor && askedFor.nextPageUrl !== request.url) return;
  inFlight.add(key);
  const early = askedFor ? traffic.aheadOf(askedFor)?.take(request.url) : undefined;
  if (early && (await appendedEarly(request, askedFor, early, inFlight, key))) return;
  let answer: Answer | null = null;
  try {
    answer = await platform().http.get(`${request.url}&type=${request.kind}`);
    // Still asked for while it waits: a scroll at the end meanwhile must not ask again.
    if (answer.statusCode === 200) await traffic.lastWriteOf(request.kind);
  } catch (error) {
    reportError(error);
  } finally {
    inFlight.delete(key);
  }
  if (answer === null) {
    // Offline: what the store kept of the category beyond the rows shown, the next page
    // staying asked for once a connection is back.
    await appendStored(request, askedFor).catch(reportError);
    return;
  }
  if (answer.statusCode === 204 || answer.statusCode === 302) {
    debugLines.answerStatus(answer);
    return;
  }
  if (answer.statusCode !== 200) {
    request.onOtherStatus(answer);
    return;
  }
  const stored = answer;
  try {
    await appendPage(request, askedFor, request.decode(answer.body), async (rows) => {
      const write = request.store(rows);
      traffic.noteWrite(request.kind, write);
      await write;
      request.onStored(stored);
      return request.keptOnceStored?.(rows) ?? null;
    });
  } catch (error) {
    reportError(error);
  }
}

/**
 * Appends a page that was fetched ahead of its turn (its write queued
 * already); false when it could not be had, so the page is fetched now.
 */
async function appendedEarly<Row>(
  request: NextPageRequest<Row>,
  askedFor: PageSet<Row> | null,
  early: PageAhead<Row>,
  inFlight: Set<string>,
  key: string,
): Promise<boolean> {
  let page: PageSet<Row> | null;
  try {
    page = await early.arrived;
  } finally {
    inFlight.delete(key);
  }
  if (page === null) {
    inFlight.add(key);
    return false;
  }
  const came = page.data ?? [];
  try {
    await appendPage(request, askedFor, page, async (rows) => {
      await early.stored;
      // The page's rows as kept once stored, matched to those appended.
      const kept = new Map(came.map((row, i) => [row, early.rows?.[i] ?? row]));
      return request.keptOnceStored ? rows.map((row) => kept.get(row) ?? row) : null;
    });
  } catch (error) {
    reportError(error);
  }
  return true;
}

/**
 * Appends a page's new rows to the set it was asked for, while that set is
 * still shown and still waits for it; `write` stores them and gives the rows
 * as the set keeps them from then on (null: as they are).
 */
async function appendPage<Row>(
  request: NextPageRequest<Row>,
  askedFor: PageSet<Row> | null,
  page: PageSet<Row> | null,
  write: (rows: Row[]) => Promise<Row[] | null>,
): Promise<void> {
  const set = request.current();
  if (!set || set !== askedFor || set.nextPageUrl !== request.url) {
    debugLines.pageDropped(request.kind, request.url);
    return;
  }
  set.data ??= [];
  // Pages follow one another by key, so a row shown already can only be one
  // of the last page's (a row moved across the boundary): checking those
  // keeps a page's cost independent of how many rows came before.
  const incoming = page?.data ?? [];
  const tail = set.data.slice(-Math.max(incoming.length, 1) * 2);
  const rows = newRows(request, tail, incoming);
  const start = set.data.length;
  set.data.push(...rows);
  set.nextPageUrl = page?.nextPageUrl ?? null;
  request.notify();
  const kept = await write(rows);
  if (kept && request.current() === set) keepStoredForm(set.data, start, rows, kept);
}

/** The rows of `incoming` that `shown` does not hold yet (by id). */
function newRows<Row>(request: NextPageRequest<Row>, shown: Row[], incoming: Row[]): Row[] {
  const ids = new Set(shown.map((row) => request.idOf(row)));
  return incoming.filter((row) => !ids.has(request.idOf(row)));
}

async function appendStored<Row>(
  request: NextPageRequest<Row>,
  askedFor: PageSet<Row> | null,
): Promise<void> {
  const stored = await request.stored();
  const set = request.current();
  if (!set || set !== askedFor || set.nextPageUrl !== request.url) return;
  set.data ??= [];
  const rows = newRows(request, set.data, stored);
  if (rows.length === 0) return;
  set.data.push(...rows);
  request.notify();
}

/**
 * Puts `kept` in place of `rows` where `rows` still stand in `data` from
 * `start` on: the list stays the same list, its stored rows lighter.
 */
export function keepStoredForm<Row>(data: Row[], start: number, rows: Row[], kept: Row[]): void {
  for (let i = 0; i < rows.length; i++) if (data[start + i] === rows[i]) data[start + i] = kept[i];
}
