// The sale screen's editable slip: a section per kind, each a list named by its header with
// the row controls of its kind, ended by a thin divider. Rows are memoised: a new bet draws one
// row.

import { mdiDeleteOutline, mdiMenu, mdiPencil } from '@mdi/js';
import { memo, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { Style } from '../../constants/style';
import { pickText } from '../../l10n/app_localizations';
import type { Fiche } from '../../models/fiche';
import type { FicheItem } from '../../models/fiche_item';
import { takesOptions } from '../../models/vente_entry';
import { useAppLocalizations } from '../../toolkit/localizations';
import { ScrollArea } from '../../toolkit/scroll_area';
import { IconButton } from '../../widgets/icon';
import { slipRow } from '../widgets/slip_rows';
import { rowPlace, SlipSections, useSlipViewport, type SlipRows } from '../widgets/slip_window';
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

const dividerHeight = 9;
const divider = <div className="vente-section-divider" style={{ height: dividerHeight }} />;

/** What the screen can ask of its slip list. */
export interface VenteSlipListHandle {
  /** Scrolls the list, as little as it takes, so that the bet's row is in view. */
  showItem(item: FicheItem): void;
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

export function VenteSlipList({
  fiche,
  marks,
  actions,
  empty,
  ref,
}: {
  fiche: Fiche;
  marks: RowMarks;
  actions: RowActions;
  /** Shown while the slip has no bet. */
  empty: ReactNode;
  ref?: Ref<VenteSlipListHandle>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      showItem: (item) => {
        const element = scroller.current;
        const place = rowPlace(fiche, item, dividerHeight);
        if (!element || !place) return;
        const bottom = place.top + place.height;
        if (place.top < element.scrollTop) element.scrollTop = place.top;
        else if (bottom > element.scrollTop + element.clientHeight) element.scrollTop = bottom - element.clientHeight;
      },
    }),
    [fiche],
  );
  return (
    <ScrollArea scrollerRef={scroller} className="vente-slip-list">
      <VenteSections fiche={fiche} marks={marks} actions={actions} empty={empty} />
    </ScrollArea>
  );
}

function VenteSections({ fiche, marks, actions, empty }: { fiche: Fiche; marks: RowMarks; actions: RowActions; empty: ReactNode }) {
  const l10n = useAppLocalizations();
  const list = useRef<HTMLDivElement>(null);
  // Measured while the slip is still empty too, so that hundreds of bets arriving at once are
  // drawn on a known area.
  const viewport = useSlipViewport(list);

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
      row: (item) => <VenteRow item={item} revision={marks.revision(item)} actions={actions} texts={texts} />,
    }),
    [marks, actions, texts],
  );

  return (
    <div ref={list}>
      {fiche.items.length === 0 ? empty : <SlipSections fiche={fiche} viewport={viewport} rows={rows} after={divider} afterHeight={dividerHeight} />}
    </div>
  );
}
