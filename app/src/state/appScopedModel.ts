import type { BhajanModel } from '../models/bhajanModel';
import type { CategoryModel } from '../models/categoryModel';
import type { Datum as SongDatum, SongModel } from '../models/songModel';
import type { AudioPlayer, PlayerState } from '../platform/audioPlayer';
import type { ConnectivityResult } from '../platform/connectivity';
import type { Store } from '../store/store';
import { Model } from './model';
import { PageTraffic } from './nextPage';
import { ScreenHolds } from './screenHolds';
import { Toasts } from './toasts';

/** Anything that can hand out the app's one model (a page's context). */
export interface ScopedModelContext {
  readonly scopedModel: AppScopedModel;
}

/** The app's model and its store: what state classes that load and keep records work with. */
export interface AppScope extends ScopedModelContext {
  readonly store: Store;
}

/**
 * The one app-wide state: the loaded catalogue, the shared audio player and what
 * it plays. Setters store the value as given; most then notify.
 */
export class AppScopedModel extends Model {
  private _categoryModel: CategoryModel | null = null;
  private _bhajanModel: BhajanModel | null = null;
  private _songModel: SongModel | null = null;
  private _audioPlayer: AudioPlayer | null = null;
  private _currentPlayingSong = 0;
  private _currentTrack: SongDatum | null = null;
  private _audioPlayerState: PlayerState | null = null;
  private _connectivityResult: ConnectivityResult | null = null;
  private _currentLocale: string | null = null;
  /**
   * The song list a song was started from: next and previous walk it, not
   * the list on show after browsing elsewhere. The list object itself, so
   * pages it loads later join it. Read when needed, never drawn.
   */
  playQueue: SongDatum[] | null = null;
  /** The reader pages' holds on the screen staying on. */
  readonly screenHolds = new ScreenHolds();
  /** The toasts the app's toast host shows. */
  readonly toasts = new Toasts();
  /** The next pages under way, and their writes. */
  readonly nextPages = new PageTraffic();

  /** The model of `context`, without subscribing to its changes. */
  static of(context: ScopedModelContext): AppScopedModel {
    return context.scopedModel;
  }

  get categoryModel(): CategoryModel | null {
    return this._categoryModel;
  }
  set categoryModel(value: CategoryModel | null) {
    this._categoryModel = value;
    this.notifyListeners();
  }

  /** The category list under the name other parts of the app know it by. */
  get cateogryModel(): CategoryModel | null {
    return this.categoryModel;
  }
  set cateogryModel(value: CategoryModel | null) {
    this.categoryModel = value;
  }

  get bhajanModel(): BhajanModel | null {
    return this._bhajanModel;
  }
  set bhajanModel(value: BhajanModel | null) {
    this._bhajanModel = value;
    this.notifyListeners();
  }

  get songModel(): SongModel | null {
    return this._songModel;
  }
  set songModel(value: SongModel | null) {
    this._songModel = value;
    this.notifyListeners();
  }

  get audioPlayer(): AudioPlayer | null {
    return this._audioPlayer;
  }
  setAudioPlayer(player: AudioPlayer | null): void {
    this._audioPlayer = player;
    this.notifyListeners();
  }

  get currentPlayingSong(): number {
    return this._currentPlayingSong;
  }
  set currentPlayingSong(value: number) {
    this._currentPlayingSong = value;
    this.notifyListeners();
  }

  get currentTrack(): SongDatum | null {
    return this._currentTrack;
  }
  set currentTrack(value: SongDatum | null) {
    this._currentTrack = value;
    this.notifyListeners();
  }

  get audioPlayerState(): PlayerState | null {
    return this._audioPlayerState;
  }
  /** Position updates arrive often; callers pass `notify` false to spare a redraw. */
  setAudioPlayerState(state: PlayerState | null, notify: boolean): void {
    this._audioPlayerState = state;
    if (notify) this.notifyListeners();
  }

  get connectivityResult(): ConnectivityResult | null {
    return this._connectivityResult;
  }
  /** Read when needed, never drawn: setting it redraws nothing. */
  set connectivityResult(value: ConnectivityResult | null) {
    this._connectivityResult = value;
  }

  /** The language chosen at start-up; recorded for reference, it redraws nothing. */
  get currentLocale(): string | null {
    return this._currentLocale;
  }
  setCurrentLocale(locale: string | null): void {
    this._currentLocale = locale;
  }
}
