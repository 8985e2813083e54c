// Tickets: booking a checked slip, confirming it, and what the seller does with it afterwards.
// Only confirmed tickets are ever listed, paid, copied, cancelled or reported.
import { randomInt } from 'node:crypto';
import { groupKinds, limitKey, stakeCents, ticketWinnings, freeMarriage, type Bet, type BetKind, type GroupKind } from './bets';
import { addDays, localDate, localDateTime } from './clock';
import type { Db } from './database';
import type { Draw, Draws } from './draws';
import { Amount, amountText } from './money';
import { Refusal } from './refusal';
import type { Results } from './results';
import { rules } from './rules';
import type { SellerRow } from './sessions';
import type { ServerLimits } from './settings';
import { shownNumber, type Slip } from './slip';

/**
 * The id links the rows of the other tables, while number is the text the seller quotes. The sale
 * is kept as a local date for finding a day's tickets, and as milliseconds for measuring age.
 * total_cents is the stake on one draw; whoever needs the full price multiplies it by the number
 * of draws.
 */
interface TicketRow {
  id: number;
  number: string;
  sale_date: string;
  sold_at: string;
  sold_ms: number;
  status: 'pending' | 'confirmed' | 'cancelled';
  pending_until_ms: number;
  total_cents: number;
}

/**
 * A null montant_cents marks a bet staked through its options; fromRow relies on this to decide
 * which of the two to fill in.
 */
interface BetRow {
  kind: GroupKind;
  boul1: string;
  boul2: string | null;
  montant_cents: number | null;
  option1_cents: number | null;
  option2_cents: number | null;
  option3_cents: number | null;
}

/** One ticket on one draw, as the list and the report count it. */
export interface Play {
  ticket: TicketRow;
  draw: Draw;
  /**
   * Payment is recorded for each draw, so one ticket can be paid on one draw and still unpaid on
   * another.
   */
  paid: boolean;
  /**
   * Zero both when the ticket lost and when the draw has no result yet.
   */
  gainCents: number;
}

type JsonObject = Record<string, unknown>;

/** What a ticket document is made of. */
interface Booked {
  /**
   * Both outcomes of the transaction in create have this shape, the new ticket and the pending
   * twin, so one piece of code writes the document for either.
   */
  number: string;
  soldAt: string;
  drawNames: string[];
  bets: Bet[];
}

/** The bets and their stakes, whatever their order on the slip. */
function betsKey(bets: readonly Bet[]): string {
  // Each bet becomes one line of text and the lines are sorted, so the same bets in another order
  // give the same key. Missing values are written as null: a bet on 12 for 500 cents ends in
  // "12",null,500,null. Repeated bets stay repeated, so playing a bet twice differs from playing
  // it once.
  return bets
    .map((bet) => JSON.stringify([bet.kind, bet.boul1, bet.boul2 ?? null, bet.montant ?? null, bet.options ?? null]))
    .sort()
    .join('\n');
}

const footInfo = 'Mèsi, bòn chans! Kenbe fich la pou w touche.';

function fromRow(row: BetRow): Bet {
  // The database stores null where a Bet has undefined; betObject tests for undefined, so a null
  // let through would be written out as a value.
  const optional = <T>(value: T | null) => value ?? undefined;
  return {
    kind: row.kind,
    boul1: row.boul1,
    boul2: optional(row.boul2),
    montant: optional(row.montant_cents),
    options:
      row.montant_cents === null
        ? [optional(row.option1_cents), optional(row.option2_cents), optional(row.option3_cents)]
        : undefined,
  };
}

function betObject(bet: Bet): JsonObject {
  const object: JsonObject = { boul1: bet.boul1 };
  if (bet.boul2 !== undefined) object.boul2 = bet.boul2;
  if (bet.montant !== undefined) object.montant = new Amount(bet.montant);
  // The position gives the name: options [undefined, 500, undefined] produce option2 alone, so the
  // gaps must be kept when bets are stored and read back.
  bet.options?.forEach((option, i) => {
    if (option !== undefined) object[`option${i + 1}`] = new Amount(option);
  });
  return object;
}

