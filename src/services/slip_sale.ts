// A slip sold on the operator's server: the ticket created, then confirmed. A ticket whose
// confirmation got no answer may be sold: until the app knows, no slip sells anything else.
import { SlipRefused } from '../exceptions/slip_refused';
import { TicketAlreadySold } from '../exceptions/ticket_already_sold';
import { log } from '../log';
import { dateText } from '../models/date_text';
import type { Fiche } from '../models/fiche';
import type { JsonMap } from '../models/read';
import type { Ticket } from '../models/ticket';
import { refusedSlipText, ticketNumber } from './answers';
import { answerOf, kindOf, mapFailure } from './error_mapping';
import { doubtOf, saleDay, slipKey, SlipDoubts, type Doubt } from './slip_doubts';

const slipNotMade = 'Fiche la pa fèt, eseye anko';
const slipRefused = 'Fiche la pa fèt, Eseye anko';

/** The server's requests a sale is made of. */
export interface SaleRequests {
  /** Creates the ticket of the slip: the ticket document, numbers as the server wrote them. */
  create(fiche: Fiche): Promise<JsonMap>;
  confirm(number: string): Promise<void>;
  /** The tickets sold on a day (YYYY-MM-DD). */
  ticketsOf(day: string): Promise<Ticket[]>;
}

export class SlipSale {
  private readonly doubts = new SlipDoubts();

  constructor(private readonly requests: SaleRequests) {}

  /**
   * Creates the ticket, confirms it, and gives the ticket document. The same bets confirm a
   * ticket in doubt again; a changed slip, or another slip after it was given up, first asks the
   * day's ticket list, and fails with `TicketAlreadySold` when the ticket is on it.
   */
  async sell(fiche: Fiche): Promise<JsonMap> {
    let doubt = this.doubts.claim(fiche);
    // Each ticket in doubt for other bets is settled in turn; one for these very bets is confirmed.
    while (doubt && doubt.key !== slipKey(fiche)) {
      await this.settleChanged(fiche, doubt);
      doubt = this.doubts.claim(fiche);
    }
    try {
      if (doubt && (await this.confirmAgain(fiche, doubt))) return doubt.document;
      const document = await this.requests.create(fiche);
      const number = ticketNumber(document);
      try {
        await this.requests.confirm(number);
      } catch (error) {
        // A refusal is an answer: the ticket is not sold. Anything else leaves it in doubt.
        if (kindOf(error) !== 'notFound') this.doubts.keep(fiche, doubtOf(fiche, number, document));
        throw error;
      }
      return document;
    } catch (error) {
      const refused = (e: unknown) => {
        log(e);
        return new Error(slipRefused);
      };
      throw mapFailure(error, {
        notHttp: () => new Error(slipNotMade),
        notFound: (e) => {
          log('404 error', answerOf(e));
          return new SlipRefused(refusedSlipText(answerOf(e)) ?? slipRefused);
        },
        serverError: () => new Error('Server error'),
        noResponse: refused,
        unauthorized: refused,
        otherStatus: refused,
      });
    }
  }

  /** Another seller signed in, or the device signed out: no ticket of theirs is settled here. */
  forgetDoubts(): void {
    this.doubts.clear();
  }

  /**
   * False when the server refuses the kept ticket (it expired, or a draw closed meanwhile): the
   * slip is then created anew. A confirmation that again gets no answer fails and keeps it.
   */
  private async confirmAgain(fiche: Fiche, doubt: Doubt): Promise<boolean> {
    try {
      await this.requests.confirm(doubt.number);
    } catch (error) {
      if (kindOf(error) !== 'notFound') throw error;
      this.doubts.settle(fiche);
      return false;
    }
    this.doubts.settle(fiche);
    return true;
  }

  /**
   * Confirming again would sell the kept ticket for a slip that no longer holds its bets, so the
   * ticket list answers instead: listed, it was sold; absent, it never was. A failure to learn it
   * keeps the doubt and fails with the list's own text.
   */
  private async settleChanged(fiche: Fiche, doubt: Doubt): Promise<void> {
    // The server dates the sale by its own clock; the device's day serves when the ticket does not say.
    const day = saleDay(doubt) ?? dateText(new Date());
    const tickets = await this.requests.ticketsOf(day);
    this.doubts.settle(fiche);
    if (tickets.some((ticket) => ticket.ticket_id === doubt.number)) {
      throw new TicketAlreadySold(doubt.number, doubt.document, doubt.sold);
    }
  }
}
