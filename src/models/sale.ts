// One sale from the first bet typed to the ticket printed, and the sold ticket it ends in. Both
// are values: the sale store replaces them, nothing changes them in place.
import { Fiche } from './fiche';
import { FicheItem, FicheItemStatus, ficheItemTypes } from './fiche_item';
import { asList, asMap, optNumber, optText, text, type JsonMap } from './read';
import type { TicketDocument } from './ticket_document';
import { TirageLocation } from './tirage_location';

/** Typing the slip (the checkout included), its ticket being made, or its confirmation unanswered. */
export type SaleState = 'typing' | 'submitting' | 'doubt';

export interface Sale {
  readonly id: string;
  /** The slip, with the draws chosen at the checkout. */
  readonly fiche: Fiche;
  readonly state: SaleState;
}

/** A ticket the server sold, with the slip and draws it was sold on. */
export interface SoldTicket {
  readonly number: string;
  readonly document: TicketDocument;
  readonly fiche: Fiche;
  /** A ticket of an earlier sale, found sold while the seller was selling another slip. */
  readonly earlier: boolean;
}

export function soldTicket(number: string, document: TicketDocument, fiche: Fiche, earlier = false): SoldTicket {
  return { number, document, fiche, earlier };
}

/** A slip as the device keeps it: every field of every bet, and the draws with their hours. */
export function ficheRecord(fiche: Fiche): JsonMap {
  return {
    items: fiche.items.map((item) => ({ ...item })),
    tirages: fiche.tirages.map((tirage) => ({ name: tirage.title, hour: tirage.closeTime })),
  };
}

export function ficheFromRecord(value: unknown): Fiche {
  const record = asMap(value, 'the kept slip');
  const items = asList(record.items, 'the kept bets').map((entry) => {
    const bet = asMap(entry, 'a kept bet');
    const type = optNumber(bet, 'type', 'a kept bet');
    if (type === undefined || !ficheItemTypes.includes(type)) throw new Error('A kept bet has no kind');
    return new FicheItem({
      type,
      boul1: text(bet, 'boul1', 'a kept bet'),
      id: optText(bet, 'id', 'a kept bet'),
      boul2: optText(bet, 'boul2', 'a kept bet'),
      montant: optNumber(bet, 'montant', 'a kept bet'),
      option1: optNumber(bet, 'option1', 'a kept bet'),
      option2: optNumber(bet, 'option2', 'a kept bet'),
      option3: optNumber(bet, 'option3', 'a kept bet'),
      status: optText(bet, 'status', 'a kept bet') === FicheItemStatus.loading ? FicheItemStatus.loading : undefined,
    });
  });
  const tirages = asList(record.tirages, 'the kept draws').map((entry) => TirageLocation.fromMap(entry));
  return new Fiche({ items, tirages });
}
