import type { Fiche } from '../models/fiche';
import type { JsonMap } from '../models/read';

/**
 * A ticket whose confirmation got no answer turned out sold, while its slip was changed since:
 * the seller is shown the ticket as it was sold instead of selling the slip a second time.
 */
export class TicketAlreadySold extends Error {
  constructor(
    readonly number: string,
    readonly document: JsonMap,
    readonly fiche: Fiche,
  ) {
    super(`Fich ${number} te deja vann`);
    this.name = 'TicketAlreadySold';
  }
}
