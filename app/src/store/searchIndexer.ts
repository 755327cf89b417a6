// The index lives beside the five tables, in tables of its own (bhajan_heading,
// bhajan_search, bhajan_title, search_index_state) that a version-4 reader
// ignores. A page write only notes its bhajans as pending, in memory: FTS
// writes touch many pages of a phone's storage, and a page write should not
// wait for them. Shortly after, or before a search, pending bhajans are
// indexed in batches. Soon after start-up, stored bhajans the index lacks are
// pending (all of them when the index is missing or built by another version).
import { Datum as BhajanDatum } from '../models/bhajanModel';
import {
  CREATE_SEARCH_TABLES,
  DROP_SEARCH_TABLES,
  MARK_SEARCH_INDEX_BUILT,
  READ_SEARCH_INDEX_VERSION,
  SEARCH_INDEX_STATE,
  SEARCH_INDEX_VERSION,
  SEARCH_TITLE_INDEXES,
} from '../models/searchTables';
import { searchQuery } from '../models/searchText';
import { reportError } from '../platform/reportError';
import type { Database } from '../platform/sqlite';

/** Bhajans indexed per transaction. */
const INDEX_CHUNK = 100;

/** Pending bhajans are indexed once no page has been written for this long (by default). */
export const INDEX_DELAY_MS = 1000;

/** The deferred offline-search index of the stored bhajans, and the search over it. */
export class SearchIndexer {
  /** Bhajans written since they were last indexed. */
  private readonly pending = new Set<number>();
  /** The stored bhajans the index lacks are still to be found (once, after the open). */
  private lookForUnindexed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private indexing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: () => Database,
    private readonly delayMs: number = INDEX_DELAY_MS,
  ) {}

  /** Bhajans the store holds that match a typed text, best first, ranked as the server ranks them. */
  async search(text: string, limit: number): Promise<BhajanDatum[]> {
    // A text without words waits for no indexing.
    if (searchQuery(text) === null) return [];
    await this.indexPending();
    // Every tier, and the rows found, in one request to the store's Worker:
    // each request costs a phone more than most tiers' queries.
    const rows = await this.db().runPlan('search', [text, limit]);
    return rows.map((row) => BhajanDatum.fromMap(row));
  }

  /** Checks the index as the store opens: a new or outdated one is recreated with every bhajan pending. */
  async open(db: Database): Promise<void> {
    try {
      let version = 0;
      try {
        version = Number((await db.rawQuery(READ_SEARCH_INDEX_VERSION))[0]?.version ?? 0);
      } catch {
        // No index yet.
      }
      if (version !== SEARCH_INDEX_VERSION) {
        await db.transaction(async (txn) => {
          for (const sql of [...DROP_SEARCH_TABLES, ...CREATE_SEARCH_TABLES])
            await txn.execute(sql);
          await txn.execute(MARK_SEARCH_INDEX_BUILT);
        });
      }
      // Finding the stored bhajans the index lacks reads the whole BHAJAN table,
      // which takes a phone a good part of a second: it waits for the first
      // indexing run, soon after the first page is shown or before a search.
      this.lookForUnindexed = true;
      this.schedule();
    } catch (error) {
      // The store works without search; offline search then finds nothing.
      reportError(error);
    }
  }

  /** Notes bhajans just written as pending. */
  note(bhajans: BhajanDatum[]): void {
    const ids = bhajans.flatMap((b) => (b.id === null ? [] : [b.id]));
    if (ids.length === 0) return;
    for (const id of ids) this.pending.add(id);
    this.schedule();
  }

  /** Indexes every pending bhajan; completes when none is left (failures are reported). */
  indexPending(): Promise<void> {
    this.cancel();
    this.indexing = this.indexing.then(() => this.indexBatches()).catch(reportError);
    return this.indexing;
  }

  /** Stops a waiting run (a store being closed or dropped). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Indexing waits until no page has been written for the delay: pages come
   * quickly while a list is flung to its end, and a list must not wait for the
   * index. Fewer, larger batches also cost the store less.
   */
  private schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.indexPending();
    }, this.delayMs);
  }

  /**
   * A batch per transaction, so other statements are not held up for long. A
   * failure leaves the index marked unbuilt, so the next start rebuilds it.
   */
  private async indexBatches(): Promise<void> {
    const db = this.db();
    if (!this.lookForUnindexed && this.pending.size === 0) return;
    if (this.lookForUnindexed) {
      this.lookForUnindexed = false;
      // A store whose index was made before the title lookup's indexes gains them here.
      for (const sql of SEARCH_TITLE_INDEXES) await db.execute(sql).catch(reportError);
      try {
        const missing = await db.rawQuery(
          `SELECT id FROM ${BhajanDatum.TABLE_NAME} WHERE id NOT IN (SELECT id FROM bhajan_title)`,
        );
        for (const row of missing) this.pending.add(Number(row.id));
      } catch (error) {
        // The store works without search; offline search then finds nothing.
        reportError(error);
      }
    }
    while (this.pending.size > 0) {
      const ids = [...this.pending].slice(0, INDEX_CHUNK);
      for (const id of ids) this.pending.delete(id);
      try {
        // Read, split and written where the store lives, in one transaction.
        await db.runPlan('index', [ids]);
      } catch (error) {
        reportError(error);
        await db.execute(`DELETE FROM ${SEARCH_INDEX_STATE}`).catch(() => undefined);
        return;
      }
    }
  }
}
