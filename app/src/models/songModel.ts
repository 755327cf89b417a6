import type { DateTime } from './dateTime';
import {
  type JsonMap,
  parseJsonObject,
  readAny,
  readDateTime,
  readInt,
  readText,
  writeDateTime,
} from './decode';
import { Page, PageAnswer, readPage, readPageAnswer } from './pagedAnswer';

const SONG_COLUMNS =
  'id INTEGER PRIMARY KEY, song_id TEXT, category_id TEXT, title TEXT, path TEXT, ' +
  'duration TEXT, hits TEXT, status TEXT';

/** One song; also a row of SONGS (and the shape of a DOWNLOAD row). */
export class Datum {
  static readonly TABLE_NAME = 'SONGS';
  static readonly CREATE_TABLE = `CREATE TABLE SONGS (${SONG_COLUMNS}, local_file_path TEXT, created_at TEXT, updated_at TEXT)`;
  /** The creation statement of DOWNLOAD: the SONGS columns without local_file_path. */
  static readonly query = `CREATE TABLE DOWNLOAD (${SONG_COLUMNS}, created_at TEXT, updated_at TEXT)`;

  id: number | null = null;
  songId: unknown = null;
  categoryId: unknown = null;
  title: unknown = null;
  path: unknown = null;
  duration: unknown = null;
  hits: unknown = null;
  status: unknown = null;
  localFilePath: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  constructor(fields: Partial<Datum> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Datum {
    return new Datum({
      id: readInt(map, 'id'),
      songId: readAny(map, 'song_id'),
      categoryId: readAny(map, 'category_id'),
      title: readAny(map, 'title'),
      path: readAny(map, 'path'),
      duration: readAny(map, 'duration'),
      hits: readAny(map, 'hits'),
      status: readAny(map, 'status'),
      localFilePath: readText(map, 'local_file_path'),
      createdAt: readDateTime(map, 'created_at'),
      updatedAt: readDateTime(map, 'updated_at'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      song_id: this.songId,
      category_id: this.categoryId,
      title: this.title,
      path: this.path,
      duration: this.duration,
      hits: this.hits,
      status: this.status,
      local_file_path: this.localFilePath,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

/** A page of songs; `total` counts the category's songs. */
export class Payload extends Page<Datum> {
  total: number | null = null;

  constructor(fields: Partial<Payload> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Payload {
    return new Payload(readPage(map, Datum.fromMap));
  }
}

/** The answer of a page of songs. */
export class SongModel extends PageAnswer<Payload> {
  static fromMap(map: JsonMap): SongModel {
    return new SongModel(readPageAnswer(map, Payload.fromMap));
  }
}

export function songModelFromJson(text: string): SongModel {
  return SongModel.fromMap(parseJsonObject(text));
}
