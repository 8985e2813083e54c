// Deleting a bet from the slip, with the way to put it back where it stood.
import type { Fiche } from './fiche';
import { FicheItemType, type FicheItem } from './fiche_item';

/** The bet's numbers as the seller reads them: "12", "12*34" for a maryaj, "12345" for a loto5. */
export function betNumbers(item: FicheItem): string {
  if (item.type === FicheItemType.maryaj) return `${item.boul1}*${item.boul2 ?? ''}`;
  if (item.type === FicheItemType.loto5) return `${item.boul1}${item.boul2 ?? ''}`;
  return item.boul1;
}

/**
 * Takes `item` off the slip. Answers how to put it back at its place (false when it is on the
 * slip again already), or undefined when it was not on the slip.
 */
export function removeBet(fiche: Fiche, item: FicheItem): (() => boolean) | undefined {
  const place = fiche.items.indexOf(item);
  if (place < 0) return undefined;
  fiche.items.splice(place, 1);
  return () => {
    if (fiche.items.includes(item)) return false;
    fiche.items.splice(Math.min(place, fiche.items.length), 0, item);
    return true;
  };
}
