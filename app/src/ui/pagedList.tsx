import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Spinner } from './spinner';
import { WindowedList } from './windowedList';

/** Said in place of a list the server gave no answer for and the store had no rows of. */
export const NO_DATA_TEXT = 'No data for this song';

/**
 * A windowed list that asks for more when it reaches its end: when scrolled to
 * the very end, and when the spinner row comes into view (a short list on a
 * tall screen cannot be scrolled at all). While more may come, its size is
 * unknown to screen readers.
 */
export function PagedList<Row>(props: {
  rows: Row[];
  hasMore: boolean;
  renderRow: (row: Row, index: number) => ComponentChild;
  onScrolledToEnd: () => void;
  onSpinnerShown: () => void;
  label: string;
  /** Said in place of the list when it has no rows and no more to come. */
  emptyText: string;
  redrawKey?: unknown;
  drawsAlike?: (before: Row, after: Row) => boolean;
  rowsKeepNoState?: boolean;
}) {
  const count = props.rows.length;
  const spinnerRef = useRef<HTMLDivElement>(null);
  const handlers = useRef(props);
  handlers.current = props;
  const endAsked = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(endAsked.current ?? undefined), []);

  useEffect(() => {
    const spinner = spinnerRef.current;
    if (!spinner || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && handlers.current.onSpinnerShown(),
      { root: spinner.closest('[role="list"]') },
    );
    observer.observe(spinner);
    return () => observer.disconnect();
  }, [props.hasMore, count]);

  const onScroll = (event: Event) => {
    const list = event.currentTarget as HTMLElement;
    if (endAsked.current !== null || list.scrollTop + list.clientHeight < list.scrollHeight - 1)
      return;
    // Asked in a task of its own: the frame of the scroll has the rows scrolled to to draw.
    endAsked.current = setTimeout(() => {
      endAsked.current = null;
      handlers.current.onScrolledToEnd();
    });
  };

  if (count === 0 && !props.hasMore) return <div class="centred-text">{props.emptyText}</div>;
  return (
    <WindowedList<Row>
      rows={props.rows}
      renderRow={props.renderRow}
      label={props.label}
      className="paged-list"
      itemClass="paged-list-item"
      setSize={props.hasMore ? -1 : count}
      redrawKey={props.redrawKey}
      drawsAlike={props.drawsAlike}
      rowsKeepNoState={props.rowsKeepNoState}
      onScroll={onScroll}
    >
      {props.hasMore && (
        // The item after the last row loaded, in a list whose size is not known yet.
        <div
          class="paged-list-spinner"
          ref={spinnerRef}
          role="listitem"
          aria-posinset={count + 1}
          aria-setsize={-1}
        >
          <Spinner strokeWidth={4} label="Loading more" />
        </div>
      )}
    </WindowedList>
  );
}
