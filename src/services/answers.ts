// Readers of the server's answers: each checks the shape it relies on and fails with a text
// that names the member. Values are never quoted in those texts (they may be secrets).
import { isLosslessNumber } from 'lossless-json';
import { Compagnie } from '../models/compagnie';
import { Fiche } from '../models/fiche';
import { textForm } from '../models/json_text';
import type { CancelAnswer } from '../models/cancel_answer';
import type { Raport } from '../models/raport';
import { asList, asMap, FormatError, isMap, text, type JsonMap } from '../models/read';
import type { Resultat } from '../models/resultat';
import { Ticket } from '../models/ticket';
import { betGroups, documentBet, type BetGroup, type DocumentBet, type TicketDocument } from '../models/ticket_document';
import { TirageLocation } from '../models/tirage_location';
import { User } from '../models/user';
import type { TicketCopy } from '../models/ticket_copy';

export interface LoginAnswer {
  token: string;
  user: User;
  compagnie: Compagnie;
}

/** All three members are read before anything is stored. */
export function readLoginAnswer(data: unknown): LoginAnswer {
  const answer = asMap(data, 'the sign-in answer');
  return {
    token: text(answer, 'access_token', 'sign-in answer'),
    user: User.fromJson(answer.user),
    compagnie: Compagnie.fromJson(answer.compagnie),
  };
}

/** The ticket number, which also confirms the ticket: a text or a number, never blank. */
function ticketNumber(head: JsonMap): string {
  const number = head['#ticket'];
  const text = typeof number === 'string' || typeof number === 'number' || isLosslessNumber(number) ? textForm(number) : '';
  if (text.trim() === '') throw new FormatError('Invalid data: "#ticket" must be a ticket number');
  return text;
}

/**
 * The answer to a slip's creation, which is also the sold ticket as the device keeps it. The
 * body is read by position: its first group must hold "bolete", and so on to "mariage-gratis".
 */
export function readTicketDocument(data: unknown): TicketDocument {
  const answer = asMap(data, 'the ticket');
  const head = asMap(answer.head, 'the ticket head');
  const number = ticketNumber(head);
  const body = asList(answer.body, 'the ticket body');
  if (body.length < betGroups.length) {
    throw new FormatError(`Invalid data: the ticket body has ${body.length} groups instead of ${betGroups.length}`);
  }
  const bets = {} as Record<BetGroup, DocumentBet[]>;
  betGroups.forEach((group, index) => {
    const element = asMap(body[index], `ticket body element ${index}`);
    bets[group] = asList(element[group], `the ticket's "${group}"`).map((bet) => documentBet(asMap(bet, `a "${group}" bet`)));
  });
  const foot = asMap(answer.foot, 'the ticket foot');
  return {
    number,
    bank: textForm(head.bank),
    date: textForm(head.date),
    tirages: asList(head.tirage, 'the ticket draws').map(textForm),
    bets,
    total: textForm(foot.motant),
    info: textForm(foot.info),
  };
}

/**
 * The 404 explanation of a refused slip: a creation's info, then the ball at fault; a
 * confirmation's text as it stands. Nothing when the answer has nothing to show, so that the
 * seller is not left with blanks.
 */
export function refusedSlipText(answer: unknown): string | undefined {
  const message = isMap(answer) ? answer.message : undefined;
  if (typeof message === 'string') return message.trim() === '' ? undefined : message;
  if (!isMap(message)) return undefined;
  const info = textForm(message.info);
  // The trailing blank is the operator's exact wording.
  return info.trim() === '' ? undefined : `${info} ${textForm(message.boule)} `;
}

export function readTicketList(data: unknown): Ticket[] {
  return asList(asMap(data, 'the ticket list').ticket, '"ticket"').map((row) => Ticket.fromMap(row));
}

export function readTirages(data: unknown): TirageLocation[] {
  return asList(asMap(data, 'the draw list').tirage, '"tirage"').map((draw) => TirageLocation.fromMap(draw));
}

