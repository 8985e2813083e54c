/*
 * Drives a running server over HTTP and checks what it turns down: faulty slips, closed draws,
 * spent limits, unconfirmed tickets, late cancellations, unearned payments and bad sign-ins. Each
 * test gets a fresh server and a signed-in seller, posts slips through `create` or `sell`, and
 * moves `server.clock` to reach a closing time or an expiry. `create` leaves a ticket pending,
 * while `sell` also confirms it, and many cases turn on that difference. Refusals of a slip carry
 * an object with `info` and `boule`; the other refusals carry a plain text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, everyBolete, saleDay, sell, slip, startServer, type TestServer, type TicketDocument } from './test_server';

let server: TestServer;
let token: string;
// A server each, since a draw once drawn stays closed for the day whatever the clock says after.
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(() => server.close());

/**
 * The default `as = token` is evaluated at each call, so it picks up the token that `beforeEach`
 * has just set. The body is `unknown` so that malformed slips can be sent too.
 */
const create = (body: unknown, as = token) => server.call<TicketDocument & { message: unknown }>('POST', '/api/auth/ticket/creer2', { token: as, body });
/**
 * Answers ticket numbers, one per row of the list. A ticket has a row for each of its draws, so
 * one played on two draws appears twice.
 */
const listed = async (as = token) =>
  (await server.call<{ ticket: { ticket_id: string }[] }>('GET', '/api/auth/ticket/list', { token: as, query: { date_debut: saleDay, date_fin: saleDay } })).body.ticket.map(
    (row) => row.ticket_id,
  );

