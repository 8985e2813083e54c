// The sale screen's editable slip: a section per kind, each a list named by its header with
// the row controls of its kind. A slip can hold hundreds of generated bets: past a hundred,
// rows (of fixed heights) are drawn only near the visible part, each carrying its place in its
// list (aria-posinset, aria-setsize). Rows are memoised: a new bet draws one row.

import { mdiDeleteOutline, mdiMenu, mdiPencil } from '@mdi/js';
import { memo, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { sectionHeader } from '../../constants/constants';
import { Style } from '../../constants/style';
import { pickText } from '../../l10n/app_localizations';
import type { Fiche } from '../../models/fiche';
import { ficheItemTypes, type FicheItem, type FicheItemType } from '../../models/fiche_item';
import { takesOptions } from '../../models/vente_entry';
import { useAppLocalizations } from '../../toolkit/localizations';
import { IconButton } from '../../toolkit/icon';
import { slipRow } from '../widgets/slip_rows';
import '../widgets/fiche_section.css';
import './vente_slip_list.css';

export interface RowActions {
  remove(item: FicheItem): void;
  edit(item: FicheItem): void;
  options(item: FicheItem): void;
}

/** What tells the list that a bet changed in place (a merged stake, edited options). */
export interface RowMarks {
  key(item: FicheItem): number;
  revision(item: FicheItem): number;
}

const headerHeight = 32;
const dividerHeight = 9;
const rowHeight = 48;
const optionsLineHeight = 24;
/** Rows drawn beyond each edge of the visible part, in pixels. */
const overscan = 100;
/** Slips up to this many bets are drawn whole: cheap enough, and every row stays in the page. */
const drawnWhole = 100;

/** A row's height: with its options line when it shows an option. */
const heightOf = (item: FicheItem) =>
  (item.option1 ?? 0) > 0 || (item.option2 ?? 0) > 0 || (item.option3 ?? 0) > 0 ? rowHeight + optionsLineHeight : rowHeight;

interface ControlTexts {
  readonly remove: string;
  readonly edit: string;
  readonly options: string;
}

/** A row's content; its list item around it carries its place, which other bets change. */
const VenteRow = memo(function VenteRow({
  item,
  actions,
  texts,
}: {
  item: FicheItem;
  /** Changes whenever the bet changed in place, so that the row is drawn again. */
  revision: number;
  actions: RowActions;
  texts: ControlTexts;
}) {
  const remove = (
    <IconButton path={mdiDeleteOutline} tooltip={texts.remove} color={Style.errorColor} onClick={() => actions.remove(item)} />
  );
  const controls = takesOptions(item.type)
    ? {
        deleteButton: remove,
        optionButton: <IconButton path={mdiMenu} tooltip={texts.options} color="#9E9E9E" onClick={() => actions.options(item)} />,
      }
    : {
        editButton: <IconButton path={mdiPencil} tooltip={texts.edit} color="#9E9E9E" onClick={() => actions.edit(item)} />,
        deleteButton: remove,
      };
  return slipRow(item, controls);
});

type Viewport = { readonly top: number; readonly height: number } | 'everything';

/** The part of the list on screen; without a layout (a page built off screen, tests) every row is drawn. */
const viewportOf = (element: HTMLElement): Viewport =>
  element.clientHeight > 0 ? { top: element.scrollTop, height: element.clientHeight } : 'everything';

function VenteSection({
  type,
  items,
  start,
  viewport,
  marks,
  actions,
  texts,
}: {
  type: FicheItemType;
  items: readonly FicheItem[];
  /** Where the section's rows begin in the scrolled content. */
  start: number;
  viewport: Viewport;
  marks: RowMarks;
  actions: RowActions;
  texts: ControlTexts;
}) {
  const headerId = useId();
  let height = 0;
  let padding = 0;
  const drawn: ReactNode[] = [];
  items.forEach((item, index) => {
    const top = height;
    const itemHeight = heightOf(item);
    height += itemHeight;
    const visible =
      viewport === 'everything' ||
      (start + top + itemHeight > viewport.top - overscan && start + top < viewport.top + viewport.height + overscan);
    if (!visible) {
      if (drawn.length === 0) padding = height;
      return;
    }
    drawn.push(
      <li
        key={marks.key(item)}
        className="vente-row"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{ height: itemHeight }}
      >
        <VenteRow item={item} revision={marks.revision(item)} actions={actions} texts={texts} />
      </li>,
    );
  });
  return (
    <section className="vente-section">
      <h2 id={headerId} className="fiche-section-header" style={{ height: headerHeight }}>
        {sectionHeader(type, items.length)}
      </h2>
      <ul role="list" aria-labelledby={headerId} className="vente-section-rows" style={{ height, paddingTop: padding }}>
        {drawn}
      </ul>
      <div className="vente-section-divider" style={{ height: dividerHeight }} />
    </section>
  );
}

