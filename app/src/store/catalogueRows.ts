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
    refuseWithoutBody([bhajan]);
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
    refuseWithoutBody(bhajans);
    const rows = bhajans.map((b) => toSqlRow(b.toMap()));
    try {
      await this.db().runPlan('upsert', [BhajanDatum.TABLE_NAME, rows]);
    } finally {
      // After a failing row, those not written are simply not found by the indexer.
      this.bhajansWritten(bhajans);
    }
  }

  async updateBhajan(bhajan: BhajanDatum): Promise<void> {
    refuseWithoutBody([bhajan]);
    await this.db().transaction(async (txn) => {
      await updateById(txn, BhajanDatum.TABLE_NAME, bhajan.id, bhajan.toMap());
      this.bhajansWritten([bhajan]);
    });
  }

  async bhajansOf(categoryId: unknown): Promise<BhajanDatum[]> {
    const rows = await this.db().query(BhajanDatum.TABLE_NAME, {
      where: 'category_id = ?',
      whereArgs: [categoryId],
      orderBy: BHAJAN_ORDER,
    });
    return rows.map(BhajanDatum.fromMap);
  }

  /** The category's bhajans as bhajansOf gives them, each without its body (see Datum.bodyInStore). */
  async bhajansWithoutBodiesOf(categoryId: unknown): Promise<BhajanDatum[]> {
    const rows = await this.db().query(BhajanDatum.TABLE_NAME, {
      columns: BhajanDatum.columns.keys.filter((key) => key !== 'body'),
      where: 'category_id = ?',
      whereArgs: [categoryId],
      orderBy: BHAJAN_ORDER,
    });
    return rows.map((row) => BhajanDatum.fromMap(row).withoutBody());
  }

  /** One stored bhajan, whole; null when the store does not hold it. */
  async bhajan(id: number): Promise<BhajanDatum | null> {
    const rows = await this.db().query(BhajanDatum.TABLE_NAME, {
      where: 'id = ?',
      whereArgs: [id],
    });
    return rows.length === 0 ? null : BhajanDatum.fromMap(rows[0]);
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

/** Stored bhajans are listed by their number's length, then the number, as the server numbers them. */
const BHAJAN_ORDER = 'length(bhajan_id),bhajan_id ASC';

/** A row made without its body would write an empty body over the stored one. */
function refuseWithoutBody(bhajans: BhajanDatum[]): void {
  if (bhajans.some((b) => b.bodyInStore))
    throw new Error('A bhajan listed without its body is not written back to the store');
}
