import { useEffect, useState } from 'preact/hooks';
import type { Datum } from '../../models/songModel';
import { ScopedModelDescendant } from '../../state/scopedModelView';
import { useBuildContext } from '../../ui/buildContext';
import { LocaleHelper } from '../../i18n/localeHelper';
import { usePageState } from '../../state/pageState';
import { useModelValue } from '../../state/useModel';
import { NO_DATA_TEXT, PagedList } from '../../ui/pagedList';
import { Mp3TabState } from './mp3TabState';
import { SongRow } from './songRow';
import './mp3Tab.css';
import { reportError } from '../../platform/reportError';

export { Mp3TabState } from './mp3TabState';

/** The second tab: the songs of the category, paged at the end of the list. */
export function Mp3Tab(props: { categoryId: number; storedOnly: boolean }) {
  const context = useBuildContext();
  const state = usePageState(() => new Mp3TabState(context, props.categoryId));
  return (
    <ScopedModelDescendant
      builder={(model) => {
        const payload = model.songModel?.payload;
        if (!model.songModel) return <div class="centred-text">{NO_DATA_TEXT}</div>;
        return (
          <SongList
            state={state}
            rows={payload?.data ?? []}
            hasMore={!!payload?.nextPageUrl}
            emptyText={LocaleHelper.getlocaleString(
              props.storedOnly ? 'not_stored_offline' : 'no_songs',
              context,
            )}
          />
        );
      }}
    />
  );
}

/**
 * The rows, with the check marks of one store answer per page of songs and per
 * download ended, recorded or removed; the last answer stays while a new one
 * is on the way. Other redraws (a page of bhajans, the player) ask nothing of
 * the store.
 */
function SongList(props: {
  state: Mp3TabState;
  rows: Datum[];
  hasMore: boolean;
  emptyText: string;
}) {
  const { state } = props;
  const ended = useModelValue(state.downloads, (d) => d.ended);
  const stored = state.downloadChanges();
  const [downloaded, setDownloaded] = useState<Set<number> | null>(null);
  useEffect(() => {
    let live = true;
    state.downloadedIds().then(
      (ids) => live && setDownloaded(ids),
      (error: unknown) => reportError(error),
    );
    return () => void (live = false);
    // An empty list is a new array at each redraw.
  }, [props.rows.length === 0 ? null : props.rows, props.rows.length, ended, stored]);
  return (
    <PagedList<Datum>
      label="Songs"
      rows={props.rows}
      hasMore={props.hasMore}
      emptyText={props.emptyText}
      onScrolledToEnd={() => state.onScrolledToEnd()}
      onSpinnerShown={() => state.requestNextPage()}
      redrawKey={downloaded}
      renderRow={(song) => (
        <SongRow
          state={state}
          song={song}
          downloaded={downloaded && song.id !== null && downloaded.has(song.id)}
        />
      )}
    />
  );
}
