/*
 * Drives the ticket history page through a fake signed-in device and checks what the seller sees
 * and which service calls go out. Ticket lists are queued on a spied `getTickets` before the page
 * is drawn, so the order of the queue is the order of the loads: the first answer goes to the load
 * at mount, later ones to reloads, prints or lookups. Promises held open by `pending` freeze a
 * payment, a copy or a printer link midway, so that the busy state can be looked at. Reprints go
 * to the virtual printer and are read back as receipt lines, while the winners' print is replaced
 * by a spy. Text is matched as shown, mostly in the `ht` wording, with a few cases in `en`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { parse } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothPrinter } from '../models/bluetooth_printer';
import { Fiche } from '../models/fiche';
import { readTicketCopy } from '../services/answers';
import { Ticket } from '../models/ticket';
import type { TicketCopy } from '../models/ticket_copy';
import { ScriptedTicketScanner } from '../platform/ticket_scanner';
import { VirtualPrinter } from '../platform/virtual_printer';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { pending } from '../test/pending';
import { answerQuestion } from '../test/questions';
import { FicheHistoriquePage, filterTickets } from './fiche_historique';
import { routes } from './routes';

// The picker answers what the test says: a range, or nothing for a cancelled picker.
const picked = vi.hoisted(() => ({ range: undefined as { start: Date; end: Date } | undefined, asked: 0 }));
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('../toolkit/date_range_picker', () => ({
  // The range is read when the picker is called, not when the page is drawn, so a test can change
  // `picked.range` between two clicks on the same page.
  useDateRangePicker: () => async () => {
    picked.asked++;
    return picked.range;
  },
}));

/**
 * By default a ticket has won nothing and is unpaid, so it offers no pay button. A gain alone
 * makes it payable. The draw is fixed to Midi, which is the second argument the payment tests
 * expect.
 */
const ticket = (ticket_id: string, fields: { gain?: number; paid?: boolean } = {}) =>
  new Ticket({
    ticket_id,
    date: '2024-01-05 09:12:00',
    tirage: 'Midi',
    montant: 20,
    gain: fields.gain ?? 0,
    paid: fields.paid ?? false,
  });

function setUp(...answers: (Ticket[] | Error)[]) {
  return setUpWith(new ScriptedTicketScanner(), ...answers);
}

/**
 * Queues one answer per call of `getTickets`, in the order given; an `Error` becomes a rejected
 * load. The spy is returned with the device so that a test can count the loads or queue further
 * answers after setup.
 */
function setUpWith(scanner: ScriptedTicketScanner, ...answers: (Ticket[] | Error)[]) {
  const device = fakeDevice({ stored: signedInStore(), scanner });
  const getTickets = vi.spyOn(device.auth, 'getTickets');
  for (const answer of answers) {
    if (answer instanceof Error) getTickets.mockRejectedValueOnce(answer);
    else getTickets.mockResolvedValueOnce(answer);
  }
  return { ...device, getTickets };
}

const cards = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * The texts keep their `ID: ` prefix, and a ticket sold on two draws appears twice, once per card.
 */
const ids = () => [...document.querySelectorAll('.ticket-card-id-text')].map((id) => id.textContent);
/**
 * `getByText` throws on several matches, so this only serves for an identifier that has a single
 * card.
 */
const card = (id: string) => screen.getByText(`ID: ${id}`).closest('article')!;
/**
 * Throws while no message is shown, which `waitFor` takes as a reason to try again.
 */
const message = () => screen.getByRole('status').textContent;

/**
 * Drags one finger 120 pixels down from the top of the scroll area. On release the finger is no
 * longer in `touches`, so its last position is passed in `changedTouches`.
 */
async function pullDown() {
  const scroller = document.querySelector('.pull-scroll')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 120 }] });
  fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 120 }] });
  // Lets the promises started by the release settle, and React draw their result, before the
  // caller goes on.
  await act(async () => {});
}

// Runs after a failed test too, so a clock that was faked and never restored cannot stall or
// misdate the next one.
afterEach(() => vi.useRealTimers());