/** The six groups of a ticket's bets, each kind in its fixed place. */
export function betGroups(bets: readonly Bet[]): JsonObject[] {
  // A kind without bets still gets its group, with an empty list.
  return groupKinds.map((kind) => ({ [kind]: bets.filter((bet) => bet.kind === kind).map(betObject) }));
}

/**
 * randomInt leaves out its upper bound, giving 0 to 99; 7 becomes "07".
 */
const twoDigits = () => String(randomInt(100)).padStart(2, '0');

/** The slip's free marriages: two different numbers, on none of the marriages already played. */
function freeMarriages(bets: readonly Bet[], totalCents: number): Bet[] {
  const { everyCents, most, stakeCents: montant } = rules.freeMarriage;
  // Marriages are compared through limitKey, the same key the sales limits use, so both agree on
  // what counts as the same marriage.
  const taken = new Set(bets.filter((bet) => bet.kind === 'maryaj').map(limitKey));
  const free: Bet[] = [];
  // One free marriage is earned per full everyCents, up to most: if everyCents were 10000 and most
  // 3, a total of 25000 would give 2. A rejected pair is drawn again without being counted. The
  // total is that of one draw, so playing more draws earns no more.
  while (free.length < Math.min(most, Math.floor(totalCents / everyCents))) {
    const bet: Bet = { kind: freeMarriage, boul1: twoDigits(), boul2: twoDigits(), montant };
    if (bet.boul1 === bet.boul2 || taken.has(limitKey(bet))) continue;
    // Keeps a later free marriage from repeating this one.
    taken.add(limitKey(bet));
    free.push(bet);
  }
  return free;
}

/** Lets the requests of other sellers through between the pieces of a long read. */
const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A ticket starts as pending, becomes confirmed, and may then become cancelled. While pending it
 * holds its share of the limits until pending_until_ms; after that instant it no longer counts,
 * and the next create deletes it. Payment is not a status: it is kept for each draw in
 * ticket_tirage. Lookups by number go through owned, so a seller reaches only their own tickets.
 */
export class Tickets {
  constructor(
    private readonly db: Db,
    private readonly draws: Draws,
    private readonly results: Results,
    private readonly limits: Pick<ServerLimits, 'pendingPerSeller' | 'pendingMs'>,
  ) {}

  /** The first of a ticket's draws that no longer takes sales for the ticket's sale date. */
  private firstClosed(draws: readonly Draw[], saleDate: string, now: Date): Draw | undefined {
    // A ticket from an earlier local date counts as closed on all its draws, whatever the hour:
    // one sold just before midnight can be neither confirmed nor cancelled after it.
    return draws.find((draw) => saleDate !== localDate(now) || !this.draws.isOpen(draw, now));
  }

