import type { ReactElement } from 'react';
import { ficheItemTypes } from '../../models/fiche_item';
import type { Fiche } from '../../models/fiche';
import { FicheSection } from './fiche_section';
import './fiche_list_view.css';

/** The read-only slip of the checkout and print screens; the caller scrolls it. */
export function ficheListView(fiche: Fiche): ReactElement {
  return (
    <div className="fiche-list-view">
      <div className="fiche-list-gap" />
      {ficheItemTypes.map((type) => (
        <div key={type} className="fiche-list-kind">
          <FicheSection type={type} items={fiche.items.filter((item) => item.type === type)} />
        </div>
      ))}
      <div className="fiche-list-total">
        <span>Total</span>
        <span>{fiche.stakeWithTirageLocations.toText()}</span>
      </div>
      <div className="fiche-list-end" />
    </div>
  );
}
