/*
 * Checks the settings page in two settings: drawn alone on a fake device, and reached through the
 * whole app. The first group connects printers through the service and compares the tile, the
 * menu, the message bar and the order of store writes. The second signs in from a prepared store
 * and opens the page from the home screen's menu, since language and sign-out affect screens
 * beyond this one. Each test makes its own device, so stored values and connections do not carry
 * over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Style } from '../constants/style';
import { Compagnie } from '../models/compagnie';
import { VirtualPrinter } from '../platform/virtual_printer';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { SettingsPage } from './settings_page';

const virtual = { address: VirtualPrinter.address, name: VirtualPrinter.deviceName };

/**
 * Has to run before `testEntry`, which throws when the menu is not open.
 */
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'opsyon' }));
const testEntry = () => screen.getByRole('menuitem', { name: 'Tès enpresyon' }) as HTMLButtonElement;
const tileTitle = () => document.querySelector('.settings-printer-tile .printer-tile-title')!.textContent;
/**
 * The icon's colour is the `fill` of its path; it tells connected from not connected independently
 * of the title.
 */
const tileIconColor = () => document.querySelector('.settings-printer-tile svg path')!.getAttribute('fill');

describe('SettingsPage', () => {
  it('offers the test receipt only while a printer is connected, and shows no device on the tile', async () => {
    const device = fakeDevice();
    device.renderScreen(<SettingsPage />);
    expect([tileTitle(), tileIconColor()]).toEqual(['Okenn aparèy', Style.errorColor]);
    expect(screen.getByText('Tape pou konekte')).toBeTruthy();
    openMenu();
    expect(testEntry().disabled).toBe(true);

    // The menu stays open meanwhile, so the next line shows that the entry is enabled by the
    // connection itself, without reopening. `act` waits for the connection and the redraw.
    await act(() => device.printer.connectDevice(virtual));
    expect(testEntry().disabled).toBe(false);
    expect([tileTitle(), tileIconColor()]).toEqual(['Virtual printer', Style.successColor]);
    expect(screen.getByText(VirtualPrinter.address)).toBeTruthy();
  });

  // Each row gives the case's name, a step that spoils the printer, the expected message and bar
  // colour, and optionally a logo path. Only the last row sets a path, one that names no stored
  // file.
  it.each([
    ['the printer takes it', () => undefined, 'Printed', Style.successColor],
    ['the printer refuses it', (printer: VirtualPrinter) => void printer.disconnect(), 'Error', Style.errorColor],
    ['the logo cannot be read', () => undefined, 'File does not exist: /memory/documents/gone.png', Style.errorColor, '/memory/documents/gone.png'],
  ])('prints the test receipt when %s', async (_, spoil, message, color, logoPath?: string) => {
    // A printer of its own instead of the shared one, so the receipt count at the end covers this
    // case alone.
    const printer = new VirtualPrinter({ scanMillis: 0 });
    const device = fakeDevice({ connector: printer });
    device.auth.compagnie = new Compagnie({ name: 'Lakay' });
    device.auth.logoPath = logoPath;
    await device.printer.connectDevice(virtual);
    // Comes after connecting and goes straight to the printer, not through the service. The menu
    // entry must still be enabled afterwards: a click on a disabled button does nothing, and no
    // message would ever appear.
    spoil(printer);
    device.renderScreen(<SettingsPage />);
    openMenu();
    fireEvent.click(testEntry());
    // Printing is asynchronous, so the bar is waited for; by then the menu must have closed as
    // well.
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe(message);
    expect(bar.style.background).toBe(hexToRgb(color));
    expect(screen.queryByRole('menu')).toBeNull();
    // Both failures must leave no receipt behind, not even a partial one.
    expect(printer.receipts().length).toBe(message === 'Printed' ? 1 : 0);
  });

  it('stores every slider movement, truncated and in order, and shows the value at once', async () => {
    const device = fakeDevice();
    device.renderScreen(<SettingsPage />);
    const width = screen.getByRole('slider', { name: 'Gwosè imaj' });
    const threshold = screen.getByRole('slider', { name: 'Threshold' });
    // The last two go past the ends: the slider stops there.
    for (const value of ['150.7', '151.2', '399.99', '450']) fireEvent.change(width, { target: { value } });
    // The element after the slider shows its value. 450 was held at the upper end, 400; below, 50
    // is raised to the lower end, 100.
    expect(width.nextElementSibling!.textContent).toBe('400');
    for (const value of ['120.5', '50']) fireEvent.change(threshold, { target: { value } });
    expect(threshold.nextElementSibling!.textContent).toBe('100');

    // Writes finish after the events. Six are due, four from the width and two from the threshold,
    // with none merged or skipped.
    await waitFor(() => expect(device.store.writes).toHaveLength(6));
    // 399.99 is stored as 399, which rounding would have made 400. The order matters as well: if
    // writes overtook each other, an older value could end up as the stored one.
    expect(device.store.writes).toEqual([
      ['default_image_width', '150'],
      ['default_image_width', '151'],
      ['default_image_width', '399'],
      ['default_image_width', '400'],
      ['default_threshold', '120'],
      ['default_threshold', '100'],
    ]);
    // The service holds the final values as numbers, while the store has them as strings.
    expect([device.printer.imageWidth, device.printer.threshold]).toEqual([400, 100]);
  });

  it('keeps the QR code on tickets off until switched on, and stores each change', async () => {
    const device = fakeDevice();
    device.renderScreen(<SettingsPage />);
    const qr = screen.getByRole('switch', { name: 'Kòd QR sou fich' }) as HTMLInputElement;
    expect(qr.checked).toBe(false);
    fireEvent.click(qr);
    // The switch is waited for because it does not have to follow the click at once; its position,
    // the service and the store are then compared.
    await waitFor(() => expect(qr.checked).toBe(true));
    expect([device.printer.qrOnTickets, await device.store.read('qr_on_tickets')]).toEqual([true, 'true']);
    fireEvent.click(qr);
    await waitFor(() => expect(qr.checked).toBe(false));
    // Switching off writes 'false' and does not remove the key.
    expect(await device.store.read('qr_on_tickets')).toBe('false');
  });

  it('opens the printer settings screen from the printer tile', async () => {
    const device = fakeDevice();
    device.renderScreen(<SettingsPage />);
    fireEvent.click(screen.getByText('Okenn aparèy'));
    // Waited for, since the opened screen's code may still have to be loaded.
    expect(await screen.findByRole('heading', { name: 'Konfigire enprimant' })).toBeTruthy();
  });
});

