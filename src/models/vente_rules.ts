// The entry rules every way of adding a bet shares: the typed row, the generators and the
// edit dialogs.
import type { Fiche } from './fiche';
import { FicheItemType, type FicheItem } from './fiche_item';

/** Bolete bets a slip may hold; once it holds them, no bet of any kind is added. */
export const maxBoleteBets = 40;

// The refusals here are the operator's exact wording, spelling and capitals included ("paka",
// "jwet", "Kantite kob").
export const tooManyBoleteText = 'Ou paka jwe plis ke 40 bòlèt';
/** An amount, or a filled option, under 1 goud. */
export const belowOneGoudText = 'jwet 1 goud pou pi piti';
/** A loto4 bet without an option. */
export const noOptionText = 'Mete yon opsyon';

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
  return Number(text) < 1 ? belowOneGoudText : undefined;
}

/** Bets appended one after another to a slip, and the slip they make. */
export interface SlipAdder {
  /** Appends the bet, or answers the refusal text once the slip holds its bolete bets. */
  add(item: FicheItem): string | undefined;
  /** The slip with every bet appended so far. */
  slip(): Fiche;
}

/**
 * The count is taken once, as generators add hundreds of bets in one go; the slip given is left
 * as it is.
 */
export function slipAdder(fiche: Fiche): SlipAdder {
  let bolete = countBolete(fiche);
  const items = [...fiche.items];
  return {
    add: (item) => {
      if (bolete >= maxBoleteBets) return tooManyBoleteText;
      items.push(item);
      if (item.type === FicheItemType.bolete) bolete++;
      return undefined;
    },
    slip: () => fiche.with({ items: [...items] }),
  };
}

/** The slip with the bet appended; throws the refusal when the slip already holds its bolete bets. */
export function addToFiche(fiche: Fiche, item: FicheItem): Fiche {
  const adder = slipAdder(fiche);
  const refusal = adder.add(item);
  if (refusal !== undefined) throw new Error(refusal);
  return adder.slip();
}
