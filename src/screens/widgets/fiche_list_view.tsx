import { useRef, type ReactElement } from 'react';
import type { Fiche } from '../../models/fiche';
import { slipRow } from './slip_rows';
import { slipSections, SlipSections, useSlipViewport, type SlipRows } from './slip_window';
import './fiche_list_view.css';

const gapHeight = 6;
const gap = <div style={{ height: gapHeight }} />;
// A read-only slip never changes under its rows: a row's place is its key.
const rows: SlipRows = { key: (_item, index) => index, row: (item) => slipRow(item) };

function FicheListView({ fiche }: { fiche: Fiche }) {
  const list = useRef<HTMLDivElement>(null);
  const [viewport] = useSlipViewport(list);
  return (
    <div className="fiche-list-view">
      <div className="fiche-list-gap" />
      <div ref={list}>
        <SlipSections sections={slipSections(fiche, gapHeight)} viewport={viewport} rows={rows} after={gap} />
      </div>
      <div className="fiche-list-total">
        <span>Total</span>
        <span>{fiche.stakeWithTirageLocations.toText()}</span>
      </div>
      <div className="fiche-list-end" />
    </div>
  );
}

/** The read-only slip of the checkout and print screens, inside the caller's scroll area. */
export function ficheListView(fiche: Fiche): ReactElement {
  return <FicheListView fiche={fiche} />;
}
