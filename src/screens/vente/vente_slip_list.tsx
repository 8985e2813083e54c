// The sale screen's editable slip: a section per kind, each a list named by its header with
// the row controls of its kind, ended by a thin divider. Rows are memoised on the bet, a value:
// a new or changed bet draws one row.

import { mdiDeleteOutline, mdiMenu, mdiPencil } from '@mdi/js';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Style } from '../../constants/style';
import { counterTexts } from '../../l10n/counter_texts';
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';
import { takesOptions } from '../../models/vente_entry';
import { useAppLocalizations, useControlTexts } from '../../toolkit/localizations';
import { IconButton } from '../../toolkit/icon';
import { ScrollArea, useScroller } from '../../toolkit/scroll_area';
import { slipRow } from '../widgets/slip_rows';
import { rowPlace, slipSections, SlipSections, useSlipViewport, type KindSection, type SlipRows } from '../widgets/slip_window';
import './vente_slip_list.css';

export interface RowActions {
  remove(item: FicheItem): void;
  edit(item: FicheItem): void;
  options(item: FicheItem): void;
}

/** The key of each bet's row; a changed bet is a new value, with a new key. */
export interface RowMarks {
  key(item: FicheItem): number;
}

const dividerHeight = 9;
/** Rows with buttons stand higher than read-only ones: 8 px between the touch areas of two rows. */
const rowHeight = 56;
const divider = <div className="vente-section-divider" style={{ height: dividerHeight }} />;

/** A bet to bring into view; a new object each time, even for the same bet. */
export interface Reveal {
  readonly item: FicheItem;
}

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
  actions: RowActions;
  texts: ControlTexts;
}) {
  const button = (path: string, tooltip: string, color: string, action: (item: FicheItem) => void) => (
    <IconButton path={path} tooltip={tooltip} color={color} asImage className="vente-row-button" onClick={() => action(item)} />
  );
  const remove = button(mdiDeleteOutline, texts.remove, Style.errorColor, actions.remove);
  const controls = takesOptions(item.type)
    ? { deleteButton: remove, optionButton: button(mdiMenu, texts.options, '#9E9E9E', actions.options) }
    : { editButton: button(mdiPencil, texts.edit, '#9E9E9E', actions.edit), deleteButton: remove };
  return slipRow(item, controls);
});

/** The least scroll that brings the row of `item` into `viewport`, or undefined when it shows already (or is not on the slip). */
function scrollToShow(sections: readonly KindSection[], item: FicheItem, viewport: { top: number; height: number }): number | undefined {
  const place = rowPlace(sections, item);
  if (!place) return undefined;
  if (place.top < viewport.top) return place.top;
  if (place.top + place.height > viewport.top + viewport.height) return place.top + place.height - viewport.height;
  return undefined;
}

/**
 * Keeps the row at `place` in sight when the list grows shorter under it (a message bar takes
 * its place below the list, the keyboard opens), if it was seen whole just before.
 */
function useKeptInSight(scroller: HTMLElement | null, place: () => { top: number; height: number } | undefined): void {
  const latest = useRef(place);
  useLayoutEffect(() => {
    latest.current = place;
  });
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    let height = scroller.clientHeight;
    // Reported once laid out, before the frame is painted: the row never shows hidden.
    const resizes = new ResizeObserver(() => {
      const before = height;
      height = scroller.clientHeight;
      const row = latest.current();
      if (!row || height >= before) return;
      const bottom = row.top + row.height;
      if (row.top < scroller.scrollTop || bottom > scroller.scrollTop + before) return;
      if (bottom > scroller.scrollTop + height) scroller.scrollTop = Math.min(row.top, bottom - height);
    });
    resizes.observe(scroller);
    return () => resizes.disconnect();
  }, [scroller]);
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
  reveal?: Reveal | undefined;
}) {
  return (
    <ScrollArea className="vente-slip-list">
      <VenteSections fiche={fiche} marks={marks} actions={actions} empty={empty} reveal={reveal} />
    </ScrollArea>
  );
}

function VenteSections({
  fiche,
  marks,
  actions,
  empty,
  reveal,
}: {
  fiche: Fiche;
  marks: RowMarks;
  actions: RowActions;
  empty: ReactNode;
  reveal: Reveal | undefined;
}) {
  const l10n = useAppLocalizations();
  const controls = useControlTexts();
  const scroller = useScroller();
  const list = useRef<HTMLDivElement>(null);
  // Measured while the slip is still empty too, so that hundreds of bets arriving at once are
  // drawn on a known area.
  const [viewport, show] = useSlipViewport(list);

  // A bet to reveal out of sight: the list takes the part it is about to scroll to while this
  // very drawing is made, so that the frame shows the rows there without a second drawing. Rows
  // of a long slip may not be drawn yet: the place comes from the row heights. The list is the
  // whole of its scroll area's content.
  const sections = slipSections(fiche, dividerHeight, rowHeight);
  const [revealed, setRevealed] = useState<{ reveal?: Reveal; top?: number }>({});
  if (reveal !== revealed.reveal) {
    const top = reveal && viewport !== 'everything' ? scrollToShow(sections, reveal.item, viewport) : undefined;
    setRevealed({ reveal, top });
    if (top !== undefined && viewport !== 'everything') show({ top, height: viewport.height });
  }
  // Only a new reveal scrolls: other redraws leave the seller's scrolling alone.
  useLayoutEffect(() => {
    if (scroller && revealed.top !== undefined) scroller.scrollTop = revealed.top;
  }, [scroller, revealed]);
  // The bet just added or merged stays in sight as the bar that tells of it comes under the list.
  useKeptInSight(scroller, () => (revealed.reveal ? rowPlace(sections, revealed.reveal.item) : undefined));

  // One object per language, so that memoised rows keep it.
  const texts = useMemo<ControlTexts>(
    () => ({
      remove: controls.deleteButtonTooltip,
      edit: counterTexts(l10n).modifye,
      options: counterTexts(l10n).opsyon,
    }),
    [controls, l10n],
  );
  const rows = useMemo<SlipRows>(
    () => ({
      key: (item) => marks.key(item),
      row: (item) => <VenteRow item={item} actions={actions} texts={texts} />,
    }),
    [marks, actions, texts],
  );

  return (
    <div ref={list}>
      {fiche.items.length === 0 ? empty : <SlipSections sections={sections} viewport={viewport} rows={rows} after={divider} />}
    </div>
  );
}
