// The thermal receipts, byte for byte. Each receipt is a header from one generator and a
// body from another, both starting from the normal style, then the code table and the cut.
import { EscPosGenerator } from '../escpos/generator';
import { genericProfile, xpN160iProfile } from '../escpos/profiles';
import type { RgbaImage } from '../escpos/raster_image';
import { boldStyle, centredBoldStyle, centredStyle, titleStyle } from '../escpos/text_style';
import type { Compagnie } from '../models/compagnie';
import { amountText, textForm } from '../models/json_text';
import { FormatError, asList, asMap, type JsonMap } from '../models/read';
import { Money } from '../models/money';
import type { Ticket } from '../models/ticket';
import type { TicketCopy } from '../models/ticket_copy';

/** The company header; `logo` is already black and white and at its printed size. */
export function headerBytes(logo: RgbaImage | undefined, compagnie: Compagnie): Uint8Array {
  const g = new EscPosGenerator(xpN160iProfile);
  if (logo) g.image(logo);
  // An absent value leaves out its line; an empty one still prints an (empty) line.
  if (compagnie.name !== undefined) g.text(compagnie.name, titleStyle);
  if (compagnie.phone !== undefined) g.text(`Tel: ${compagnie.phone}`, centredStyle);
  if (compagnie.address !== undefined) g.text(`Add: ${compagnie.address}`, centredStyle);
  g.setGlobalCodeTable('CP1252');
  g.hr();
  return g.bytes();
}

type Bet = JsonMap;

const freeMarriages = 'mariage-gratis';
const bodyGroups = ['bolete', 'maryaj', 'loto3', 'loto4', 'loto5', freeMarriages] as const;

function readBody(answer: JsonMap): Record<(typeof bodyGroups)[number], Bet[]> {
  const body = asList(answer.body, 'the ticket body');
  if (body.length < bodyGroups.length) {
    throw new FormatError(`Invalid data: the ticket body has ${body.length} groups instead of ${bodyGroups.length}`);
  }
  const groups = {} as Record<(typeof bodyGroups)[number], Bet[]>;
  bodyGroups.forEach((key, index) => {
    const element = asMap(body[index], `ticket body element ${index}`);
    groups[key] = asList(element[key], `the ticket's "${key}"`).map((bet) => asMap(bet, `a "${key}" bet`));
  });
  return groups;
}

function has(bet: Bet, key: string): boolean {
  return bet[key] !== undefined && bet[key] !== null;
}

/** The sold ticket's text, shared by the thermal receipt and the PDF. */
export interface TicketLines {
  /** The ticket number, as printed after "Ticket: ". */
  readonly number: string;
  /** Bank, ticket, date and draws. */
  readonly head: readonly string[];
  readonly bets: readonly string[];
  readonly total: string;
  readonly info: string;
}

/** The ticket's lines from the server's answer to the slip's creation. */
export function ticketLines(answer: JsonMap, devise: string): TicketLines {
  const head = asMap(answer.head, 'the ticket head');
  const foot = asMap(answer.foot, 'the ticket foot');
  const groups = readBody(answer);
  const draws = asList(head.tirage, 'the ticket draws');
  const v = textForm;

  const bets: string[] = [];
  for (const bet of groups.bolete) bets.push(`BOR      ${v(bet.boul1)}     =>  ${v(bet.montant)}  ${devise}`);
  for (const bet of groups.maryaj) bets.push(`MAR     ${v(bet.boul1)}*${v(bet.boul2)}   =>  ${v(bet.montant)}  ${devise}`);
  for (const bet of groups.loto3) bets.push(`L3      ${v(bet.boul1)}     =>  ${v(bet.montant)}  ${devise}`);
  // Option groups stay in the order 1, 2, 3 even when that splits one bet's lines.
  const optionGroups = (list: Bet[], label: string, arrow: string) => {
    for (const option of [1, 2, 3]) {
      const key = `option${option}`;
      for (const bet of list) if (has(bet, key)) bets.push(`${label}(${option})   ${v(bet.boul1)}${arrow}${v(bet[key])}  ${devise}`);
    }
  };
  optionGroups(groups.loto4, 'L4', '    =>  ');
  optionGroups(groups.loto5, 'L5', '   =>  ');
  for (const bet of groups['mariage-gratis']) bets.push(`MAR-G   ${v(bet.boul1)}*${v(bet.boul2)}   =>  ${v(bet.montant)}`);
  return {
    number: v(head['#ticket']),
    head: [
      `Bank: ${v(head.bank)}`,
      `Ticket: ${v(head['#ticket'])}`,
      `Date: ${v(head.date)}`,
      `Tirages: [${draws.map(v).join(', ')}]`,
    ],
    bets,
    total: `TOTAL  ============> ${v(foot.motant)}  ${devise}`,
    info: v(foot.info),
  };
}

