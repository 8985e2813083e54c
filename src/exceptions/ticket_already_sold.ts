import type { SoldTicket } from '../models/sale';

/**
 * A ticket of an earlier sale, whose confirmation got no answer, turned out sold while another
 * slip was being sold: the seller is shown that ticket, and the slip being sold is not sold yet.
 */
export class TicketAlreadySold extends Error {
  constructor(readonly ticket: SoldTicket) {
    super(`Fich ${ticket.number} te deja vann; fich sa a poko vann`);
    this.name = 'TicketAlreadySold';
  }
}
