// A slip drawn as one section per kind, each a list named by its header. A slip can hold
// hundreds of generated bets: past a hundred, rows (of fixed heights) are drawn only near the
// part of the list that its scroll area shows, each carrying its place in its list
// (aria-posinset, aria-setsize), so that a screen opens on a full slip as fast as on a short one.

import { useCallback, useEffect, useId, useState, type Key, type ReactNode, type RefObject } from 'react';
import { sectionHeader } from '../../constants/constants';
import type { Fiche } from '../../models/fiche';
import { ficheItemTypes, type FicheItem, type FicheItemType } from '../../models/fiche_item';
import { useScroller, watchSizes } from '../../toolkit/scroll_area';
import { hasOptionsLine } from './slip_rows';
import './fiche_section.css';
import './slip_window.css';

const headerHeight = 32;
const rowHeight = 48;
const optionsLineHeight = 24;
/** Rows drawn beyond each edge of the visible part, in pixels. */
const overscan = 100;
/** Lists up to this many rows are drawn whole: cheap enough, and every row stays in the page. */
export const drawnWhole = 100;

/** A row's height: with its options line when it shows an option. */
const heightOf = (item: FicheItem) => (hasOptionsLine(item) ? rowHeight + optionsLineHeight : rowHeight);

/** The shown part of a list, from the list's own top, or everything where nothing is laid out. */
export type Viewport = { readonly top: number; readonly height: number; readonly guessed?: true } | 'everything';

const sameViewport = (a: Viewport, b: Viewport) =>
  a === b || (a !== 'everything' && b !== 'everything' && a.top === b.top && a.height === b.height && a.guessed === b.guessed);

/** Where `element` begins in the scrolled content of `scroller` (which is positioned). */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  let offset = 0;
  for (let at: Element | null = element; at instanceof HTMLElement && at !== scroller; at = at.offsetParent) offset += at.offsetTop;
  return offset;
}

/**
 * What the scroll area around `list` shows of it, followed as the area scrolls, as it changes
 * size and as its content grows (rows above the list, such as the chosen draws, move it); and
 * a way to say what it shows after the caller scrolled the area itself, without measuring.
 */
export function useSlipViewport(list: RefObject<HTMLElement | null>): [Viewport, (shown: Viewport) => void] {
  const scroller = useScroller();
  // Until the area is measured: a list at the top of a screen-high area, which holds at least
  // what shows when a screen opens, so that a full slip is never drawn whole. The screen's
  // height, unlike the window's, is known without laying the page out; a page without a
  // screen (the tests' document) takes the window's.
  const [viewport, setViewport] = useState<Viewport>(() => {
    if (typeof window === 'undefined') return { top: 0, height: 0 };
    return { top: 0, height: window.screen.height > 0 ? window.screen.height : window.innerHeight, guessed: true };
  });

  const show = useCallback((next: Viewport) => setViewport((now) => (sameViewport(now, next) ? now : next)), []);
  const measure = useCallback(() => {
    const element = list.current;
    if (!scroller || !element) return;
    const height = scroller.clientHeight;
    // Without a layout (a page being built off screen, tests) every row is drawn.
    show(height > 0 ? { top: scroller.scrollTop - offsetIn(scroller, element), height } : 'everything');
  }, [scroller, list, show]);

  useEffect(() => {
    if (!scroller) return;
    // Scroll events come once a frame, before its animation callbacks: measuring at once draws
    // the rows in the same frame, and reads the page before the thumb writes its style.
    scroller.addEventListener('scroll', measure, { passive: true });
    const stopWatching = watchSizes(scroller, measure);
    return () => {
      scroller.removeEventListener('scroll', measure);
      stopWatching();
    };
  }, [scroller, measure]);

  return [viewport, show];
}

/** How a list draws its rows. */
export interface SlipRows {
  /** The key of a bet's list item; `index` is its place in its kind's list. */
  key(item: FicheItem, index: number): Key;
  /** The row of a bet, inside its list item. */
  row(item: FicheItem): ReactNode;
}

