import type { Datum } from '../../../models/bhajanModel';
import { PageState } from '../../../utils/pageState';
import { clampPage } from './bhajanReaderRules';

/** Length of the snap to a page, in milliseconds. */
export const SETTLE_MS = 300;
/** Movement before a press becomes a drag, so taps on buttons stay taps. */
export const DRAG_SLOP_PX = 8;
/** A quick flick turns the page even when it moved less than half a page. */
const FLING_PX_PER_MS = 0.3;
const FLING_MIN_PX = 24;
/** A finger that rested before lifting has not flicked. */
const FLING_WINDOW_MS = 100;
/** Dragging past either end moves the page only a third as far: there is nothing there. */
const EDGE_RESISTANCE = 3;

/**
 * The slider's paging: which bhajan is shown, which pages are mounted, and the
 * drag that moves between them. The view only measures and paints.
 */
export class _bhajanSliderState extends PageState {
  readonly bhajanList: Datum[];
  readonly startIndex: number;
  /** Fixed when the slider is built; bhajans appended to the list later are not paged to. */
  readonly pageCount: number;
  dragOffset = 0;
  dragging = false;
  private _page: number;
  private _generations = new Map<number, number>();
  /** Pages that were current since the last settle; they get fresh state once off screen. */
  private _left = new Set<number>();
  private _drag: {
    startX: number;
    startY: number;
    width: number;
    lastX: number;
    lastT: number;
    velocity: number;
  } | null = null;
  private _tracking = false;

  constructor(bhajanList: Datum[], startIndex: number) {
    super();
    this.bhajanList = bhajanList;
    this.startIndex = startIndex;
    this.pageCount = bhajanList.length;
    this._page = clampPage(startIndex, this.pageCount);
  }

  get currentPage(): number {
    return this._page;
  }

  /** The current page and its neighbours; the others are not built at all. */
  get mountedPages(): number[] {
    if (this.pageCount === 0) return [];
    const pages = [];
    for (
      let i = Math.max(0, this._page - 1);
      i <= Math.min(this.pageCount - 1, this._page + 1);
      i++
    )
      pages.push(i);
    return pages;
  }

  /** A page's key; it changes when the page must be built afresh. */
  pageKey(index: number): string {
    return `${index}.${this._generations.get(index) ?? 0}`;
  }

  animateToPage(index: number): void {
    const target = clampPage(index, this.pageCount);
    this.setState(() => {
      if (target !== this._page) {
        this._left.add(this._page);
        this._page = target;
      }
      this.dragOffset = 0;
      this.dragging = false;
    });
  }

  nextPage(): void {
    this.animateToPage(this._page + 1);
  }

  previousPage(): void {
    this.animateToPage(this._page - 1);
  }

  /**
   * Called when the snap has ended. A page that scrolled away is discarded, so
   * coming back to it shows a new page with new state, as if it had been unmounted.
   */
  settle(): void {
    if (this._left.size === 0) return;
    this.setState(() => {
      for (const index of this._left) {
        if (index !== this._page)
          this._generations.set(index, (this._generations.get(index) ?? 0) + 1);
      }
      this._left.clear();
    });
  }

  pointerDown(x: number, y: number, time: number, width: number): void {
    this._tracking = true;
    this._drag = {
      startX: x,
      startY: y,
      width: Math.max(1, width),
      lastX: x,
      lastT: time,
      velocity: 0,
    };
  }

  /**
   * Follows the pointer. Returns true when the track must be repainted; a press
   * that turns out vertical is left to the page's own scrolling.
   */
  pointerMove(x: number, y: number, time: number): boolean {
    const drag = this._drag;
    if (!drag || !this._tracking) return false;
    const dx = x - drag.startX;
    if (!this.dragging) {
      const dy = y - drag.startY;
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        this._tracking = false;
        return false;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return false;
      this.dragging = true;
    }
    if (time > drag.lastT) {
      drag.velocity = (x - drag.lastX) / (time - drag.lastT);
      drag.lastT = time;
      drag.lastX = x;
    }
    const pastStart = this._page === 0 && dx > 0;
    const pastEnd = this._page === this.pageCount - 1 && dx < 0;
    this.dragOffset = pastStart || pastEnd ? dx / EDGE_RESISTANCE : dx;
    return true;
  }

  /** Ends a press; a drag snaps to the nearer page, or the next one when flicked. */
  pointerUp(time: number): void {
    const drag = this._drag;
    const wasDragging = this.dragging;
    this._drag = null;
    this._tracking = false;
    if (!drag || !wasDragging) return;
    const moved = this.dragOffset;
    let step = 0;
    if (Math.abs(moved) > drag.width / 2) step = moved < 0 ? 1 : -1;
    else if (
      time - drag.lastT < FLING_WINDOW_MS &&
      Math.abs(drag.velocity) > FLING_PX_PER_MS &&
      Math.abs(moved) > FLING_MIN_PX
    )
      step = drag.velocity < 0 ? 1 : -1;
    this.animateToPage(this._page + step);
  }

  /** The browser took the gesture over (a vertical scroll, say): go back to the page. */
  pointerCancel(): void {
    const wasDragging = this.dragging;
    this._drag = null;
    this._tracking = false;
    if (wasDragging) this.animateToPage(this._page);
  }

  /** The track's position: the current page, moved by the drag. */
  get trackTransform(): string {
    return `translate3d(calc(${-this._page * 100}% + ${this.dragOffset}px), 0, 0)`;
  }
}