describe('filterTickets', () => {
  const list = [ticket('XAB12'), ticket('X1234'), ticket('ab-9')];
  // The match is on one unbroken piece of the identifier: `x12` is in `x1234` but not in `xab12`,
  // where `ab` stands between. An empty search returns the list as it is, in its order.
  it.each([
    ['', ['XAB12', 'X1234', 'ab-9']],
    ['ab', ['XAB12', 'ab-9']],
    ['AB', ['XAB12', 'ab-9']],
    ['x12', ['X1234']],
    ['zz', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(filterTickets(list, search).map((t) => t.ticket_id)).toEqual(ids);
  });
});

describe('FicheHistoriquePage', () => {
  it('asks for the three days up to today, shows the failure with reload, then the empty period', async () => {
    // Only `Date` is faked. The timers stay real because `findByText` and `waitFor` poll with
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 January at half past midnight, local time. Three days of
    // milliseconds earlier is 2 January at 00:30, which gives the period 2024-01-02 to 2024-01-05.
    vi.setSystemTime(new Date(2024, 0, 5, 0, 30));
    const device = setUp(new Error('Verifye Koneksyon'), []);
    const wait = pending<Ticket[]>();
    device.renderScreen(<FicheHistoriquePage title="Fiche mwen yo" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Verifye Koneksyon')).toBeTruthy();
    expect(device.getTickets).toHaveBeenCalledWith('2024-01-02', '2024-01-05');

    device.getTickets.mockReturnValueOnce(wait.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Rafrechi' }));
    // The loading state is set before the page waits for the server, so the loader is already
    // there when the click returns.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => wait.resolve([]));
    expect(screen.getByText('2024-01-02')).toBeTruthy();
    expect(screen.getByText('2024-01-05')).toBeTruthy();
    expect(screen.getByText('Pa gen fich')).toBeTruthy();
    // The search field and the print button are drawn only when the period holds at least one
    // ticket.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enprime fich ki genyen' })).toBeNull();
    expect(device.getTickets).toHaveBeenCalledTimes(2);
  });

  it('loads the chosen period again, and nothing when the picker is cancelled', async () => {
    const device = setUp([], [ticket('M1')]);
    device.renderScreen(<FicheHistoriquePage title="" />);
    await screen.findByText('Pa gen fich');
    picked.range = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Kalendriye' }));
    // The counter is never reset between tests, so the value 1 holds because no earlier test opens
    // the picker. Waiting for it also proves that the picker was asked before the number of loads
    // is checked.
    await waitFor(() => expect(picked.asked).toBe(1));
    expect(device.getTickets).toHaveBeenCalledTimes(1);

    // Month 2 is March. The hours are dropped when the range becomes a period, so 00:00 and 23:59
    // leave plain days. Setting a new period changes `load`, and that starts the second load.
    picked.range = { start: new Date(2024, 2, 1, 0, 0), end: new Date(2024, 2, 5, 23, 59) };
    fireEvent.click(screen.getByRole('button', { name: 'Kalendriye' }));
    await screen.findByText('ID: M1');
    expect(device.getTickets).toHaveBeenLastCalledWith('2024-03-01', '2024-03-05');
    expect(screen.getByText('2024-03-01')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
  });

  it('filters by identifier as the seller types and keeps the search across a pull-down reload', async () => {
    const device = setUp([ticket('XAB12'), ticket('X1234')], [ticket('XAB12'), ticket('X1234'), ticket('YAB3')]);
    device.renderScreen(<FicheHistoriquePage title="Fiche mwen yo" />);
    await screen.findByText('ID: XAB12');
    const search = screen.getByPlaceholderText('Entre Id fich la');
    fireEvent.change(search, { target: { value: 'aB' } });
    // The list follows a deferred copy of the search text, so the cards may change a little after
    // the field does.
    await waitFor(() => expect(ids()).toEqual(['ID: XAB12']));

    fireEvent.change(search, { target: { value: 'zz' } });
    await waitFor(() => expect(cards()).toHaveLength(0));
    // What is drawn around the list depends on the tickets of the whole period, not on the
    // filtered ones. A search without matches therefore keeps the print button and does not claim
    // that the period is empty.
    expect(screen.getByRole('button', { name: 'Enprime fich ki genyen' })).toBeTruthy();
    expect(screen.queryByText('Pa gen fich')).toBeNull();

    fireEvent.change(search, { target: { value: 'AB' } });
    await pullDown();
    // The first list had one match for `AB`; the reloaded one adds YAB3. Two cards can therefore
    // only come from the new list with the search still applied.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(device.getTickets).toHaveBeenCalledTimes(2);
    // The field is looked up again because the loader replaces the whole body during a reload, and
    // the earlier element is gone. The text survives since the page holds it, not the field.
    expect((screen.getByPlaceholderText('Entre Id fich la') as HTMLInputElement).value).toBe('AB');
    expect(ids()).toEqual(['ID: XAB12', 'ID: YAB3']);
  });

  // Read as the ticket list is read: the server's JSON text, numbers kept as written.
  it.each([
    ['ht', '"montant":25,"gain":0,"payer":0', ['Date: 2024-01-05 09:12:00', 'Tirage: Midi', 'Miz: 25.0', 'Gen: 0.0', 'peye:Non'], 'Rejwe', false],
    ['ht', '"montant":20.0,"gain":80,"payer":1', ['Miz: 20.0', 'Gen: 80.0', 'peye:Wi'], 'Rejwe', false],
    ['ht', '"montant":12.50,"gain":1500.0', ['Miz: 12.5', 'Gen: 1500.0', 'peye:Non'], 'Rejwe', true],
    ['ht', '"montant":null', ['Miz: 0.0', 'Gen: 0.0', 'peye:Non'], 'Rejwe', false],
    ['en', '"montant":5,"gain":80', ['Paid:No'], 'Replay', true],
    ['en', '"montant":5,"gain":5,"payer":"1"', ['Paid:Yes'], 'Replay', false],
  ] as const)('in %s a ticket with %s shows its lines and the pay button only when won and unpaid', async (language, amounts, lines, replay, payable) => {
    // `lossless-json` keeps each number as it was written, so `25`, `20.0` and `12.50` reach
    // `fromMap` in different forms and must come out as 25.0, 20.0 and 12.5. The cases also cover
    // a null amount, shown as 0.0, a missing `payer`, read as unpaid, and `"1"` as text, read as
    // paid.
    const read = Ticket.fromMap(parse(`{"ticket_id":"T1","date":"2024-01-05 09:12:00","tirage":"Midi",${amounts}}`));
    const device = setUp([read]);
    device.renderScreen(<FicheHistoriquePage title="" />, language);
    const article = (await screen.findByText('ID: T1')).closest('article')!;
    const shown = [...article.querySelectorAll('p')].map((p) => p.textContent);
    // `toContain` on an array compares whole entries, so each line must be the full text of one
    // paragraph and not just a part of it.
    for (const line of lines) expect(shown).toContain(line);
    expect(within(article).getByRole('button', { name: replay })).toBeTruthy();
    expect(within(article).queryByRole('button', { name: 'PEYE' }) !== null).toBe(payable);
  });

  it('asks first, then pays in place: the button is disabled while paying, the card shows Wi at once, and nothing reloads', async () => {
    const device = setUp([ticket('W1', { gain: 80 })]);
    // Keeps the payment unanswered until the test resolves it, which leaves time to see the
    // disabled button.
    const answer = pending<string>();
    const payTicket = vi.spyOn(device.auth, 'payTicket').mockReturnValue(answer.promise);
    device.renderScreen(<FicheHistoriquePage title="" />);
    await screen.findByText('ID: W1');
    const pay = screen.getByRole('button', { name: 'PEYE' });
    fireEvent.click(pay);
    await answerQuestion('Peye fich W1: 80.0 G ?', 'Non');
    // Refusing the question must leave no trace: no call to the service, and the card still
    // unpaid.
    expect(payTicket).not.toHaveBeenCalled();
    expect(card('W1').textContent).toContain('peye:Non');

    // Two clicks before any answer must lead to one question and one payment; the call count below
    // checks it.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await answerQuestion('Peye fich W1: 80.0 G ?', 'Wi');
    expect((document.querySelector('.ticket-card-pay') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer.resolve('Fich W1 peye: 80.0 G'));
    expect(payTicket).toHaveBeenCalledTimes(1);
    // The draw goes along with the identifier, because a ticket sold on several draws has one card
    // for each.
    expect(payTicket).toHaveBeenCalledWith('W1', 'Midi');
    expect(card('W1').textContent).toContain('peye:Wi');
    expect(screen.queryByRole('button', { name: 'PEYE' })).toBeNull();
    expect(message()).toBe('Fich W1 peye: 80.0 G');
    // The single load is the one at mount: the card turned to paid without the list being read
    // again.
    expect(device.getTickets).toHaveBeenCalledTimes(1);
  });

  it('shows a refused payment and lets the seller try again', async () => {
    const device = setUp([ticket('W1', { gain: 80 })]);
    vi.spyOn(device.auth, 'payTicket').mockRejectedValue(new Error('Fich sa a peye deja'));
    device.renderScreen(<FicheHistoriquePage title="" />, 'en');
    fireEvent.click(await screen.findByRole('button', { name: 'PEYE' }));
    await answerQuestion('Pay ticket W1: 80.0 G ?', 'Yes');
    await waitFor(() => expect(message()).toBe('Fich sa a peye deja'));
    // After a refusal the card goes back to payable, so the seller can press again without a
    // reload.
    expect((screen.getByRole('button', { name: 'PEYE' }) as HTMLButtonElement).disabled).toBe(false);
    expect(card('W1').textContent).toContain('Paid:No');
  });

  it('takes no answer to the pay question in its first 500 ms: a double tap on PEYE pays nothing', async () => {
    const device = setUp([ticket('W1', { gain: 80 })]);
    const payTicket = vi.spyOn(device.auth, 'payTicket').mockResolvedValue('Fich W1 peye');
    device.renderScreen(<FicheHistoriquePage title="" />);
    const pay = await screen.findByRole('button', { name: 'PEYE' });
    // The fake clock starts after `findByRole`, which needs real timers, and before the click, so
    // that the delay of the question runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(pay);
    const question = screen.getByRole('dialog', { name: 'Peye fich W1: 80.0 G ?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Wi' }));
    act(() => {
      vi.advanceTimersByTime(499);
    });
    // At 499 ms the answer is still ignored. One more millisecond makes 500, and the same button
    // then counts.
    fireEvent.click(within(question).getByRole('button', { name: 'Wi' }));
    // Comparing the element itself shows that the question stayed open, and was not closed and
    // asked again.
    expect(screen.getByRole('dialog', { name: 'Peye fich W1: 80.0 G ?' })).toBe(question);
    expect(payTicket).not.toHaveBeenCalled();

    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(within(question).getByRole('button', { name: 'Wi' }));
    // `waitFor` depends on `setTimeout`, so the real clock has to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(message()).toBe('Fich W1 peye'));
    expect(payTicket).toHaveBeenCalledExactlyOnceWith('W1', 'Midi');
  });

  it('names the draw in the pay question of a ticket sold on several draws, in both languages', async () => {
    const onDraw = (id: string, tirage: string) => new Ticket({ ticket_id: id, date: '2024-01-05 09:12:00', tirage, montant: 20, gain: 80 });
    for (const [language, questions] of [
      ['ht', ['Peye fich S1 (Midi): 80.0 G ?', 'Peye fich S1 (Swa): 80.0 G ?', 'Peye fich W1: 80.0 G ?']],
      ['en', ['Pay ticket S1 (Midi): 80.0 G ?', 'Pay ticket S1 (Swa): 80.0 G ?', 'Pay ticket W1: 80.0 G ?']],
    ] as const) {
      // S1 is on two draws with W1 between its cards, so the repeated identifier has to be
      // recognised without the cards being neighbours. Only S1 gets the draw in brackets; W1, on a
      // single draw, is asked about without it.
      const device = setUp([onDraw('S1', 'Midi'), onDraw('W1', 'Midi'), onDraw('S1', 'Swa')]);
      const view = device.renderScreen(<FicheHistoriquePage title="" />, language);
      await screen.findByText('ID: W1');
      const asked: string[] = [];
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      for (const article of screen.getAllByRole('article')) {
        fireEvent.click(within(article).getByRole('button', { name: 'PEYE' }));
        const question = screen.getByRole('dialog');
        asked.push(question.getAttribute('aria-label')!);
        // The question takes no answer in its first 500 ms, so the clock is moved on before `Non`
        // or `No` is pressed. Each question is refused and closed before the next card is tapped.
        act(() => {
          vi.advanceTimersByTime(500);
        });
        fireEvent.click(within(question).getByRole('button', { name: language === 'ht' ? 'Non' : 'No' }));
        await act(async () => {});
      }
      vi.useRealTimers();
      // Sorting brings both S1 questions ahead of W1, so the check does not depend on the order of
      // the cards.
      expect(asked.sort()).toEqual([...questions]);
      // Both languages run in one test. Without this the first page would stay in the document and
      // the next queries would find its cards too.
      view.unmount();
    }
  });

  it('replays a ticket into the sale screen on the first kind, and copies its identifier', async () => {
    const device = setUp([ticket('R1')]);
    const fiche = new Fiche();
    // The first replay is refused and the second gets a copy, so one test covers both the message
    // and the way to the sale screen.
    vi.spyOn(device.auth, 'copyTicket').mockRejectedValueOnce(new Error('Fich sa a anile')).mockResolvedValueOnce(fiche);
    const venteScreen = vi.spyOn(routes, 'venteScreen');
    device.renderScreen(<FicheHistoriquePage title="" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Kopye' }));
    await waitFor(() => expect(message()).toBe('Copied to clipboard'));
    expect(device.clipboard.text).toBe('R1');

    fireEvent.click(screen.getByRole('button', { name: 'Rejwe' }));
    await waitFor(() => expect(message()).toBe('Fich sa a anile'));
    fireEvent.click(screen.getByRole('button', { name: 'Rejwe' }));
    await waitFor(() => expect(venteScreen).toHaveBeenCalledWith(0, fiche));
    // `routes` is one object shared by the whole module, so a spy left on it would carry over into
    // the tests that follow.
    venteScreen.mockRestore();
  });

  describe('scanning a printed ticket', () => {
    const field = () => screen.getByPlaceholderText('Entre Id fich la') as HTMLInputElement;

    it('searches for the number read off a printed ticket', async () => {
      const scanner = new ScriptedTicketScanner({ frames: [['1234']] });
      const device = setUpWith(scanner, [ticket('9912'), ticket('1234')]);
      const ticketCopy = vi.spyOn(device.auth, 'ticketCopy');
      device.renderScreen(<FicheHistoriquePage title="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Eskane' }));
      // The scanned number is in the period's list, so filling in the search is enough: 9912 is
      // filtered out and no lookup outside the period starts.
      await waitFor(() => expect(ids()).toEqual(['ID: 1234']));
      expect(field().value).toBe('1234');
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(scanner.running).toBe(false));
      expect(ticketCopy).not.toHaveBeenCalled();
    });

    it('finds a ticket sold outside the period by its copy\'s date, and shows its cards under a line saying when', async () => {
      const device = setUpWith(new ScriptedTicketScanner({ frames: [['7001']] }), [ticket('9912')]);
      const old = new Ticket({ ticket_id: '7001', date: '2023-12-28 18:40:00', tirage: 'Swa', montant: 5 });
      // This second answer serves the list of the sale day. It holds a neighbour, 7002, which must
      // be dropped, because only cards with exactly the scanned identifier are kept.
      device.getTickets.mockResolvedValueOnce([new Ticket({ ticket_id: '7002', date: '2023-12-28 18:41:00' }), old]);
      // The lookup needs only the date of the copy. Its first ten characters, 2023-12-28, become
      // both the start and the end of the day that is asked for.
      vi.spyOn(device.auth, 'ticketCopy').mockResolvedValue(readTicketCopy({ head: { date: old.date }, body: [] }));
      device.renderScreen(<FicheHistoriquePage title="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Eskane' }));
      await screen.findByText('Fich sa a te vann 2023-12-28 18:40:00, deyò peryòd la');
      // The period's list follows the field a moment later.
      await waitFor(() => expect(ids()).toEqual(['ID: 7001']));
      expect(device.getTickets).toHaveBeenLastCalledWith('2023-12-28', '2023-12-28');
      // Another search takes the line and the card away.
      fireEvent.change(field(), { target: { value: '99' } });
      // The found ticket is shown only while the search text equals its number. Typing `99` breaks
      // that match and at the same time lets 9912 through the filter.
      await waitFor(() => expect(ids()).toEqual(['ID: 9912']));
      expect(screen.queryByText(/deyò peryòd la/)).toBeNull();
    });

    it.each(['Fich sa a anile', 'Fich sa a pa egziste'])('says "%s" for a scanned ticket the operator will not copy', async (refusal) => {
      const device = setUpWith(new ScriptedTicketScanner({ frames: [['7001']] }), [ticket('9912')]);
      vi.spyOn(device.auth, 'ticketCopy').mockRejectedValue(new Error(refusal));
      device.renderScreen(<FicheHistoriquePage title="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Eskane' }));
      await screen.findByText(refusal);
      await waitFor(() => expect(ids()).toEqual([]));
      // Without a copy there is no sale day, so the refusal stops the lookup before a second list
      // is requested.
      expect(device.getTickets).toHaveBeenCalledTimes(1);
    });
  });

  describe('reprinting a ticket', () => {
    // One paid play of 10 and one free play of 0, so the receipt shows both kinds of line and only
    // the first brings in money.
    const copy = readTicketCopy({
      body: [{ bolete: [{ boul1: '12', montant: 10 }] }, { 'mariage-gratis': [{ boul1: '12', boul2: '21', montant: 0 }] }],
      foot: { info: 'Mèsi, bòn chans!' },
    });
    // Builds one `Ticket` per draw under the same identifier, which is how the list holds a ticket
    // sold on several draws.
    const onDraws = (id: string, ...draws: string[]) => draws.map((tirage) => new Ticket({ ticket_id: id, date: '2024-01-05 09:12:00', tirage, montant: 10 }));

    it('has one reprint per ticket, which prints the whole ticket under DUPLIKATA whichever list holds it', async () => {
      const device = setUp([...onDraws('R1', 'Midi', 'Swa'), ...onDraws('R2', 'Midi')]);
      await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      const ticketCopy = vi.spyOn(device.auth, 'ticketCopy').mockResolvedValue(copy);
      device.renderScreen(<FicheHistoriquePage title="" />);
      await waitFor(() => expect(ids()).toEqual(['ID: R1', 'ID: R1', 'ID: R2']));
      const reprints = screen.getAllByRole('button', { name: 'Reyenprime' });
      // Three cards give two buttons: R1 has its reprint on its first card, Midi, and none on Swa.
      expect(reprints.map((button) => button.closest('article')!.textContent)).toEqual([
        expect.stringContaining('Tirage: Midi'), expect.stringContaining('ID: R2'),
      ]);
      fireEvent.click(reprints[0]!);
      await waitFor(() => expect(message()).toBe('Fich enprime'));
      expect(ticketCopy).toHaveBeenCalledWith('R1');
      const lines = (device.printer.connector as VirtualPrinter).lastReceipt()!.lines.map((line) => line.text);
      // The comparison starts at the ticket line and leaves out the heading above it. One tap on
      // the Midi card prints both draws, gathered from all cards with that identifier, and the
      // total is 20.0 because each of the two draws costs 10.
      expect(lines.slice(lines.indexOf('Ticket: R1'))).toEqual([
        'Ticket: R1', 'DUPLIKATA', 'Date: 2024-01-05 09:12:00', 'Tirages: [Midi, Swa]', '-'.repeat(32),
        'BOR      12     =>  10.0  G', 'MAR-G   12*21   =>  0.0', '-'.repeat(32), 'TOTAL  ============> 20.0  G', 'Mèsi, bòn chans!',
      ]);
    });

    it('prints one copy on a double tap, the card busy until it is printed', async () => {
      const device = setUp(onDraws('R1', 'Midi'));
      await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      const copyRead = pending<TicketCopy>();
      const ticketCopy = vi.spyOn(device.auth, 'ticketCopy').mockReturnValue(copyRead.promise);
      device.renderScreen(<FicheHistoriquePage title="" />);
      const button = await screen.findByRole('button', { name: 'Reyenprime' });
      // Both taps land before the page draws again, as two quick taps on a slow phone do.
      act(() => {
        // Plain clicks inside one `act` leave React no chance to draw between them, so the button
        // is not yet disabled at the second. What holds that tap back is the ticket's identifier,
        // passed as the key of the print.
        button.click();
        button.click();
      });
      expect(button.hasAttribute('disabled')).toBe(true);
      await act(async () => copyRead.resolve(copy));
      await waitFor(() => expect(message()).toBe('Fich enprime'));
      expect(ticketCopy).toHaveBeenCalledTimes(1);
      expect((device.printer.connector as VirtualPrinter).receipts()).toHaveLength(1);
      expect(button.hasAttribute('disabled')).toBe(false);
    });

    it("prints another ticket's copy tapped during a print after it, never both links at once", async () => {
      const device = setUp([...onDraws('R1', 'Midi'), ...onDraws('R2', 'Midi')]);
      await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      const firstCopy = pending<TicketCopy>();
      // Only the first copy is held open. Later calls answer at once, so the second ticket can be
      // late only because it waits its turn.
      const ticketCopy = vi.spyOn(device.auth, 'ticketCopy').mockReturnValueOnce(firstCopy.promise).mockResolvedValue(copy);
      device.renderScreen(<FicheHistoriquePage title="" />);
      await waitFor(() => expect(ids()).toEqual(['ID: R1', 'ID: R2']));
      const [first, second] = screen.getAllByRole('button', { name: 'Reyenprime' });
      act(() => {
        first!.click();
        second!.click();
      });
      // A card whose reprint is still waiting in line is busy as well, not only the one being
      // printed.
      expect(second!.hasAttribute('disabled')).toBe(true);
      // The second waits for the first print to end before its printer link.
      await waitFor(() => expect(ticketCopy).toHaveBeenCalled());
      // That something does not happen cannot be awaited, so a short real pause gives the second
      // reprint time to start if nothing held it back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(ticketCopy.mock.calls).toEqual([['R1']]);
      await act(async () => firstCopy.resolve(copy));
      await waitFor(() => expect((device.printer.connector as VirtualPrinter).receipts()).toHaveLength(2));
      // R2's copy is requested only once R1's print has ended, and the receipts come out in the
      // order of the taps.
      expect(ticketCopy.mock.calls).toEqual([['R1'], ['R2']]);
      const tickets = (device.printer.connector as VirtualPrinter).receipts().map((receipt) => receipt.lines.find((line) => line.text.startsWith('Ticket: '))?.text);
      expect(tickets).toEqual(['Ticket: R1', 'Ticket: R2']);
      await waitFor(() => expect(second!.hasAttribute('disabled')).toBe(false));
    });

    it('opens the printer settings without asking for the copy when no printer is connected, and shows a failed copy', async () => {
      const device = setUp([ticket('R1')]);
      const ticketCopy = vi.spyOn(device.auth, 'ticketCopy').mockRejectedValue(new Error('Fich sa a pa egziste'));
      device.renderScreen(<FicheHistoriquePage title="Fiche mwen yo" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Reyenprime' }));
      await screen.findByRole('heading', { name: 'Konfigire enprimant' });
      // The missing printer is noticed before the send step runs, and it is that step which asks
      // for the copy.
      expect(ticketCopy).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: 'Retounen' }));
      await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      fireEvent.click(await screen.findByRole('button', { name: 'Reyenprime' }));
      await waitFor(() => expect(message()).toBe('Fich sa a pa egziste'));
      // The copy is read before anything is printed, so when it fails the printer receives
      // nothing.
      expect((device.printer.connector as VirtualPrinter).streams).toHaveLength(0);
    });
  });

  describe('printing the winners', () => {
    // One lost ticket, one won and unpaid, one won and already paid. The winners are chosen by
    // gain alone, so G2 belongs on the receipt although it is paid.
    const list = [ticket('L1'), ticket('G1', { gain: 80 }), ticket('G2', { gain: 10, paid: true })];

    it('says so in the warning colour when no ticket won, and prints nothing', async () => {
      const device = setUp([ticket('L1')], [ticket('L1')]);
      device.printer.isConnected = true;
      const print = vi.spyOn(device.printer, 'printTicketGagnant');
      device.renderScreen(<FicheHistoriquePage title="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Enprime fich ki genyen' }));
      await waitFor(() => expect(message()).toBe('Pa gen fich pou dat sa'));
      expect(screen.getByRole('status').style.background).toBe('rgb(251, 140, 0)');
      expect(print).not.toHaveBeenCalled();
      // One load at mount and one for the print, which reads the period again instead of using the
      // tickets on screen.
      expect(device.getTickets).toHaveBeenCalledTimes(2);
    });

    it('connects a known printer that was not connected and opens the printer settings; the next press prints a fresh list of winners', async () => {
      // Only the last list holds G3, and the page itself shows just L1. Finding G1, G2 and G3 on
      // the print therefore shows that they were read afresh.
      const device = setUp([ticket('L1')], list, [...list, ticket('G3', { gain: 5 })]);
      await device.auth.initPreferenceCompagnie();
      // The printer is known but not marked as connected, so the first press has to make the link
      // itself. It ends on the settings screen, and printing takes a second press.
      device.printer.currentPrinter = new BluetoothPrinter({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      const print = vi.spyOn(device.printer, 'printTicketGagnant').mockResolvedValue(true);
      device.renderScreen(<FicheHistoriquePage title="Fiche mwen yo" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Enprime fich ki genyen' }));
      await screen.findByRole('heading', { name: 'Konfigire enprimant' });
      expect(device.printer.isConnected).toBe(true);
      expect(print).not.toHaveBeenCalled();
      expect(device.logLines.some((line) => line.includes('bluetooth not connected'))).toBe(true);

      fireEvent.click(screen.getByRole('button', { name: 'Retounen' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Enprime fich ki genyen' }));
      await waitFor(() => expect(message()).toBe('Printed'));
      expect(print).toHaveBeenCalledTimes(1);
      // The first three arguments are the logo path, the company and the bank; the winners come
      // fourth.
      expect(print.mock.calls[0]!.slice(0, 3)).toEqual(['', expect.objectContaining({ name: 'Bank Lakay' }), '']);
      expect(print.mock.calls[0]![3].map((t) => t.ticket_id)).toEqual(['G1', 'G2', 'G3']);
    });

    it('is busy from the tap, so a second tap while the printer link is restored prints nothing more', async () => {
      // A third list for a second print to read, were one started.
      const device = setUp(list, list, list);
      device.printer.isConnected = true;
      device.printer.currentPrinter = new BluetoothPrinter({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      const link = pending<void>();
      // The link stays open until the test resolves it, so the button can be seen busy before any
      // list has been read for the print.
      vi.spyOn(device.printer, 'connectDevice').mockReturnValueOnce(link.promise);
      const print = vi.spyOn(device.printer, 'printTicketGagnant').mockResolvedValue(true);
      device.renderScreen(<FicheHistoriquePage title="" />);
      const button = await screen.findByRole('button', { name: 'Enprime fich ki genyen' });
      // Both taps land before the page draws again, as two quick taps on a slow phone do.
      act(() => {
        button.click();
        button.click();
      });
      expect(button.hasAttribute('disabled')).toBe(true);
      await act(async () => link.resolve());
      await waitFor(() => expect(message()).toBe('Printed'));
      expect(print).toHaveBeenCalledTimes(1);
      // One load at mount and one for the single print; a second print would have made it three.
      expect(device.getTickets).toHaveBeenCalledTimes(2);
      expect(button.hasAttribute('disabled')).toBe(false);
    });

    it('shows a printer that cannot be reached, and a receipt that did not go through', async () => {
      const device = setUp(list, list);
      device.printer.currentPrinter = new BluetoothPrinter({ address: 'AA:00', name: 'Off' });
      const print = vi.spyOn(device.printer, 'printTicketGagnant').mockResolvedValue(false);
      device.renderScreen(<FicheHistoriquePage title="" />);
      fireEvent.click(await screen.findByRole('button', { name: 'Enprime fich ki genyen' }));
      await waitFor(() => expect(message()).toBe('Bluetooth not connected'));
      // The failed link ends the action before the winners are gathered, so the load at mount
      // remains the only one.
      expect(device.getTickets).toHaveBeenCalledTimes(1);

      // Marking the printer as connected lets this press get as far as the print call. That call
      // answers `false`, which shows the page's failure text, `Error`, and not the message about
      // the link.
      device.printer.isConnected = true;
      fireEvent.click(screen.getByRole('button', { name: 'Enprime fich ki genyen' }));
      await waitFor(() => expect(message()).toBe('Error'));
      expect(print).toHaveBeenCalledTimes(1);
    });
  });
});