/** Seconds since midnight of an "H:M:S" text; parts after the third are ignored. */
export function secondsOfDay(time: unknown): number {
  const parts = typeof time === 'string' ? time.split(':') : [];
  if (parts.length < 3 || !parts.slice(0, 3).every((part) => /^[+-]?\d+$/.test(part))) {
    throw new FormatError('Invalid data: a time must be hours:minutes:seconds');
  }
  const [h, m, s] = parts.map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

export interface NextTirage {
  name: string;
  /** Time left before the draw closes, by the server's clock; negative once it has closed. */
  end_time: number;
}

export function readNextTirages(data: unknown): NextTirage[] {
  const draws = readTirages(data).slice(0, 2);
  const now = secondsOfDay(asMap(data, 'the draw list').current_time);
  return draws.map((draw) => ({ name: draw.title, end_time: (secondsOfDay(draw.closeTime) - now) * 1000 }));
}

/** A member the server left out reads as empty: the list shows it so rather than failing. */
export function readResultat(data: unknown): Resultat {
  const result = asMap(data, 'a result');
  const v = (key: string) => textForm(result[key]);
  return { date: v('date'), loto: v('loto'), boul1: v('boul1'), boul2: v('boul2'), boul3: v('boul3') };
}

export function readTirageHistory(data: unknown): Resultat[] {
  const resultat = asList(asMap(data, 'the results').resultat, '"resultat"');
  if (resultat.length === 0) return [];
  return asList(resultat[0], 'the first "resultat"').map(readResultat);
}

/** An empty answer (the server had no report) gives a report of empty figures. */
export function readRaport(data: unknown): Raport {
  const report = asMap(data, 'the report');
  const v = (key: string) => textForm(report[key]);
  return {
    date: v('date'),
    tirage: v('tirage'),
    rapport: v('rapport'),
    ticket_gain: v('ticket_gain'),
    ticket_perte: v('ticket_perte'),
    ticket_total: v('ticket_total'),
    vente: v('vente'),
    perte: v('perte'),
    commission: v('commission'),
    balance: v('balance'),
  };
}

/** An answer whose "ticket" is not an object holds no ticket: the look-up then shows an empty card. */
export function readCancelAnswer(data: unknown): CancelAnswer {
  const answer = asMap(data, 'the cancel answer');
  const found = answer.ticket;
  const ticket = isMap(found) ? { ticketId: textForm(found.ticket_id), date: textForm(found.date), montant: textForm(found.montant) } : undefined;
  return { ticket, message: textForm(answer.message) };
}

/**
 * The copy answer: the groups are merged by kind (a kind met twice keeps its later list), and
 * each bet learns its kind.
 */
export function readTicketCopy(data: unknown): TicketCopy {
  const answer = asMap(data, 'the copied ticket');
  // No prototype: a kind named "__proto__" must stay an entry, and fail as an unknown kind.
  const bets: JsonMap = Object.create(null) as JsonMap;
  for (const group of asList(answer.body, '"body"')) {
    for (const [kind, list] of Object.entries(asMap(group, 'a bet group'))) {
      bets[kind] = asList(list, `"${kind}"`).map((bet) => ({ ...asMap(bet, 'a bet'), type: kind }));
    }
  }
  const member = (part: unknown, key: string) => (isMap(part) && part[key] !== undefined && part[key] !== null ? textForm(part[key]) : undefined);
  return { bets, date: member(answer.head, 'date'), note: member(answer.foot, 'info') };
}

/** The copy's bets as a new slip: the free marriages come with the sale, not with the slip. */
export function copiedFiche(copy: TicketCopy): Fiche {
  const bets: JsonMap = Object.assign(Object.create(null) as JsonMap, copy.bets);
  delete bets['mariage-gratis'];
  delete bets['mariage_gratis'];
  return Fiche.fromMap(bets);
}
