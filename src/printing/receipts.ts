// The thermal receipts, byte for byte. Each receipt is a header from one generator and a
// body from another, both starting from the normal style, then the code table and the cut.
import { EscPosGenerator } from '../escpos/generator';
import { genericProfile, xpN160iProfile } from '../escpos/profiles';
import type { RgbaImage } from '../escpos/raster_image';
import { boldStyle, centredBoldStyle, centredStyle, titleStyle } from '../escpos/text_style';
import type { Compagnie } from '../models/compagnie';
import { amountText, textForm } from '../models/json_text';
import { Money } from '../models/money';
import type { Raport } from '../models/raport';
import { asList, asMap } from '../models/read';
import type { Ticket } from '../models/ticket';
import type { TicketCopy } from '../models/ticket_copy';
import { betGroups, documentBet, freeMarriages, type BetGroup, type DocumentBet, type TicketDocument } from '../models/ticket_document';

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

/** The ticket's lines, every value as the server wrote it. */
export function ticketLines(document: TicketDocument, devise: string): TicketLines {
  const { bets: groups } = document;
  const bets: string[] = [];
  for (const bet of groups.bolete) bets.push(`BOR      ${bet.boul1}     =>  ${bet.montant}  ${devise}`);
  for (const bet of groups.maryaj) bets.push(`MAR     ${bet.boul1}*${bet.boul2}   =>  ${bet.montant}  ${devise}`);
  for (const bet of groups.loto3) bets.push(`L3      ${bet.boul1}     =>  ${bet.montant}  ${devise}`);
  // Option groups stay in the order 1, 2, 3 even when that splits one bet's lines.
  const optionGroups = (list: readonly DocumentBet[], label: string, arrow: string) => {
    for (const option of [1, 2, 3] as const) {
      for (const bet of list) {
        const stake = bet[`option${option}`];
        if (stake !== undefined) bets.push(`${label}(${option})   ${bet.boul1}${arrow}${stake}  ${devise}`);
      }
    }
  };
  optionGroups(groups.loto4, 'L4', '    =>  ');
  optionGroups(groups.loto5, 'L5', '   =>  ');
  for (const bet of groups['mariage-gratis']) bets.push(`MAR-G   ${bet.boul1}*${bet.boul2}   =>  ${bet.montant}`);
  return {
    number: document.number,
    head: [
      `Bank: ${document.bank}`,
      `Ticket: ${document.number}`,
      `Date: ${document.date}`,
      `Tirages: [${document.tirages.join(', ')}]`,
    ],
    bets,
    total: `TOTAL  ============> ${document.total}  ${devise}`,
    info: document.info,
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

/** The sold ticket after the header. */
export function ticketBytes(document: TicketDocument, devise: string, marks: TicketMarks = {}): Uint8Array {
  const lines = ticketLines(document, devise);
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
 * A sold ticket rebuilt for a reprint: the bets of its copy, free marriages included, and its
 * closing note when the copy tells it; the date, every draw and the whole stake from its history
 * cards (one card per draw).
 */
export function reprintDocument(cards: TicketCards, copy: TicketCopy, bank: string): TicketDocument {
  const [first] = cards;
  // Amounts as the original printed them (10.0), not as the number's shortest text.
  const asPrinted = (value: unknown) => (typeof value === 'number' ? amountText(value) : textForm(value));
  const betsOf = (kind: string) => copy.bets[kind] ?? (kind === freeMarriages ? copy.bets.mariage_gratis : undefined) ?? [];
  const bets = Object.fromEntries(
    betGroups.map((kind) => [kind, asList(betsOf(kind), kind).map((bet) => documentBet(asMap(bet, kind), asPrinted))]),
  ) as Record<BetGroup, DocumentBet[]>;
  return {
    number: first.ticket_id,
    bank,
    date: first.date,
    tirages: cards.map((card) => card.tirage),
    bets,
    total: Money.sum(cards.map((card) => card.montant)).toText(),
    info: copy.note ?? '',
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
export function rapportBytes(report: Raport, bank: string, devise: string): Uint8Array {
  const g = new EscPosGenerator(genericProfile);
  g.text(`Date Rapport : ${report.date}`);
  g.text(`Bank : ${bank}`);
  g.text(`Tirage : ${report.tirage}`);
  g.text(`Periode : ${report.rapport}`);
  g.text(`Ticket Gain: ${report.ticket_gain}`);
  g.text(`Ticket Pert: ${report.ticket_perte}`);
  g.text(`Ticket Total: ${report.ticket_total}`);
  g.text(`Vente:  ${report.vente} ${devise}`);
  g.text(`Perte: ${report.perte} ${devise}`);
  g.text(`Commission:  ${report.commission} ${devise}`);
  g.text(`Balanse:  ${report.balance} ${devise}`);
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
