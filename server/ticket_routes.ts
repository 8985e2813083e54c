// Selling, listing, cancelling, paying and copying tickets, and the sales report.
import type { FastifyInstance } from 'fastify';
import { sellerOf } from './auth';
import { daysFrom, isDateText } from './clock';
import type { ServerContext } from './context';
import { dateText, shortText, ticketNumber } from './context';
import { Amount, writeJson } from './money';
import { Refusal } from './refusal';
import { salesReport } from './report';
import { rules } from './rules';
import { allDrawsChoice } from './settings';
import { readSlip, slipSchema, type SlipBody } from './slip';
import type { Play } from './tickets';

interface Period {
  date_debut: string;
  date_fin: string;
}

const periodSchema = {
  date_debut: dateText,
  date_fin: dateText,
};

/**
 * The order of the tests matters: once both texts are known to be dates in year-month-day form,
 * comparing them as plain text also compares them in time. Both ends belong to the period, hence
 * the + 1: from the 1st to the 7th is 6 days apart but counts as 7, and a single day counts as 1.
 */
function checkPeriod({ date_debut, date_fin }: Period): void {
  if (!isDateText(date_debut) || !isDateText(date_fin)) throw new Refusal('Dat la pa bon: ekri l AAAA-MM-JJ', 400);
  if (date_debut > date_fin) throw new Refusal('Dat kòmanse a pi ta pase dat fini an', 400);
  if (daysFrom(date_debut, date_fin) + 1 > rules.longestPeriodDays) {
    throw new Refusal(`Peryòd la twò long: ${rules.longestPeriodDays} jou pou pi plis`, 400);
  }
}

/**
 * Whatever is passed as extra becomes both a known and a required query field, so byNumber({
 * tirage }) demands id and tirage, and byNumber() demands id alone.
 */
const byNumber = (extra: Record<string, unknown> = {}) => ({
  querystring: {
    type: 'object',
    required: ['id', ...Object.keys(extra)],
    properties: { id: ticketNumber, ...extra },
  },
});

/**
 * Stands for one ticket on one draw, so a ticket played on three draws gives three entries with
 * the same ticket_id. Here montant is the stake for that single draw, not the ticket's whole
 * price, and payer is 1 or 0 rather than a boolean.
 */
function listEntry(play: Play): Record<string, unknown> {
  return {
    ticket_id: play.ticket.number,
    date: play.ticket.sold_at,
    tirage: play.draw.name,
    montant: new Amount(play.ticket.total_cents),
    gain: new Amount(play.gainCents),
    payer: play.paid ? 1 : 0,
  };
}

export function ticketRoutes(app: FastifyInstance, context: ServerContext): void {
  const { draws, tickets, now } = context;

  app.post<{ Body: SlipBody }>('/api/auth/ticket/creer2', { schema: { body: slipSchema } }, async (request) => {
    // One reading of the clock serves both steps, so the slip is read against the same instant
    // that gives the ticket its sale date and expiry.
    const at = now();
    return tickets.create(sellerOf(request), readSlip(request.body, draws, at), at);
  });

  // Browsers cannot send a body with GET, so the number may come as the query's "id" instead.
  app.get<{ Querystring: { id?: string }; Body: { id?: string | number } | null | undefined }>(
    '/api/auth/ticket/creer_confirm',
    {
      exposeHeadRoute: false,
      schema: {
        querystring: { type: 'object', properties: { id: ticketNumber } },
        body: { type: ['object', 'null'], properties: { id: { anyOf: [ticketNumber, { type: 'integer', minimum: 0 }] } } },
      },
    },
    async (request) => {
      // The body may hold the number as an integer or as text; turning it into text lets
      // 1234567890 and "1234567890" agree in the comparison below. A null body counts as no
      // number.
      const fromBody = request.body?.id === undefined ? undefined : String(request.body.id);
      const fromQuery = request.query.id;
      // Both places may carry the number as long as they agree; a mismatch is refused rather than
      // letting one silently win.
      if (fromBody !== undefined && fromQuery !== undefined && fromBody !== fromQuery) {
        throw new Refusal('Nimewo fich la pa menm nan "id" yo', 400);
      }
      const number = fromBody ?? fromQuery;
      if (number === undefined) throw new Refusal('Nimewo fich la manke ("id")', 400);
      tickets.confirm(sellerOf(request), number, now());
      return { message: 'Fich la konfime' };
    },
  );

  app.get<{ Querystring: Period }>(
    '/api/auth/ticket/list',
    { schema: { querystring: { type: 'object', required: ['date_debut', 'date_fin'], properties: periodSchema } } },
    async (request, reply) => {
      // Must come before the loop, which runs its queries once for each day of the period: this is
      // what bounds the work.
      checkPeriod(request.query);
      // Written a day at a time as the days are read: a long list's text is not made in one go.
      const days: string[] = [];
      for await (const plays of tickets.playsByDay(sellerOf(request), request.query.date_debut, request.query.date_fin, undefined, now())) {
        // Dropping the outer brackets turns [{a},{b}] into {a},{b}, so the days can be joined with
        // commas into one array. Days without plays are skipped because an empty piece would leave
        // a stray comma. With no plays at all the answer is {"ticket":[]}.
        if (plays.length > 0) days.push(writeJson(plays.map(listEntry)).slice(1, -1));
      }
      // The text is already JSON, so the content type is set by hand: Fastify would otherwise send
      // a string as plain text.
      return reply.type('application/json; charset=utf-8').send(`{"ticket":[${days.join(',')}]}`);
    },
  );

  app.post<{ Querystring: { id: string; check: '0' | '1' } }>(
    '/api/auth/ticket/cancel',
    { schema: byNumber({ check: { type: 'string', enum: ['0', '1'] } }) },
    async (request) => {
      const seller = sellerOf(request);
      // With check=1 nothing changes: the ticket is only tested and shown. With check=0 cancel
      // runs the same tests again, so it does not depend on an earlier look.
      if (request.query.check === '1') return { ticket: tickets.cancellable(seller, request.query.id, now()) };
      return { message: tickets.cancel(seller, request.query.id, now()) };
    },
  );

  app.post<{ Querystring: { id: string; tirage: string } }>(
    '/api/auth/ticket/peyer',
    { schema: byNumber({ tirage: shortText }) },
    async (request) => ({ message: tickets.pay(sellerOf(request), request.query.id, request.query.tirage, now()) }),
  );

  app.post<{ Querystring: { id: string } }>('/api/auth/ticket/copier', { schema: byNumber() }, async (request) =>
    tickets.copy(sellerOf(request), request.query.id),
  );

  app.get<{ Querystring: Period & { tirage: string } }>(
    '/api/auth/ticket/report',
    {
      schema: {
        querystring: { type: 'object', required: ['tirage', 'date_debut', 'date_fin'], properties: { tirage: shortText, ...periodSchema } },
      },
    },
    async (request) => {
      const { tirage, date_debut, date_fin } = request.query;
      checkPeriod(request.query);
      // Here undefined means no filter on the draw, and it is also what an unknown name gives. The
      // next line tells the two apart, so that a misspelt name is refused instead of reporting on
      // all draws.
      const draw = tirage === allDrawsChoice ? undefined : draws.named(tirage);
      if (tirage !== allDrawsChoice && !draw) throw new Refusal(`Tiraj ${tirage} pa egziste`);
      const at = now();
      const seller = sellerOf(request);
      const plays = await tickets.plays(seller, date_debut, date_fin, draw, at);
      return salesReport(plays, seller, { choice: tirage, from: date_debut, to: date_fin }, at);
    },
  );
}
