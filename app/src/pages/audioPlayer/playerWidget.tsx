import { useScopedModelDescendant } from '../../scopedModel/scopedModelView';

/** The mini player: the song being played, at the bottom of the catalogue pages. */
export function PlayerWidget() {
  const model = useScopedModelDescendant();
  const track = model.currentTrack;
  if (!track) return null;
  return (
    <div class="mini-player" role="region" aria-label="Now playing">
      {String(track.songId ?? '')} {String(track.title ?? '')}
    </div>
  );
}

/** The mini player shows while a song is playing. */
export function MiniPlayerSlot() {
  const model = useScopedModelDescendant();
  return model.currentTrack && model.audioPlayerState === 'playing' ? <PlayerWidget /> : null;
}
