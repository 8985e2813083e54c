// A scrolling area with a thumb of its own at its right edge. Phones draw no lasting scroll
// bar, and a mouse drag along the edge selects text, so a long list gets a thumb that shows
// while the list scrolls (or the pointer rests on the edge) and is dragged by touch or mouse.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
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

function ScrollThumb({ scroller, inset }: { scroller: HTMLElement; inset: number }) {
  const [place, setPlace] = useState<ThumbPlace | undefined>(undefined);
  const [scrolling, setScrolling] = useState(false);
  const [dragging, setDragging] = useState(false);
  // The pointer's offset from the thumb's top while it drags.
  const grip = useRef(0);
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const now = thumbPlace(scroller, inset);
      // A scroll moves the thumb by its transform alone; only a new size is drawn again.
      setPlace((before) => (before?.size === now?.size ? before : now));
      if (now && thumb.current) thumb.current.style.transform = `translateY(${now.top}px)`;
    };
    const onScroll = () => {
      update();
      setScrolling(true);
      clearTimeout(timer);
      timer = setTimeout(() => setScrolling(false), lingerMs);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Content that grows or shrinks (a bet added, cards loaded) moves the thumb too. The
    // observer reports once laid out, so that a screen opening is not laid out twice; where
    // there is none, the thumb is placed now.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (resizes) {
      resizes.observe(scroller);
      if (scroller.firstElementChild) resizes.observe(scroller.firstElementChild);
    } else {
      update();
    }
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, [scroller, inset]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      const now = thumbPlace(scroller, inset);
      if (!now || event.button !== 0) return;
      event.preventDefault();
      const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
      // A press beside the thumb brings the thumb's middle under the pointer.
      grip.current = y >= now.top && y <= now.top + now.size ? y - now.top : now.size / 2;
      scroller.scrollTop = scrollFor(scroller, inset, y - grip.current, now.size);
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    },
    [scroller, inset],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!dragging) return;
      const now = thumbPlace(scroller, inset);
      if (!now) return;
      const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
      scroller.scrollTop = scrollFor(scroller, inset, y - grip.current, now.size);
    },
    [dragging, scroller, inset],
  );

  const onPointerEnd = useCallback(() => setDragging(false), []);

  if (!place) return null;
  return (
    <div
      className="scroll-thumb-track"
      data-shown={scrolling || dragging}
      data-dragging={dragging}
      style={{ bottom: inset }}
      aria-hidden="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <div ref={thumb} className="scroll-thumb" style={{ height: place.size, transform: `translateY(${place.top}px)` }} />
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
