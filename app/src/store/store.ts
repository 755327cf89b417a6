import type { Database, SqliteFactory } from '../platform/sqlite';
import { CatalogueRows } from './catalogueRows';
import { Downloads } from './downloads';
import { ReadingLists } from './readingLists';
import { openStoreFile } from './schema';
import { SearchIndexer } from './searchIndexer';
import { Services } from './services';

export interface StoreOptions {
  /** How long written bhajans wait for more before they are indexed. */
  readonly indexDelayMs?: number;
  /** False leaves written bhajans out of the search index (a baseline for the benchmarks). */
  readonly indexWrites?: boolean;
}

/**
 * The phone's one store, opened once at start-up and handed down through the
 * app's context; each concern is a part of its own on the one connection.
 */
export class Store {
  private database: Database | null = null;
  readonly search: SearchIndexer;
  readonly catalogue: CatalogueRows;
  readonly downloads = new Downloads(() => this.db());
  readonly readingLists = new ReadingLists(() => this.db());
  readonly services = new Services(() => this.db());

  constructor(
    private readonly factory: SqliteFactory,
    options: StoreOptions = {},
  ) {
    this.search = new SearchIndexer(() => this.db(), options.indexDelayMs);
    const indexWrites = options.indexWrites ?? true;
    this.catalogue = new CatalogueRows(
      () => this.db(),
      (bhajans) => {
        if (indexWrites) this.search.note(bhajans);
      },
    );
  }

  /** Opens (creating or upgrading) the store file. */
  async open(): Promise<void> {
    this.database = await openStoreFile(this.factory, (db) => this.search.open(db));
  }

  /** Stops the indexer's waiting run; the connection itself belongs to the factory. */
  close(): void {
    this.search.cancel();
    this.database = null;
  }

  /** The open connection (for a part built beside the store's own, as a baseline does). */
  connection(): Database {
    return this.db();
  }

  private db(): Database {
    if (!this.database) throw new Error('The store is not open: initDB has not completed');
    return this.database;
  }
}
