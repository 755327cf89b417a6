import type { ComponentChild, ComponentChildren } from 'preact';
import { memo } from './memo';
import { useWindow, useWindowKeys } from './useWindow';

/** A row's height before it is measured: the rows' minimum height and their border. */
const ROW_HEIGHT = 53;

interface RowProps<Row> {
  row: Row;
  index: number;
  setSize: number;
  start: number;
  className: string;
  redrawKey: unknown;
  measure: (element: HTMLElement | null) => void;
  render: (row: Row, index: number) => ComponentChild;
  drawsAlike?: (before: Row, after: Row) => boolean;
}

/** The rows sit at their offsets in a box as tall as all of them; in the app and the console alike. */
const ITEM_STYLE = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** A drawn row: drawn again only when its row, place or the list's redraw key change. */
const WindowRow = memo(
  function WindowRow<Row>(props: RowProps<Row>) {
    return (
      <div
        role="listitem"
        class={props.className}
        data-index={props.index}
        aria-posinset={props.index + 1}
        aria-setsize={props.setSize}
        ref={props.measure}
        style={{ ...ITEM_STYLE, transform: `translateY(${props.start}px)` }}
      >
        {props.render(props.row, props.index)}
      </div>
    );
  },
  (before, after) =>
    (before.row === after.row || !!after.drawsAlike?.(before.row, after.row)) &&
    before.index === after.index &&
    before.start === after.start &&
    before.setSize === after.setSize &&
    before.className === after.className &&
    before.redrawKey === after.redrawKey,
) as <Row>(props: RowProps<Row>) => ComponentChild;

/**
 * A scrolling list that draws only the rows near its viewport. Every row keeps
 * its place in the list for screen readers, and the arrow keys, Home and End
 * reach rows not drawn yet; Tab moves on through the drawn neighbours.
 */
export function WindowedList<Row>(props: {
  rows: Row[];
  renderRow: (row: Row, index: number) => ComponentChild;
  label: string;
  /** The class of the scrolling element, besides its own. */
  className?: string;
  /** The class of each row's item. */
  itemClass?: string;
  /** A row's height before it is measured, when its rows are taller than a line. */
  rowHeight?: number;
  /** The list's size for screen readers: -1 while more may come. */
  setSize?: number;
  /** Changes when every drawn row must be drawn again (marks that are not part of a row). */
  redrawKey?: unknown;
  /**
   * Whether a drawn row put in place of another draws the same (a lighter copy
   * of the same bhajan): then it is not drawn again. By default only the same row does.
   */
  drawsAlike?: (before: Row, after: Row) => boolean;
  /** A row's key; by default its place, which appending never moves. */
  keyOf?: (row: Row, index: number) => string | number;
  onScroll?: (event: Event) => void;
  /** Drawn after the rows, inside the scrolling element (a spinner row). */
  children?: ComponentChildren;
}) {
  const count = props.rows.length;
  const keyOf = props.keyOf;
  const { scrollRef, virtualizer } = useWindow({
    count,
    rowHeight: props.rowHeight ?? ROW_HEIGHT,
    keyOf: keyOf && ((index) => keyOf(props.rows[index], index)),
    keysOf: props.rows,
  });
  const onKeyDown = useWindowKeys(virtualizer, count);
  return (
    <div
      class={`scroll-y ${props.className ?? ''}`}
      ref={scrollRef}
      onScroll={props.onScroll}
      onKeyDown={onKeyDown}
      role="list"
      aria-label={props.label}
    >
      <div
        style={{ position: 'relative', flex: 'none', height: `${virtualizer.getTotalSize()}px` }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <WindowRow<Row>
            key={item.key}
            row={props.rows[item.index]}
            index={item.index}
            setSize={props.setSize ?? count}
            start={item.start}
            className={props.itemClass ?? ''}
            redrawKey={props.redrawKey}
            measure={virtualizer.measureElement}
            render={props.renderRow}
            drawsAlike={props.drawsAlike}
          />
        ))}
      </div>
      {props.children}
    </div>
  );
}
