import type { Datum } from '../../models/songModel';
import type { AudioPlayer, PlayerState } from '../../platform/audioPlayer';
import { isOnline } from '../../platform/connectivity';
import { platform } from '../../platform/platform';
import type { BuildContext } from '../../utils/buildContext';
import { PageState } from '../../utils/pageState';
import { Toast, TOAST_LENGTH_LONG } from '../../utils/toast';
import { NO_FILE_TEXT, songFileExists } from '../download/downloadedFile';

/** Rewind and forward move by this many points of the slider (0 to 100). */
const STEP = 3;

/** What the screen was pushed with; next and previous change `payload`. */
export interface PlayerWidgetProps {
  payload: Datum;
}

/**
 * The player screen: joins the shared audio player (creating it the first
 * time), plays the screen's song unless it is the one already loaded, and
 * walks the song list with next and previous.
 */
export class _MyAppState extends PageState {
  readonly payload: Datum;
  player: AudioPlayer | null = null;
  playerState: PlayerState | null = null;
  duration: number | null = null;
  position: number | null = null;
  value = 0.0;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(
    readonly context: BuildContext,
    readonly widget: PlayerWidgetProps,
  ) {
    super();
    this.payload = widget.payload;
  }

  get model() {
    return this.context.scopedModel;
  }

  override initState(): void {
    void this.initAudioPlayer().catch((error: unknown) => console.log(String(error)));
  }

  /** A closed screen hears nothing more: its handlers would only redraw a page that is gone. */
  override dispose(): void {
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
  }

  /** The title of the song's category, or the empty text when none is loaded. */
  get barTitle(): string {
    const categoryId = String(this.payload.categoryId ?? '');
    const category = this.model.cateogryModel?.payload?.find((c) => String(c.id) === categoryId);
    return category?.title ?? '';
  }

  async initAudioPlayer(): Promise<void> {
    let player = this.model.audioPlayer;
    this.playerState = this.model.audioPlayerState;
    if (!player) {
      this.duration = 0;
      this.position = 0;
      player = platform().createAudioPlayer();
    } else {
      this.duration = player.getDuration();
    }
    this.player = player;
    this.model.setAudioPlayer(player);
    this._unsubscribe.push(
      player.onPlayerStateChanged((state) => this._onState(state)),
      player.onAudioPositionChanged((p) => this._onPosition(p)),
    );
    const track = this.model.currentTrack;
    if (!track || String(track.id) !== String(this.widget.payload.id)) {
      this.model.currentTrack = this.widget.payload;
      await this.play();
    }
  }

  private _onState(state: PlayerState): void {
    if (!this.mounted) return;
    const player = this.player!;
    this.playerState = state;
    this.model.setAudioPlayerState(state, true);
    if (state === 'playing') this.duration = player.getDuration();
    if (state === 'stopped') this.position = player.getDuration();
    if (state === 'completed') {
      void player.stop().catch(logError);
      void this._clickNext().catch(logError);
    }
    // Without this the play button would show the old state until something else redraws
    // (no position events come while paused).
    this.setState();
  }

  private _onPosition(p: number): void {
    this.position = p;
    const length = this.player?.getDuration() ?? 0;
    // A length not known yet would divide by zero: the slider stays at the start.
    this.value = length > 0 ? clamp((p / length) * 100) : 0;
    console.log(`asdfasdf${this.value}`);
    this.setState();
  }

  /** Hands the screen's song to the player: the local file when there is one, else the server's. */
  async play(): Promise<void> {
    const player = this.player!;
    const song = this.widget.payload;
    const local = await songFileExists(this.payload);
    const same = this.model.currentPlayingSong === song.id;
    const state = this.playerState;
    let played: boolean;
    if (local) {
      if (!(same && state === 'paused')) await player.stop();
      this._publish(song);
      await player.play(song.localFilePath!, true);
      played = true;
    } else if (!same || state === 'completed' || state === 'stopped') {
      await player.stop();
      this._publish(song);
      await player.play(String(song.path ?? ''), false);
      played = true;
    } else if (state === 'paused') {
      await player.play(String(song.path ?? ''), false);
      played = true;
    } else {
      played = false;
    }
    if (played) this.model.currentPlayingSong = song.id ?? 0;
  }

  _clickNext(): Promise<void> {
    return this._move(1);
  }

  _clickPrevious(): Promise<void> {
    return this._move(-1);
  }

  private async _move(step: 1 | -1): Promise<void> {
    const list = this.model.songModel?.payload?.data;
    if (!list || list.length === 0) return;
    const found = list.findIndex((s) => s.id === this.widget.payload.id);
    const index = found < 0 ? 0 : found;
    const target = list[(index + step + list.length) % list.length];
    const local = await songFileExists(target);
    if (!local && !isOnline(this.model.connectivityResult)) {
      Toast.show(NO_FILE_TEXT, TOAST_LENGTH_LONG);
      return;
    }
    this.widget.payload = target;
    this.model.currentPlayingSong = target.id ?? 0;
    this.model.currentTrack = target;
    const player = this.player!;
    await player.stop();
    this._publish(target);
    if (local) await player.play(target.localFilePath!, true);
    else await player.play(String(target.path ?? ''), false);
    this.setState();
  }

  /** The slider was dragged to `value` (also when the drag starts and ends). */
  async onSlide(value: number): Promise<void> {
    console.log(String(value));
    this.setState(() => (this.value = value));
    await this._seekToValue();
  }

  async rewind(): Promise<void> {
    this.setState(() => (this.value = clamp(this.value - STEP)));
    await this._seekToValue();
  }

  async forward(): Promise<void> {
    this.setState(() => (this.value = clamp(this.value + STEP)));
    await this._seekToValue();
  }

  async playPause(): Promise<void> {
    const player = this.player;
    if (player && this.playerState === 'playing') await player.pause();
    else if (player && this.playerState === 'paused')
      await player.play(String(this.widget.payload.path ?? ''), false);
    this.setState();
  }

  private async _seekToValue(): Promise<void> {
    const player = this.player;
    if (!player) return;
    const seconds = Math.floor(player.getDuration() / 1000);
    await player.seek((this.value * seconds) / 100);
  }

  /** Tells the system's media controls what plays, and routes their next and previous here. */
  private _publish(song: Datum): void {
    const categoryId = String(song.categoryId ?? '');
    const category = this.model.cateogryModel?.payload?.find((c) => String(c.id) === categoryId);
    this.player?.setMediaSession(
      {
        number: String(song.songId ?? ''),
        title: String(song.title ?? ''),
        category: category?.title ?? '',
      },
      {
        previous: () => void this._clickPrevious().catch(logError),
        next: () => void this._clickNext().catch(logError),
      },
    );
  }
}

function clamp(value: number): number {
  return Math.min(100, Math.max(0, value));
}

function logError(error: unknown): void {
  console.log(String(error));
}
