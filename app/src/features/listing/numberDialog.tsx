import { useEffect } from 'preact/hooks';
import { useScopedModelDescendant } from '../../state/scopedModelView';
import { Spinner } from '../../ui/spinner';
import { useWindow, useWindowKeys } from '../../ui/useWindow';
import type { BhajanPresenterHandler } from '../../state/bhajanPresenter';
import type { SongPresenterHandler } from '../../state/songPresenter';
import './numberDialog.css';

/** Cells per line of the grid. */
const COLUMNS = 5;
/** A line's height before it is measured: square cells in a dialog about 400 px wide. */
const LINE_HEIGHT = 80;

type Item = { songId?: unknown } & { bhajanId?: unknown };

/**
 * The number dialog: one cell per item of the tab's list. While the list has a
 * next page it asks for it, so the grid fills up to the category's last item.
 * Where the first page told how many items the category has, the grid holds a
 * cell for each from the start: the cells in view whose pages have not come
 * yet wait for their own page, fetched out of turn, so a member can go to the
 * last number at once. Only the lines near the viewport are drawn; each line
 * is a row of the grid with its place in it, for screen readers.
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
  const data: Item[] = payload?.data ?? [];
  const next = payload?.nextPageUrl ?? null;
  const extent = next ? payload?.extent : null;
  const ahead = payload && extent ? model.nextPages.aheadOf<Item>(payload) : null;
  const count = extent ? Math.max(extent.total, data.length) : data.length;
  const itemAt = (index: number) => (index < data.length ? data[index] : ahead?.rowAt(index));
  const lines = Math.ceil(count / COLUMNS);
  const { scrollRef, virtualizer } = useWindow({ count: lines, rowHeight: LINE_HEIGHT });
  // Only a window of cells is drawn: the keys reach the others.
  const onKeyDown = useWindowKeys(virtualizer, count, COLUMNS);
  const drawn = virtualizer.getVirtualItems();
  const from = (drawn[0]?.index ?? 0) * COLUMNS;
  const to = ((drawn[drawn.length - 1]?.index ?? -1) + 1) * COLUMNS - 1;

  // Every build lays out the last cell, which asks for the next page.
  useEffect(() => {
    if (!next) return;
    if (songs) void props.songPresenter.getNextPageUrl(next);
    else void props.bhajanPresenter.getNextPageUrl(next);
  });

  // The cells in view beyond the rows loaded ask for their pages.
  const waiting = to >= data.length && ahead !== null;
  useEffect(() => {
    if (!waiting) return;
    if (songs) props.songPresenter.wantPagesAhead(from, to);
    else props.bhajanPresenter.wantPagesAhead(from, to);
  }, [waiting, from, to]);

  return (
    <div class="number-dialog-content">
      <div
        class="number-grid"
        ref={scrollRef}
        role="grid"
        aria-label="Numbers"
        aria-rowcount={next && !extent ? -1 : lines}
        onKeyDown={onKeyDown}
      >
        <div class="number-grid-window" style={{ height: `${virtualizer.getTotalSize()}px` }}>
          {drawn.map((line) => {
            const first = line.index * COLUMNS;
            const cells = Math.min(COLUMNS, count - first);
            return (
              <div
                key={line.key}
                role="row"
                class="number-line"
                data-index={line.index}
                aria-rowindex={line.index + 1}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${line.start}px)` }}
              >
                {Array.from({ length: cells }, (_, j) => {
                  const item = itemAt(first + j);
                  return (
                    <div role="gridcell" class="number-cell-box" key={j}>
                      {item ? (
                        <button
                          type="button"
                          class="number-cell"
                          onClick={() => props.onPicked(first + j)}
                        >
                          {String((songs ? item.songId : item.bhajanId) ?? '')}
                        </button>
                      ) : (
                        // A cell whose page is on its way: focusable, so the keys still reach past it.
                        <button
                          type="button"
                          class="number-cell number-cell-waiting"
                          aria-label="Loading"
                          aria-disabled="true"
                          aria-busy="true"
                        />
                      )}
                    </div>
                  );
                })}
              </div>
            );
          })}
        </div>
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
