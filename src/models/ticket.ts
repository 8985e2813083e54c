import { asMap, optNumber, optText, optTextForm } from './read';

/** A sold ticket as the ticket list gives it (one row per ticket and draw). */
export class Ticket {
  readonly ticket_id: string;
  readonly date: string;
  readonly tirage: string;
  readonly montant: number;
  readonly gain: number;
  /** The amounts as the server wrote them (1500, 12.5, 20.0); "" when it left them out. */
  readonly montantText: string;
  readonly gainText: string;
  /** Set by the ticket card once the payment went through. */
  paid: boolean;

  constructor(fields: {
      ticket_id?: string;
      date?: string;
      tirage?: string;
      montant?: number;
      gain?: number;
      montantText?: string;
      gainText?: string;
      paid?: boolean;
    } = {},) {
    this.ticket_id = fields.ticket_id ?? '';
    this.date = fields.date ?? '';
    this.tirage = fields.tirage ?? '';
    this.montant = fields.montant ?? 0;
    this.gain = fields.gain ?? 0;
    this.montantText = fields.montantText ?? (fields.montant === undefined ? '' : String(fields.montant));
    this.gainText = fields.gainText ?? (fields.gain === undefined ? '' : String(fields.gain));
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
      montantText: optTextForm(map, 'montant') ?? '',
      gainText: optTextForm(map, 'gain') ?? '',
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
      this.montantText === other.montantText &&
      this.gainText === other.gainText &&
      this.paid === other.paid
    );
  }
}