/** What a ticket may carry under its number line; without either it prints as it always has. */
export interface TicketMarks {
  /** A reprint: "DUPLIKATA" so that the copy cannot pass for the original. */
  readonly duplicate?: boolean;
  /** A reprint of a paid winner: this text under "DUPLIKATA", so that it is not paid twice. */
  readonly paid?: string;
  /** The ticket number as a picture to scan, already black and white. */
  readonly qr?: (ticketNumber: string) => RgbaImage;
}

const duplicateMark = 'DUPLIKATA';

/** The sold ticket after the header, from the server's answer to the slip's creation. */
export function ticketBytes(answer: JsonMap, devise: string, marks: TicketMarks = {}): Uint8Array {
  const lines = ticketLines(answer, devise);
  const g = new EscPosGenerator(xpN160iProfile);
  const [bank, number, ...rest] = lines.head;
  g.text(bank!).text(number!);
  if (marks.duplicate) g.text(duplicateMark, centredBoldStyle);
  if (marks.paid !== undefined) g.text(marks.paid, centredBoldStyle);
  if (marks.qr) g.image(marks.qr(lines.number));
  for (const line of rest) g.text(line);
  g.hr();
  for (const line of lines.bets) g.text(line);
  g.hr();
  g.text(lines.total);
  g.feed();
  g.text(lines.info, boldStyle);
  return g.bytes();
}

/** The history cards of one ticket, one per draw, in the list's order. */
export type TicketCards = readonly [Ticket, ...Ticket[]];

/**
 * A sold ticket rebuilt for a reprint, in the shape of the server's answer to its creation:
 * the bets of its copy, free marriages included, and its closing note when the copy tells it;
 * the date, every draw and the whole stake from its history cards (one card per draw).
 */
export function reprintDocument(cards: TicketCards, copy: TicketCopy, bank: string): JsonMap {
  const [first] = cards;
  // Amounts as the original printed them (10.0), not as the number's shortest text.
  const asPrinted = (bet: JsonMap): JsonMap =>
    Object.fromEntries(Object.entries(bet).map(([key, value]) => [key, typeof value === 'number' ? amountText(value) : value]));
  const betsOf = (kind: string) => copy.bets[kind] ?? (kind === freeMarriages ? copy.bets.mariage_gratis : undefined) ?? [];
  const body = bodyGroups.map((kind) => ({ [kind]: asList(betsOf(kind), kind).map((bet) => asPrinted(asMap(bet, kind))) }));
  return {
    head: { bank, '#ticket': first.ticket_id, date: first.date, tirage: cards.map((card) => card.tirage) },
    body,
    foot: { motant: Money.sum(cards.map((card) => card.montant)).toText(), info: copy.note ?? '' },
  };
}

/** A ticket whose every winning draw has been paid: its copy must not be paid again. */
export function isPaidWinner(cards: readonly Ticket[]): boolean {
  const winning = cards.filter((card) => card.gain > 0);
  return winning.length > 0 && winning.every((card) => card.paid);
}

/** The list of winning tickets after the header. */
export function ticketGagnantBytes(bank: string, tickets: readonly Ticket[]): Uint8Array {
  const g = new EscPosGenerator(xpN160iProfile);
  g.text('Ticket gagnant', titleStyle);
  g.text(`Bank: ${bank}`);
  for (const ticket of tickets) {
    g.text(`ID:  ${ticket.ticket_id}`);
    g.text(`TIRAGE:  ${ticket.tirage}`);
    g.text(`DATE:  ${ticket.date}`);
    g.text(`MIZ:  ${amountText(ticket.montant)}`);
    g.text(`GAIN:  ${amountText(ticket.gain)}`);
    g.text(`PEYE:  ${ticket.paid ? 'Wi' : 'Non'}`.toUpperCase());
    g.hr();
  }
  g.reset();
  return g.bytes();
}

/** The sales report after the header; every value as the server wrote it. */
export function rapportBytes(report: JsonMap, bank: string, devise: string): Uint8Array {
  const v = (key: string) => textForm(report[key]);
  const g = new EscPosGenerator(genericProfile);
  g.text(`Date Rapport : ${v('date')}`);
  g.text(`Bank : ${bank}`);
  g.text(`Tirage : ${v('tirage')}`);
  g.text(`Periode : ${v('rapport')}`);
  g.text(`Ticket Gain: ${v('ticket_gain')}`);
  g.text(`Ticket Pert: ${v('ticket_perte')}`);
  g.text(`Ticket Total: ${v('ticket_total')}`);
  g.text(`Vente:  ${v('vente')} ${devise}`);
  g.text(`Perte: ${v('perte')} ${devise}`);
  g.text(`Commission:  ${v('commission')} ${devise}`);
  g.text(`Balanse:  ${v('balance')} ${devise}`);
  g.reset();
  return g.bytes();
}

/** The test page after the header. */
export function testBytes(webAddress: string): Uint8Array {
  return new EscPosGenerator(xpN160iProfile).text(webAddress, centredBoldStyle).reset().bytes();
}

/** What closes every receipt: the code table, then feed past the blade and cut. */
export function receiptEnd(): Uint8Array {
  return new EscPosGenerator(xpN160iProfile).setGlobalCodeTable('CP1252').cut().bytes();
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
