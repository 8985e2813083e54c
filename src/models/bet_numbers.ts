import { FicheItemType, type FicheItem } from './fiche_item';

/** The bet's numbers as the seller reads them: "12", "12*34" for a maryaj, "12345" for a loto5. */
export function betNumbers(item: FicheItem): string {
  if (item.type === FicheItemType.maryaj) return `${item.boul1}*${item.boul2 ?? ''}`;
  if (item.type === FicheItemType.loto5) return `${item.boul1}${item.boul2 ?? ''}`;
  return item.boul1;
}
