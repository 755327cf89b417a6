import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { RowSlots } from './rowSlots';
import { rowsToDrawNow } from './rowsInViewFirst';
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

/**
 * A drawn row: drawn again only when its row, place or the list's redraw key
 * change. Drawn in the element of another row (the window jumped), it is
 * measured again as the row it now is.
 */
class WindowRow<Row> extends Component<RowProps<Row>> {
  override shouldComponentUpdate(next: RowProps<Row>): boolean {
    const before = this.props;
    return !(
      (before.row === next.row || !!next.drawsAlike?.(before.row, next.row)) &&
      before.index === next.index &&
      before.start === next.start &&
      before.setSize === next.setSize &&
      before.className === next.className &&
      before.redrawKey === next.redrawKey
    );
  }

  private element: HTMLElement | null = null;
  /** One function for the row's life: the element is measured when it is drawn, not at every draw. */
  private readonly attach = (element: HTMLElement | null) => {
    this.element = element;
    this.props.measure(element);
  };

  override componentDidUpdate(before: RowProps<Row>): void {
    if (before.index !== this.props.index && this.element) this.props.measure(this.element);
  }

  override render(props: RowProps<Row>): ComponentChild {
    return (
      <div
        role="listitem"
        class={props.className}
        data-index={props.index}
        aria-posinset={props.index + 1}
        aria-setsize={props.setSize}
        ref={this.attach}
        style={{ ...ITEM_STYLE, transform: `translateY(${props.start}px)` }}
      >
        {props.render(props.row, props.index)}
      </div>
    );
  }
}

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
  /**
   * Whether the rows' drawing keeps no state of its own: then, when the window
   * jumps past every row drawn, the new rows are drawn into the elements of
   * those that left, not made anew, and rows beyond the view not drawn yet
   * wait for an idle moment. Neither while focus is in the list: the keys'
   * next row is always drawn.
   */
  rowsKeepNoState?: boolean;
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
  const slots = useRef<RowSlots<unknown> | null>(null);
  slots.current ??= new RowSlots();
  const list = scrollRef.current;
  const mayReuse =
    !!props.rowsKeepNoState && !!list && !list.contains(list.ownerDocument.activeElement);
  const items = useRowsInViewFirst(virtualizer, slots.current, mayReuse);
  const itemSlots = slots.current.assign(
    items.map((item) => item.key),
    mayReuse,
  );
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
        {items.map((item, i) => (
          <WindowRow<Row>
            key={itemSlots[i]}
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

/**
 * The rows to draw now: where `mayDefer`, those in view first (see
 * rowsToDrawNow), the rest drawn once the page is idle.
 */
function useRowsInViewFirst(
  virtualizer: ReturnType<typeof useWindow>['virtualizer'],
  slots: RowSlots<unknown>,
  mayDefer: boolean,
) {
  const [fills, fill] = useReducer((n: number) => n + 1, 0);
  const filled = useRef(fills);
  /** Cancels the draw of the rows left waiting, while one is asked for. */
  const asked = useRef<(() => void) | null>(null);
  const all = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const filling = filled.current !== fills;
  filled.current = fills;
  const items =
    !mayDefer || filling || !range ? all : rowsToDrawNow(all, range, (key) => slots.has(key));
  const waiting = items.length < all.length;
  useEffect(() => {
    // One draw asked for at a time: a scroll's every frame must not put it off again.
    if (!waiting || asked.current) return;
    asked.current = whenIdle(() => {
      asked.current = null;
      fill(0);
    });
  });
  useEffect(() => () => asked.current?.(), []);
  return items;
}

/** The longest the rows beyond the view wait for an idle moment. */
const IDLE_WAIT_MS = 200;

/** Calls `work` once the page is idle, or after IDLE_WAIT_MS at most; gives its cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, IDLE_WAIT_MS / 4);
  return () => clearTimeout(timer);
}