describe('a slip is refused with the fault and the number at fault', () => {
  // Columns are the case name, the slip, the expected `info` and the expected `boule`, which is
  // empty when the fault lies with the slip as a whole. The negative option sits beside a 10, so
  // the options still add up to 5 and a check on their sum alone would let it through. In the last
  // case 400 + 101 = 501 on number 31 passes the limit of 500, though neither bet does so alone.
  it.each<[string, unknown, string | RegExp, string]>([
    ['no bet', slip({}, ['Maten']), /vid/, ''],
    ['no draw', slip({ bolete: [{ montant: 5, boul1: '12' }] }, []), /tiraj/, ''],
    ['an unknown draw', slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Lannuit']), 'Tiraj Lannuit pa egziste', ''],
    ['a draw twice', slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Midi', 'Midi']), /Midi chwazi de fwa/, ''],
    ['a bolete of one digit', slip({ bolete: [{ montant: 5, boul1: '7' }] }, ['Maten']), /bolete/, '7'],
    ['a marriage with a short second number', slip({ maryaj: [{ montant: 5, boul1: '12', boul2: '3' }] }, ['Maten']), /maryaj/, '12*3'],
    ['a loto3 with a letter', slip({ loto3: [{ montant: 5, boul1: '12a' }] }, ['Maten']), /loto3/, '12a'],
    ['a loto4 of three digits', slip({ loto4: [{ boul1: '123', option1: 5 }] }, ['Maten']), /loto4/, '123'],
    ['a loto5 of four digits', slip({ loto5: [{ boul1: '1234', option1: 5 }] }, ['Maten']), /loto5/, '1234'],
    ['a stake below 1', slip({ bolete: [{ montant: 0.5, boul1: '12' }] }, ['Maten']), /mwens pase 1\.0/, '12'],
    ['a stake of null', slip({ bolete: [{ montant: null as unknown as number, boul1: '12' }] }, ['Maten']), /mwens pase/, '12'],
    ['a stake with three decimals', slip({ loto3: [{ montant: 2.125, boul1: '123' }] }, ['Maten']), /2\.125/, '123'],
    // Big enough that a double's rounding hides the fourth decimal from a check on the value.
    ['a large stake with four decimals', slip({ bolete: [{ montant: 500.0004, boul1: '48' }] }, ['Maten']), /500\.0004/, '48'],
    ['options that add up to nothing', slip({ loto4: [{ boul1: '1234', option1: 0 }] }, ['Maten']), /opsyon/, '1234'],
    ['a negative option', slip({ loto5: [{ boul1: '12345', option1: 10, option2: -5 }] }, ['Maten']), /-5/, '12345'],
    ['a total that is not the bets sum', slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Maten'], 10), /Total.*5\.0/, ''],
    ['a bolete over its limit', slip({ bolete: [{ montant: 400, boul1: '31' }, { montant: 101, boul1: '31' }] }, ['Maten']), /Maten.*500\.0/, '31'],
  ])('%s', async (_, body, info, boule) => {
    const answer = await create(body);
    expect(answer.status).toBe(404);
    // `toEqual` wants exactly these two fields. A plain string as `info` works as a pattern here,
    // so it may match just a part of the text.
    expect(answer.body.message).toEqual({ info: expect.stringMatching(info), boule });
  });

  it('refuses a draw that has closed', async () => {
    // Maten closes at 10:00:00 and is already refused at that very second. Midi is still open, but
    // one closed draw turns down the whole slip, and the message names the closed one even though
    // it comes second.
    server.clock.at = at(10);
    const answer = await create(slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Midi', 'Maten']));
    expect(answer).toMatchObject({ status: 404, body: { message: { info: 'Tiraj Maten fèmen', boule: '' } } });
  });

  it('counts every seller and pending tickets towards the limit, until they expire', async () => {
    const other = await server.signIn('vandè2', 'vande2-1234', 'device-vande2');
    // All these bets are on one pair on Swa, whose limit is 200. The defaults can be swapped to
    // send the same pair as 43*21.
    const marriage = (montant: number, a = '21', b = '43') => slip({ maryaj: [{ montant, boul1: a, boul2: b }] }, ['Swa']);
    // The other seller's confirmed 120 leaves 80 for everyone.
    await sell(server, other, marriage(120));
    // Left pending: it still holds its share of the limit.
    expect((await create(marriage(60, '43', '21'))).status).toBe(200);
    // 120 + 60 = 180 is taken, as 43*21 counts as the same marriage, so 30 no longer fits and the
    // answer names the 20.0 left. The refused slip must not hold anything itself, or the 20 booked
    // next would fail.
    const refused = await create(marriage(30));
    expect(refused.body.message).toEqual({ info: expect.stringMatching(/Swa.*20\.0/), boule: '21*43' });
    expect((await create(marriage(20))).status).toBe(200);

    // The pending 60 and 20 have expired by now and only the confirmed 120 counts, so 80 fits
    // exactly: 120 + 80 = 200.
    server.clock.at = at(9, 10, 1);
    expect((await create(marriage(80))).status).toBe(200);
  });
});

describe('a ticket that is not confirmed', () => {
  it('is never listed, copied, cancelled, paid or reported, and expires', async () => {
    // With every bolete number on it the ticket is bound to win, so a refused payment below can't
    // be put down to a losing ticket.
    const created = await create(slip({ bolete: everyBolete() }, ['Maten']));
    const id = created.body.head['#ticket'];
    expect(await listed()).not.toContain(id);
    for (const [path, query] of [
      ['copier', { id }],
      ['cancel', { id, check: '1' }],
      ['cancel', { id, check: '0' }],
    ] as const) {
      // The answer says that the ticket does not exist, and it is the same for the look-up with
      // check 1 as for the cancellation with check 0.
      expect(await server.call('POST', `/api/auth/ticket/${path}`, { token, query })).toEqual({ status: 404, body: { message: 'Fich sa a pa egziste' } });
    }
    // Past Maten's closing, so that its result is due and payment is not refused merely for being
    // early.
    server.clock.at = at(10, 5);
    expect((await server.call('POST', '/api/auth/ticket/peyer', { token, query: { id, tirage: 'Maten' } })).status).toBe(404);
    const report = await server.call('GET', '/api/auth/ticket/report', { token, query: { tirage: 'Maten', date_debut: saleDay, date_fin: saleDay } });
    expect(report.body).toMatchObject({ vente: 0, ticket_total: 0 });

    // Ten minutes after the booking and before Maten's hour; the refusal has to name the expiry.
    server.clock.at = at(9, 10);
    const late = await server.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id } });
    expect(late).toEqual({ status: 404, body: { message: expect.stringMatching(/ekspire/) } });
  });

  it('is not confirmed once one of its draws has closed', async () => {
    // One second before Maten closes. The confirmation follows a second later, too soon for the
    // ticket to have expired, so the closed draw is the only ground left. Swa being open does not
    // save the ticket.
    server.clock.at = at(9, 59, 59);
    const created = await create(slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Maten', 'Swa']));
    server.clock.at = at(10);
    const answer = await server.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id: created.body.head['#ticket'] } });
    expect(answer).toEqual({ status: 404, body: { message: 'Tiraj Maten fèmen' } });
  });

  it('is confirmed once however often the confirmation is repeated', async () => {
    // One draw only, because the list has a row per draw and the count of 1 below would not hold
    // for two.
    const document = await sell(server, token, slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']));
    const again = await server.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id: document.head['#ticket'] } });
    // A repeat is answered as a success and not as a fault, so a seller whose first answer got
    // lost can simply ask again.
    expect(again.status).toBe(200);
    expect((await listed()).filter((id) => id === document.head['#ticket'])).toHaveLength(1);
  });
});

