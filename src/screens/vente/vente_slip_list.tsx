// The sale screen's editable slip: a section per kind, each a list named by its header with
// the row controls of its kind, ended by a thin divider. Rows are memoised on the bet, a value:
// a new or changed bet draws one row.

import { mdiDeleteOutline, mdiMenu, mdiPencil } from '@mdi/js';
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Style } from '../../constants/style';
import { pickText } from '../../l10n/app_localizations';
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';
import { takesOptions } from '../../models/vente_entry';
import { useAppLocalizations } from '../../toolkit/localizations';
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
  const remove = (
    <IconButton path={mdiDeleteOutline} tooltip={texts.remove} color={Style.errorColor} asImage onClick={() => actions.remove(item)} />
  );
  const controls = takesOptions(item.type)
    ? {
        deleteButton: remove,
        optionButton: <IconButton path={mdiMenu} tooltip={texts.options} color="#9E9E9E" asImage onClick={() => actions.options(item)} />,
      }
    : {
        editButton: <IconButton path={mdiPencil} tooltip={texts.edit} color="#9E9E9E" asImage onClick={() => actions.edit(item)} />,
        deleteButton: remove,
      };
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
  const scroller = useScroller();
  const list = useRef<HTMLDivElement>(null);
  // Measured while the slip is still empty too, so that hundreds of bets arriving at once are
  // drawn on a known area.
  const [viewport, show] = useSlipViewport(list);

  // A bet to reveal out of sight: the list takes the part it is about to scroll to while this
  // very drawing is made, so that the frame shows the rows there without a second drawing. Rows
  // of a long slip may not be drawn yet: the place comes from the row heights. The list is the
  // whole of its scroll area's content.
  const sections = slipSections(fiche, dividerHeight);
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

  // One object per language, so that memoised rows keep it.
  const texts = useMemo<ControlTexts>(
    () => ({
      remove: pickText(l10n, 'Delete', 'Efase'),
      edit: pickText(l10n, 'Edit', 'Modifye'),
      options: pickText(l10n, 'Options', 'Opsyon'),
    }),
    [l10n],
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
