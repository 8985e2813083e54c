import type { Fiche } from '../../models/fiche';
import type { TirageLocation } from '../../models/tirage_location';
import './tirage_lines.css';

/**
 * One line per chosen draw with the slip's price for one draw, as a whole number: the seller
 * pays that amount on each line, the list's total says what all of them come to.
 */
export function TirageLines({ fiche, tirages }: { fiche: Fiche; tirages: readonly TirageLocation[] }) {
  if (tirages.length === 0) return null;
  const price = fiche.stake.wholeText();
  return (
    <ul className="tirage-lines">
      {tirages.map((tirage, index) => (
        <li key={`${index}-${tirage.title}`} className="tirage-line">
          <span>{tirage.title}</span>
          <span>{price}</span>
        </li>
      ))}
    </ul>
  );
}
