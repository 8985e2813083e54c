/*
 * Runs the home screen against a fake device and checks its tabs, drawer, logo, printer start and
 * handling of unfinished sales. Some tests render the screen alone, while those on language and
 * unfinished sales render the whole app. Calls on the device's services are counted to prove that
 * pages are built once and share their loads. In the second group, a restart is played by copying
 * the stored values of one device into a new one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { soldTicket } from '../models/sale';
import { User } from '../models/user';
import { MemorySecureStore } from '../platform/secure_store';
import { VirtualPrinter } from '../platform/virtual_printer';
import { SaleJournal } from '../services/sale_journal';
import { slip, soldAnswer, swa } from '../test/sale_fixtures';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { MyHomePage } from './home_page';

/**
 * The closed drawer stays in the page but hidden from assistive technology, so the query has to
 * include hidden elements. The pattern matches its label in both languages.
 */
const drawer = () => screen.getByRole('navigation', { hidden: true, name: /navigasyon|navigation/i });
/**
 * The tooltip doubles as the button's accessible name and changes with the language, so callers
 * pass it in.
 */
const openDrawer = (tooltip: string) => fireEvent.click(screen.getByRole('button', { name: tooltip }));

describe('MyHomePage', () => {
  beforeEach(() => {
    // Each picture address becomes the same fixed text, which the logo tests then look for in the
    // image.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:logo'), revokeObjectURL: vi.fn() }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en', 'Open navigation menu', ['Results', 'Play', 'Report'], ['My tickets', 'Cancel ticket', 'Settings', 'Admin support']],
    ['ht', 'Ouvri meni navigasyon an', ['Rezilta', 'Jwèt', 'Rapò'], ['Fiche mwen yo', 'Anile fich', 'Paramèt aplikasyon', 'Sipò Administratè']],
  ] as const)('in %s names its tabs and drawer entries', async (language, menu, tabs, entries) => {
    const device = fakeDevice({ stored: signedInStore() });
    await act(() => device.auth.initAndroidId());
    device.renderScreen(<MyHomePage />, language);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    // The screen opens on the middle tab, the games.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tabs[1]);
    openDrawer(menu);
    for (const entry of entries) expect(within(drawer()).getByText(entry)).toBeTruthy();
    expect(within(drawer()).getByText('Version 2.4.0')).toBeTruthy();
  });

  it('redraws open screens in the new language without a restart', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    device.renderApp();
    expect(await screen.findByRole('tab', { name: 'Jwèt' })).toBeTruthy();
    // The language changes while the app is running. The same mounted screens must follow, and the
    // choice must be stored for the next start.
    await act(() => device.locale.set('en'));
    expect(screen.getByRole('tab', { name: 'Play' })).toBeTruthy();
    expect(screen.getByText('NEXT DRAW')).toBeTruthy();
    expect(device.store.values.get('default_local')).toBe('en');
  });

  // Two devices, one after the other: the first has a stored printer to reconnect, the second is
  // made to fail.
  it('reconnects the default printer when it opens, and shows a failure to start', async () => {
    const device = fakeDevice({ stored: { default_printer_address: VirtualPrinter.address, default_printer_name: 'Kès 1' } });
    device.renderScreen(<MyHomePage />);
    await waitFor(() => expect(device.printer.isConnected).toBe(true));
    expect(device.printer.currentPrinter?.name).toBe('Kès 1');

    const failing = fakeDevice();
    // Replaced before rendering, because the screen starts the printer as it mounts.
    vi.spyOn(failing.printer, 'initDefaultBluetooth').mockRejectedValue(new Error('Keystore locked'));
    failing.renderScreen(<MyHomePage />);
    expect(await screen.findByText('Keystore locked')).toBeTruthy();
  });

  it('shows the person icon until a logo is saved, then the logo at the next opening', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    device.renderScreen(<MyHomePage />);
    openDrawer('Ouvri meni navigasyon an');
    expect(drawer().querySelector('.drawer-logo img')).toBeNull();
    // A tap on the scrim closes the drawer, so that the next openDrawer is a true opening.
    fireEvent.click(document.querySelector('.home-drawer-scrim')!);

    const path = await device.files.write('documents', 'logo.png', new Uint8Array([137, 80, 78, 71]));
    // Sets the path by hand and then notifies, so that the listening drawer draws again with it.
    await act(async () => {
      device.auth.logoPath = path;
      device.auth.notifyListeners();
    });
    openDrawer('Ouvri meni navigasyon an');
    await waitFor(() => expect(drawer().querySelector('.drawer-logo img')?.getAttribute('src')).toBe('blob:logo'));
  });

  // The expected count of reads goes 1 at mounting, 2 at the first opening, still 2 after closing,
  // and 3 at the second opening.
  it('reads the logo file again at each opening of the drawer, not as it closes', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    device.auth.logoPath = await device.files.write('documents', 'logo.png', new Uint8Array([137, 80, 78, 71]));
    // Set after the file is written and before the screen renders, so that the read at mounting is
    // counted.
    const read = vi.spyOn(device.files, 'read');
    device.renderScreen(<MyHomePage />);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    openDrawer('Ouvri meni navigasyon an');
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    fireEvent.click(document.querySelector('.home-drawer-scrim')!);
    // Gives an unwanted read some time to happen. Checking at once could pass before it had
    // started.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(read).toHaveBeenCalledTimes(2);
    // The logo is still set while the drawer is closed, so it is there at once when the drawer
    // opens again.
    expect(drawer().querySelector('.drawer-logo img')?.getAttribute('src')).toBe('blob:logo');
    openDrawer('Ouvri meni navigasyon an');
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
  });

  it('copies the device id, closing the drawer first', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    // The drawer draws its copy button only when the device id is known, so the id has to be
    // loaded first.
    await act(() => device.auth.initAndroidId());
    device.renderScreen(<MyHomePage />);
    openDrawer('Ouvri meni navigasyon an');
    fireEvent.click(within(drawer()).getByRole('button', { name: 'Kopye' }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(device.clipboard.text).toBe('device-42');
    // The layer never leaves the page, so its data-open attribute is what tells open from closed.
    expect(document.querySelector('.home-drawer-layer')?.getAttribute('data-open')).toBe('false');
  });

  it('pushes a drawer entry over itself; back returns to it with its tabs as they were', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    device.renderScreen(<MyHomePage />);
    // Leaves the default tab on purpose. Coming back to the report tab proves that the state was
    // kept and not rebuilt.
    fireEvent.click(screen.getByRole('tab', { name: 'Rapò' }));
    openDrawer('Ouvri meni navigasyon an');
    fireEvent.click(within(drawer()).getByText('Anile fich'));
    expect(await screen.findByRole('heading', { name: 'Anile fich' })).toBeTruthy();
    await act(async () => {
      // A press returns true when something on the screen took it, here the pushed page.
      expect(device.backButton.press()).toBe(true);
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Rapò');
    // The games tab was built once, with the home screen.
    expect(device.auth.getNextTirages).toHaveBeenCalledTimes(1);
    // Back on the home screen with the drawer closed, nothing is left to take the press.
    expect(device.backButton.press()).toBe(false);
  });

  it('builds the results and report tabs with itself, sharing one load of the draws whatever the tab switches', async () => {
    const device = fakeDevice({ stored: signedInStore() });
    device.renderScreen(<MyHomePage />);
    // Four switches, ending on the results. The report tab is then out of view, so the search for
    // its button includes hidden elements, and the long limit leaves time for its code to load.
    for (const tab of ['Rezilta', 'Rapò', 'Jwèt', 'Rezilta']) fireEvent.click(screen.getByRole('tab', { name: tab }));
    // The report tab's code arrives after the home screen's.
    await screen.findByRole('button', { name: 'Fè rapò', hidden: true }, { timeout: 5000 });
    // Both the results and the report tab need the draws, yet one call serves them, and going back
    // to a tab adds none.
    expect(device.auth.getAllTirages).toHaveBeenCalledTimes(1);
    expect(device.auth.getNextTirages).toHaveBeenCalledTimes(1);
  });
});

