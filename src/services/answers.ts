// Readers of the server's answers: each checks the shape it relies on and fails with a text
// that names the member. Values are never quoted in those texts (they may be secrets).
import { isLosslessNumber } from 'lossless-json';
import { Compagnie } from '../models/compagnie';
import { Fiche } from '../models/fiche';
import { textForm } from '../models/json_text';
import { asList, asMap, FormatError, isMap, text, type JsonMap } from '../models/read';
import { Ticket } from '../models/ticket';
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

/** The ticket document's number, which also confirms it. */
export function ticketNumber(document: JsonMap): string {
  const number = asMap(document.head, '"head"')['#ticket'];
  const text = typeof number === 'string' || typeof number === 'number' || isLosslessNumber(number) ? textForm(number) : '';
  if (text.trim() === '') throw new FormatError('Invalid data: "#ticket" must be a ticket number');
  return text;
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

export function readTirageHistory(data: unknown): JsonMap[] {
  const resultat = asList(asMap(data, 'the results').resultat, '"resultat"');
  if (resultat.length === 0) return [];
  return asList(resultat[0], 'the first "resultat"').map((result) => asMap(result, 'a result'));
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
