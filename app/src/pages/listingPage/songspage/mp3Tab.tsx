import { useRef } from 'preact/hooks';
import type { Datum } from '../../../models/songModel';
import { ScopedModelDescendant } from '../../../scopedModel/scopedModelView';
import { useBuildContext } from '../../../utils/buildContext';
import { LocaleHelper } from '../../../utils/localeHelper';
import { usePageState } from '../../../utils/pageState';
import { NO_DATA_TEXT } from '../bhajanpage/bhajantab';
import { PagedList } from '../pagedList';
import { Mp3TabState } from './mp3TabState';
import { SongRow } from './songRow';
import './mp3Tab.css';

export { Mp3TabState } from './mp3TabState';

/** The second tab: the songs of the category, paged at the end of the list. */
export function Mp3Tab(props: { categoryId: number; storedOnly: boolean }) {
  const context = useBuildContext();
  const state = usePageState(() => new Mp3TabState(context, props.categoryId));
  // Counts the tab's redraws: each one asks the store again about every row.
  const generation = useRef(0);
  return (
    <ScopedModelDescendant
      builder={(model) => {
        generation.current++;
        const payload = model.songModel?.payload;
        if (!model.songModel) return <div class="centred-text">{NO_DATA_TEXT}</div>;
        return (
          <PagedList<Datum>
            label="Songs"
            rows={payload?.data ?? []}
            hasMore={!!payload?.nextPageUrl}
            onScrolledToEnd={() => state.onScrolledToEnd()}
            onSpinnerShown={() => state.requestNextPage()}
            emptyText={LocaleHelper.getlocaleString(
              props.storedOnly ? 'not_stored_offline' : 'no_songs',
              context,
            )}
            renderRow={(song) => (
              <SongRow state={state} song={song} generation={generation.current} />
            )}
          />
        );
      }}
    />
  );
}