describe('MyHomePage: what the seller left unfinished', () => {
  // A new device holding what the old one had stored, as after a restart: memory is lost and
  // storage stays. Values in extra are spread last and so replace stored ones of the same name.
  const restarted = (before: ReturnType<typeof fakeDevice>, extra: Record<string, string> = {}) =>
    fakeDevice({ stored: { ...Object.fromEntries(before.store.values), ...extra } });

  // Types two plays, 12 and 34 at 10 each, waits until they are stored, then unmounts the app. The
  // returned device is read only for its store.
  async function typedThenKilled() {
    const device = fakeDevice({ stored: signedInStore() });
    const app = device.renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'BÒLÈT' }));
    for (const nimero of ['12', '34']) {
      fireEvent.change(await screen.findByRole('textbox', { name: 'Nimero' }), { target: { value: nimero } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Kob' }), { target: { value: '10' } });
      fireEvent.click(screen.getByRole('button', { name: 'Ajoute' }));
    }
    // Written once the phone is idle: the kill comes after.
    await waitFor(() => expect(device.store.values.get('sale_7')).toContain('"34"'));
    app.unmount();
    return device;
  }

  // Both plays must come back, so the offer says 2 and the opened list counts 2.
  it('offers the slip being typed after a restart: Kontinye opens it, Jete drops it', async () => {
    const killed = await typedThenKilled();
    const device = restarted(killed);
    const app = device.renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Kontinye' }));
    expect(screen.getByText('Fich ou t ap fè a: 2 jwèt')).toBeTruthy();
    expect(await screen.findByRole('list', { name: 'Bòlèt (2)' })).toBeTruthy();
    app.unmount();

    // Second restart, from the device on which the slip was continued but not sold. It is still
    // offered there, which lets the test go on to discard it.
    const again = restarted(device);
    again.renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Jete' }));
    await waitFor(() => expect(screen.queryByText(/^Fich ou t ap fè a/)).toBeNull());
    // Discarding empties the seller's entry to {} and leaves the key itself in the store.
    await waitFor(() => expect(JSON.parse(again.store.values.get('sale_7')!)).toEqual({}));
  });

  it('shows another seller signed in on the phone none of it', async () => {
    const killed = await typedThenKilled();
    const other = JSON.stringify(new User({ id: '8', name: 'Lòt', username: 'lot' }).toJson());
    // Seller 8 replaces seller 7 as the signed-in user, while the entry sale_7 is still in the
    // copied store.
    restarted(killed, { user: other }).renderApp();
    await screen.findByRole('button', { name: 'BÒLÈT' });
    // Lets pending promises settle. Without this, the offer could be missing only because it had
    // not been drawn yet.
    await act(async () => {});
    expect(screen.queryByText(/^Fich ou t ap fè a/)).toBeNull();
  });

  it('brings a sold ticket not yet printed back to its print page', async () => {
    const store = new MemorySecureStore(signedInStore());
    // Writes the sold ticket straight into the journal of seller 7, the signed-in one, so that the
    // test need not go through a sale.
    await new SaleJournal(store, '7').writeSales({ unprinted: [soldTicket('T-90017', soldAnswer(), slip().with({ tirages: [swa] }))] });
    // The journal wrote to a separate store, and its values are copied into the device before the
    // app starts.
    const device = fakeDevice({ stored: Object.fromEntries(store.values) });
    device.renderApp();
    expect(await screen.findByText('Fich T-90017 poko enprime')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enprime' }));
    expect(await screen.findByRole('heading', { name: 'Paj enpresyon' })).toBeTruthy();
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
  });
});
