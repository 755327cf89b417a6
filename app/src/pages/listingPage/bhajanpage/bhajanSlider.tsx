import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Datum } from '../../../models/bhajanModel';
import { usePageState } from '../../../utils/pageState';
import { BhajanDetailPage } from './bhajandetailpage';
import { _bhajanSliderState, SETTLE_MS } from './bhajanSliderState';

export { _bhajanSliderState } from './bhajanSliderState';

/** Pages sideways through a category's bhajans, one reader page each, by swiping (or arrow keys). */
export function BhajanSlider(props: { bhajanList: Datum[]; startIndex: number }) {
  const state = usePageState(() => new _bhajanSliderState(props.bhajanList, props.startIndex));
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);

  // The track is moved by hand, never through the virtual DOM, so a drag costs one style write a frame.
  const paint = () => {
    const element = track.current;
    if (!element) return;
    element.style.transition = state.dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`;
    element.style.transform = state.trackTransform;
  };
  useLayoutEffect(paint);

  const page = state.currentPage;
  useEffect(() => {
    const timer = setTimeout(() => state.settle(), SETTLE_MS + 50);
    return () => clearTimeout(timer);
  }, [page]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = root.current;
      if (
        !element ||
        element.closest('[inert]') ||
        event.defaultPrevented ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey
      )
        return;
      const focus = document.activeElement;
      if (focus && focus !== document.body && !element.contains(focus)) return;
      if (focus instanceof HTMLInputElement || focus instanceof HTMLTextAreaElement) return;
      if (event.key === 'ArrowRight') state.nextPage();
      else if (event.key === 'ArrowLeft') state.previousPage();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state]);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    suppressClick.current = false;
    state.pointerDown(
      event.clientX,
      event.clientY,
      event.timeStamp,
      root.current?.clientWidth ?? 1,
    );
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    const wasDragging = state.dragging;
    if (!state.pointerMove(event.clientX, event.clientY, event.timeStamp)) return;
    if (!wasDragging) {
      // From here on the gesture is the slider's, even outside it, and no text is selected.
      root.current?.setPointerCapture(event.pointerId);
      window.getSelection()?.removeAllRanges();
      root.current?.classList.add('dragging');
    }
    paint();
  };
  const onPointerEnd = (event: PointerEvent, cancelled: boolean) => {
    if (!event.isPrimary) return;
    suppressClick.current = state.dragging;
    root.current?.classList.remove('dragging');
    if (cancelled) state.pointerCancel();
    else state.pointerUp(event.timeStamp);
    paint();
  };

  return (
    <div
      class="bhajan-slider"
      ref={root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClickCapture={(event) => {
        // The release of a mouse drag is not a tap on whatever lies under it.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      <div class="bhajan-slider-track" ref={track}>
        {state.mountedPages.map((index) => {
          const current = index === page;
          return (
            <div
              key={state.pageKey(index)}
              class="bhajan-slider-page"
              style={{ transform: `translateX(${index * 100}%)` }}
              inert={!current}
              aria-hidden={current ? undefined : 'true'}
            >
              <BhajanDetailPage payload={state.bhajanList[index]} current={current} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
