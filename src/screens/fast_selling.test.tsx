// Fast selling and the printer in sight: each behaviour with the setting on, and as the screens
// are without it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import { soldTicket, type SoldTicket } from '../models/sale';
import type { TirageLocation } from '../models/tirage_location';
import { VirtualPrinter } from '../platform/virtual_printer';
import { SaleJournal } from '../services/sale_journal';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { answerQuestion } from '../test/questions';
import { maten, midi, Opener, slip, soldAnswer, swa } from '../test/sale_fixtures';
import { FicheVentePage } from './fiche_vente';
import { VenteScreen } from './vente_screen';

type Device = ReturnType<typeof fakeDevice>;

/**
 * The setting is stored and the printer connected before any screen renders, so a screen meets
 * both from its first render. Without `printer` no connection is made.
 */
async function device({ fast, printer }: { fast: boolean; printer?: boolean }): Promise<Device> {
  const device = fakeDevice();
  await device.auth.sales.setFastSelling(fast);
  if (printer) await device.printer.connectDevice({ address: VirtualPrinter.address, name: 'Kès 1' });
  return device;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * `undefined` when no message is shown.
 */
const bar = () => screen.queryByRole('status')?.textContent;

describe('the amount field', () => {
  // Each row gives the setting, the numbers that end up on the slip, and what the amount field
  // holds after the first bet.
  it.each([
    [true, ['12', '34'], '10'],
    [false, ['12'], ''],
  ])('with fast selling %s: its done key adds, and it keeps the amount for the next bet', async (fast, added, kept) => {
    const shown = await device({ fast });
    shown.renderScreen(<VenteScreen index={FicheItemType.bolete} />);
    type('Nimero', '12');
    type('Kob', '10');
    // Without fast selling the first bet is added with the button, as the done key of the amount
    // field adds nothing then.
    if (!fast) fireEvent.click(screen.getByRole('button', { name: 'Ajoute' }));
    else fireEvent.keyDown(field('Kob'), { key: 'Enter' });
    expect(field('Kob').value).toBe(kept);
    // The focus goes back to the number in both cases, ready for the next bet.
    expect(document.activeElement).toBe(field('Nimero'));
    type('Nimero', '34');
    // The kept amount is taken again by the done key alone.
    fireEvent.keyDown(field('Kob'), { key: 'Enter' });
    // With fast selling the field still holds 10, so 34 is added at 10 and the slip reads 12 and
    // 34, both at 10. Without it the field is empty and Enter adds nothing, which leaves 12 alone.
    expect(shown.auth.sales.sale?.fiche.items.map((bet) => [bet.boul1, bet.montant])).toEqual(added.map((boul) => [boul, 10]));
  });
});

describe('the checkout', () => {
  // Opens the checkout on a begun sale and waits until the draws are shown. `draws` is what the
  // server offers; `last` is the choice of the previous sale, if there was one.
  async function checkout(shown: Device, draws: TirageLocation[], last?: readonly TirageLocation[]) {
    if (last) {
      const store = shown.store;
      // Written before `open`, so that the sales service finds this last slip when it opens for
      // the same user.
      await new SaleJournal(store, '7').writeSales({ unprinted: [], last: slip().with({ tirages: last }) });
      await shown.auth.sales.open('7');
    }
    // The checkout works on the sale in progress, so that has to exist before the page opens.
    shown.auth.sales.begin(slip());
    vi.spyOn(shown.auth, 'getAvailableTirages').mockResolvedValue(draws);
    shown.renderScreen(<Opener screen={() => <FicheVentePage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('button', { name: /^FL Swa/ });
  }
  // The draws chosen on the sale itself, by title and in the order they are held.
  const chosen = (shown: Device) => shown.auth.sales.sale?.fiche.tirages.map((tirage) => tirage.title);

  it.each([
    [true, ['FL Swa', 'NY Midi']],
    [false, []],
  ])('with fast selling %s, opens with the draws of the last sale still offered, in their order', async (fast, expected) => {
    const shown = await device({ fast });
    // The offer lists midi before swa and the last sale the other way round; the expected FL Swa,
    // NY Midi shows that the last sale's order wins. Maten is offered but was not in that sale, so
    // it stays unchosen.
    await checkout(shown, [midi, swa, maten], [swa, midi]);
    expect(chosen(shown)).toEqual(expected);
  });

  it('shows the draws the sale screen read ahead at once, and asks again behind them', async () => {
    const shown = await device({ fast: false });
    // The draws read ahead hold midi, while the server's answer below has only swa, so the two
    // sources can be told apart on the screen.
    shown.auth.tiragesAhead = [midi, swa];
    shown.auth.sales.begin(slip());
    const available = vi.spyOn(shown.auth, 'getAvailableTirages').mockResolvedValue([swa]);
    shown.renderScreen(<Opener screen={() => <FicheVentePage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Read right after the click without waiting, so NY Midi can only come from the draws read
    // ahead.
    expect(screen.getByRole('button', { name: /^NY Midi/ })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // NY Midi goes once the server's answer has replaced the earlier list.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^NY Midi/ })).toBeNull());
    expect(available).toHaveBeenCalledTimes(1);
  });

  it('answers an expired session found behind the draws read ahead with the login screen alone', async () => {
    const shown = await device({ fast: false });
    shown.auth.tiragesAhead = [midi, swa];
    shown.auth.sales.begin(slip());
    vi.spyOn(shown.auth, 'getAvailableTirages').mockRejectedValue(new LoginException());
    shown.renderScreen(<Opener screen={() => <FicheVentePage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('button', { name: 'Guess' });
    // `false` tells that the back button has nothing left to close: the checkout and the screen
    // under it are gone, not hidden behind the login.
    expect(shown.backButton.press()).toBe(false);
  });

  describe('Konfime', () => {
    // Brings the checkout up to the tap on Konfime, with the outcome of the sale given by `sold`.
    // `submit` is replaced before that tap, so no sale is sent, and the spy is returned for
    // counting calls.
    async function confirmOn(shown: Device, sold: Promise<SoldTicket> | Error = Promise.resolve(soldTicket('T-90017', soldAnswer(), slip().with({ tirages: [swa] })))) {
      await checkout(shown, [midi, swa]);
      // No last sale is given to `checkout` here, so no draw is chosen beforehand and one has to
      // be tapped.
      fireEvent.click(screen.getByRole('button', { name: /^FL Swa/ }));
      const submit = vi.spyOn(shown.auth.sales, 'submit');
      if (sold instanceof Error) submit.mockRejectedValue(sold);
      else submit.mockReturnValue(sold);
      fireEvent.click(screen.getByRole('button', { name: 'Konfime' }));
      return submit;
    }

    it('prints at once with a printer and goes home, saying so', async () => {
      const shown = await device({ fast: true, printer: true });
      await confirmOn(shown);
      await screen.findByText('Lakay');
      expect(bar()).toBe('Fich enprime');
      // One receipt on the virtual printer proves that the slip was printed, beyond what the
      // message says.
      expect((shown.printer.connector as VirtualPrinter).receipts()).toHaveLength(1);
      expect(screen.queryByRole('heading', { name: 'Paj enpresyon' })).toBeNull();
    });

    it('opens the print page when printing fails', async () => {
      const shown = await device({ fast: true, printer: true });
      // The printer stays connected but reports that sending failed. The sale is already made by
      // then, so the print page opens for another try.
      vi.spyOn(shown.printer.connector as VirtualPrinter, 'send').mockResolvedValue(false);
      await confirmOn(shown);
      await screen.findByRole('heading', { name: 'Paj enpresyon' });
      expect(bar()).toBe('Fich la pa enprime, eseye ankò');
    });

    // The number is how many sales are submitted after that answer.
    it.each([
      ['Non', 0],
      ['Wi', 1],
    ])('asks first without a printer; %s', async (answer, sales) => {
      const shown = await device({ fast: true });
      const submit = await confirmOn(shown);
      // A question about money: its buttons take taps once its first moments are over.
      await answerQuestion('Pa gen enprimant konekte. Vann kanmenm ?', answer);
      // Lets whatever the answer started run, so that the count of 0 after Non is not merely read
      // too early.
      await act(async () => {});
      expect(submit).toHaveBeenCalledTimes(sales);
      // After Wi the sale is made and the print page opens, there being no printer to print on at
      // once. After Non the seller is still at the checkout and can confirm again.
      if (sales) await screen.findByRole('heading', { name: 'Paj enpresyon' });
      else expect(screen.getByRole('button', { name: 'Konfime' }).hasAttribute('disabled')).toBe(false);
    });

    it('without fast selling opens the print page, with or without a printer, and asks nothing', async () => {
      const shown = await device({ fast: false, printer: true });
      await confirmOn(shown);
      await screen.findByRole('heading', { name: 'Paj enpresyon' });
      // A printer is connected, yet nothing comes out of it until the print page is used.
      expect((shown.printer.connector as VirtualPrinter).receipts()).toHaveLength(0);
    });
  });
});

describe('the printer in sight, and the last slip in one tap', () => {
  // The button's name carries the state: the connected printer's own name, or that there is none.
  it.each([
    [true, 'Enprimant konekte: Kès 1'],
    [false, 'Pa gen enprimant'],
  ])('the sale screen names the printer (connected: %s) and opens its settings', async (connected, name) => {
    const shown = await device({ fast: false, printer: connected });
    shown.renderScreen(<Opener screen={() => <VenteScreen index={0} />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'Konfigire enprimant' })).toBeTruthy();
  });

  it('offers the last ticket sold on this phone on the Play tab, and opens the sale screen on its bets', async () => {
    const first = fakeDevice({ stored: signedInStore() });
    first.renderApp();
    // Waited for first, so that the absence checked next is that of a loaded tab and not of an app
    // still starting.
    expect(await screen.findByRole('button', { name: 'Pa gen enprimant' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rejwe dènye fich' })).toBeNull();
    const sold = new Fiche({ items: [new FicheItem({ type: FicheItemType.maryaj, boul1: '12', boul2: '34', montant: 5 })], tirages: [swa] });
    // Written straight into the journal, as a sale on this phone would leave it.
    await act(() => new SaleJournal(first.store, '7').writeSales({ unprinted: [], last: sold }));

    // A second device on a copy of the first one's store plays the app being started again: the
    // last slip has to come from what was stored.
    const again = fakeDevice({ stored: Object.fromEntries(first.store.values) });
    again.renderApp();
    fireEvent.click(await screen.findByRole('button', { name: 'Rejwe dènye fich' }));
    expect(await screen.findByRole('list', { name: 'Maryaj (1)' })).toBeTruthy();
    // The bets are taken over but not the draws, although the sold slip had swa: they are chosen
    // anew for each sale.
    expect(again.auth.sales.sale?.fiche.tirages).toEqual([]);
  });
});
