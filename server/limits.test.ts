// What no seller, stranger or slow client may take of the server.
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits, type ServerLimits } from './settings';
import { at, saleDay, sell, slip, startServer, type TestServer, type TicketDocument } from './test_server';

/**
 * Holds only the server started last. A test that starts a second one closes the first itself.
 */
let server: TestServer | undefined;
const folders: string[] = [];
// The server is closed before the folders go, since its database file may lie in one of them.
// splice(0) empties the list as it hands it over, so no folder is carried into the next test.
afterEach(async () => {
  await server?.close();
  server = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The limits given replace single defaults and the rest stay as they are. Other settings are
 * spread last, so a limits object among them would replace the merged one whole.
 */
const start = async (limits: Partial<ServerLimits> = {}, settings: Parameters<typeof startServer>[0] = {}) => {
  server = await startServer({ limits: { ...defaultLimits, ...limits }, ...settings });
  return server;
};
/**
 * For tests that need a database on disk, to restart on it or to look at its files.
 */
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'vantiro-limits-'));
  folders.push(made);
  return made;
};
/**
 * Only creates the ticket, which stays pending until a separate creer_confirm request names it.
 */
const create = (s: TestServer, token: string, body: unknown) =>
  s.call<TicketDocument & { message: unknown }>('POST', '/api/auth/ticket/creer2', { token, body });
/**
 * A slip with one bet on Swa. The number and stake tell slips apart: the same pair sent again
 * while pending is answered with the first ticket.
 */
const bolete = (boul1: string, montant = 5) => slip({ bolete: [{ montant, boul1 }] }, ['Swa']);

describe('pending creations', () => {
  it('are at most 3 per seller, a fourth refused until one is confirmed or its 2 minutes are over', async () => {
    const s = await start();
    const token = await s.signIn();
    const created = [];
    // Sent one after another with different numbers, so that each takes up one of the seller's
    // three places.
    for (const boul1 of ['12', '13', '14']) created.push(await create(s, token, bolete(boul1, 500)));
    expect(created.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const refused = await create(s, token, bolete('15'));
    expect(refused).toEqual({ status: 404, body: { message: 'Ou gen 3 fich ki poko konfime: konfime youn oswa tann 2 minit' } });
    // A creation sent again after a lost answer is still answered with its ticket.
    expect((await create(s, token, bolete('12', 500))).body.head['#ticket']).toBe(created[0]?.body.head['#ticket']);

    // The count is kept per seller, so another one can still create while the first is at the
    // limit.
    const other = await s.signIn('vandè2', 'vande2-1234', 'device-vande2');
    expect((await create(s, other, bolete('16'))).status).toBe(200);

    // Confirming 12 leaves 13 and 14 pending. Slip 15 then takes the free place, and 17 is refused
    // as the fourth.
    await s.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id: created[0]?.body.head['#ticket'] ?? '' } });
    expect((await create(s, token, bolete('15'))).status).toBe(200);
    expect((await create(s, token, bolete('17'))).status).toBe(404);
    // Exactly two minutes after the creations at 9:00 their holds are over, so the limit already
    // counts them out at that moment and not one tick later. Both 17 and a new 13 fit.
    s.clock.at = at(9, 2);
    expect((await create(s, token, bolete('17'))).status).toBe(200);
    expect((await create(s, token, bolete('13', 500))).status).toBe(200);
  });

  it('follow their settings', async () => {
    const s = await start({ pendingPerSeller: 1, pendingMs: 5 * 60_000 });
    const token = await s.signIn();
    expect((await create(s, token, bolete('12'))).status).toBe(200);
    s.clock.at = at(9, 4);
    // The wait in the message is the time left and not the whole hold: created at 9:00 with 5
    // minutes, the ticket has 1 minute to go at 9:04.
    expect(await create(s, token, bolete('13'))).toEqual({ status: 404, body: { message: 'Ou gen 1 fich ki poko konfime: konfime youn oswa tann 1 minit' } });
    s.clock.at = at(9, 5);
    expect((await create(s, token, bolete('13'))).status).toBe(200);
  });
});

describe('reads', () => {
  it('cover at most 31 days', async () => {
    const s = await start();
    const token = await s.signIn();
    const list = (date_debut: string) => s.call('GET', '/api/auth/ticket/list', { token, query: { date_debut, date_fin: saleDay } });
    const report = (date_debut: string) => s.call('GET', '/api/auth/ticket/report', { token, query: { tirage: 'Tout', date_debut, date_fin: saleDay } });
    const tooLong = { status: 400, body: { message: 'Peryòd la twò long: 31 jou pou pi plis' } };
    // 16 May is the earliest start accepted for a period ending on the sale day. One day earlier
    // is refused, in the list and the report alike.
    expect((await list('2026-05-16')).status).toBe(200);
    expect((await report('2026-05-16')).status).toBe(200);
    expect(await list('2026-05-15')).toEqual(tooLong);
    expect(await report('2026-05-15')).toEqual(tooLong);
  });
});

