import type { ReactNode } from 'react';
import { sectionHeader } from '../../constants/constants';
import type { FicheItem, FicheItemType } from '../../models/fiche_item';
import { slipRow } from './slip_rows';
import './fiche_section.css';

/**
 * One kind's part of a slip list: its header and a row per bet, or nothing when the kind has
 * no bet. `row` lets a screen put its own controls on the rows.
 */
export function FicheSection({
  type,
  items,
  row = (item) => slipRow(item),
}: {
  type: FicheItemType;
  items: readonly FicheItem[];
  row?: (item: FicheItem, index: number) => ReactNode;
}) {
  if (items.length === 0) return null;
  return (
    <section className="fiche-section">
      <h3 className="fiche-section-header">{sectionHeader(type, items.length)}</h3>
      {items.map((item, index) => (
        <div key={index}>{row(item, index)}</div>
      ))}
    </section>
  );
}
