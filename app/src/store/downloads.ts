import type { JsonMap } from '../models/decode';
import { Datum as SongDatum } from '../models/songModel';
import type { Database, DatabaseExecutor } from '../platform/sqlite';
import { updateById, upsertById } from './rows';

export const DOWNLOAD_TABLE = 'DOWNLOAD';

/** Columns of SONGS, for mending a table left by an older build. */
export const SONG_COLUMNS = SongDatum.columns.keys;

/** The songs' download markers (SONGS.local_file_path) and the DOWNLOAD list. */
export class Downloads {
  private _changes = 0;

  constructor(private readonly db: () => Database) {}

  /** Counts the downloads recorded or removed so far: a list drawn again asks anew only after one. */
  get changes(): number {
    return this._changes;
  }

  /** Whether the song numbered `songId` has a download marker. */
  async hasMarker(songId: unknown): Promise<boolean> {
    const rows = await this.db().query(SongDatum.TABLE_NAME, {
      where: 'song_id = ?',
      whereArgs: [songId],
    });
    if (rows.length === 0) return false;
    return rows[0].local_file_path !== null;
  }

  /**
   * Whether the song with this id (unique, where song numbers repeat across
   * categories) has a recorded download.
   */
  async isDownloaded(id: number | null): Promise<boolean> {
    return (await this.localFilePath(id)) !== null;
  }

  /**
   * The ids of every song with a recorded download, in one query: a list of a
   * thousand songs asks once, not once a row.
   */
  async downloadedIds(): Promise<Set<number>> {
    const rows = await this.db().rawQuery(
      `SELECT id FROM ${SongDatum.TABLE_NAME} WHERE local_file_path IS NOT NULL AND local_file_path != ''`,
    );
    return new Set(rows.map((row) => Number(row.id)));
  }

  /** The file recorded for the song with this id, or null when it has no download. */
  async localFilePath(id: number | null): Promise<string | null> {
    if (id === null) return null;
    const rows = await this.db().query(SongDatum.TABLE_NAME, { where: 'id = ?', whereArgs: [id] });
    const path = rows[0]?.local_file_path;
    return typeof path === 'string' && path !== '' ? path : null;
  }

  /**
   * Records a finished download: the song's row with its local file path, and
   * its entry in the downloads list, together. Completes when both are written,
   * so a caller learns of a failure instead of showing a download the store lost.
   */
  async record(song: SongDatum): Promise<void> {
    await this.db().transaction(async (txn) => {
      await updateById(txn, SongDatum.TABLE_NAME, song.id, song.toMap());
      await upsertById(txn, DOWNLOAD_TABLE, song.id, downloadRow(song.toMap()));
    });
    this._changes++;
  }

  /**
   * Forgets a song's download in one transaction: its DOWNLOAD row goes and
   * its SONGS row no longer names a local file, so the song streams again.
   * The file itself is the caller's to delete.
   */
  async remove(id: number): Promise<void> {
    await this.db().transaction(async (txn) => {
      await txn.execute(`DELETE FROM ${DOWNLOAD_TABLE} WHERE id = ?`, [id]);
      await txn.execute(`UPDATE ${SongDatum.TABLE_NAME} SET local_file_path = NULL WHERE id = ?`, [
        id,
      ]);
    });
    this._changes++;
  }

  /** The downloaded songs; each record's path and localFilePath name its file on the device. */
  async list(): Promise<SongDatum[]> {
    const rows = await this.db().rawQuery(`SELECT * FROM ${DOWNLOAD_TABLE} ORDER BY song_id ASC`);
    return rows.map((row) => {
      const song = SongDatum.fromMap(row);
      song.localFilePath = typeof song.path === 'string' ? song.path : null;
      return song;
    });
  }
}

/**
 * Copies the stored local file path into `song`, so a refresh from the server
 * keeps an earlier download. Returns whether the song has a row.
 */
export async function keepLocalFilePath(db: DatabaseExecutor, song: SongDatum): Promise<boolean> {
  const rows = await db.query(SongDatum.TABLE_NAME, { where: 'id = ?', whereArgs: [song.id] });
  if (rows.length === 0) return false;
  song.localFilePath = SongDatum.fromMap(rows[0]).localFilePath;
  return true;
}

/** A DOWNLOAD row: the song's columns, its path naming the file on the device. */
export function downloadRow(songRow: JsonMap): JsonMap {
  const row: JsonMap = {};
  for (const column of SONG_COLUMNS) {
    if (column !== 'local_file_path') row[column] = songRow[column] ?? null;
  }
  row.path = songRow.local_file_path ?? null;
  return row;
}
