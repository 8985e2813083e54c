import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { soldTicket } from '../models/sale';
import { midi, Opener, slip, soldAnswer, swa } from '../test/sale_fixtures';
import { lazyModule } from '../widgets/lazy_view';
import { MyHomePage } from './home_page';
import { installScreens, routes, type ScreenName } from './routes';
import { screenTable } from './screen_table';
import { SettingsPage } from './settings_page';

// How many fetches of each screen's code fail before one arrives, and how many were tried.
const failures = new Map<ScreenName, number>();
const fetches = new Map<ScreenName, number>();
const failing = <M,>(name: ScreenName, load: () => Promise<M>) => () => {
  fetches.set(name, (fetches.get(name) ?? 0) + 1);
  const left = failures.get(name) ?? 0;
  failures.set(name, Math.max(0, left - 1));
  return left > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load();
};
// The report tab's code, as a dropped connection leaves it while `broken`.
const reportTab = vi.hoisted(() => ({ broken: false }));
vi.mock('./statistique_page', async (original) => {
  const real = await original<typeof import('./statistique_page')>();
  return {
    get StatistiquePage() {
      if (reportTab.broken) throw new TypeError('Failed to fetch dynamically imported module');
      return real.StatistiquePage;
    },
  };
});

installScreens({
  ...screenTable,
  printerSettings: lazyModule(failing('printerSettings', () => import('./printer_settings')), (m) => m.PrinterSettingsScreen),
  printPage: lazyModule(failing('printPage', () => import('./print_page')), (m) => m.PrintPage),
});

const message = 'Paj la pa chaje, verifye koneksyon an';
const tryAgain = () => fireEvent.click(screen.getByRole('button', { name: 'Eseye ankò' }));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Retounen' }));

describe('a screen or tab whose code does not arrive', () => {
  it('shows the message in its own place after a second try; back leads to the screen below, and Try again loads it', async () => {
    fakeDevice().renderScreen(<SettingsPage />);
    const openPrinterSettings = () => fireEvent.click(document.querySelector('.settings-printer-tile')!);

    failures.set('printerSettings', 2);
    openPrinterSettings();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining(message));
    expect(screen.getByText('Si aplikasyon an fèk mete ajou, rechaje l.')).toBeTruthy();
    expect(fetches.get('printerSettings')).toBe(2);
    back();
    expect(screen.getByRole('heading', { name: 'Paramèt aplikasyon' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    failures.set('printerSettings', 2);
    openPrinterSettings();
    await screen.findByRole('alert');
    tryAgain();
    await screen.findByRole('heading', { name: 'Konfigire enprimant' });
    expect(fetches.get('printerSettings')).toBe(5);
    back();
    expect(screen.getByRole('heading', { name: 'Paramèt aplikasyon' })).toBeTruthy();
  });

  it('keeps the sold ticket in sight when the print page fails, and Try again opens the page of that very sale', async () => {
    failures.set('printPage', 3);
    fakeDevice().renderScreen(<Opener screen={() => routes.printPage(soldTicket('T-90017', soldAnswer(), slip().with({ tirages: [swa, midi] })))} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('alert');
    expect(screen.getByRole('heading', { name: 'Paj enpresyon' })).toBeTruthy();
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
    // Leaving the unprinted ticket asks first, as the print page itself does.
    back();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Fich la poko enprime ou vle kite ?' })).getByRole('button', { name: 'Non' }));
    expect(screen.getByText('ID: T-90017')).toBeTruthy();

    // The third fetch fails too, the fourth arrives on the retry.
    tryAgain();
    // The print page's code is large: its first import takes a while here.
    await screen.findByRole('button', { name: 'Enprime' }, { timeout: 5000 });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
    expect([...document.querySelectorAll('.tirage-line')].map((line) => line.textContent)).toEqual(['FL Swa25', 'NY Midi25']);
  });

  it('opens at once, with nothing suspended, once its code has arrived', async () => {
    fakeDevice().renderScreen(<Opener screen={() => routes.printerSettings()} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('heading', { name: 'Konfigire enprimant' });
    back();
    // The second opening draws the screen in the tap's own render.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Konfigire enprimant' })).toBeTruthy();
  });

  it('leaves the other tabs and the drawer working when the report tab cannot load, and loads it on Try again', async () => {
    reportTab.broken = true;
    const device = fakeDevice({ stored: signedInStore() });
    device.renderScreen(<MyHomePage />);
    fireEvent.click(screen.getByRole('tab', { name: 'Rapò' }));
    // The report tab's code is large: its first import takes a while here.
    const alert = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(alert.textContent).toContain(message);

    fireEvent.click(screen.getByRole('tab', { name: 'Jwèt' }));
    expect(await screen.findByRole('button', { name: 'BÒLÈT' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ouvri meni navigasyon an' }));
    fireEvent.click(within(screen.getByRole('navigation', { hidden: true, name: /navigasyon/ })).getByText('Anile fich'));
    await screen.findByRole('heading', { name: 'Anile fich' });
    await act(async () => {
      device.backButton.press();
    });

    reportTab.broken = false;
    fireEvent.click(screen.getByRole('tab', { name: 'Rapò' }));
    tryAgain();
    await screen.findByRole('button', { name: 'Fè rapò' }, { timeout: 5000 });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
