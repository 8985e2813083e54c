import { useId } from 'react';
import { sectionHeader } from '../../constants/constants';
import type { FicheItem, FicheItemType } from '../../models/fiche_item';
import { slipRow } from './slip_rows';
import './fiche_section.css';

/** One kind's part of a read-only slip list: its header and a list named by it, or nothing when the kind has no bet. */
export function FicheSection({ type, items }: { type: FicheItemType; items: readonly FicheItem[] }) {
  const headerId = useId();
  if (items.length === 0) return null;
  return (
    <section className="fiche-section">
      <h2 id={headerId} className="fiche-section-header">
        {sectionHeader(type, items.length)}
      </h2>
      <ul role="list" aria-labelledby={headerId} className="fiche-section-rows">
        {items.map((item, index) => (
          <li key={index}>{slipRow(item)}</li>
        ))}
      </ul>
    </section>
  );
}
