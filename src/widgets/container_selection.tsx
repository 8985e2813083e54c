import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { colorList, textList } from '../constants/constants';
import { Palette } from '../constants/style';
import './container_selection.css';

const scrollTime = 400;

// The frame of each strip's running scroll: a new scroll takes over from it instead of both
// writing the position on alternate frames.
const runningScrolls = new WeakMap<HTMLElement, number>();

/** Scrolls `strip` so that `entry` stands in its middle, eased over `duration` ms. */
export function scrollToMiddle(strip: HTMLElement, entry: HTMLElement, duration: number): void {
  // Measured against the strip itself: offsetLeft counts from the nearest positioned
  // ancestor, which puts the entry off-centre by the strip's own place on the screen.
  const stripBox = strip.getBoundingClientRect();
  const entryBox = entry.getBoundingClientRect();
  const entryMiddle = strip.scrollLeft + entryBox.left - stripBox.left - strip.clientLeft + entryBox.width / 2;
  const target = Math.max(0, entryMiddle - strip.clientWidth / 2);
  const from = strip.scrollLeft;
  const began = performance.now();
  const step = (time: number) => {
    const t = Math.min(1, (time - began) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    strip.scrollLeft = from + (target - from) * eased;
    if (t < 1) runningScrolls.set(strip, requestAnimationFrame(step));
    else runningScrolls.delete(strip);
  };
  const running = runningScrolls.get(strip);
  if (running !== undefined) cancelAnimationFrame(running);
  runningScrolls.set(strip, requestAnimationFrame(step));
}

/** The bet-kind strip at the top of the sale screen. It keeps its own selection once shown. */
export function ContainerSelection({
  initialIndex,
  onSelect,
}: {
  initialIndex: number;
  onSelect: (index: number) => void;
}) {
  const [selected, setSelected] = useState(initialIndex);
  const selectedNow = useRef(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  const entries = useRef<(HTMLButtonElement | null)[]>([]);

  const bringToMiddle = (index: number) => {
    const entry = entries.current[index];
    if (strip.current && entry) scrollToMiddle(strip.current, entry, scrollTime);
  };

  useLayoutEffect(() => {
    bringToMiddle(selected);
    // Only the first showing scrolls by itself; later moves follow taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The entries' typeface loads on first use, often after that first scroll, and a phone's own
  // font that stands in meanwhile is narrower: once the entries take their final widths the
  // chosen one would sit partly out of view. Whenever they change width, centre it again.
  useEffect(() => {
    const observer = new ResizeObserver(() => bringToMiddle(selectedNow.current));
    for (const entry of entries.current) if (entry) observer.observe(entry);
    return () => observer.disconnect();
  }, []);

  const tap = (index: number) => {
    onSelect(index);
    if (index !== selected) bringToMiddle(index);
    selectedNow.current = index;
    setSelected(index);
  };

  return (
    <div className="container-selection" ref={strip} role="group">
      {textList.map((title, index) => (
        <button
          key={index}
          type="button"
          aria-pressed={index === selected}
          ref={(element) => {
            entries.current[index] = element;
          }}
          className="container-selection-entry"
          style={{ background: index === selected ? colorList[index] : Palette.idle }}
          onClick={() => tap(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
