import type { PlayerState } from '../../platform/audioPlayer';
import type { BuildContext } from '../../utils/buildContext';
import { PageState } from '../../utils/pageState';
import { openPlayer } from '../player/openPlayer';

/**
 * The mini player's behaviour. Its state handler is never unsubscribed: a bar
 * that is gone still records the player's states in the app's model and still
 * stops a song that has ended; only its redraws stop.
 */
export class _PlayerWidgetState extends PageState {
  /** 1 while the bar shows the play picture (paused), 0 while it shows the pause picture. */
  playIconShown = 0;

  constructor(readonly context: BuildContext) {
    super();
  }

  get model() {
    return this.context.scopedModel;
  }

  override initState(): void {
    this.model.audioPlayer?.onPlayerStateChanged((state) => void this._onState(state));
  }

  private async _onState(state: PlayerState): Promise<void> {
    const model = this.model;
    if (state === 'completed') {
      model.setAudioPlayerState('completed', true);
      await model.audioPlayer?.stop();
    } else if (state === 'paused') {
      model.setAudioPlayerState('paused', false);
      this.setState(() => (this.playIconShown = 1));
    } else if (state === 'playing') {
      model.setAudioPlayerState('playing', false);
      this.setState(() => (this.playIconShown = 0));
    } else {
      model.setAudioPlayerState('stopped', true);
    }
  }

  /** Pauses, or resumes: on a paused player a play resumes, also a local file's playback. */
  async playPause(): Promise<void> {
    const player = this.model.audioPlayer;
    if (!player) return;
    if (this.model.audioPlayerState === 'playing') await player.pause();
    else await player.play(String(this.model.currentTrack?.path ?? ''), false);
  }

  async stop(): Promise<void> {
    await this.model.audioPlayer?.stop();
    this.model.currentTrack = null;
  }

  /** Opens the player screen for the song being played; it joins the playback. */
  open(): Promise<void> {
    const track = this.model.currentTrack;
    return track ? openPlayer(this.context.navigator, track) : Promise.resolve();
  }
}
