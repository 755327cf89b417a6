import type { Datum } from '../../models/songModel';
import { isOnline } from '../../platform/connectivity';
import type { Answer } from '../../platform/http';
import { platform } from '../../platform/platform';
import type { BuildContext } from '../../ui/buildContext';
import { PageState } from '../../state/pageState';
import { TOAST_LENGTH_LONG } from '../../state/toasts';
import { translatedText } from '../../i18n/translatedText';
import { downloadProgressOf } from './downloadProgress';
import { loadPlayer, openPlayer } from '../player/openPlayer';
import { NO_FILE_TEXT, songFileExists } from '../../store/downloadedFile';
import { downloadFolder, songFileName } from './songFile';
import { type SongPresenter, SongPresenterHandler } from '../../state/songPresenter';
import * as debugLines from '../../platform/debugLines';

export const NO_CONNECTION_TEXT = 'No Internet Connection....';
export const DOWNLOAD_FAILED_TEXT = 'Download failed. Please try again.';

/** The second tab: the songs of the category, their downloads, and the way to the player. */
export class Mp3TabState extends PageState implements SongPresenter {
  readonly songPresenter: SongPresenterHandler;

  constructor(
    readonly context: BuildContext,
    readonly categoryId: number,
  ) {
    super();
    this.songPresenter = new SongPresenterHandler(context, this);
  }

  get model() {
    return this.context.scopedModel;
  }

  get downloads() {
    return downloadProgressOf(this.model);
  }

  override initState(): void {
    // A tap on a song should not wait for the player's code to arrive.
    void loadPlayer().catch(() => undefined);
  }

  /** The list was scrolled to its very end. */
  onScrolledToEnd(): void {
    debugLines.songsTabShown();
    this.requestNextPage();
  }

  requestNextPage(): void {
    this.songPresenter.requestNextPage();
  }

  onSongsSuccess(answer: Answer): void {
    if (this.songPresenter.showAnswer(answer)) this.setState();
  }

  onSongsFailure(): void {
    this.setState();
  }

  isCurrent(song: Datum): boolean {
    const track = this.model.currentTrack;
    return track !== null && track.id === song.id;
  }

  /** The ids of the songs whose rows show the check mark, asked of the store in one go. */
  downloadedIds(): Promise<Set<number>> {
    return this.context.store.downloads.downloadedIds();
  }

  /** Changes as the store records or removes a download. */
  downloadChanges(): number {
    return this.context.store.downloads.changes;
  }

  async _playerWidget(song: Datum): Promise<void> {
    const exists = await songFileExists(song, this.context.store.downloads);
    if (!exists && !isOnline(this.model.connectivityResult)) {
      this.model.toasts.show(
        translatedText(this.context, 'no_file_offline', NO_FILE_TEXT),
        TOAST_LENGTH_LONG,
      );
      return;
    }
    await openPlayer(this.context, song, { downloaded: exists });
  }

  async _checkPermission(): Promise<boolean> {
    const permission = platform().storagePermission;
    if ((await permission.status()) === 'granted') return true;
    return (await permission.request()) === 'granted';
  }

  _findLocalPath(): Promise<string> {
    return platform().files.documentsDirectory();
  }

  /**
   * Downloads a song's file and records it once the file is whole. It goes on
   * when the tab is left; a failed transfer leaves no file and no mark.
   */
  async _download(song: Datum): Promise<void> {
    if (!isOnline(this.model.connectivityResult)) {
      this.model.toasts.show(NO_CONNECTION_TEXT, TOAST_LENGTH_LONG);
      return;
    }
    const id = song.id;
    // One transfer per song at a time: a second would write the same file.
    if (id === null || this.downloads.isRunning(id)) return;
    if (!(await this._checkPermission())) return;
    const { files, downloader } = platform();
    const folder = downloadFolder(await this._findLocalPath());
    // Awaited: the transfer needs the folder to be there.
    if (!(await files.folderExists(folder))) await files.createFolder(folder);
    const fileName = songFileName(song);
    const task = await downloader.enqueue({
      url: String(song.path ?? ''),
      savedDir: folder,
      fileName,
    });
    if (!task) return;
    this.downloads.start(id);
    const stopProgress = task.onProgress((received, total) =>
      this.downloads.update(id, received, total),
    );
    try {
      await task.done;
      song.localFilePath = `${folder}/${fileName}`;
      await this.context.store.downloads.record(song);
    } catch (error) {
      debugLines.downloadFailed(error);
      this.model.toasts.show(
        translatedText(this.context, 'download_failed', DOWNLOAD_FAILED_TEXT),
        TOAST_LENGTH_LONG,
      );
    } finally {
      stopProgress();
      this.downloads.end(id);
    }
  }
}
