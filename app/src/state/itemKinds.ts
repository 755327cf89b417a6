import {
  Datum as BhajanDatum,
  BhajanModel,
  bhajanModelFromJson,
  Payload as BhajanPayload,
} from '../models/bhajanModel';
import type { Page, PageAnswer } from '../models/pagedAnswer';
import {
  Datum as SongDatum,
  SongModel,
  songModelFromJson,
  Payload as SongPayload,
} from '../models/songModel';
import type { Answer } from '../platform/http';
import type { AppScopedModel } from './appScopedModel';
import { apiBhajan, apiSong } from '../platform/apiAddress';
import type { Store } from '../store/store';
import * as debugLines from '../platform/debugLines';

/**
 * What differs between a category's songs and its bhajans, so that loading,
 * paging, showing and storing them is written once.
 */
export interface ItemKind<Row, M extends PageAnswer<Page<Row>>> {
  readonly name: 'song' | 'bhajan';
  /** The category's address, its id appended. */
  readonly path: string;
  decode(body: string): M;
  /** The shared model's slot for the kind's list. */
  read(model: AppScopedModel): M | null;
  write(model: AppScopedModel, value: M | null): void;
  /** A model holding rows read back from the store. */
  fromRows(rows: Row[] | null): M;
  /** Writes a page's rows to the store. */
  storePage(store: Store, rows: Row[]): Promise<void>;
  /** The category's rows as the store kept them, as a list keeps them. */
  stored(store: Store, categoryId: number | string): Promise<Row[]>;
  /**
   * The rows as a list keeps them once the store holds them, where lighter than
   * as they came (bhajans without their bodies, read again when shown).
   */
  keptOnceStored?(rows: Row[]): Row[];
  /** A row's own id, and its category's. */
  idOf(row: Row): number | null;
  categoryOf(row: Row): unknown;
  /** Whether a first page that got no answer puts the stored rows in the model at once. */
  readonly storedWhenUnanswered: boolean;
  /** The debug line of a first page's answer. */
  logFirstPage(body: string): void;
  /** Debug lines of a next page's request and its answers, where the kind has them. */
  logNextPage?(url: string | null): void;
  logNextAnswer?(answer: Answer): void;
}

export const SONGS: ItemKind<SongDatum, SongModel> = {
  name: 'song',
  path: apiSong,
  decode: songModelFromJson,
  read: (model) => model.songModel,
  write: (model, value) => (model.songModel = value),
  fromRows: (rows) => new SongModel({ payload: new SongPayload({ data: rows }) }),
  storePage: (store, rows) => store.catalogue.putSongPage(rows),
  // Stored songs are read by their category's number.
  stored: (store, categoryId) => store.catalogue.songsOf(Number(categoryId)),
  idOf: (song) => song.id,
  categoryOf: (song) => song.categoryId,
  storedWhenUnanswered: false,
  logFirstPage: debugLines.firstSongsPage,
  logNextPage: debugLines.nextSongsPage,
  logNextAnswer: debugLines.nextSongsAnswer,
};

export const BHAJANS: ItemKind<BhajanDatum, BhajanModel> = {
  name: 'bhajan',
  path: apiBhajan,
  decode: bhajanModelFromJson,
  read: (model) => model.bhajanModel,
  write: (model, value) => (model.bhajanModel = value),
  fromRows: (rows) => new BhajanModel({ payload: new BhajanPayload({ data: rows }) }),
  storePage: (store, rows) => store.catalogue.putBhajanPage(rows),
  stored: (store, categoryId) => store.catalogue.bhajansWithoutBodiesOf(categoryId),
  keptOnceStored: (rows) => rows.map((bhajan) => bhajan.withoutBody()),
  idOf: (bhajan) => bhajan.id,
  categoryOf: (bhajan) => bhajan.categoryId,
  storedWhenUnanswered: true,
  logFirstPage: debugLines.firstBhajansPage,
};
