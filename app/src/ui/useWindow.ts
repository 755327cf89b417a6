import { useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import {
  elementScroll,
  observeElementOffset,
  measureElement,
  observeElementRect,
  Virtualizer,
} from '@tanstack/virtual-core';

export interface WindowOptions {
  /** How many rows (or grid lines) the list has. */
  count: number;
  /** A row's height before it is measured, in pixels. */
  rowHeight: number;
  /** Rows drawn beyond each edge: the keyboard's next row is always in the page. */
  overscan?: number;
  /** A row's key, for rows that can move (a list that is replaced, not appended to). */
  keyOf?: (index: number) => string | number;
  /** Changes when `keyOf` gives other keys (the rows were replaced). */
  keysOf?: unknown;
}

/**
 * Windows a scrolling element's rows: only those near the viewport are drawn,
 * so a list costs the same per row at 20,000 as at 100. The scroll element
 * keeps its own scroll position, so a page left mounted below another keeps it.
 */
export function useWindow(options: WindowOptions) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keys = useRef<RowKeys | null>(null);
  keys.current ??= new RowKeys();
  const virtualizer = useMemo(
    () =>
      new Virtualizer<HTMLDivElement, HTMLElement>({
        count: options.count,
        getScrollElement: () => scrollRef.current,
        estimateSize: () => options.rowHeight,
        overscan: options.overscan ?? 4,
        scrollToFn: elementScroll,
        observeElementRect,
        observeElementOffset,
        onChange: () => redraw(0),
        measureElement: keepSizeWhileHidden,
      }),
    [],
  );
  drawWindow(virtualizer, keys.current, options);
  useLayoutEffect(() => virtualizer._didMount(), []);
  useLayoutEffect(() => virtualizer._willUpdate());
  return { scrollRef, virtualizer };
}

/**
 * Gives the virtualizer a draw's options. Its layout of every row is made
 * again whenever the count or the key function changes, so the key function
 * stays the same one from draw to draw: a new one each draw would be a pass
 * over the whole list per frame of a scroll.
 */
export function drawWindow(
  virtualizer: Virtualizer<HTMLDivElement, HTMLElement>,
  keys: RowKeys,
  options: WindowOptions,
): void {
  const estimate = options.rowHeight;
  virtualizer.setOptions({
    ...virtualizer.options,
    count: options.count,
    estimateSize: () => estimate,
    getItemKey: keys.keyFunction(options),
  });
}

/** One key function for as long as the rows' keys stay the same. */
export class RowKeys {
  private _keyOf: WindowOptions['keyOf'];
  /** What the function was made for: unkeyed rows (null), or the `keysOf` of keyed ones. */
  private _madeFor: { keysOf: unknown } | null = null;
  private _function: ((index: number) => string | number) | null = null;

  keyFunction(options: WindowOptions): (index: number) => string | number {
    this._keyOf = options.keyOf;
    const madeFor = options.keyOf ? { keysOf: options.keysOf } : null;
    const same =
      this._function !== null &&
      (madeFor === null ? this._madeFor === null : this._madeFor?.keysOf === madeFor.keysOf);
    if (!same) {
      this._madeFor = madeFor;
      this._function = madeFor ? (index) => this._keyOf?.(index) ?? index : (index) => index;
    }
    return this._function!;
  }
}

/**
 * A row's height, as the resize observer reports it once the frame is laid
 * out. A row just drawn keeps the height it had, or the estimate, until then:
 * reading its height at once would lay the page out in the middle of drawing
 * it, once more for every batch of rows drawn. A row of a page hidden under
 * another measures as nothing, and keeps the height it had, so the list comes
 * back where it was.
 */
function keepSizeWhileHidden(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLElement>,
): number {
  const size = entry ? measureElement(element, entry, instance) : 0;
  if (size > 0) return size;
  const item = instance.measurementsCache[instance.indexFromElement(element)];
  return item?.size ?? instance.options.estimateSize(0);
}

/** What the keys move focus to in a row: its buttons, links or message headings, in order. */
const ROW_TARGETS = 'button, a[href], summary';

/**
 * The place of the item holding focus, or -1: its row's place times `columns`,
 * plus, in a grid, the place of its button in the row.
 */
function focusedIndex(scroller: HTMLElement, columns: number): number {
  const active = document.activeElement;
  const row = active?.closest<HTMLElement>('[data-index]');
  if (!active || !row || !scroller.contains(row)) return -1;
  const column =
    columns > 1 ? [...row.querySelectorAll(ROW_TARGETS)].findIndex((b) => b === active) : 0;
  return Number(row.dataset.index) * columns + Math.max(column, 0);
}

/**
 * Arrow keys, Home and End move focus between the windowed items of a list
 * (one per row) or of a grid of `columns` per row, where left and right move
 * along a row too; an item not drawn yet is scrolled to first and focused
 * once it is in the page. `count` is the number of items.
 */
export function useWindowKeys(
  virtualizer: Virtualizer<HTMLDivElement, HTMLElement>,
  count: number,
  columns = 1,
) {
  const pending = useRef(-1);
  const focusDrawn = (scroller: HTMLElement, index: number): boolean => {
    const row = Math.floor(index / columns);
    const buttons = scroller.querySelectorAll<HTMLElement>(
      `[data-index="${row}"] :is(${ROW_TARGETS})`,
    );
    const target = buttons[index % columns];
    if (!target) return false;
    target.focus();
    return true;
  };
  useLayoutEffect(() => {
    const scroller = virtualizer.scrollElement;
    if (pending.current < 0 || !scroller) return;
    if (focusDrawn(scroller, pending.current)) pending.current = -1;
  });
  return (event: KeyboardEvent) => {
    const scroller = event.currentTarget as HTMLElement;
    const from = focusedIndex(scroller, columns);
    if (from < 0) return;
    const moves: Record<string, number> = {
      ArrowDown: from + columns,
      ArrowUp: from - columns,
      Home: 0,
      End: count - 1,
    };
    if (columns > 1) Object.assign(moves, { ArrowRight: from + 1, ArrowLeft: from - 1 });
    if (!(event.key in moves)) return;
    const to = moves[event.key];
    if (to < 0 || to >= count) return;
    event.preventDefault();
    virtualizer.scrollToIndex(Math.floor(to / columns));
    if (!focusDrawn(scroller, to)) pending.current = to;
  };
}
