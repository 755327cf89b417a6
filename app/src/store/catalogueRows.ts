import { Payload as AboutPayload } from '../models/aboutSection';
import { Datum as BhajanDatum } from '../models/bhajanModel';
import { Payload as CategoryPayload } from '../models/categoryModel';
import { Datum as SongDatum } from '../models/songModel';
import { reportError } from '../platform/reportError';
import { toSqlRow } from '../platform/sqlStatements';
import type { Database } from '../platform/sqlite';
import { keepLocalFilePath } from './downloads';
import { updateById, upsertById, writePage } from './rows';

/** The catalogue the phone keeps from the server: categories, bhajans, songs, info pages. */
export class CatalogueRows {
  constructor(
    private readonly db: () => Database,
    /** Told of the bhajans of every write (the search index notes them). */
    private readonly bhajansWritten: (bhajans: BhajanDatum[]) => void,
  ) {}

  putCategory(category: CategoryPayload): Promise<void> {
    return upsertById(this.db(), CategoryPayload.TABLE_NAME, category.id, category.toJson());
  }

  /** Categories written one after another in one transaction (see writePage). */
  putCategories(categories: CategoryPayload[]): Promise<void> {
    return writePage(this.db(), categories, (txn, c) =>
      upsertById(txn, CategoryPayload.TABLE_NAME, c.id, c.toJson()),
    );
  }

  async categories(): Promise<CategoryPayload[]> {
    const rows = await this.db().query(CategoryPayload.TABLE_NAME, { orderBy: 'id ASC' });
    return rows.map(CategoryPayload.fromJson);
  }

  /** Inserts a song, or updates it keeping its download marker. */
  async putSong(song: SongDatum): Promise<void> {
    const db = this.db();
    if (!(await keepLocalFilePath(db, song))) {
      await db.insert(SongDatum.TABLE_NAME, song.toMap());
      return;
    }
    // Queued on the one connection, so later statements still see it.
    void this.updateSong(song).catch(reportError);
  }

  /** A page of songs, each upserted as putSong does, sharing one transaction. */
  putSongPage(songs: SongDatum[]): Promise<void> {
    return writePage(this.db(), songs, async (txn, song) => {
      if (await keepLocalFilePath(txn, song))
        await updateById(txn, SongDatum.TABLE_NAME, song.id, song.toMap());
      else await txn.insert(SongDatum.TABLE_NAME, song.toMap());
    });
  }

  async updateSong(song: SongDatum): Promise<void> {
    await updateById(this.db(), SongDatum.TABLE_NAME, song.id, song.toMap());
  }

  async songsOf(categoryId: number): Promise<SongDatum[]> {
    const rows = await this.db().query(SongDatum.TABLE_NAME, {
      where: 'category_id = ?',
      whereArgs: [categoryId],
      orderBy: 'length(song_id), song_id ASC',
    });
    return rows.map(SongDatum.fromMap);
  }

  async putBhajan(bhajan: BhajanDatum): Promise<void> {
    const db = this.db();
    const rows = await db.query(BhajanDatum.TABLE_NAME, {
      where: 'id = ?',
      whereArgs: [bhajan.id],
    });
    if (rows.length === 0) {
      await db.transaction(async (txn) => {
        await txn.insert(BhajanDatum.TABLE_NAME, bhajan.toMap());
        this.bhajansWritten([bhajan]);
      });
      return;
    }
    void this.updateBhajan(bhajan).catch(reportError);
  }

  /** A page of bhajans, each upserted as putBhajan does, sharing one transaction. */
  async putBhajanPage(bhajans: BhajanDatum[]): Promise<void> {
    if (bhajans.length === 0) return;
    const rows = bhajans.map((b) => toSqlRow(b.toMap()));
    try {
      await this.db().runPlan('upsert', [BhajanDatum.TABLE_NAME, rows]);
    } finally {
      // After a failing row, those not written are simply not found by the indexer.
      this.bhajansWritten(bhajans);
    }
  }

  async updateBhajan(bhajan: BhajanDatum): Promise<void> {
    await this.db().transaction(async (txn) => {
      await updateById(txn, BhajanDatum.TABLE_NAME, bhajan.id, bhajan.toMap());
      this.bhajansWritten([bhajan]);
    });
  }

  async bhajansOf(categoryId: unknown): Promise<BhajanDatum[]> {
    const rows = await this.db().query(BhajanDatum.TABLE_NAME, {
      where: 'category_id = ?',
      whereArgs: [categoryId],
      orderBy: 'length(bhajan_id),bhajan_id ASC',
    });
    return rows.map(BhajanDatum.fromMap);
  }

  putInfoPage(page: AboutPayload): Promise<void> {
    return upsertById(this.db(), AboutPayload.TABLE_NAME, page.id, page.toJson());
  }

  async infoPage(slug: string): Promise<AboutPayload | null> {
    const rows = await this.db().query(AboutPayload.TABLE_NAME, {
      where: 'slug = ?',
      whereArgs: [slug],
    });
    return rows.length === 0 ? null : AboutPayload.fromJson(rows[0]);
  }
}