describe('SettingsPage in the app', () => {
  // Starts the app with a stored session and walks through the home screen's menu to the settings
  // page, so the home screen lies beneath it as in real use. The first button is waited for
  // because the session has to be read before the home screen appears.
  async function openSettings() {
    const device = fakeDevice({ stored: signedInStore() });
    device.renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Ouvri meni navigasyon an' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paramèt aplikasyon' }));
    await screen.findByRole('heading', { name: 'Paramèt aplikasyon' });
    return device;
  }

  it('switches every open screen to English, and marks English when the sheet opens again', async () => {
    const device = await openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Lang' }));
    expect(screen.getByRole('radio', { name: 'Creole' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));

    // The page that was already open must change its words; nothing is reopened between the choice
    // and this line.
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('Image size')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // The home screen below is redrawn too.
    expect(screen.getByRole('tab', { name: 'Play', hidden: true })).toBeTruthy();
    expect(device.store.values.get('default_local')).toBe('en');

    // The button itself is now found under its English name, and the sheet must mark the new
    // choice, not the one it first opened with.
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Creole' }).getAttribute('aria-checked')).toBe('false');
  });

  it('signs out to the login screen, with nothing to go back to', async () => {
    const device = await openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Dekonekte' }));
    expect(await screen.findByRole('heading', { name: 'Connection' })).toBeTruthy();
    // `hidden: true` also finds headings kept out of the accessibility tree, so a settings page
    // left mounted beneath the login screen would be caught.
    expect(screen.queryByRole('heading', { name: 'Paramèt aplikasyon', hidden: true })).toBeNull();
    expect(device.auth.user).toBeUndefined();
    expect(device.store.values.has('user')).toBe(false);
    // False means nothing handled the press: no screen was left to return to, and the login screen
    // stays.
    expect(device.backButton.press()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Connection' })).toBeTruthy();
  });

  it('stays on the page with the failure shown when signing out fails', async () => {
    const device = await openSettings();
    // Set only now, because the store has to work while the app starts and the page opens.
    device.store.failWith = 'Disk full';
    fireEvent.click(screen.getByRole('button', { name: 'Dekonekte' }));
    // Read without waiting, as the progress sign must be there right after the click, before the
    // failure comes back.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((await screen.findByRole('status')).textContent).toBe('Disk full');
    expect(screen.getByRole('heading', { name: 'Paramèt aplikasyon' })).toBeTruthy();
    // The button is back in place of the progress sign, so signing out can be tried again.
    expect(screen.getByRole('button', { name: 'Dekonekte' })).toBeTruthy();
  });
});

/**
 * Turns a colour such as '#1A2B3C' into the form in which the DOM reports a style's background.
 * The digits after the sign are read as one number and split by shifting: 0x1A is 26, 0x2B is 43,
 * 0x3C is 60, giving 'rgb(26, 43, 60)'. It needs all six digits; a three-digit short form would
 * come out as another colour.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
