// The app's own server client against this server: both are held to the same requests and answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Fiche } from '../src/models/fiche';
import { FicheItem, FicheItemType } from '../src/models/fiche_item';
import { betGroups } from '../src/models/ticket_document';
import { TirageLocation } from '../src/models/tirage_location';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { at, saleDay, startServer, type TestServer } from './test_server';

// The tests share one server, one signed-in client and one clock, and run in the order written.
// The sale sets the ticket number that later tests use, the clock only moves forward, and signing
// out comes last, so a test run alone or moved finds the wrong state.
describe('the app client against the demo server', () => {
  let server: TestServer;
  let files: MemoryFileStore;
  let auth: AuthService;
  beforeAll(async () => {
    server = await startServer();
    files = new MemoryFileStore();
    auth = new AuthService({ baseUrl: server.base, store: new MemorySecureStore(), files, device: new FixedDeviceInfo('demo-device') });
  });
  afterAll(() => server.close());

  // Set by the selling test, then read by the copying and look-up tests.
  let number = '';
  // Builds a fresh slip at each call, so the sale and the later comparison share no objects. Its
  // stakes add up to 10 + 5 + 2.5 + 20 + (5 + 7.5) = 50 for one draw.
  const fiche = () =>
    new Fiche({
      items: [
        new FicheItem({ boul1: '07', montant: 10, type: FicheItemType.bolete }),
        new FicheItem({ boul1: '12', boul2: '34', montant: 5, type: FicheItemType.maryaj }),
        new FicheItem({ boul1: '123', montant: 2.5, type: FicheItemType.loto3 }),
        new FicheItem({ boul1: '1234', option2: 20, type: FicheItemType.loto4 }),
        new FicheItem({ boul1: '123', boul2: '45', option1: 5, option3: 7.5, type: FicheItemType.loto5 }),
      ],
    });

  it('signs in with the demo account and downloads the logo', async () => {
    const user = await auth.login('demo-device', 'demo1234', 'demo');
    expect(user.username).toBe('demo');
    expect(auth.compagnie?.logo).toBe('storage/logo/vantiro-logo.png');
    expect(auth.logoPath).toBe('/memory/documents/vantiro-logo.png');
    // Bytes 1 to 3 of a PNG file spell "PNG", which shows that the image itself was stored and not
    // an error page.
    expect(files.files.get('/memory/documents/vantiro-logo.png')?.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });

  it('sells a slip on the open draws and finds it in the ticket list', async () => {
    const open = await auth.getAvailableTirages();
    expect(open.map((tirage) => tirage.title)).toEqual(['Maten', 'Midi', 'Swa']);
    const next = await auth.getNextTirages();
    expect(next.map((entry) => entry.name)).toEqual(['Maten', 'Midi']);

    const slip = fiche().with({ tirages: open.filter((tirage) => tirage.title !== 'Swa') });
    const document = await auth.createFiche(slip);
    number = document.number;
    // 50 per draw on two draws, written with its fractional part for the receipt.
    expect(document.total).toBe('100.0');
    // Read by position, each group holds the slip's bet of its kind; the free marriages are the server's own.
    expect(betGroups.slice(0, 5).map((group) => document.bets[group].map((bet) => bet.boul1))).toEqual([['07'], ['12'], ['123'], ['1234'], ['12345']]);

    // One slip on two draws is listed as two rows with the same ticket number, each carrying the
    // stake of its own draw and not the total of 100.
    const tickets = await auth.getTickets(saleDay, saleDay);
    expect(tickets.filter((ticket) => ticket.ticket_id === number).map((ticket) => [ticket.tirage, ticket.montant, ticket.paid])).toEqual([
      ['Maten', 50, false],
      ['Midi', 50, false],
    ]);
  });

  it('copies the ticket back into the same bets', async () => {
    const copy = await auth.copyTicket(number);
    // The maps are compared because the copied items are new objects built from the server's
    // answer.
    expect(copy.items.map((item) => item.toMap())).toEqual(fiche().items.map((item) => item.toMap()));
  });

  it('looks the ticket up for cancelling, then reports and reads results once the draw has closed', async () => {
    // With 1 as second argument the ticket is only looked up: the report below still counts its
    // 100.0.
    const lookUp = await auth.cancelTicket(number, 1);
    expect(lookUp.ticket?.montant).toBe('100.0');

    // Moves past Maten's closing time of 10:00. The clock stays here for the remaining tests, and
    // the next one needs Maten closed.
    server.clock.at = at(10, 30);
    const history = await auth.getTirageHistory('Maten');
    expect(history[0]).toMatchObject({ date: saleDay });
    const all = await auth.getAllTirages();
    expect(all).toHaveLength(3);
    expect(all[0]?.equals(new TirageLocation({ title: 'Maten', closeTime: '10:00:00' }))).toBe(true);

    const report = await auth.getRaport(saleDay, saleDay, 'Tout');
    expect(report.vente).toBe('100.0');
    // Tickets are counted per draw, so the single slip on Maten and Midi counts as 2.
    expect(report.ticket_total).toBe('2');
  });

  it('refuses a closed draw with the server explanation', async () => {
    // Built by hand, because a closed draw is no longer among the available ones.
    const slip = fiche().with({ tirages: [new TirageLocation({ title: 'Maten', closeTime: '10:00:00' })] });
    // The two trailing spaces belong to the expected text, since toThrow looks for the whole
    // string within the message.
    await expect(auth.createFiche(slip)).rejects.toThrow('Tiraj Maten fèmen  ');
  });

  it('refuses a creation beyond the pending ones a seller may hold with the server text', async () => {
    // A second session of the same seller: what it leaves pending counts against the app client
    // too.
    const other = await server.signIn();
    // Three different numbers make three separate tickets, none taken for a repeat of another, and
    // none is confirmed.
    for (const boul1 of ['41', '42', '43']) {
      const body = { bolete: [{ boul1, montant: 1 }], tirages: [{ name: 'Swa' }], total: 1 };
      expect((await server.call('POST', '/api/auth/ticket/creer2', { token: other, body })).status).toBe(200);
    }
    const slip = fiche().with({ tirages: [new TirageLocation({ title: 'Swa', closeTime: '21:00:00' })] });
    await expect(auth.createFiche(slip)).rejects.toThrow('Ou gen 3 fich ki poko konfime: konfime youn oswa tann 2 minit');
  });

  it('signs out on the device and revokes the token on the server', async () => {
    await auth.logout();
    expect(auth.user).toBeUndefined();
    // Both outcomes become a string, so poll can ask again until the old token is refused, even if
    // the revocation reaches the server after logout has returned.
    await expect.poll(() => auth.getAvailableTirages().then(() => 'accepted', (error: Error) => error.name)).toBe('LoginException');
  });
});