/** One kind's bets in slip order, with where each row begins in the section and where the section's rows begin in the list. */
export interface KindSection {
  readonly type: FicheItemType;
  readonly items: FicheItem[];
  /** The top of each row, and after them the rows' height. */
  readonly tops: number[];
  start: number;
}

/** The first row whose bottom lies below `y`. */
function firstBelow(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows of a list to draw for the shown part: from `first`, while a row's top lies above
 * `end`. `tops` holds each row's top and after them the rows' height; `start` is where the
 * rows begin below the list's top. Found by the tops rather than by a walk of the list.
 */
export function rowsToDraw(tops: readonly number[], viewport: Viewport, start = 0): { first: number; end: number } {
  if (viewport === 'everything') return { first: 0, end: Infinity };
  // A guessed part is larger than what shows: it needs no rows beyond it.
  const margin = viewport.guessed ? 0 : overscan;
  return { first: firstBelow(tops, viewport.top - margin - start), end: viewport.top + viewport.height + margin - start };
}

function SlipSection({
  section: { type, items, tops, start },
  viewport,
  rows,
  after,
}: {
  section: KindSection;
  viewport: Viewport;
  rows: SlipRows;
  after: ReactNode;
}) {
  const headerId = useId();
  const height = tops[items.length]!;
  // Only the rows near the shown part.
  const { first, end } = rowsToDraw(tops, viewport, start);
  const drawn: ReactNode[] = [];
  for (let index = first; index < items.length && tops[index]! < end; index++) {
    const item = items[index]!;
    drawn.push(
      <li
        // A drawn part keys its rows by their place in it, so that rows scrolled in (or a jump
        // to a bet far down) take over the rows scrolled out instead of being built anew.
        key={viewport === 'everything' ? rows.key(item, index) : index - first}
        className="slip-window-row"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{ height: tops[index + 1]! - tops[index]! }}
      >
        {rows.row(item)}
      </li>,
    );
  }
  return (
    <section className="slip-window-section">
      <h2 id={headerId} className="fiche-section-header" style={{ height: headerHeight }}>
        {sectionHeader(type, items.length)}
      </h2>
      <ul role="list" aria-labelledby={headerId} className="slip-window-rows" style={{ height, paddingTop: drawn.length > 0 ? tops[first] : height }}>
        {drawn}
      </ul>
      {after}
    </section>
  );
}

/** The sections of the slip's kinds that hold bets, in kind order, each followed by `afterHeight`. */
export function slipSections(fiche: Fiche, afterHeight: number): KindSection[] {
  const byKind = ficheItemTypes.map((type): KindSection => ({ type, items: [], tops: [0], start: 0 }));
  for (const item of fiche.items) {
    const kind = byKind[item.type];
    if (!kind) continue;
    kind.items.push(item);
    kind.tops.push(kind.tops.at(-1)! + heightOf(item));
  }
  let start = 0;
  const sections = byKind.filter((kind) => kind.items.length > 0);
  for (const section of sections) {
    section.start = start + headerHeight;
    start = section.start + section.tops.at(-1)! + afterHeight;
  }
  return sections;
}

/** The sections drawn, each a list named by its header and ended by `after`. */
export function SlipSections({
  sections,
  viewport,
  rows,
  after,
}: {
  sections: readonly KindSection[];
  viewport: Viewport;
  rows: SlipRows;
  after: ReactNode;
}) {
  const count = sections.reduce((total, section) => total + section.items.length, 0);
  const shown = count > drawnWhole ? viewport : 'everything';
  return sections.map((section) => <SlipSection key={section.type} section={section} viewport={shown} rows={rows} after={after} />);
}

/** Where a bet's row begins in the list and how high it stands, or undefined when the bet is not on the slip. */
export function rowPlace(sections: readonly KindSection[], item: FicheItem): { top: number; height: number } | undefined {
  const section = sections.find((s) => s.type === item.type);
  const index = section?.items.indexOf(item) ?? -1;
  if (!section || index < 0) return undefined;
  return { top: section.start + section.tops[index]!, height: section.tops[index + 1]! - section.tops[index]! };
}
