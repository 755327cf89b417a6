/** The player's last reported state. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** The one audio player the app shares between the player screen and the mini player. */
export interface AudioPlayer {
  readonly state: PlayerState;
}
