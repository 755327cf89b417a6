import type { Datum } from '../../models/bhajanModel';
import { ScopedModelDescendant } from '../../state/scopedModelView';
import { useBuildContext } from '../../ui/buildContext';
import { LocaleHelper } from '../../i18n/localeHelper';
import { usePageState } from '../../state/pageState';
import { NO_DATA_TEXT, PagedList } from '../../ui/pagedList';
import { BhajanState } from './bhajanTabState';

/**
 * A row draws its number and title, and opens its bhajan by place: the lighter
 * copy a stored page puts in its place needs no drawing.
 */
const drawsAlike = (before: Datum, after: Datum) =>
  before.bhajanId === after.bhajanId && before.title === after.title;

export function BhajanTab(props: { categoryId: number; storedOnly: boolean }) {
  const context = useBuildContext();
  const state = usePageState(() => new BhajanState(context, props.categoryId));
  return (
    <ScopedModelDescendant
      builder={(model) => {
        const payload = model.bhajanModel?.payload;
        if (!model.bhajanModel) return <div class="centred-text">{NO_DATA_TEXT}</div>;
        const rows = payload?.data ?? [];
        return (
          <PagedList<Datum>
            label="Bhajans"
            rows={rows}
            hasMore={!!payload?.nextPageUrl}
            onScrolledToEnd={() => state.onScrolledToEnd()}
            onSpinnerShown={() => state.requestNextPage()}
            emptyText={LocaleHelper.getlocaleString(
              props.storedOnly ? 'not_stored_offline' : 'no_bhajans',
              context,
            )}
            drawsAlike={drawsAlike}
            rowsKeepNoState
            renderRow={(bhajan, i) => (
              <button type="button" class="list-row" onClick={() => state.openBhajan(i)}>
                <span class="list-row-number">{String(bhajan.bhajanId ?? '')}</span>
                <span class="list-row-title">{String(bhajan.title ?? '')}</span>
              </button>
            )}
          />
        );
      }}
    />
  );
}
