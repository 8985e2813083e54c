// A scrolling area with a thumb of its own at its right edge. Phones draw no lasting scroll
// bar, and a mouse drag along the edge selects text, so a long list gets a thumb that shows
// while the list scrolls (or the pointer rests on the edge) and is dragged by touch or mouse.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import './scroll_area.css';

/** How long the thumb stays after the list stops scrolling, in milliseconds. */
const lingerMs = 1200;
/** The shortest thumb, in pixels, so that a thousand cards still leave something to hold. */
const minThumb = 32;

const ScrollerContext = createContext<HTMLElement | null>(null);

/** The element that scrolls the content around the caller, once it is in the page. */
export const useScroller = (): HTMLElement | null => useContext(ScrollerContext);

interface ThumbPlace {
  readonly top: number;
  readonly size: number;
}

/** Where the thumb stands for the scroller's present scroll, or undefined when nothing overflows. */
function thumbPlace(scroller: HTMLElement, inset: number): ThumbPlace | undefined {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
  const track = clientHeight - inset;
  if (track <= 0 || scrollHeight <= clientHeight + 1) return undefined;
  const size = Math.min(track, Math.max(minThumb, (track * clientHeight) / scrollHeight));
  return { top: (scrollTop / (scrollHeight - clientHeight)) * (track - size), size };
}

/** The scroll that puts the thumb's top at `thumbTop`. */
function scrollFor(scroller: HTMLElement, inset: number, thumbTop: number, size: number): number {
  const travel = scroller.clientHeight - inset - size;
  const range = scroller.scrollHeight - scroller.clientHeight;
  return travel > 0 ? (Math.min(Math.max(thumbTop, 0), travel) / travel) * range : 0;
}

/**
 * Calls `measure` whenever `scroller` or its content changes size; answers the end of the
 * watch. The observer reports once laid out, so that measuring never forces a layout of its
 * own while a screen opens; where there is none, `measure` runs once now.
 */
export function watchSizes(scroller: HTMLElement, measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => undefined;
  }
  const resizes = new ResizeObserver(measure);
  resizes.observe(scroller);
  if (scroller.firstElementChild) resizes.observe(scroller.firstElementChild);
  return () => resizes.disconnect();
}

/**
 * The thumb of `scroller`. Scrolling moves and shows it by writing its element's style and
 * attributes, never through a redraw: a long list scrolls on cheap phones with nothing else
 * to draw. It is drawn again only when the content starts or stops overflowing.
 */
function ScrollThumb({ scroller, inset }: { scroller: HTMLElement; inset: number }) {
  const [overflows, setOverflows] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // While the list scrolls or the thumb is dragged, the thumb shows. `grip` is the pointer's
  // offset from the thumb's top while it drags.
  const state = useRef({ scrolling: false, dragging: false, grip: 0 });

  // The place last read, for a thumb drawn after the reading, without laying the page out again.
  const placed = useRef<ThumbPlace | undefined>(undefined);
  const put = useCallback(() => {
    const now = placed.current;
    if (!now || !thumb.current) return;
    thumb.current.style.height = `${now.size}px`;
    thumb.current.style.transform = `translateY(${now.top}px)`;
  }, []);
  const place = useCallback(() => {
    const before = placed.current;
    placed.current = thumbPlace(scroller, inset);
    // Told only of a change: a scroll schedules no redraw.
    if ((before === undefined) !== (placed.current === undefined)) setOverflows(placed.current !== undefined);
    put();
  }, [scroller, inset, put]);

  // Written only when they change: each write of an attribute the style reads restyles the thumb.
  const mark = useCallback(() => {
    const { scrolling, dragging } = state.current;
    const element = track.current;
    if (!element) return;
    const shown = String(scrolling || dragging);
    if (element.dataset.shown !== shown) element.dataset.shown = shown;
    if (element.dataset.dragging !== String(dragging)) element.dataset.dragging = String(dragging);
  }, []);

  // A thumb just drawn takes its place and look at once.
  useLayoutEffect(() => {
    if (!overflows) return;
    put();
    mark();
  }, [overflows, put, mark]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      place();
      state.current.scrolling = true;
      mark();
      clearTimeout(timer);
      timer = setTimeout(() => {
        state.current.scrolling = false;
        mark();
      }, lingerMs);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Content that grows or shrinks (a bet added, cards loaded) moves the thumb too.
    const stopWatching = watchSizes(scroller, place);
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
      stopWatching();
    };
  }, [scroller, place, mark]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      const now = thumbPlace(scroller, inset);
      if (!now || event.button !== 0) return;
      event.preventDefault();
      const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
      // A press beside the thumb brings the thumb's middle under the pointer.
      state.current.grip = y >= now.top && y <= now.top + now.size ? y - now.top : now.size / 2;
      scroller.scrollTop = scrollFor(scroller, inset, y - state.current.grip, now.size);
      event.currentTarget.setPointerCapture(event.pointerId);
      state.current.dragging = true;
      mark();
    },
    [scroller, inset, mark],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!state.current.dragging) return;
      const now = thumbPlace(scroller, inset);
      if (!now) return;
      const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
      scroller.scrollTop = scrollFor(scroller, inset, y - state.current.grip, now.size);
    },
    [scroller, inset],
  );

  const onPointerEnd = useCallback(() => {
    state.current.dragging = false;
    mark();
  }, [mark]);

  if (!overflows) return null;
  return (
    <div
      ref={track}
      className="scroll-thumb-track"
      style={{ bottom: inset }}
      aria-hidden="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <div ref={thumb} className="scroll-thumb" />
    </div>
  );
}

/**
 * A vertical scrolling area that fills the rest of its column. `className` and the other
 * attributes go to the element that scrolls; `scrollerRef` receives it. `thumbInset` keeps
 * the thumb that far above the area's bottom, clear of buttons floating over it.
 */
export function ScrollArea({
  scrollerRef,
  thumbInset = 0,
  className = '',
  children,
  ...attributes
}: HTMLAttributes<HTMLDivElement> & { scrollerRef?: Ref<HTMLDivElement>; thumbInset?: number }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      if (typeof scrollerRef === 'function') scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );
  return (
    <div className="scroll-area">
      <div ref={attach} className={`scroll-area-scroller ${className}`} {...attributes}>
        <div className="scroll-area-content">
          <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
        </div>
      </div>
      {scroller && <ScrollThumb scroller={scroller} inset={thumbInset} />}
    </div>
  );
}
