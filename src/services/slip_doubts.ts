// Tickets the server created whose confirmation got no answer: each may be sold or not. Each
// belongs to the sale it was made for, and is kept on the device until it is settled.
import { addDays, format } from 'date-fns';
import { dateText } from '../models/date_text';
import { Fiche } from '../models/fiche';
import { ficheItemTypeName } from '../models/fiche_item';
import { asMap, text, type JsonMap } from '../models/read';
import { ficheFromRecord, ficheRecord } from '../models/sale';
import type { TicketDocument } from '../models/ticket_document';
import { secondsOfDay } from './answers';

export interface Doubt {
  /** The sale the ticket was made for. */
  readonly saleId: string;
  readonly number: string;
  readonly document: TicketDocument;
  /** The bets and draws the ticket was created with, apart from later edits of the slip. */
  readonly sold: Fiche;
  /** The device's day and time when the confirmation was sent. */
  readonly sentAt: number;
}

/**
 * The same bets with the same stakes on the same set of draws give the same key, whatever
 * order the seller added the bets or chose the draws in.
 */
export function slipKey(fiche: Fiche): string {
  const bets = fiche.items.map((item) => `${ficheItemTypeName(item.type)} ${item.toJson()}`).sort();
  const draws = fiche.tirages.map((tirage) => tirage.toJson()).sort();
  return JSON.stringify([bets, draws]);
}

/**
 * The kept confirmation may be sent again only for its own sale, the slip as it was sold, on the
 * day it was sent and before any of its draws closed: past that a confirmation would sell a
 * ticket the seller no longer holds.
 */
export function mayConfirmAgain(doubt: Doubt, saleId: string, fiche: Fiche, now: Date): boolean {
  if (doubt.saleId !== saleId || slipKey(doubt.sold) !== slipKey(fiche)) return false;
  const sent = new Date(doubt.sentAt);
  if (dateText(sent) !== dateText(now)) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return doubt.sold.tirages.every((tirage) => {
    try {
      return now.getTime() < midnight + secondsOfDay(tirage.closeTime) * 1000;
    } catch {
      return false;
    }
  });
}

/** A period of days to look a ticket up in, YYYY-MM-DD. */
export interface DayRange {
  readonly start: string;
  readonly end: string;
}

const dateForms: readonly { pattern: RegExp; day: (m: RegExpExecArray) => [string, string, string][] }[] = [
  // 2027-01-03, 2027/01/03, 2027.01.03, with or without a time after it
  { pattern: /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/, day: (m) => [[m[1]!, m[2]!, m[3]!]] },
  // 03/01/2027 or 03-01-2027: day first as written here, month first too when both can be months
  {
    pattern: /(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})/,
    day: (m) => [
      [m[3]!, m[2]!, m[1]!],
      [m[3]!, m[1]!, m[2]!],
    ],
  },
];

function validDay([year, month, day]: [string, string, string]): string | undefined {
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return undefined;
  return format(date, 'yyyy-MM-dd');
}

/**
 * The days to look the ticket up on: the day the server dated it, in whatever form its "date"
 * is written; when that cannot be read, the device's day of the sale and the days either side,
 * since the device's clock or time zone may not be the server's.
 */
export function lookUpDays(doubt: Doubt): DayRange[] {
  const written = doubt.document.date;
  for (const form of dateForms) {
    const match = form.pattern.exec(written);
    if (!match) continue;
    const days = [...new Set(form.day(match).flatMap((parts) => validDay(parts) ?? []))];
    if (days.length > 0) return days.map((day) => ({ start: day, end: day }));
  }
  const sent = new Date(doubt.sentAt);
  return [{ start: dateText(addDays(sent, -1)), end: dateText(addDays(sent, 1)) }];
}

/** A doubt as the device keeps it. */
export function doubtRecord(doubt: Doubt, documentText: string): JsonMap {
  return { saleId: doubt.saleId, number: doubt.number, document: documentText, sold: ficheRecord(doubt.sold), sentAt: doubt.sentAt };
}

export function doubtFromRecord(value: unknown, readDocument: (text: string) => TicketDocument): Doubt {
  const record = asMap(value, 'a kept ticket');
  const sentAt = record.sentAt;
  if (typeof sentAt !== 'number') throw new Error('A kept ticket has no time');
  return {
    saleId: text(record, 'saleId', 'a kept ticket'),
    number: text(record, 'number', 'a kept ticket'),
    document: readDocument(text(record, 'document', 'a kept ticket')),
    sold: ficheFromRecord(record.sold),
    sentAt,
  };
}
