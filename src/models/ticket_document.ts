import { textForm } from './json_text';
import type { JsonMap } from './read';

export const freeMarriages = 'mariage-gratis';
/** The groups of a ticket's body, in the order the body lists them. */
export const betGroups = ['bolete', 'maryaj', 'loto3', 'loto4', 'loto5', freeMarriages] as const;
export type BetGroup = (typeof betGroups)[number];

/** One bet of a sold ticket, every value as the server wrote it; an option the bet does not play is absent. */
export interface DocumentBet {
  readonly boul1: string;
  readonly boul2: string;
  readonly montant: string;
  readonly option1: string | undefined;
  readonly option2: string | undefined;
  readonly option3: string | undefined;
}

/**
 * A ticket the server sold, as its answer to the slip's creation tells it: what the print page,
 * the receipt and the PDF show. Every value is the text the server wrote (20.0 stays "20.0").
 */
export interface TicketDocument {
  /** The ticket number, which also confirms the ticket. */
  readonly number: string;
  readonly bank: string;
  /** The sale's date and time. */
  readonly date: string;
  /** The names of the draws played. */
  readonly tirages: readonly string[];
  readonly bets: Readonly<Record<BetGroup, readonly DocumentBet[]>>;
  /** The ticket's total (the foot's "motant"). */
  readonly total: string;
  /** The closing note printed under the total. */
  readonly info: string;
}

/** A bet of a ticket's body; `text` writes each value as the ticket prints it. */
export function documentBet(bet: JsonMap, text: (value: unknown) => string = textForm): DocumentBet {
  const option = (key: string) => (bet[key] === undefined || bet[key] === null ? undefined : text(bet[key]));
  return {
    boul1: text(bet.boul1),
    boul2: text(bet.boul2),
    montant: text(bet.montant),
    option1: option('option1'),
    option2: option('option2'),
    option3: option('option3'),
  };
}

/** The document in the shape of the server's answer, as the device keeps it; it reads back as the same record. */
export function documentMap(document: TicketDocument): JsonMap {
  return {
    head: { '#ticket': document.number, bank: document.bank, date: document.date, tirage: document.tirages },
    body: betGroups.map((group) => ({ [group]: document.bets[group] })),
    foot: { motant: document.total, info: document.info },
  };
}
