/** The player's last reported state. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What the system's media controls show for the song being played. */
export interface MediaMetadataInfo {
  number: string;
  title: string;
  category: string;
}

/** What the system's media controls (lock screen, headset keys) ask of the app. */
export interface MediaActions {
  previous(): void;
  next(): void;
}

/**
 * The one audio player the app shares between the player screen and the mini
 * player. Times are milliseconds. Events reach every subscriber; subscriptions
 * return their unsubscribe call.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Starts `address` (a server address, or a local file path when `isLocal`); on a paused player, resumes. */
  play(address: string, isLocal: boolean): Promise<void>;
  pause(): Promise<void>;
  /** Stops; the next play starts the address given to it. */
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** The length of the song last started; zero before any, or while it is unknown. */
  getDuration(): number;
  /** Where playback of the song last started stands; zero before any. */
  getPosition(): number;
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void;
  onAudioPositionChanged(listener: (positionMs: number) => void): () => void;
  /**
   * The song last started cannot be played (the server is unreachable, or has
   * no such file, or the file is not audio); the player has reported stopped before it.
   */
  onError(listener: () => void): () => void;
  /** Publishes the song to the system's media controls, where the platform has them. */
  setMediaSession(metadata: MediaMetadataInfo, actions: MediaActions): void;
}

/** Creates the app's audio player (once: the first player screen does it). */
export type AudioPlayerFactory = () => AudioPlayer;
