import { asMap, optNumber, optText, optTextForm } from './read';

/** A sold ticket as the ticket list gives it (one row per ticket and draw). */
export class Ticket {
  readonly ticket_id: string;
  readonly date: string;
  readonly tirage: string;
  readonly montant: number;
  readonly gain: number;
  /** Set by the ticket card once the payment went through. */
  paid: boolean;

  constructor(fields: {
      ticket_id?: string;
      date?: string;
      tirage?: string;
      montant?: number;
      gain?: number;
      paid?: boolean;
    } = {},) {
    this.ticket_id = fields.ticket_id ?? '';
    this.date = fields.date ?? '';
    this.tirage = fields.tirage ?? '';
    this.montant = fields.montant ?? 0;
    this.gain = fields.gain ?? 0;
    this.paid = fields.paid ?? false;
  }

  static fromMap(value: unknown): Ticket {
    const map = asMap(value, 'ticket');
    return new Ticket({
      ticket_id: optText(map, 'ticket_id', 'ticket'),
      date: optText(map, 'date', 'ticket'),
      tirage: optTextForm(map, 'tirage'),
      montant: optNumber(map, 'montant', 'ticket'),
      gain: optNumber(map, 'gain', 'ticket'),
      // The server writes 1 or "1" for a paid ticket; anything else is unpaid.
      paid: optTextForm(map, 'payer') === '1',
    });
  }

  equals(other: Ticket): boolean {
    return (
      this.ticket_id === other.ticket_id &&
      this.date === other.date &&
      this.tirage === other.tirage &&
      this.montant === other.montant &&
      this.gain === other.gain &&
      this.paid === other.paid
    );
  }
}

/** The operator's ticket numbers: digits only, ten of them today, twenty at most. */
export function isTicketNumber(text: string): boolean {
  return /^\d{1,20}$/.test(text);
}

/** What the codes read in one camera frame give: a ticket to take, a hint for the seller, or nothing yet. */
export type ScanChoice =
  | { readonly kind: 'ticket'; readonly number: string }
  | { readonly kind: 'notTicket' | 'twoTickets' | 'none' };

/** Two different tickets in view give none: the one aimed at cannot be told from the other. */
export function chooseScannedTicket(codes: readonly string[]): ScanChoice {
  const read = codes.map((code) => code.trim()).filter((code) => code !== '');
  const numbers = [...new Set(read.filter(isTicketNumber))];
  if (numbers.length > 1) return { kind: 'twoTickets' };
  if (numbers[0] !== undefined) return { kind: 'ticket', number: numbers[0] };
  return { kind: read.length > 0 ? 'notTicket' : 'none' };
}
