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

/**
 * Appends bets one after another to a slip nothing else changes meanwhile, refusing each with
 * the refusal text once the slip holds its bolete bets; the count is taken once, as generators
 * add hundreds of bets in one go.
 */
export function slipAdder(fiche: Fiche): (item: FicheItem) => string | undefined {
  let bolete = countBolete(fiche);
  return (item) => {
    if (bolete >= maxBoleteBets) return tooManyBoleteText;
    fiche.items.push(item);
    if (item.type === FicheItemType.bolete) bolete++;
    return undefined;
  };
}

/** Appends the bet, or answers the refusal text when the slip already holds its bolete bets. */
export function addToFiche(fiche: Fiche, item: FicheItem): string | undefined {
  return slipAdder(fiche)(item);
}
