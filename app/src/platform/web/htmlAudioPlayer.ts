import type { AudioPlayer, MediaActions, MediaMetadataInfo, PlayerState } from '../audioPlayer';
import type { FileSystem } from '../files';

/**
 * The audio player on one HTMLAudioElement. A local file is read from the
 * device's files and played through an object URL, revoked when replaced.
 * States follow the element's events: playing, pause, ended; stop is the
 * player's own.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _audio: HTMLAudioElement;
  private _state: PlayerState = 'stopped';
  private _objectUrl: string | null = null;
  private readonly _stateListeners = new Set<(state: PlayerState) => void>();
  private readonly _positionListeners = new Set<(positionMs: number) => void>();

  constructor(
    private readonly _files: FileSystem,
    audio: HTMLAudioElement = new Audio(),
  ) {
    this._audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('playing', () => this._emit('playing'));
    // The pause event of a stop (it arrives after the stop) and of an ending are not a pause.
    audio.addEventListener('pause', () => {
      if (this._state === 'playing' && !audio.ended) this._emit('paused');
    });
    audio.addEventListener('ended', () => {
      this._position(this.getDuration());
      this._emit('completed');
    });
    // A stopped player reports no position: the pause of a stop still sends one.
    audio.addEventListener('timeupdate', () => {
      if (this._state !== 'stopped') this._position(audio.currentTime * 1000);
    });
  }

  get state(): PlayerState {
    return this._state;
  }

  /** The element itself, for tests and benchmarks that watch its events. */
  get element(): HTMLAudioElement {
    return this._audio;
  }

  async play(address: string, isLocal: boolean): Promise<void> {
    if (this._state === 'paused' && this._audio.src) {
      await this._audio.play();
      return;
    }
    const previousObjectUrl = this._objectUrl;
    const src = isLocal ? await this._localUrl(address) : new URL(address, location.href).href;
    this._objectUrl = isLocal ? src : null;
    if (this._audio.src !== src) this._audio.src = src;
    else this._audio.currentTime = 0;
    if (previousObjectUrl && previousObjectUrl !== src) URL.revokeObjectURL(previousObjectUrl);
    await this._audio.play();
  }

  async pause(): Promise<void> {
    this._audio.pause();
  }

  async stop(): Promise<void> {
    this._audio.pause();
    this._emit('stopped');
  }

  async seek(seconds: number): Promise<void> {
    if (!this._audio.src || !Number.isFinite(seconds)) return;
    this._audio.currentTime = Math.max(0, seconds);
  }

  getDuration(): number {
    const seconds = this._audio.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  onAudioPositionChanged(listener: (positionMs: number) => void): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }

  setMediaSession(metadata: MediaMetadataInfo, actions: MediaActions): void {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!session || typeof MediaMetadata !== 'function') return;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.number,
      album: metadata.category,
    });
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => void this._audio.play()],
      ['pause', () => this._audio.pause()],
      ['previoustrack', () => actions.previous()],
      ['nexttrack', () => actions.next()],
      ['seekto', (details) => void this.seek(details.seekTime ?? 0)],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  private async _localUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this._files.readFile(path));
  }

  private _emit(state: PlayerState): void {
    this._state = state;
    for (const listener of [...this._stateListeners]) listener(state);
  }

  private _position(ms: number): void {
    for (const listener of [...this._positionListeners]) listener(ms);
  }
}
