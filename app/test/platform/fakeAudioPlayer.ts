import type {
  AudioPlayer,
  MediaActions,
  MediaMetadataInfo,
  PlayerState,
} from '../../src/platform/audioPlayer';

/** Song length the fake reports once a song is playing, unless told otherwise. */
export const FAKE_LENGTH_MS = 180_000;

/**
 * An audio player for Node tests, with the browser player's event order:
 * `playing` once a play has started (before the play call completes), `paused`
 * after a pause, `stopped` within a stop, and at the end a last position
 * (the length) then `completed`. Every call is written to `calls`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  state: PlayerState = 'stopped';
  address: string | null = null;
  metadata: MediaMetadataInfo | null = null;
  actions: MediaActions | null = null;
  length = FAKE_LENGTH_MS;
  private _duration = 0;
  private readonly _states = new Set<(state: PlayerState) => void>();
  private readonly _positions = new Set<(positionMs: number) => void>();
  private readonly _errors = new Set<() => void>();
  private _position = 0;

  async play(address: string, isLocal: boolean): Promise<void> {
    this.calls.push(`play ${isLocal ? 'local' : 'stream'} ${address}`);
    await tick();
    if (this.state !== 'paused') {
      this.address = address;
      this._duration = this.length;
      this.position(0);
    }
    this._emit('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    setTimeout(() => this.state === 'playing' && this._emit('paused'), 0);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._emit('stopped');
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
  }

  getDuration(): number {
    return this._duration;
  }

  getPosition(): number {
    return this._position;
  }

  onError(listener: () => void): () => void {
    this._errors.add(listener);
    return () => this._errors.delete(listener);
  }

  /** The song's address cannot be played: the player stops and says so. */
  fail(): void {
    this._emit('stopped');
    for (const listener of [...this._errors]) listener();
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    this._states.add(listener);
    return () => this._states.delete(listener);
  }

  onAudioPositionChanged(listener: (positionMs: number) => void): () => void {
    this._positions.add(listener);
    return () => this._positions.delete(listener);
  }

  setMediaSession(metadata: MediaMetadataInfo, actions: MediaActions): void {
    this.metadata = metadata;
    this.actions = actions;
  }

  /** The length the loaded song reports from now on (a stream whose length is not known yet: 0). */
  setDuration(ms: number): void {
    this._duration = ms;
  }

  /** A position event, as playback moves. */
  position(ms: number): void {
    this._position = ms;
    for (const listener of [...this._positions]) listener(ms);
  }

  /** The song reaches its end. */
  finish(): void {
    this.position(this._duration);
    this._emit('completed');
  }

  get stateListenerCount(): number {
    return this._states.size;
  }

  /** Forgets the calls so far, so a test sees only what its step did. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  private _emit(state: PlayerState): void {
    this.state = state;
    for (const listener of [...this._states]) listener(state);
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