describe('a creation whose answer was lost', () => {
  // The whole limit of 31 on Midi, so that a second booking of it would be refused.
  const wholeLimit = slip({ bolete: [{ montant: 400, boul1: '31' }, { montant: 100, boul1: '31' }], loto3: [{ montant: 5, boul1: '123' }] }, ['Midi', 'Swa']);
  // The same bets and draws in another order, which must still be recognised as the same slip.
  const reordered = slip({ loto3: [{ montant: 5, boul1: '123' }], bolete: [{ montant: 100, boul1: '31' }, { montant: 400, boul1: '31' }] }, ['Swa', 'Midi']);

  it('is answered with the pending ticket, holding the limits once, until that ticket expires', async () => {
    const first = await create(wholeLimit);
    expect(first.status).toBe(200);
    server.clock.at = at(9, 1);
    const again = await create(reordered);
    // The whole answer is equal, ticket number and sale time included, although the clock has
    // moved on a minute. Booking it anew would need another 500 on number 31 and be refused.
    expect(again).toEqual(first);

    const other = await server.signIn('vandè2', 'vande2-1234', 'device-vande2');
    // Another seller's identical slip is no repeat: it is a booking of its own and meets the full
    // limit.
    expect((await create(wholeLimit, other)).status).toBe(404);
    const smaller = slip({ bolete: [{ montant: 400, boul1: '31' }], loto3: [{ montant: 5, boul1: '123' }] }, ['Midi', 'Swa']);
    // Leaving out one bet makes it a different slip, so its 400 comes on top of the 500 held and
    // is refused for 31.
    expect((await create(smaller)).body.message).toMatchObject({ boule: '31' });
    // A part of the pending slip is no repeat either. Its 5 on 123 fits beside the 5 already held,
    // so it gets a ticket of its own.
    expect((await create(slip({ loto3: [{ montant: 5, boul1: '123' }] }, ['Midi']))).body.head['#ticket']).not.toBe(first.body.head['#ticket']);

    // Two minutes after the first booking the ticket has expired, and the repeat at 9:01 did not
    // prolong it. Its hold on 31 is gone too, or this slip would be refused.
    server.clock.at = at(9, 2);
    const later = await create(wholeLimit);
    expect(later.status).toBe(200);
    expect(later.body.head['#ticket']).not.toBe(first.body.head['#ticket']);
  });

  // Two customers may want the same bets, so only a pending ticket is matched with a repeated
  // slip. Here both sales of 77 stand in the list.
  it('is a new sale once the ticket is confirmed', async () => {
    const body = slip({ bolete: [{ montant: 5, boul1: '77' }] }, ['Swa']);
    const sold = await sell(server, token, body);
    const next = await sell(server, token, body);
    expect(next.head['#ticket']).not.toBe(sold.head['#ticket']);
    expect((await listed()).filter((id) => id === sold.head['#ticket'] || id === next.head['#ticket'])).toHaveLength(2);
  });
});