describe('a draw that has closed', () => {
  it('takes no more sales that day when a restart gives it a later hour', async () => {
    const dbPath = join(folder(), 'demo.sqlite');
    const first = await start({}, { dbPath, draws: [{ name: 'Maten', hour: '10:00:00' }, { name: 'Swa', hour: '21:00:00' }] });
    const token = await first.signIn();
    await sell(first, token, bolete('48'));
    // Closed here so that the next server can take over the same database file, as after a real
    // restart.
    await first.close();

    // Stopped before Maten closed at 10:00, started again at 10:30 with Maten at 14:00.
    const again = await start({}, { dbPath, draws: [{ name: 'Maten', hour: '14:00:00' }, { name: 'Swa', hour: '21:00:00' }], now: () => at(10, 30) });
    const seller = await again.signIn();
    const open = await again.call<{ tirage: { name: string }[] }>('GET', '/api/auth/tirage', { token: seller });
    // By its hour alone Maten would be open, since 14:00 is later than 10:30. It stays out because
    // a draw that has its result of the day counts as closed.
    expect(open.body.tirage.map((draw) => draw.name)).toEqual(['Swa']);
    const refused = await create(again, seller, slip({ bolete: [{ montant: 10, boul1: '48' }] }, ['Maten']));
    // A refusal about a draw carries an object with info and boule, unlike the plain text for too
    // many pending tickets.
    expect(refused).toEqual({ status: 404, body: { message: { info: 'Tiraj Maten fèmen', boule: '' } } });
  });
});

describe('secrets and sessions', () => {
  it('keep the database and its journal files to their owner', async () => {
    const dbPath = join(folder(), 'demo.sqlite');
    const s = await start({}, { dbPath });
    // A sale writes to the database, so that the journal file exists when its mode is read.
    await sell(s, await s.signIn(), bolete('12'));
    // The mask drops the file-type bits and leaves the permissions.
    for (const file of [dbPath, `${dbPath}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
    await s.close();
    // Loosens the mode while no server runs; the next start has to narrow a file that already
    // exists, not just create new ones properly.
    chmodSync(dbPath, 0o644);
    await start({}, { dbPath });
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
  });

  it('keep 5 live sessions per seller, revoking the oldest', async () => {
    const s = await start();
    const tokens = [];
    for (let i = 0; i < 7; i++) {
      tokens.push(await s.signIn());
      // One second between sign-ins gives the sessions a clear order of age.
      s.clock.at = new Date(s.clock.at.getTime() + 1000);
    }
    // Asked only after the seventh sign-in: 7 sessions less the 5 allowed leaves the first two
    // revoked.
    const statuses = await Promise.all(tokens.map(async (token) => (await s.call('GET', '/api/auth/tirage', { token })).status));
    expect(statuses).toEqual([401, 401, 200, 200, 200, 200, 200]);
    expect((await s.call('GET', '/api/auth/tirage', { token: await s.signIn('vandè2', 'vande2-1234', 'device-vande2') })).status).toBe(200);
  });

  it('mark every API answer, and only those, not to be stored', async () => {
    const s = await start();
    // Uses fetch directly because the headers are needed. The three requests cover a success, a
    // missing token and an unknown API path.
    const answers = await Promise.all([
      fetch(new URL('/api/auth/login', s.base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) }),
      fetch(new URL('/api/auth/tirage', s.base)),
      fetch(new URL('/api/nothing', s.base)),
    ]);
    expect(answers.map((answer) => [answer.status, answer.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
    ]);
    expect((await fetch(new URL('/storage/logo/vantiro-logo.png', s.base))).headers.get('cache-control')).toMatch(/public/);
  });
});

describe('connections', () => {
  // A bare TCP connection, which lets a test hold a place without a request or send one piece by
  // piece.
  const open = (base: string) =>
    new Promise<Socket>((resolve, reject) => {
      const url = new URL(base);
      // Read and drop what comes, so that the server's end of the connection is seen.
      const socket = connect(Number(url.port), url.hostname, () => resolve(socket.resume()));
      // Once the promise has resolved, reject does nothing, but the listener still keeps a reset
      // by the server from being thrown as an unhandled error.
      socket.on('error', reject);
    });
  // Gives the milliseconds from this call until the socket closes. A socket already destroyed may
  // have sent its close event before, so it resolves with 0 at once instead of waiting for
  // another.
  const closed = (socket: Socket) => new Promise<number>((resolve) => {
    const since = Date.now();
    if (socket.destroyed) resolve(0);
    socket.on('close', () => resolve(Date.now() - since));
  });

  it('from one address are capped, the ones beyond closed at once', async () => {
    const s = await start({ connectionsPerAddress: 3 });
    const held = await Promise.all([open(s.base), open(s.base), open(s.base)]);
    try {
      // The fourth connection is still accepted by the system, so open succeeds and the server
      // then closes it. If it did not, this line would wait until the test times out.
      await closed(await open(s.base));
      held[0]?.destroy();
      // The server counts a connection off when it sees it close, a moment after this side.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Two held sockets and this request make three. The 401 shows that the request was answered
      // and the connection not cut.
      expect((await s.call('GET', '/api/auth/tirage')).status).toBe(401);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it('are cut when a request takes longer than its time or stays idle past the keep-alive', async () => {
    const s = await start({ requestMs: 1000, keepAliveMs: 1000 });
    const slow = await open(s.base);
    // Announces 100 bytes of body but sends one, so the request stays unfinished.
    slow.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    // A byte every 200 ms keeps the connection from being idle, so only the limit on the whole
    // request can end it. The 99 missing bytes would take about 20 seconds, far beyond the 5
    // allowed below.
    const trickle = setInterval(() => slow.writable && slow.write(' '), 200);
    const slowClosed = closed(slow);
    const idle = await open(s.base);
    // A complete request followed by silence: after the answer, HTTP/1.1 keeps the connection open
    // until the keep-alive time ends it.
    idle.write('GET /api/auth/tirage HTTP/1.1\r\nHost: x\r\n\r\n');
    // Starts watching before the slow socket is awaited, since this one may close in the meantime.
    const idleClosed = closed(idle);
    expect(await slowClosed).toBeLessThan(5000);
    clearInterval(trickle);
    expect(await idleClosed).toBeLessThan(5000);
  });
});
