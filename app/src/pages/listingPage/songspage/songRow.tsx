import { useEffect, useState } from 'preact/hooks';
import type { Datum } from '../../../models/songModel';
import { Icon, IconButton } from '../../../utils/icons';
import { useModel } from '../../../scopedModel/useModel';
import type { Mp3TabState } from './mp3TabState';

/**
 * One song. Its check mark is asked of the store at every redraw of the tab
 * (`generation`); the row stays blank until the first answer, and keeps its
 * last answer while a new one is on the way.
 */
export function SongRow(props: { state: Mp3TabState; song: Datum; generation: number }) {
  const { state, song } = props;
  const downloads = useModel(state.downloads);
  const [downloaded, setDownloaded] = useState<boolean | null>(null);
  const running = downloads.isRunning(song.id);
  useEffect(() => {
    let live = true;
    state.isDownloaded(song).then(
      (answer) => live && setDownloaded(answer),
      (error: unknown) => console.log(String(error)),
    );
    return () => void (live = false);
  }, [song, props.generation, running]);
  if (downloaded === null) return <div class="song-row-empty" />;
  const current = state.isCurrent(song);
  return (
    <div class={`song-row${current ? ' current' : ''}`}>
      <button
        type="button"
        class="list-row song-row-open"
        onClick={() => void state._playerWidget(song)}
      >
        <span class="song-badge">
          <Icon name="play" size={20} color="#ffffff" />
        </span>
        <span class="song-row-text">
          <span class="song-row-title">{String(song.title ?? '')}</span>
          <span class="song-row-number">{String(song.songId ?? '')}</span>
        </span>
        <span class="list-row-extra">{String(song.duration ?? '')}</span>
      </button>
      {running ? (
        <DownloadRing fraction={downloads.fraction(song.id)} />
      ) : (
        <IconButton
          name={downloaded ? 'check' : 'download'}
          label={downloaded ? 'Downloaded' : 'Download'}
          size={24}
          onClick={() => void state._download(song)}
        />
      )}
    </div>
  );
}

/** A small ring that fills as the file arrives (spins while its size is unknown). */
function DownloadRing(props: { fraction: number | null }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  const known = props.fraction !== null;
  const percent = Math.round((props.fraction ?? 0) * 100);
  return (
    <span
      class="icon-button"
      role="progressbar"
      aria-label="Downloading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? percent : undefined}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" class={known ? '' : 'spinner'}>
        <circle cx={12} cy={12} r={r} fill="none" stroke="#e0e0e0" stroke-width={3} />
        <circle
          cx={12}
          cy={12}
          r={r}
          fill="none"
          stroke="currentColor"
          stroke-width={3}
          stroke-dasharray={`${known ? (length * percent) / 100 : length * 0.3} ${length}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </span>
  );
}
