// A slip sold on the operator's server: the ticket created, then confirmed. A ticket whose
// confirmation got no answer may be sold: it is written down before the confirmation leaves, and
// until the app knows its fate no other ticket is created.
import { LoginException } from '../exceptions/login_exception';
import { SlipRefused } from '../exceptions/slip_refused';
import { TicketAlreadySold } from '../exceptions/ticket_already_sold';
import { DoubtUnsettled, SaleAbandoned, TicketInDoubt } from '../exceptions/ticket_in_doubt';
import { log } from '../log';
import type { Fiche } from '../models/fiche';
import { soldTicket, type SoldTicket } from '../models/sale';
import type { Ticket } from '../models/ticket';
import type { TicketDocument } from '../models/ticket_document';
import { refusedSlipText } from './answers';
import { answerOf, kindOf, mapFailure } from './error_mapping';
import type { SaleJournal } from './sale_journal';
import { lookUpDays, mayConfirmAgain, type Doubt } from './slip_doubts';

// Told apart by the capital E alone, both without the accent of "ankò": the operator's exact wording.
const slipNotMade = 'Fiche la pa fèt, eseye anko';
const slipRefused = 'Fiche la pa fèt, Eseye anko';

/** The server's requests a sale is made of. */
export interface SaleRequests {
  /** Creates the ticket of the slip: the ticket document, numbers as the server wrote them. */
  create(fiche: Fiche): Promise<TicketDocument>;
  confirm(number: string): Promise<void>;
  /** The tickets sold over a period (YYYY-MM-DD); fails unless the server listed them. */
  ticketsOf(start: string, end: string): Promise<Ticket[]>;
}

/** One sale's submission, as the sale store asks for it. */
export interface Submission {
  readonly saleId: string;
  readonly fiche: Fiche;
  readonly journal: SaleJournal;
  /** Writes a sold ticket down before its doubt goes, so that a stop in between loses nothing. */
  keep(ticket: SoldTicket): Promise<void>;
  /** How the seller's screen follows the submission. */
  readonly watch: SubmissionWatch;
}

export interface SubmissionWatch {
  /** A ticket in doubt is being looked up: the seller may leave meanwhile. */
  lookingUp(): void;
  /**
   * Asked once the look-ups are over, before anything is confirmed or created: true when the
   * seller left meanwhile, and the sale stops there.
   */
  abandoned(): boolean;
}

/** Only the operator's own refusal (a 404 carrying its message) tells that a ticket is not sold. */
function isOperatorRefusal(error: unknown): boolean {
  return kindOf(error) === 'notFound' && refusedSlipText(answerOf(error)) !== undefined;
}

function creationFailure(error: unknown): Error {
  const refused = (e: unknown) => {
    log(e);
    return new Error(slipRefused);
  };
  return mapFailure(error, {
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

export class SlipSale {
  constructor(
    private readonly requests: SaleRequests,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * Settles every ticket in doubt first: one of this very sale, unchanged and still confirmable,
   * is confirmed again and is the sale's ticket; any other is looked up, and fails the sale with
   * `TicketAlreadySold` when it was sold. Then the ticket is created and confirmed.
   */
  async sell(submission: Submission): Promise<SoldTicket> {
    const { journal, saleId, fiche } = submission;
    for (const doubt of await journal.readDoubts()) {
      if (mayConfirmAgain(doubt, saleId, fiche, this.clock())) {
        if (submission.watch.abandoned()) throw new SaleAbandoned();
        const sold = await this.confirmAgain(submission, doubt);
        if (sold) return sold;
      } else {
        await this.settle(submission, doubt);
      }
    }
    if (submission.watch.abandoned()) throw new SaleAbandoned();
    return this.create(submission);
  }

  private async create({ journal, saleId, fiche, keep }: Submission): Promise<SoldTicket> {
    let document: TicketDocument;
    try {
      document = await this.requests.create(fiche);
    } catch (error) {
      throw creationFailure(error);
    }
    const { number } = document;
    await journal.addDoubt({ saleId, number, document, sold: fiche, sentAt: this.clock().getTime() });
    try {
      await this.requests.confirm(number);
    } catch (error) {
      if (!isOperatorRefusal(error)) throw new TicketInDoubt(number);
      await journal.removeDoubt(number);
      throw creationFailure(error);
    }
    return this.sold(journal, keep, soldTicket(number, document, fiche));
  }

  /** Undefined when the server refused the kept ticket (it expired): the slip is then created anew. */
  private async confirmAgain({ journal, keep }: Submission, doubt: Doubt): Promise<SoldTicket | undefined> {
    try {
      await this.requests.confirm(doubt.number);
    } catch (error) {
      if (!isOperatorRefusal(error)) throw new TicketInDoubt(doubt.number);
      await journal.removeDoubt(doubt.number);
      return undefined;
    }
    return this.sold(journal, keep, soldTicket(doubt.number, doubt.document, doubt.sold));
  }

  /**
   * Confirming again would sell the kept ticket for a slip or a sale it does not belong to, so
   * the ticket list answers instead: listed, it was sold; absent, it never was.
   */
  private async settle({ journal, keep, watch }: Submission, doubt: Doubt): Promise<void> {
    watch.lookingUp();
    let listed = false;
    try {
      for (const { start, end } of lookUpDays(doubt)) {
        const tickets = await this.requests.ticketsOf(start, end);
        if (tickets.some((ticket) => ticket.ticket_id === doubt.number)) {
          listed = true;
          break;
        }
      }
    } catch (error) {
      if (error instanceof LoginException) throw error;
      log('A ticket in doubt could not be looked up:', error);
      throw new DoubtUnsettled();
    }
    if (!listed) {
      await journal.removeDoubt(doubt.number);
      return;
    }
    throw new TicketAlreadySold(await this.sold(journal, keep, soldTicket(doubt.number, doubt.document, doubt.sold, true)));
  }

  private async sold(journal: SaleJournal, keep: (ticket: SoldTicket) => Promise<void>, ticket: SoldTicket): Promise<SoldTicket> {
    await keep(ticket);
    await journal.removeDoubt(ticket.number);
    return ticket;
  }
}