describe('cancelling and paying', () => {
  const cancel = (id: string, check: '0' | '1') => server.call('POST', '/api/auth/ticket/cancel', { token, query: { id, check } });
  const pay = (id: string, tirage: string) => server.call('POST', '/api/auth/ticket/peyer', { token, query: { id, tirage } });

  it('refuses a cancellation after the window, after the draw has closed, or twice', async () => {
    // Sold at 9:00 on Swa alone, so at 10:01 only the ten-minute window stands against cancelling
    // it.
    const late = (await sell(server, token, slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']))).head['#ticket'];
    server.clock.at = at(9, 55);
    // Sold at 9:55, so at 10:01 it is six minutes old and within the window; only the closing of
    // Maten stands against it.
    const closing = (await sell(server, token, slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Maten', 'Swa']))).head['#ticket'];
    const twice = (await sell(server, token, slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']))).head['#ticket'];
    expect((await cancel(twice, '0')).status).toBe(200);

    server.clock.at = at(10, 1);
    // The look-up with check 1 is refused on the same ground as a cancellation would be.
    expect(await cancel(late, '1')).toEqual({ status: 404, body: { message: expect.stringMatching(/10 minit/) } });
    expect(await cancel(closing, '0')).toEqual({ status: 404, body: { message: expect.stringMatching(/Tiraj Maten fèmen/) } });
    expect(await cancel(twice, '0')).toEqual({ status: 404, body: { message: 'Fich sa a anile deja' } });
    // The refused cancellations have left both tickets in the list.
    expect(await listed()).toEqual(expect.arrayContaining([late, closing]));
  });

  it('pays only a winning ticket whose draw has been drawn, on a draw it was played on', async () => {
    const winner = (await sell(server, token, slip({ bolete: everyBolete() }, ['Maten', 'Midi']))).head['#ticket'];
    // A stake of 1 is below the 50 that earns a free marriage, so no free bet can make this ticket
    // win by chance.
    const loser = (await sell(server, token, slip({ maryaj: [{ montant: 1, boul1: '00', boul2: '00' }] }, ['Maten']))).head['#ticket'];
    // Maten is drawn by now, while Midi and Swa are not.
    server.clock.at = at(10, 0, 1);
    expect(await pay(winner, 'Swa')).toEqual({ status: 404, body: { message: 'Fich sa a pa jwe nan tiraj Swa' } });
    expect(await pay(winner, 'Midi')).toEqual({ status: 404, body: { message: 'Tiraj Midi poko tire' } });
    // 00*00 wins only when 00 is drawn on two lots, which the result of this day does not do.
    const result = await server.call<{ resultat: { boul1: string; boul2: string; boul3: string }[][] }>('GET', '/api/auth/tirage/result', { token, query: { tirage: 'Maten' } });
    const latest = result.body.resultat[0]?.[0];
    // The lots are read from the server rather than assumed, and the check is skipped should 00
    // stand on two of them, since the ticket would then win.
    if ([latest?.boul1, latest?.boul2, latest?.boul3].filter((lot) => lot === '00').length < 2) {
      expect(await pay(loser, 'Maten')).toEqual({ status: 404, body: { message: 'Fich sa a pa genyen' } });
    }
    // The two refused attempts on this ticket have not marked it as paid.
    expect((await pay(winner, 'Maten')).status).toBe(200);
  });
});

describe('sellers', () => {
  it('keeps each seller to its own tickets', async () => {
    const id = (await sell(server, token, slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']))).head['#ticket'];
    const other = await server.signIn('vandè2', 'vande2-1234', 'device-vande2');
    expect(await listed(other)).not.toContain(id);
    for (const path of ['copier', 'cancel?check=1', 'peyer?tirage=Swa']) {
      // For `copier` there is no question mark, so `extra` is undefined and the query holds the id
      // alone.
      const [route, extra] = path.split('?');
      const query = { id, ...Object.fromEntries(new URLSearchParams(extra)) };
      expect((await server.call('POST', `/api/auth/ticket/${route}`, { token: other, query })).status).toBe(404);
    }
  });

  // The demo seller is bound to no device, while `vandè2` is bound to `device-vande2`, so a
  // missing identifier is refused like a wrong one. Rows without a message have only their status
  // checked.
  it.each<[string, Record<string, string>, number, string?]>([
    ['an unknown user name', { username: 'nobody', password: 'x', id: 'd' }, 404, 'Itilizatè sa a pa egziste'],
    ['a wrong password', { username: 'demo', password: 'demo12345', id: 'd' }, 401],
    ['a bound seller on another device', { username: 'vandè2', password: 'vande2-1234', id: 'other-device' }, 404, 'Aparèy sa a pa otorize pou kont sa a'],
    ['a bound seller without a device', { username: 'vandè2', password: 'vande2-1234' }, 404, 'Aparèy sa a pa otorize pou kont sa a'],
    ['a bound seller on its device', { username: 'vandè2', password: 'vande2-1234', id: 'device-vande2' }, 200],
  ])('sign-in with %s answers %i', async (_, body, status, message) => {
    const answer = await server.call('POST', '/api/auth/login', { body });
    expect(answer.status).toBe(status);
    if (message !== undefined) expect(answer.body).toEqual({ message });
  });

  it('refuses a token that has expired, been revoked, or is missing', async () => {
    const expiring = await server.signIn();
    const revoked = await server.signIn();
    await server.call('POST', '/api/auth/logout', { token: revoked });
    const tirage = (as?: string) => server.call('GET', '/api/auth/tirage', { token: as });
    expect((await tirage(expiring)).status).toBe(200);
    // Exactly twelve hours after sign-in. A session must expire later than the present moment to
    // count, so the last millisecond is already too late.
    server.clock.at = new Date(at(9).getTime() + 12 * 3600_000);
    expect((await tirage(expiring)).status).toBe(401);
    // The clock goes back so that the revoked token is within its twelve hours again and is
    // refused for the revocation alone.
    server.clock.at = at(9);
    expect(await tirage(revoked)).toEqual({ status: 401, body: { message: expect.any(String) } });
    expect((await tirage()).status).toBe(401);
    expect((await tirage('not-a-token')).status).toBe(401);
  });
});
