import type { Datum } from '../../../models/songModel';
import { ScopedModelDescendant } from '../../../scopedModel/scopedModelView';
import { type BuildContext, useBuildContext } from '../../../utils/buildContext';
import { PageState, usePageState } from '../../../utils/pageState';
import { NO_DATA_TEXT } from '../bhajanpage/bhajantab';
import { PagedList } from '../pagedList';
import { type SongPresenter, SongPresenterHandler } from './songpresenter';

/** The second tab: the songs of the category, paged at the end of the list. */
export class Mp3TabState extends PageState implements SongPresenter {
  readonly presenter: SongPresenterHandler;

  constructor(
    readonly context: BuildContext,
    readonly categoryId: number,
  ) {
    super();
    this.presenter = new SongPresenterHandler(context.scopedModel, this);
  }

  requestNextPage(): void {
    const url = this.context.scopedModel.songModel?.payload?.nextPageUrl;
    if (url) void this.presenter.getNextPageUrl(url);
  }

  onSongsSuccess(): void {
    this.setState();
  }

  onSongsFailure(): void {
    this.setState();
  }
}

export function Mp3Tab(props: { categoryId: number }) {
  const context = useBuildContext();
  const state = usePageState(() => new Mp3TabState(context, props.categoryId));
  return (
    <ScopedModelDescendant
      builder={(model) => {
        const payload = model.songModel?.payload;
        if (!model.songModel) return <div class="centred-text">{NO_DATA_TEXT}</div>;
        return (
          <PagedList<Datum>
            label="Songs"
            rows={payload?.data ?? []}
            hasMore={!!payload?.nextPageUrl}
            onScrolledToEnd={() => state.requestNextPage()}
            onSpinnerShown={() => state.requestNextPage()}
            renderRow={(song) => (
              <div class="list-row">
                <span class="list-row-number">{String(song.songId ?? '')}</span>
                <span class="list-row-title">{String(song.title ?? '')}</span>
                <span class="list-row-extra">{String(song.duration ?? '')}</span>
              </div>
            )}
          />
        );
      }}
    />
  );
}
