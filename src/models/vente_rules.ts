// The entry rules every way of adding a bet shares: the typed row, the generators and the
// edit dialogs.
import type { Fiche } from './fiche';
import { FicheItemType, type FicheItem } from './fiche_item';

/** Bolete bets a slip may hold; once it holds them, no bet of any kind is added. */
export const maxBoleteBets = 40;

export const tooManyBoleteText = 'Ou paka jwe plis ke 40 bòlèt';

export function countBolete(fiche: Fiche): number {
  return fiche.items.reduce((count, bet) => count + (bet.type === FicheItemType.bolete ? 1 : 0), 0);
}

/** The number check: a message for the field, or undefined when it passes. */
export function validateNimero(text: string): string | undefined {
  return text === '' ? 'Mete nimero' : undefined;
}

/** The amount check; there is no upper bound here. */
export function validateMontant(text: string): string | undefined {
  if (text === '') return 'Mete Kantite kob la';
  return Number(text) < 1 ? 'jwet 1 goud pou pi piti' : undefined;
}

/** Whether the slip holds its bolete bets; stops counting at the limit, as generators add hundreds of bets one by one. */
function holdsMaxBolete(fiche: Fiche): boolean {
  let count = 0;
  for (const bet of fiche.items) {
    if (bet.type === FicheItemType.bolete && ++count >= maxBoleteBets) return true;
  }
  return false;
}

/** Appends the bet, or answers the refusal text when the slip already holds its bolete bets. */
export function addToFiche(fiche: Fiche, item: FicheItem): string | undefined {
  if (holdsMaxBolete(fiche)) return tooManyBoleteText;
  fiche.items.push(item);
  return undefined;
}
