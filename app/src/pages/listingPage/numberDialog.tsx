import { useEffect } from 'preact/hooks';
import { useScopedModelDescendant } from '../../scopedModel/scopedModelView';
import { Spinner } from '../../utils/spinner';
import type { BhajanPresenterHandler } from './bhajanpage/bhajanpresenter';
import type { SongPresenterHandler } from './songspage/songpresenter';

/**
 * The number dialog: one cell per item of the tab's list. While the list has a
 * next page it asks for it, so the grid fills up to the category's last item.
 */
export function MyDialog(props: {
  tabIndex: number;
  bhajanPresenter: BhajanPresenterHandler;
  songPresenter: SongPresenterHandler;
  onPicked: (index: number) => void;
}) {
  const model = useScopedModelDescendant();
  const songs = props.tabIndex !== 0;
  const payload = songs ? model.songModel?.payload : model.bhajanModel?.payload;
  const numbers: string[] = songs
    ? (model.songModel?.payload?.data ?? []).map((s) => String(s.songId ?? ''))
    : (model.bhajanModel?.payload?.data ?? []).map((b) => String(b.bhajanId ?? ''));
  const next = payload?.nextPageUrl ?? null;

  // Every build lays out the last cell, which asks for the next page.
  useEffect(() => {
    if (!next) return;
    if (songs) void props.songPresenter.getNextPageUrl(next);
    else void props.bhajanPresenter.getNextPageUrl(next);
  });

  return (
    <div class="number-dialog-content">
      <div class="number-grid">
        {numbers.map((number, i) => (
          <button key={i} type="button" class="number-cell" onClick={() => props.onPicked(i)}>
            {number}
          </button>
        ))}
      </div>
      <div style={{ height: '5px' }} />
      {next && (
        <div class="number-dialog-loader">
          <Spinner strokeWidth={4} label="Loading more" />
        </div>
      )}
    </div>
  );
}
