/*
 * Tests the report page through what it draws, on a fake device whose auth service gives answers
 * queued by each test. The open helper signs the seller in, queues the draw list, spies on
 * getRaport and waits for the loading to end; the tests then press the page's own controls and
 * check the arguments sent and the lines shown. The date picker is replaced by one shared mock
 * whose queued result is the range confirmed, or undefined for a cancel. The last suite draws the
 * home page instead, because the default period depends on switching tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import type { AppLanguage } from '../l10n/app_localizations';
import type { Raport } from '../models/raport';
import { TirageLocation } from '../models/tirage_location';
import { User } from '../models/user';
import { VirtualPrinter } from '../platform/virtual_printer';
import { readRaport } from '../services/answers';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { MyHomePage } from './home_page';
import { StatistiquePage } from './statistique_page';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this function along with it, so the
 * factory can refer to it.
 */
const pickDateRange = vi.hoisted(() => vi.fn<() => Promise<{ start: Date; end: Date } | undefined>>());
vi.mock('../toolkit/date_range_picker', () => ({ useDateRangePicker: () => pickDateRange }));

const draws = (...titles: string[]) => titles.map((title) => new TirageLocation({ title }));
// The page's clock stands still on this day, so that a run across midnight reads the same day throughout.
const today = '2026-06-15';
/**
 * Reads the lines in document order, so an index names a fixed line: 2 is the draw.
 */
const lines = () => [...document.querySelectorAll('.raport-line')].map((line) => line.textContent);
const drawSelect = () => screen.getByRole('combobox', { name: 'Chwazi tiraj' }) as HTMLSelectElement;
/**
 * Reads the option's text, since its value is a position: with "Tout", A and B listed, "2" selects
 * B.
 */
const chosen = () => drawSelect().selectedOptions[0]!.textContent;

/**
 * A promise the test settles by hand, to hold an answer back or to change the order of two. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The order matters: the stored session is read and the draw list queued before the page is drawn,
 * because its first load uses both.
 */
async function open({
  list = draws('A', 'B'),
  language = 'ht',
  connector,
}: { list?: TirageLocation[] | Error; language?: AppLanguage; connector?: VirtualPrinter } = {}) {
  // The connector is left out when none is given, instead of being passed as undefined.
  const device = fakeDevice({ stored: signedInStore(), ...(connector ? { connector } : {}) });
  await act(() => device.auth.initPreferenceUser());
  const all = vi.mocked(device.auth.getAllTirages);
  // Just the first load fails or succeeds this way; a test that reloads has to queue the next list
  // itself.
  if (list instanceof Error) all.mockRejectedValueOnce(list);
  else all.mockResolvedValueOnce(list);
  // A bare spy still calls the real method, so a test queues its answer before it presses the
  // report button.
  const raport = vi.spyOn(device.auth, 'getRaport');
  device.renderScreen(<StatistiquePage />, language);
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]), { timeout: 3000 });
  return { device, all, raport };
}

/**
 * Parsed with lossless-json because JSON.parse would turn 20.0 into 20, and the page has to show
 * the number as the server wrote it. The member perte is left out on purpose, to see its line stay
 * empty.
 */
const sampleReport = () =>
  readRaport(parse(`{"date":"2026-06-15 08:00:00","tirage":"Tout","rapport":"2026-06-01 a 2026-06-15","ticket_gain":2,
          "ticket_perte":5,"ticket_total":7,"vente":1500,"balance":20.0,"commission":12.5}`));

