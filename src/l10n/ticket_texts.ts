// The texts of the tickets sold: the ticket card, the ticket looked up outside the list, the
// mark on a winner's reprinted copy, and the period the tickets are listed or reported over.
// Typed like the application's catalogue, one object per language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

export interface TicketTexts {
  /** Sells the ticket's bets again. */
  readonly rejwe: string;
  readonly reyenprime: string;
  /** Before the ticket card's yes or no. */
  readonly peye: string;
  /** Printed on the copy of a winner already paid. */
  readonly makPeye: string;
  readonly fichPaNanPeryod: string;
  /** A ticket looked up by its number, sold on `date`. */
  readonly fichVannDeyoPeryod: (date: string) => string;
  /** Chooses the period. */
  readonly kalendriye: string;
  /** A period longer than the server lists or reports. */
  readonly chwaziPiPlisJou: (days: number) => string;
}

const en: TicketTexts = Object.freeze({
  rejwe: 'Replay',
  reyenprime: 'Reprint',
  peye: 'Paid',
  makPeye: 'PAID',
  fichPaNanPeryod: 'This ticket is not in the period shown',
  fichVannDeyoPeryod: (date: string) => `This ticket was sold on ${date}, outside the period shown`,
  kalendriye: 'Calendar',
  chwaziPiPlisJou: (days: number) => `Choose at most ${days} days`,
});

const ht: TicketTexts = Object.freeze({
  rejwe: 'Rejwe',
  reyenprime: 'Reyenprime',
  // The small p is the operator's exact wording ("peye:Non").
  peye: 'peye',
  makPeye: 'PEYE',
  fichPaNanPeryod: 'Fich sa a pa nan peryòd la',
  fichVannDeyoPeryod: (date: string) => `Fich sa a te vann ${date}, deyò peryòd la`,
  kalendriye: 'Kalendriye',
  chwaziPiPlisJou: (days: number) => `Chwazi ${days} jou pou pi plis`,
});

export const ticketCatalogues: Catalogues<TicketTexts> = Object.freeze({ en, ht });

/** The ticket texts in the language of the application's catalogue in force. */
export function ticketTexts(l10n: AppLocalizations): TicketTexts {
  return ticketCatalogues[languageOf(l10n)];
}
