import { mdiRefresh } from '@mdi/js';
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { Icon } from './icon';
import { useControlTexts } from './localizations';
import { ScrollArea } from './scroll_area';
import './pull_to_refresh.css';

// Offsets of the indicator, in pixels; the finger travels twice as far.
const refreshAt = 40;
const maxPull = 80;

/**
 * A scrolling area (with its scroll thumb) that runs `onRefresh` when pulled down from its
 * top, by touch or by dragging with the mouse. The indicator spins until the returned promise settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className = '',
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const texts = useControlTexts();

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const finish = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    if (pulled < refreshAt) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const touch = (handler: (y: number) => void) => (event: TouchEvent) => {
    const point = event.touches[0] ?? event.changedTouches[0];
    if (point) handler(point.clientY);
  };
  const mouse = (handler: (y: number) => void) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') handler(event.clientY);
  };

  const offset = refreshing ? refreshAt : pull;
  return (
    <div className={`pull-to-refresh ${className}`}>
      {(offset > 0 || refreshing) && (
        <div
          className="pull-indicator"
          role="progressbar"
          aria-label={texts.refreshIndicatorSemanticLabel}
          data-refreshing={refreshing}
          style={{ transform: `translate(-50%, ${offset}px) rotate(${pull * 4}deg)` }}
        >
          <Icon path={mdiRefresh} size={24} />
        </div>
      )}
      <ScrollArea
        scrollerRef={scroller}
        className="pull-scroll"
        // Focusable, so that the keyboard scrolls it even when it holds nothing else to focus.
        tabIndex={0}
        onTouchStart={touch(begin)}
        onTouchMove={touch(move)}
        onTouchEnd={finish}
        onTouchCancel={finish}
        onPointerDown={mouse(begin)}
        onPointerMove={mouse((y) => (start.current !== undefined ? move(y) : undefined))}
        onPointerUp={mouse(finish)}
        onPointerLeave={mouse(finish)}
      >
        {children}
      </ScrollArea>
    </div>
  );
}