describe('StatistiquePage', () => {
  beforeEach(() => {
    // Fakes Date alone. The timers stay real because waitFor polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June and the day matches the constant above.
    vi.setSystemTime(new Date(2026, 5, 15, 9, 0));
  });
  // Puts the real clock back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('opens on today for both dates and on "Tout", every title listed with repeats', async () => {
    await open({ list: draws('A', 'B', 'A') });
    expect(screen.getByRole('textbox', { name: 'Dat Kòmanse' }).textContent).toBe(today);
    expect(screen.getByRole('textbox', { name: 'Date fini' }).textContent).toBe(today);
    // "Tout" comes ahead of the server's draws and the repeated A is kept: three draws give four
    // options.
    expect([...drawSelect().options].map((option) => option.textContent)).toEqual(['Tout', 'A', 'B', 'A']);
    expect(chosen()).toBe('Tout');
    expect(screen.getByRole('button', { name: 'Kalendriye' })).toBeTruthy();
  });

  it('takes the local days of a confirmed range, keeps the dates on a cancel, and asks for no report', async () => {
    const { raport } = await open();
    // Midnight and 23:59 expose a conversion through UTC. East of it, 1 March 00:00 would become
    // 29 February; west of it, 31 March 23:59 would become 1 April.
    pickDateRange.mockResolvedValueOnce({ start: new Date(2024, 2, 1, 0, 0), end: new Date(2024, 2, 31, 23, 59) });
    await act(async () => screen.getByRole('button', { name: 'Kalendriye' }).click());
    // The second opening is cancelled, and from a date box instead of the calendar button, so the
    // dates checked below must still be those of the first.
    pickDateRange.mockResolvedValueOnce(undefined);
    await act(async () => screen.getByRole('textbox', { name: 'Date fini' }).click());
    expect(screen.getByRole('textbox', { name: 'Dat Kòmanse' }).textContent).toBe('2024-03-01');
    expect(screen.getByRole('textbox', { name: 'Date fini' }).textContent).toBe('2024-03-31');
    expect(raport).not.toHaveBeenCalled();
  });

  it('shows the eleven lines as the server wrote them, the seller\'s bank and currency, a left-out member empty', async () => {
    const { device, raport } = await open({ language: 'en' });
    // The report holds neither bank nor currency, so both have to come from this user.
    act(() => device.auth.setUser(new User({ id: '7', bankName: 'Bank 12', devise: 'HTG' })));
    raport.mockResolvedValueOnce(sampleReport());
    fireEvent.click(screen.getByRole('button', { name: 'Get report' }));
    await waitFor(() => expect(lines()).toHaveLength(11));
    expect(raport).toHaveBeenCalledWith(today, today, 'Tout');
    // The missing perte keeps its line but gets neither an amount nor a currency, so the count
    // stays at eleven.
    expect(lines()).toEqual([
      'Date Rapport : 2026-06-15 08:00:00',
      'Bank : Bank 12',
      'Tirage : Tout',
      'Date range : 2026-06-01 a 2026-06-15',
      'Ticket Gain: 2',
      'Ticket Pert: 5',
      'Ticket Total: 7',
      'Vente:  1500 HTG',
      'Perte: ',
      'Balans:  20.0 HTG',
      'Commission:  12.5 HTG',
    ]);
  });

  it('shows only the answer of the latest of two quick requests, for the draw chosen', async () => {
    const { raport } = await open();
    const first = pending<Raport>();
    const second = pending<Raport>();
    raport.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    fireEvent.change(drawSelect(), { target: { value: '2' } });
    // Choosing another draw sends nothing by itself; the second request comes with the next press.
    expect(raport).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    expect(raport.mock.calls.map((call) => call[2])).toEqual(['Tout', 'B']);
    // The answers arrive in reverse. The late one for "Tout" must not replace the report for B
    // already shown.
    await act(async () => second.resolve(readRaport({ tirage: 'B' })));
    await act(async () => first.resolve(readRaport({ tirage: 'Tout' })));
    expect(lines()[2]).toBe('Tirage : B');
  });

  it.each([
    ['a refused request', new Error('Error 404'), 'Error 404'],
    ['an expired session', new LoginException(), 'LoginException'],
  ])('shows %s in the report card', async (_case, error, text) => {
    const { raport } = await open();
    // Held open so that the loading card can be checked before the request fails.
    const answer = pending<Raport>();
    raport.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    expect(document.querySelector('.report-card-loading [role="progressbar"]')).toBeTruthy();
    await act(async () => answer.reject(error));
    expect(document.querySelector('.report-card-failed')?.textContent).toBe(text);
    // Without a report there is nothing to print, so the button is absent.
    expect(screen.queryByRole('button', { name: 'Enprime rapò' })).toBeNull();
  });

  it('sends no draw after a failed draw list, and is back on "Tout" after a reload', async () => {
    const { all, raport } = await open({ list: new Error('Verifye Koneksyon') });
    expect(screen.getByText('Verifye Koneksyon')).toBeTruthy();
    // An empty answer still makes a report with all eleven lines, which the last check counts. The
    // value is not queued just once, so any later request would get it too.
    raport.mockResolvedValue(readRaport({}));
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    expect(raport).toHaveBeenLastCalledWith(today, today, '');

    all.mockResolvedValueOnce(draws('A', 'B'));
    fireEvent.click(screen.getByRole('button', { name: 'Rafrechi' }));
    await waitFor(() => expect(chosen()).toBe('Tout'));
    // Moves off "Tout" first; otherwise the check after the next reload would pass without any
    // reset.
    fireEvent.change(drawSelect(), { target: { value: '1' } });
    expect(chosen()).toBe('A');

    all.mockResolvedValueOnce(draws('A', 'B'));
    const scroller = document.querySelector('.pull-scroll')!;
    // A pull of 200 pixels down, from 100 to 300, released at the end to start the reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 300 }] });
    // One load at the opening, one from the refresh button and one from the pull.
    await waitFor(() => expect(all).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(chosen()).toBe('Tout'));
    // The report shown stays through the reload.
    expect(lines()).toHaveLength(11);
  });

  it('opens the printer settings when no printer is connected, prints once one is', async () => {
    const connector = new VirtualPrinter({ scanMillis: 0 });
    const { device, raport } = await open({ connector });
    raport.mockResolvedValue(sampleReport());
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Enprime rapò' }));
    expect(await screen.findByRole('heading', { name: 'Konfigire enprimant' })).toBeTruthy();
    // The press led to the settings and did not print on the way.
    expect(connector.receipts()).toEqual([]);

    // Connects through the service, not by a tap on the screen, as this test is about the report
    // page.
    await act(() => device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName }));
    await act(async () => void screen.getByRole('button', { name: 'Retounen' }).click());
    // The report is still there after the visit to the printer settings; no new request is made.
    fireEvent.click(await screen.findByRole('button', { name: 'Enprime rapò' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Printed'));
    // No user is set in this test, so the amount carries G where the earlier user gave HTG.
    expect(connector.lastReceipt()?.lines.map((line) => line.text)).toContain('Vente:  1500 G');
  });

  it('prints one copy on a double tap', async () => {
    const connector = new VirtualPrinter({ scanMillis: 0 });
    const { device, raport } = await open({ connector });
    await act(() => device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName }));
    raport.mockResolvedValue(sampleReport());
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    const print = await screen.findByRole('button', { name: 'Enprime rapò' });
    // Both taps land before the page draws again, as two quick taps on a slow phone do.
    act(() => {
      // The disabled attribute arrives with the next draw, too late for the second click, so
      // whatever holds it back must take effect within the first.
      print.click();
      print.click();
    });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Printed'));
    // Waits for the print to end, so that a second copy would have had time to show in the count.
    await waitFor(() => expect(print.hasAttribute('disabled')).toBe(false));
    expect(connector.receipts()).toHaveLength(1);
  });

  it('shows a failed reconnection in the message bar and prints nothing', async () => {
    const connector = new VirtualPrinter({ scanMillis: 0 });
    const { device, raport } = await open({ connector });
    await act(() => device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName }));
    // Replaced after the printer is connected: the page therefore tries to print instead of
    // opening the settings, and it is the reconnection that fails.
    vi.spyOn(connector, 'connect').mockResolvedValue(false);
    raport.mockResolvedValue(sampleReport());
    fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Enprime rapò' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Bluetooth not connected'));
    expect(connector.receipts()).toEqual([]);
    // The button has to be usable again after a failure, so the seller can retry.
    expect(screen.getByRole('button', { name: 'Enprime rapò' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('the default period', () => {
  afterEach(() => vi.useRealTimers());

  // One run through four days, each step relying on the state the one before left, so the order of
  // the steps cannot be changed.
  it('follows the clock until the seller picks one: afresh each time the tab shows and at each request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59));
    const device = fakeDevice({ stored: signedInStore() });
    // Answers every load, so the test does not depend on how often switching tabs fetches the
    // draws.
    vi.mocked(device.auth.getAllTirages).mockResolvedValue(draws('A'));
    const raport = vi.spyOn(device.auth, 'getRaport').mockResolvedValue(readRaport({}));
    device.renderScreen(<MyHomePage />);
    const showTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
    const boxes = () => ['Dat Kòmanse', 'Date fini'].map((name) => screen.getByRole('textbox', { name }).textContent);
    const ask = () => fireEvent.click(screen.getByRole('button', { name: 'Fè rapò' }));
    showTab('Rapò');
    await screen.findByRole('combobox', { name: 'Chwazi tiraj' });
    expect(boxes()).toEqual(['2024-01-05', '2024-01-05']);

    // A phone left on the Play tab past midnight.
    showTab('Jwèt');
    // Two minutes later by the clock, but the next day. It moves while the Play tab is showing, so
    // coming back to the report is what must renew the dates.
    vi.setSystemTime(new Date(2024, 0, 6, 0, 1));
    showTab('Rapò');
    expect(boxes()).toEqual(['2024-01-06', '2024-01-06']);

    // Left on the Report tab past midnight: the request reads the clock.
    vi.setSystemTime(new Date(2024, 0, 7, 0, 1));
    // No tab changes here, so the request itself has to renew the dates, both those sent and those
    // in the boxes.
    ask();
    expect(raport).toHaveBeenLastCalledWith('2024-01-07', '2024-01-07', 'Tout');
    expect(boxes()).toEqual(['2024-01-07', '2024-01-07']);

    pickDateRange.mockResolvedValueOnce({ start: new Date(2024, 0, 1), end: new Date(2024, 0, 3) });
    await act(async () => screen.getByRole('button', { name: 'Kalendriye' }).click());
    // From here the period is the seller's own: neither the new day, the tab switch nor the
    // request may move it from 1 to 3 January.
    vi.setSystemTime(new Date(2024, 0, 8, 9, 0));
    showTab('Jwèt');
    showTab('Rapò');
    ask();
    expect(raport).toHaveBeenLastCalledWith('2024-01-01', '2024-01-03', 'Tout');
    expect(boxes()).toEqual(['2024-01-01', '2024-01-03']);
  });
});
