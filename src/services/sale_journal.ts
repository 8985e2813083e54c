// What a seller's sales leave on the device, read back at start and at sign-in: the sale being
// made, the sold ticket not yet printed, and the tickets in doubt. Each seller has keys of their
// own, so that another seller on the phone sees none of it. Tickets in doubt are read afresh
// before every sale: another tab of the same seller may have added one.
import { log } from '../log';
import type { Fiche } from '../models/fiche';
import { asList, asMap, optText, text, type JsonMap } from '../models/read';
import { ficheFromRecord, ficheRecord, soldTicket, type Sale, type SaleState, type SoldTicket } from '../models/sale';
import { documentMap, type TicketDocument } from '../models/ticket_document';
import type { SecureStore } from '../platform/secure_store';
import { readTicketDocument } from './answers';
import { readLossless } from './lossless_answer';
import { doubtFromRecord, doubtRecord, type Doubt } from './slip_doubts';

const saleStates: readonly SaleState[] = ['typing', 'submitting', 'doubt'];

/** The sale being made and the sold ticket still to print, as the device keeps them. */
export interface KeptSales {
  readonly sale?: Sale | undefined;
  /** Oldest first. */
  readonly unprinted: readonly SoldTicket[];
  /** The slip of the seller's last sale on this phone, with its draws. */
  readonly last?: Fiche | undefined;
}

// Kept in the shape of the server's answer and read back by its reader, so that a ticket kept
// by an earlier version (the answer as the server wrote it) reads the same.
const documentText = (document: TicketDocument): string => JSON.stringify(documentMap(document));

const readDocument = (value: string): TicketDocument => readTicketDocument(readLossless(value));

function saleFrom(value: unknown): Sale {
  const record = asMap(value, 'the kept sale');
  const state = optText(record, 'state', 'the kept sale');
  // A ticket being made when the app stopped was never confirmed: the server drops it.
  const kept = saleStates.find((s) => s === state) ?? 'typing';
  return { id: text(record, 'id', 'the kept sale'), fiche: ficheFromRecord(record.fiche), state: kept === 'submitting' ? 'typing' : kept };
}

function ticketFrom(value: unknown): SoldTicket {
  const record = asMap(value, 'the kept ticket');
  return soldTicket(
    text(record, 'number', 'the kept ticket'),
    readDocument(text(record, 'document', 'the kept ticket')),
    ficheFromRecord(record.fiche),
    record.earlier === true,
  );
}

export class SaleJournal {
  private readonly saleKey: string;
  private readonly doubtsKey: string;

  constructor(
    private readonly store: SecureStore,
    seller: string,
  ) {
    this.saleKey = `sale_${seller}`;
    this.doubtsKey = `sale_doubts_${seller}`;
  }

  /** What a kept record that cannot be read any more gives: nothing, said in the log. */
  private async readJson<T>(key: string, read: (value: unknown) => T, empty: T): Promise<T> {
    const kept = await this.store.read(key);
    if (kept === undefined) return empty;
    try {
      return read(JSON.parse(kept));
    } catch (error) {
      log(`The kept ${key} cannot be read:`, error);
      return empty;
    }
  }

  readSales(): Promise<KeptSales> {
    return this.readJson<KeptSales>(
      this.saleKey,
      (value) => {
        const record = asMap(value, 'the kept sales');
        return {
          sale: record.sale === undefined ? undefined : saleFrom(record.sale),
          unprinted: record.unprinted === undefined ? [] : asList(record.unprinted, 'the kept tickets').map(ticketFrom),
          last: record.last === undefined ? undefined : ficheFromRecord(record.last),
        };
      },
      { unprinted: [] },
    );
  }

  writeSales({ sale, unprinted, last }: KeptSales): Promise<void> {
    const record: JsonMap = {};
    if (last) record.last = ficheRecord(last);
    if (sale) record.sale = { id: sale.id, state: sale.state, fiche: ficheRecord(sale.fiche) };
    if (unprinted.length > 0) {
      record.unprinted = unprinted.map((ticket) => ({
        number: ticket.number,
        document: documentText(ticket.document),
        fiche: ficheRecord(ticket.fiche),
        earlier: ticket.earlier,
      }));
    }
    return this.store.write(this.saleKey, JSON.stringify(record));
  }

  readDoubts(): Promise<Doubt[]> {
    return this.readJson(this.doubtsKey, (value) => asList(value, 'the kept tickets').map((d) => doubtFromRecord(d, readDocument)), []);
  }

  async addDoubt(doubt: Doubt): Promise<void> {
    const doubts = (await this.readDoubts()).filter((d) => d.number !== doubt.number);
    await this.writeDoubts([...doubts, doubt]);
  }

  async removeDoubt(number: string): Promise<void> {
    const doubts = await this.readDoubts();
    if (doubts.some((d) => d.number === number)) await this.writeDoubts(doubts.filter((d) => d.number !== number));
  }

  private writeDoubts(doubts: readonly Doubt[]): Promise<void> {
    if (doubts.length === 0) return this.store.delete(this.doubtsKey);
    return this.store.write(this.doubtsKey, JSON.stringify(doubts.map((d) => doubtRecord(d, documentText(d.document)))));
  }
}