  /**
   * Books the slip as a pending ticket and answers its ticket document. A slip identical to one
   * of the seller's pending tickets is that ticket whose answer was lost: it is answered again
   * instead of taking a second share of the limits.
   */
  create(seller: SellerRow, slip: Slip, now: Date): JsonObject {
    const saleDate = localDate(now);
    // The cleanup, the checks and the inserts form one transaction, so the limits cannot change
    // between being checked and being taken, and a refusal thrown halfway leaves no partial
    // ticket.
    const { number, soldAt, drawNames, bets } = this.db.transaction((): Booked => {
      this.db.prepare("DELETE FROM ticket WHERE status = 'pending' AND pending_until_ms <= ?").run(now.getTime());
      // Looked up before the room and limit checks: a retry already holds its place, and would
      // otherwise be refused because of its own first attempt.
      const pending = this.pendingTwin(seller, slip, saleDate, now);
      if (pending) return pending;
      this.checkPendingRoom(seller, now);
      this.checkLimits(slip, saleDate, now);
      // The free marriages are drawn after checkLimits, which sees only the slip's own bets, so a
      // gift cannot cause a refusal.
      const bets = [...slip.bets, ...freeMarriages(slip.bets, slip.totalCents)];
      const number = this.newNumber();
      const soldAt = localDateTime(now);
      const ticketId = Number(
        this.db
          .prepare(
            `INSERT INTO ticket (number, seller_id, sale_date, sold_at, sold_ms, status, pending_until_ms, total_cents)
             VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
          )
          .run(number, seller.id, saleDate, soldAt, now.getTime(), now.getTime() + this.limits.pendingMs, slip.totalCents).lastInsertRowid,
      );
      const onDraw = this.db.prepare('INSERT INTO ticket_tirage (ticket_id, tirage_id) VALUES (?, ?)');
      // Inserted in the slip's order, which copy and pendingTwin recover by sorting on rowid, so
      // that a repeated answer names the draws as the first one did.
      for (const draw of slip.draws) onDraw.run(ticketId, draw.id);
      const insertBet = this.db.prepare(
        `INSERT INTO bet (ticket_id, kind, boul1, boul2, limit_key, montant_cents, option1_cents, option2_cents, option3_cents, stake_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The limit key and the stake are stored with the bet so that checkLimits can sum them in
      // SQL. A bet without options stores three nulls.
      for (const bet of bets) {
        const [option1, option2, option3] = bet.options ?? [];
        insertBet.run(ticketId, bet.kind, bet.boul1, bet.boul2 ?? null, limitKey(bet), bet.montant ?? null,
          option1 ?? null, option2 ?? null, option3 ?? null, stakeCents(bet));
      }
      return { number, soldAt, drawNames: slip.draws.map((draw) => draw.name), bets };
    })();
    // The price covers all draws: a 5000-cent slip on 3 draws shows 15000, while the stored total
    // stays 5000.
    return {
      head: { '#ticket': number, bank: seller.bank_name ?? '', date: soldAt, tirage: drawNames },
      body: betGroups(bets),
      foot: { motant: new Amount(slip.totalCents * slip.draws.length), info: footInfo },
    };
  }

  /** Confirming twice is harmless, so that a retried confirmation succeeds. */
  confirm(seller: SellerRow, number: string, now: Date): void {
    // Another seller's ticket is not found here, so it gets the same answer as a number that does
    // not exist.
    const ticket = this.owned(seller, number);
    if (!ticket) throw new Refusal('Fich sa a pa egziste');
    // Tested before expiry and closing, so a retry that arrives after the draw has closed still
    // succeeds.
    if (ticket.status === 'confirmed') return;
    if (ticket.status === 'cancelled') throw new Refusal('Fich sa a anile');
    if (ticket.pending_until_ms <= now.getTime()) throw new Refusal('Fich sa a ekspire: fè l ankò');
    const closed = this.firstClosed(this.drawsOf(ticket.id), ticket.sale_date, now);
    if (closed) throw new Refusal(`Tiraj ${closed.name} fèmen`);
    this.db.prepare("UPDATE ticket SET status = 'confirmed' WHERE id = ? AND status = 'pending'").run(ticket.id);
  }

  /** Tickets created and not confirmed that still hold their share of the limits. */
  pendingCount(now: Date): number {
    // Counts all sellers together. Expired tickets may still be in the table until the next
    // create, so the time test is needed as well as the status.
    return this.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM ticket WHERE status = 'pending' AND pending_until_ms > ?")
      .get(now.getTime())?.n ?? 0;
  }

  /** Confirmed tickets of the seller sold between the two dates, one entry per draw, newest first. */
  async plays(seller: SellerRow, from: string, to: string, draw: Draw | undefined, now: Date): Promise<Play[]> {
    const plays: Play[] = [];
    for await (const ofDay of this.playsByDay(seller, from, to, draw, now)) plays.push(...ofDay);
    return plays;
  }

  /**
   * The plays of `plays`, a day at a time from the last day, letting other requests through
   * between days so that a long period does not hold the other sellers' sales.
   */
  async *playsByDay(seller: SellerRow, from: string, to: string, draw: Draw | undefined, now: Date): AsyncGenerator<Play[]> {
    // Runs once, when the first day is asked for, and before any call to results.of, from which
    // the wins below are worked out.
    this.results.catchUp(this.draws.active(), now);
    const playsOfDay = this.db.prepare<
      { seller: number; date: string; draw: number | null },
      TicketRow & { draw_id: number; draw_name: string; draw_hour: string; paid_at: string | null }
    >(
      `SELECT t.*, tr.id AS draw_id, tr.name AS draw_name, tr.hour AS draw_hour, tt.paid_at
       FROM ticket t JOIN ticket_tirage tt ON tt.ticket_id = t.id JOIN tirage tr ON tr.id = tt.tirage_id
       WHERE t.seller_id = @seller AND t.sale_date = @date AND t.status = 'confirmed'
         AND (@draw IS NULL OR tr.id = @draw)
       ORDER BY t.sold_ms DESC, t.id DESC, tr.hour`,
    );
    const betsOfDay = this.db.prepare<{ seller: number; date: string }, BetRow & { ticket_id: number }>(
      `SELECT b.* FROM bet b JOIN ticket t ON t.id = b.ticket_id
       WHERE t.seller_id = @seller AND t.sale_date = @date AND t.status = 'confirmed' ORDER BY b.id`,
    );
    // Dates are compared as text and both ends are included; if to is before from, nothing is
    // yielded.
    for (let date = to; date >= from; date = addDays(date, -1)) {
      const plays: Play[] = [];
      const rows = playsOfDay.all({ seller: seller.id, date, draw: draw?.id ?? null });
      if (rows.length > 0) {
        // The day's bets are read in one query and grouped by ticket, instead of one query per
        // ticket. Tickets that fill several rows share the same list.
        const betsOf = new Map<number, Bet[]>();
        for (const { ticket_id, ...bet } of betsOfDay.all({ seller: seller.id, date })) {
          const bets = betsOf.get(ticket_id) ?? [];
          bets.push(fromRow(bet));
          betsOf.set(ticket_id, bets);
        }
        const resultOf = new Map<number, ReturnType<Results['of']>>();
        for (const { draw_id, draw_name, draw_hour, paid_at, ...ticket } of rows) {
          // Testing with has rather than get remembers a missing result too, so a draw not yet
          // drawn is looked up once a day and not once per ticket.
          if (!resultOf.has(draw_id)) resultOf.set(draw_id, this.results.of(draw_id, date));
          const result = resultOf.get(draw_id);
          plays.push({
            ticket,
            draw: { id: draw_id, name: draw_name, hour: draw_hour },
            paid: paid_at !== null,
            gainCents: result ? ticketWinnings(betsOf.get(ticket.id) ?? [], result) : 0,
          });
        }
      }
      // Days without sales yield an empty list, which callers must expect.
      yield plays;
      // setImmediate gives waiting input and output a turn; a promise that is already resolved
      // would not.
      await yieldToOthers();
    }
  }

  /** The ticket as the cancel screen shows it, once it is sure it may be cancelled. */
  cancellable(seller: SellerRow, number: string, now: Date): JsonObject {
    const ticket = this.confirmed(seller, number, 'Fich sa a anile deja');
    // The time runs from the sale, not from the confirmation, and a ticket exactly cancelMs old
    // may still be cancelled.
    if (now.getTime() - ticket.sold_ms > rules.cancelMs) {
      throw new Refusal(`Fich sa a pa ka anile ankò: li gen plis pase ${rules.cancelMs / 60_000} minit`);
    }
    const draws = this.drawsOf(ticket.id);
    // One closed draw is enough to block the whole ticket, because cancelling covers all its draws
    // at once.
    const closed = this.firstClosed(draws, ticket.sale_date, now);
    if (closed) throw new Refusal(`Tiraj ${closed.name} fèmen: fich sa a pa ka anile`);
    return { ticket_id: ticket.number, date: ticket.sold_at, montant: new Amount(ticket.total_cents * draws.length) };
  }

  cancel(seller: SellerRow, number: string, now: Date): string {
    // Called for its refusals alone: time may have passed since the cancel screen was shown, so
    // its answer cannot be relied on.
    this.cancellable(seller, number, now);
    this.db.prepare("UPDATE ticket SET status = 'cancelled' WHERE number = ? AND status = 'confirmed'").run(number);
    return `Fich ${number} anile`;
  }

  /** Pays the ticket's win on one draw, once. */
  pay(seller: SellerRow, number: string, drawName: string, now: Date): string {
    const ticket = this.confirmed(seller, number, 'Fich sa a anile');
    this.results.catchUp(this.draws.active(), now);
    // The name is searched among the ticket's own draws, so a draw that exists but was not played
    // is refused as well.
    const draw = this.drawsOf(ticket.id).find((candidate) => candidate.name === drawName);
    if (!draw) throw new Refusal(`Fich sa a pa jwe nan tiraj ${drawName}`);
    const result = this.results.of(draw.id, ticket.sale_date);
    if (!result) throw new Refusal(`Tiraj ${drawName} poko tire`);
    const gain = ticketWinnings(this.bets(ticket.id), result);
    if (gain <= 0) throw new Refusal('Fich sa a pa genyen');
    // The condition paid_at IS NULL makes the update itself the test: a second payment changes no
    // row and is refused below, with the first payment's time left untouched.
    const paid = this.db
      .prepare('UPDATE ticket_tirage SET paid_at = ? WHERE ticket_id = ? AND tirage_id = ? AND paid_at IS NULL')
      .run(localDateTime(now), ticket.id, draw.id);
    if (paid.changes === 0) throw new Refusal('Fich sa a peye deja');
    return `Fich ${number} peye: ${amountText(gain)} ${seller.devise}`;
  }

  /** The ticket as it was sold, its free marriages and closing note included, for a replay or a reprint. */
  copy(seller: SellerRow, number: string): JsonObject {
    const ticket = this.confirmed(seller, number, 'Fich sa a anile');
    // Sorted by rowid, the order in which the draws were sold; drawsOf sorts by hour and could
    // print them differently from the original ticket.
    const draws = this.db
      .prepare<[number], { name: string }>(
        'SELECT tr.name FROM ticket_tirage tt JOIN tirage tr ON tr.id = tt.tirage_id WHERE tt.ticket_id = ? ORDER BY tt.rowid',
      )
      .all(ticket.id);
    return {
      head: { '#ticket': ticket.number, bank: seller.bank_name ?? '', date: ticket.sold_at, tirage: draws.map((draw) => draw.name) },
      body: betGroups(this.bets(ticket.id)),
      foot: { motant: new Amount(ticket.total_cents * draws.length), info: footInfo },
    };
  }

  /** The seller's live pending ticket of the day with the slip's very bets and set of draws, as it was booked. */
  private pendingTwin(seller: SellerRow, slip: Slip, saleDate: string, now: Date): Booked | undefined {
    const candidates = this.db
      .prepare<[number, string, number, number], TicketRow>(
        `SELECT * FROM ticket
         WHERE seller_id = ? AND sale_date = ? AND status = 'pending' AND total_cents = ? AND pending_until_ms > ?`,
      )
      .all(seller.id, saleDate, slip.totalCents, now.getTime());
    // Sorting the ids makes the order of the draws irrelevant: 3,1 and 1,3 both give "1,3".
    const drawsWanted = slip.draws.map((draw) => draw.id).sort((a, b) => a - b).join(',');
    const betsWanted = betsKey(slip.bets);
    for (const ticket of candidates) {
      const draws = this.db
        .prepare<[number], { id: number; name: string }>(
          'SELECT tr.id, tr.name FROM ticket_tirage tt JOIN tirage tr ON tr.id = tt.tirage_id WHERE tt.ticket_id = ? ORDER BY tt.rowid',
        )
        .all(ticket.id);
      if (draws.map((draw) => draw.id).sort((a, b) => a - b).join(',') !== drawsWanted) continue;
      const bets = this.bets(ticket.id);
      // The free marriages were drawn at random and are not on the incoming slip, so they are left
      // out of the comparison. The answer still includes them, exactly as first booked.
      if (betsKey(bets.filter((bet) => bet.kind !== freeMarriage)) !== betsWanted) continue;
      return { number: ticket.number, soldAt: ticket.sold_at, drawNames: draws.map((draw) => draw.name), bets };
    }
    return undefined;
  }

  /** Creations never confirmed would otherwise let one seller hold the limits of every other. */
  private checkPendingRoom(seller: SellerRow, now: Date): void {
    const pending = this.db
      .prepare<[number, number], { n: number; first_until_ms: number | null }>(
        `SELECT COUNT(*) AS n, MIN(pending_until_ms) AS first_until_ms FROM ticket
         WHERE seller_id = ? AND status = 'pending' AND pending_until_ms > ?`,
      )
      .get(seller.id, now.getTime());
    if (!pending || pending.n < this.limits.pendingPerSeller) return;
    // Time until the first pending ticket expires, rounded up: 61 seconds left are announced as 2
    // minutes, and the message never says less than 1.
    const minutes = Math.max(1, Math.ceil(((pending.first_until_ms ?? now.getTime()) - now.getTime()) / 60_000));
    throw new Refusal(`Ou gen ${pending.n} fich ki poko konfime: konfime youn oswa tann ${minutes} minit`);
  }

  private checkLimits(slip: Slip, saleDate: string, now: Date): void {
    // Bets on the same number within the slip are added up first: stakes of 300 and 200 are tested
    // as 500, so splitting a bet does not get past the limit.
    const played = new Map<string, { bet: Bet; cents: number }>();
    for (const bet of slip.bets) {
      const key = `${bet.kind}|${limitKey(bet)}`;
      played.set(key, { bet, cents: (played.get(key)?.cents ?? 0) + stakeCents(bet) });
    }
    // Sums the stakes of all sellers on that number for one draw and day, counting confirmed
    // tickets and pending ones that have not expired.
    const booked = this.db.prepare<[number, string, string, string, number], { cents: number }>(
      `SELECT COALESCE(SUM(b.stake_cents), 0) AS cents
       FROM bet b JOIN ticket t ON t.id = b.ticket_id JOIN ticket_tirage tt ON tt.ticket_id = t.id
       WHERE tt.tirage_id = ? AND t.sale_date = ? AND b.kind = ? AND b.limit_key = ?
         AND (t.status = 'confirmed' OR (t.status = 'pending' AND t.pending_until_ms > ?))`,
    );
    for (const draw of slip.draws) {
      for (const { bet, cents } of played.values()) {
        const kind = bet.kind as BetKind;
        const already = booked.get(draw.id, saleDate, kind, limitKey(bet), now.getTime())?.cents ?? 0;
        const limit = rules.limitCents[kind];
        // Reaching the limit exactly is allowed. With a limit of 1000 and 800 already booked, a
        // stake of 300 is refused and the message offers the 200 that remain; Math.max keeps that
        // figure from going below zero.
        if (already + cents > limit) {
          throw new Refusal({
            info: `Limit ${kind} depase nan tiraj ${draw.name}: boul sa a ka pran ${amountText(Math.max(0, limit - already))} ankò`,
            boule: shownNumber(bet),
          });
        }
      }
    }
  }

  private newNumber(): string {
    const taken = this.db.prepare<[string], { id: number }>('SELECT id FROM ticket WHERE number = ?');
    for (;;) {
      // The upper bound is left out, so the number has exactly ten digits and does not start with
      // zero. A number already in the table, whatever its status, is drawn again.
      const number = String(randomInt(1_000_000_000, 10_000_000_000));
      if (!taken.get(number)) return number;
    }
  }

  private owned(seller: SellerRow, number: string): TicketRow | undefined {
    return this.db.prepare<[string, number], TicketRow>('SELECT * FROM ticket WHERE number = ? AND seller_id = ?').get(number, seller.id);
  }

  /** A confirmed ticket of the seller; a pending one is not known yet. */
  private confirmed(seller: SellerRow, number: string, cancelledText: string): TicketRow {
    const ticket = this.owned(seller, number);
    // A pending ticket is answered as if it did not exist, so it must be confirmed before it can
    // be paid, copied or cancelled.
    if (!ticket || ticket.status === 'pending') throw new Refusal('Fich sa a pa egziste');
    if (ticket.status === 'cancelled') throw new Refusal(cancelledText);
    return ticket;
  }

  private drawsOf(ticketId: number): Draw[] {
    return this.db
      .prepare<[number], Draw>(
        'SELECT tr.id, tr.name, tr.hour FROM ticket_tirage tt JOIN tirage tr ON tr.id = tt.tirage_id WHERE tt.ticket_id = ? ORDER BY tr.hour',
      )
      .all(ticketId);
  }

  /**
   * Sorting by id returns the bets as create inserted them: the slip's own first, then the free
   * marriages.
   */
  private bets(ticketId: number): Bet[] {
    return this.db.prepare<[number], BetRow>('SELECT * FROM bet WHERE ticket_id = ? ORDER BY id').all(ticketId).map(fromRow);
  }
}