/** A bet to bring into view; a new object each time, even for the same bet. */
export interface Reveal {
  readonly item: FicheItem;
}

export function VenteSlipList({
  fiche,
  marks,
  actions,
  empty,
  reveal,
}: {
  fiche: Fiche;
  marks: RowMarks;
  actions: RowActions;
  /** Shown while the slip has no bet. */
  empty: ReactNode;
  /** The bet just added or merged, scrolled into view once its row is laid out. */
  reveal?: Reveal;
}) {
  const l10n = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // Measured when the screen shows (the list stays in place while the slip is empty), so that
  // hundreds of bets arriving at once are drawn without a layout of their own first.
  const [viewport, setViewport] = useState<Viewport>('everything');

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport(viewportOf(element));
    measure();
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The list's height follows the window's (the keyboard opening on a phone, a turned screen).
    window.addEventListener('resize', onScroll);
    return () => {
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // One object per language, so that memoised rows keep it.
  const texts = useMemo<ControlTexts>(
    () => ({
      remove: pickText(l10n, 'Delete', 'Efase'),
      edit: pickText(l10n, 'Edit', 'Modifye'),
      options: pickText(l10n, 'Options', 'Opsyon'),
    }),
    [l10n],
  );

  // One pass over the slip: each kind's bets in slip order, and the height of its rows.
  const byKind = ficheItemTypes.map(() => ({ items: [] as FicheItem[], height: 0 }));
  for (const item of fiche.items) {
    const kind = byKind[item.type];
    if (!kind) continue;
    kind.items.push(item);
    kind.height += heightOf(item);
  }
  let start = 0;
  let revealed: { top: number; height: number } | undefined;
  const sections: ReactNode[] = [];
  for (const type of ficheItemTypes) {
    const { items, height } = byKind[type]!;
    if (items.length === 0) continue;
    if (reveal?.item.type === type) {
      let top = start + headerHeight;
      for (const item of items) {
        if (item === reveal.item) {
          revealed = { top, height: heightOf(item) };
          break;
        }
        top += heightOf(item);
      }
    }
    sections.push(
      <VenteSection
        key={type}
        type={type}
        items={items}
        start={start + headerHeight}
        viewport={fiche.items.length > drawnWhole ? viewport : 'everything'}
        marks={marks}
        actions={actions}
        texts={texts}
      />,
    );
    start += headerHeight + height + dividerHeight;
  }

  // Rows of a long slip may not be drawn yet: the place comes from the row heights.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !revealed) return;
    const bottom = revealed.top + revealed.height;
    if (revealed.top < element.scrollTop) element.scrollTop = revealed.top;
    else if (bottom > element.scrollTop + element.clientHeight) element.scrollTop = bottom - element.clientHeight;
    else return;
    // The rows there are drawn before the frame, not a blank frame later.
    setViewport(viewportOf(element));
    // Only a new reveal scrolls: other redraws leave the seller's scrolling alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal]);

  return (
    <div className="vente-slip-list" ref={scroller}>
      {fiche.items.length === 0 ? empty : sections}
    </div>
  );
}
