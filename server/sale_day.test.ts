/*
 * Plays one sale day from sign-in to sign-out against a single server, checking the answers a
 * seller gets at each step. The tests share the server, its clock, the token and the winning
 * ticket, so they must run in the order written and none of the later ones works alone. Sign-in
 * sets the token, the first booking sets `winner`, the payment test pays it once Maten is drawn,
 * and the report adds up the rows left by them all. Times are set by hand through `server.clock`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { at, everyBolete, saleDay, sell, slip, startServer, type TestServer, type TicketDocument } from './test_server';

/**
 * A row of the ticket list: one ticket on one draw. `montant` is the stake on that draw alone, and
 * `payer` is 0 until that draw's winnings are paid, then 1.
 */
interface Row {
  ticket_id: string;
  date: string;
  tirage: string;
  montant: number;
  gain: number;
  payer: number;
}

/**
 * The numbers are strings, so that a lot such as 07 keeps its leading zero and can be compared
 * with a bet's `boul1`.
 */
interface Result {
  date: string;
  loto: string;
  boul1: string;
  boul2: string;
  boul3: string;
}

describe('a day of sales', () => {
  let server: TestServer;
  let token: string;
  // Both ends of the period are included, so the same date twice means one full day.
  const today = { date_debut: saleDay, date_fin: saleDay };
  const list = async () => (await server.call<{ ticket: Row[] }>('GET', '/api/auth/ticket/list', { token, query: today })).body.ticket;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('signs the demo seller in from any device and serves the company logo', async () => {
    const login = await server.call<{ access_token: string; user: Record<string, unknown>; compagnie: Record<string, string> }>(
      'POST',
      '/api/auth/login',
      { body: { username: 'demo', password: 'demo1234', id: 'some-phone' } },
    );
    expect(login.status).toBe(200);
    // Every later request uses this token, until the last test revokes it.
    token = login.body.access_token;
    expect(login.body.user).toMatchObject({ username: 'demo', compagnie_id: '1', percent: '10', devise: 'G', android_id: null });
    // The seller is read from the database with all columns, the hash among them, so it has to be
    // taken out before the answer.
    expect(login.body.user).not.toHaveProperty('password_hash');
    // `Object.keys` keeps the order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(login.body.compagnie)).toEqual(['name', 'city', 'address', 'phone', 'logo']);

    const logo = await fetch(`${server.base}/${login.body.compagnie.logo}`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await logo.arrayBuffer()));
    expect([png.width, png.height]).toEqual([120, 120]);
    // The pixels are four bytes each with the alpha last, hence `i * 4 + 3`. Only 0 and 255 may
    // occur: each pixel is fully clear or fully opaque.
    const alphas = new Set(Array.from({ length: png.width * png.height }, (_, i) => png.data[i * 4 + 3]));
    expect(alphas).toEqual(new Set([0, 255]));
  });

  it('lists the open draws with the server time, and all draws', async () => {
    const open = await server.call('GET', '/api/auth/tirage', { token });
    expect(open.body).toEqual({
      tirage: [
        { name: 'Maten', hour: '10:00:00' },
        { name: 'Midi', hour: '12:30:00' },
        { name: 'Swa', hour: '21:00:00' },
      ],
      current_time: '09:00:00',
    });
    // Past Maten's 10:00 and Midi's 12:30, so only Swa remains open. The list of all draws still
    // has three.
    server.clock.at = at(12, 45, 7);
    expect((await server.call('GET', '/api/auth/tirage', { token })).body).toEqual({
      tirage: [{ name: 'Swa', hour: '21:00:00' }],
      current_time: '12:45:07',
    });
    expect((await server.call<{ tirage: unknown[] }>('GET', '/api/auth/tirage/tout', { token })).body.tirage).toHaveLength(3);
    // Back to before Maten's closing, as the next test books on Maten and Midi.
    server.clock.at = at(9);
  });

  // Set by the booking test and used again by the payment test.
  let winner: TicketDocument;
  it('books a slip on two draws, with free marriages, visible only once confirmed', async () => {
    const created = await server.call<TicketDocument>('POST', '/api/auth/ticket/creer2', {
      token,
      body: slip({ bolete: everyBolete() }, ['Maten', 'Midi']),
    });
    expect(created.status).toBe(200);
    winner = created.body;
    expect(winner.head).toMatchObject({ bank: 'Bank Demo', date: `${saleDay} 09:00:00`, tirage: ['Maten', 'Midi'] });
    expect(winner.head['#ticket']).toMatch(/^\d{10}$/);
    // All six groups are present in this order, even those without a bet.
    expect(winner.body.map((group) => Object.keys(group))).toEqual([['bolete'], ['maryaj'], ['loto3'], ['loto4'], ['loto5'], ['mariage-gratis']]);
    expect(winner.body[0]?.bolete).toHaveLength(100);
    // 100 staked per draw earns two free marriages of two different numbers.
    const free = winner.body[5]?.['mariage-gratis'] ?? [];
    expect(free).toHaveLength(2);
    for (const bet of free) expect(bet.boul1).not.toBe(bet.boul2);
    // The slip's 100 is staked on each of two draws, which makes 200. The free marriages add
    // nothing to the total.
    expect(winner.foot).toMatchObject({ motant: 200 });

    expect(await list()).toEqual([]);
    const confirmed = await server.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id: winner.head['#ticket'] } });
    expect(confirmed.status).toBe(200);
    // The total of 200 is split into a row of 100 per draw. `gain` is 0 while the draws have no
    // result.
    expect(await list()).toEqual([
      { ticket_id: winner.head['#ticket'], date: `${saleDay} 09:00:00`, tirage: 'Maten', montant: 100, gain: 0, payer: 0 },
      { ticket_id: winner.head['#ticket'], date: `${saleDay} 09:00:00`, tirage: 'Midi', montant: 100, gain: 0, payer: 0 },
    ]);
  });

  it('writes every bet kind into its group and copies it back, then cancels it within the window', async () => {
    server.clock.at = at(9, 1);
    // The stakes add up to 10 + 5 + 2.5 + 3 + (1 + 1) = 22.5. That is below 50, so the group of
    // free marriages stays empty.
    const bets = {
      bolete: [{ montant: 10.0, boul1: '07' }],
      maryaj: [{ montant: 5.0, boul2: '34', boul1: '12' }],
      loto3: [{ montant: 2.5, boul1: '123' }],
      loto4: [{ boul1: '1234', option2: 3.0 }],
      loto5: [{ boul1: '12345', option1: 1.0, option3: 1.0 }],
    };
    const created = await server.call<TicketDocument>('POST', '/api/auth/ticket/creer2', { token, body: slip(bets, ['Swa']) });
    const number = created.body.head['#ticket'];
    // Options without a stake are left out rather than written as 0: the loto4 bet comes back with
    // `option2` alone.
    expect(created.body.body).toEqual([
      { bolete: [{ boul1: '07', montant: 10 }] },
      { maryaj: [{ boul1: '12', boul2: '34', montant: 5 }] },
      { loto3: [{ boul1: '123', montant: 2.5 }] },
      { loto4: [{ boul1: '1234', option2: 3 }] },
      { loto5: [{ boul1: '12345', option1: 1, option3: 1 }] },
      { 'mariage-gratis': [] },
    ]);
    expect(created.body.foot.motant).toBe(22.5);

    // The confirmation may also carry the number as a JSON body on GET.
    const confirm = await server.raw('GET', '/api/auth/ticket/creer_confirm', {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    }, JSON.stringify({ id: number }));
    expect(confirm.status).toBe(200);

    // The copy is the ticket as it was sold: its draws, free marriages, total and closing note.
    const copy = await server.call('POST', '/api/auth/ticket/copier', { token, query: { id: number } });
    expect(copy.body).toEqual(created.body);

    // Eight minutes after the sale at 9:01, so within the ten-minute window, and Swa is open.
    server.clock.at = at(9, 9);
    // Check 1 only shows the ticket that would be cancelled. It changes nothing, as the real
    // cancellation with check 0 still succeeds after it.
    const lookUp = await server.call('POST', '/api/auth/ticket/cancel', { token, query: { id: number, check: '1' } });
    expect(lookUp.body).toEqual({ ticket: { ticket_id: number, date: `${saleDay} 09:01:00`, montant: 22.5 } });
    const cancel = await server.call('POST', '/api/auth/ticket/cancel', { token, query: { id: number, check: '0' } });
    expect(cancel).toEqual({ status: 200, body: { message: `Fich ${number} anile` } });
    expect((await list()).map((row) => row.ticket_id)).not.toContain(number);
  });

  it('shows the result once the draw has closed and pays the winner once', async () => {
    const number = winner.head['#ticket'];
    // `resultat` holds a list within a list; the draw's results are in the first inner one.
    const results = async () =>
      (await server.call<{ resultat: Result[][] }>('GET', '/api/auth/tirage/result', { token, query: { tirage: 'Maten' } })).body.resultat[0] ?? [];
    // Maten has not closed yet, so the newest result is still the day before the sale day.
    expect((await results())[0]?.date).toBe('2026-06-14');
    const early = await server.call('POST', '/api/auth/ticket/peyer', { token, query: { id: number, tirage: 'Maten' } });
    expect(early.status).toBe(404);

    // One second past closing, today's result comes first and yesterday's moves to second place.
    server.clock.at = at(10, 0, 1);
    const [latest, previous] = await results();
    expect(latest).toMatchObject({ date: saleDay, loto: expect.stringMatching(/^\d$/), boul1: expect.stringMatching(/^\d\d$/) });
    expect(previous?.date).toBe('2026-06-14');

    // Every bolete number at 1 wins 50 + 20 + 10; a free marriage wins 1000 when both its numbers are drawn.
    const lots = [latest?.boul1, latest?.boul2, latest?.boul3];
    // A free marriage wins when its second number stands on another lot than its first, hence `i
    // !== first`. The test works this out from the drawn lots, as it does not know them
    // beforehand.
    const freeWins = (winner.body[5]?.['mariage-gratis'] ?? []).filter((bet) => {
      const first = lots.indexOf(bet.boul1);
      return first >= 0 && lots.some((lot, i) => i !== first && lot === bet.boul2);
    }).length;
    // With no winning free marriage the gain is 80, with one it is 1080.
    const gain = 80 + 1000 * freeWins;
    const [maten, midi] = await list();
    expect(maten).toMatchObject({ tirage: 'Maten', gain, payer: 0 });
    // Midi runs until 12:30, so the same ticket has gained nothing there yet.
    expect(midi).toMatchObject({ tirage: 'Midi', gain: 0 });

    const paid = await server.call('POST', '/api/auth/ticket/peyer', { token, query: { id: number, tirage: 'Maten' } });
    expect(paid).toEqual({ status: 200, body: { message: `Fich ${number} peye: ${gain.toFixed(1)} G` } });
    // Payment is marked on the row of the draw it was made for.
    expect((await list())[0]).toMatchObject({ tirage: 'Maten', payer: 1 });
    const again = await server.call('POST', '/api/auth/ticket/peyer', { token, query: { id: number, tirage: 'Maten' } });
    expect(again).toEqual({ status: 404, body: { message: 'Fich sa a peye deja' } });
  });

  it('reports figures that add up, for all draws and for one', async () => {
    // Midi is still not drawn at 12:00, so any winnings come from Maten alone.
    server.clock.at = at(12);
    await sell(server, token, slip({ bolete: [{ montant: 20.0, boul1: '44' }] }, ['Swa']));
    const rows = await list();
    const report = async (tirage: string) =>
      (await server.call<Record<string, unknown>>('GET', '/api/auth/ticket/report', { token, query: { tirage, ...today } })).body;

    // `Tout` asks for all draws together. The rows are 100 on Maten, 100 on Midi and 20 on Swa,
    // while the cancelled ticket of 22.5 counts nowhere. The commission is 10 percent, 22, and
    // with a gain of 80 the balance is 220 - 80 - 22 = 118.
    const all = await report('Tout');
    const sales = rows.reduce((sum, row) => sum + row.montant, 0);
    const winnings = rows.reduce((sum, row) => sum + row.gain, 0);
    const won = rows.filter((row) => row.gain > 0).length;
    expect(all).toEqual({
      tirage: 'Tout',
      date: `${saleDay} 12:00:00`,
      rapport: `${saleDay} a ${saleDay}`,
      vente: sales,
      ticket_total: 3,
      ticket_gain: won,
      ticket_perte: 3 - won,
      perte: winnings,
      commission: sales / 10,
      balance: sales - winnings - sales / 10,
    });
    // The expected report is computed from the list, so a fixed figure is needed to show that the
    // list itself is right.
    expect(sales).toBe(220);
    expect(await report('Midi')).toMatchObject({ tirage: 'Midi', vente: 100, ticket_total: 1, ticket_gain: 0, perte: 0, commission: 10, balance: 90 });
  });

  it('writes report amounts with a fractional part', async () => {
    // Reads the raw text, because parsing the JSON would turn 100.0 into 100 and hide the
    // difference.
    const response = await fetch(`${server.base}/api/auth/ticket/report?tirage=Midi&date_debut=${saleDay}&date_fin=${saleDay}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await response.text()).toContain('"vente":100.0,"ticket_total":1,');
  });

  // Must stay last, since it ends the session that the other tests share.
  it('revokes the token at sign-out', async () => {
    expect((await server.call('POST', '/api/auth/logout', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/auth/tirage', { token })).status).toBe(401);
  });
});
