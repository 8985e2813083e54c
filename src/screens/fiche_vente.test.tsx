/*
 * Drives the checkout page from outside: a slip is begun on a fake device's sale store, the page
 * is opened through a button, and the tests tap draws and buttons as a seller would. Two spies
 * steer the server side, one queueing a reply for each load of the open draws and one replacing
 * the submission. Results are read both from the page and from the store, since the draws chosen
 * live on the sale and not in the page. Tests that leave, fail or finish a sale also check which
 * screen is then in front and what the slip still holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import { SlipRefused } from '../exceptions/slip_refused';
import { TicketAlreadySold } from '../exceptions/ticket_already_sold';
import { DoubtUnsettled, TicketInDoubt } from '../exceptions/ticket_in_doubt';
import { Fiche } from '../models/fiche';
import { soldTicket, type SoldTicket } from '../models/sale';
import type { TirageLocation } from '../models/tirage_location';
import { fakeDevice } from '../test/app_harness';
import { pending } from '../test/pending';
import { maten, midi, Opener, slip, soldAnswer, swa } from '../test/sale_fixtures';
import { closeTimeText, FicheVentePage } from './fiche_vente';

/**
 * Each entry in draws answers one load, in order: an Error rejects it, a list resolves it, and a
 * promise is passed on so that a test can hold the loader on screen. The sale has to begin before
 * the page is opened, because the page takes the sale's id at its first render and treats any
 * other sale as not its own.
 */
function openCheckout(fiche: Fiche, ...draws: (TirageLocation[] | Error | Promise<TirageLocation[]>)[]) {
  const device = fakeDevice();
  const available = vi.spyOn(device.auth, 'getAvailableTirages');
  for (const answer of draws) {
    if (answer instanceof Error) available.mockRejectedValueOnce(answer);
    else available.mockReturnValueOnce(Promise.resolve(answer));
  }
  device.auth.sales.begin(fiche);
  const create = vi.spyOn(device.auth.sales, 'submit');
  device.renderScreen(<Opener screen={() => <FicheVentePage />} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // The draws chosen on the sale, as the store holds them.
  const chosen = () => device.auth.sales.sale?.fiche.tirages;
  // chosen is a function so that each call reads the store afresh: it gives an empty list once the
  // page has been left, and undefined if no sale is in progress.
  return { device, available, create, chosen };
}

/**
 * The ticket carries its draws on a copy of the slip, so the print page can still list them after
 * the checkout has emptied the slip in the store.
 */
const sold = (fiche: Fiche, tirages: readonly TirageLocation[], earlier = false) =>
  soldTicket('T-90017', soldAnswer(), fiche.with({ tirages }), earlier);

/**
 * Matches the start of the name alone, since a box also holds its closing time: "NY Midi" is
 * followed by "13h 30".
 */
const box = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Works during a submission too: the loader then replaces the button's text, but its aria-label
 * keeps the name.
 */
const confirm = () => screen.getByRole('button', { name: 'Konfime' });
const cancel = () => screen.getByRole('button', { name: 'Anile' });
/**
 * Title and price run together in a line's text, as in "Maten25". A root narrows the search to one
 * page when two may be in the document at once.
 */
const drawLines = (root = '') => [...document.querySelectorAll(`${root} .tirage-line`)].map((line) => line.textContent);
const listTotal = () => document.querySelector('.fiche-list-total')?.textContent;

describe('closeTimeText', () => {
  // Seconds are dropped and digits are not padded, so "9:5" gives "9h 5"; text without a colon
  // comes back unchanged.
  it.each([
    ['13:30:00', '13h 30'],
    ['18:00:00', '18h 00'],
    ['09:05', '09h 05'],
    ['9:5', '9h 5'],
    ['', ''],
    ['midi', 'midi'],
  ])('%j reads %j', (time, text) => expect(closeTimeText(time)).toBe(text));
});

describe('FicheVentePage', () => {
  it('keeps the draws in the order chosen, one draw\'s whole price per line and the total over all draws', async () => {
    const { chosen } = openCheckout(slip(25.5), [midi, swa, maten]);
    await screen.findByRole('button', { name: /^FL Swa/ });
    expect(within(box('NY Midi')).getByText('13h 30')).toBeTruthy();
    expect(box('Maten').textContent).toBe('Maten');
    expect(confirm().hasAttribute('disabled')).toBe(true);
    // With no draw chosen the total is the slip's price once, not zero.
    expect(listTotal()).toBe('Total25.5');

    fireEvent.click(box('FL Swa'));
    expect(confirm().hasAttribute('disabled')).toBe(false);
    fireEvent.click(box('FL Swa'));
    expect(confirm().hasAttribute('disabled')).toBe(true);
    expect(box('FL Swa').getAttribute('aria-pressed')).toBe('false');

    // Tapped in the reverse of the order offered, so a selection that followed the offered list
    // would fail here.
    for (const title of ['Maten', 'FL Swa', 'NY Midi']) fireEvent.click(box(title));
    expect(drawLines()).toEqual(['Maten25', 'FL Swa25', 'NY Midi25']);
    expect(chosen()).toEqual([maten, swa, midi]);
    // 3 draws × 25.5 = 76.5. The lines above show 25 for the same price: the fraction appears in
    // the total but not per draw.
    expect(listTotal()).toBe('Total76.5');
    expect(box('NY Midi').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(box('Maten'));
    expect(drawLines()).toEqual(['FL Swa25', 'NY Midi25']);
    expect(listTotal()).toBe('Total51.0');
  });

  it('lets the keyboard reach the slip, a named region that holds nothing else to tab to', async () => {
    openCheckout(slip(25.5), [midi]);
    await screen.findByRole('button', { name: /^NY Midi/ });
    const list = screen.getByRole('region', { name: 'Fich' });
    expect(list.tabIndex).toBe(0);
    expect(list.textContent).toContain('Total25.5');
  });

  it('fades out the draw titles that do not fit their box, and only those', async () => {
    // Ten pixels a letter in a sixty-pixel box.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent?.length ?? 0) * 10;
    });
    // Both getters must be replaced before the page opens, because titles are measured in a layout
    // effect as soon as the list is drawn.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    openCheckout(slip(), [midi, swa, maten]);
    await screen.findByRole('button', { name: /^FL Swa/ });
    const marks = [...document.querySelectorAll<HTMLElement>('.tirage-box-title')].map((title) => [title.textContent, title.dataset.overflowing]);
    // "NY Midi" needs 70 pixels and overflows 60. "FL Swa" needs exactly 60, which still fits
    // because the comparison is strict, and "Maten" needs 50.
    expect(marks).toEqual([
      ['NY Midi', 'true'],
      ['FL Swa', 'false'],
      ['Maten', 'false'],
    ]);
    // The getters sit on the prototype shared by every element, so left in place they would give
    // later tests false widths.
    vi.restoreAllMocks();
  });

  it('shows the loader, the empty text with a reload, a failure with a reload, and the selector after', async () => {
    const third = pending<TirageLocation[]>();
    const { available } = openCheckout(slip(), [], new Error('Verifye Koneksyon'), third.promise);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await screen.findByText('Poko gen tiraj disponib');
    fireEvent.click(screen.getByRole('button', { name: 'Rafrechi' }));
    await screen.findByText('Verifye Koneksyon');
    fireEvent.click(screen.getByRole('button', { name: 'Rafrechi' }));
    // A reload asked for by hand puts the loader in place of the failure, unlike the reload after
    // a draw closes, which keeps the list shown. The third answer is still pending, so the loader
    // can be seen.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Verifye Koneksyon')).toBeNull();

    await act(async () => third.resolve([midi]));
    expect(box('NY Midi')).toBeTruthy();
    expect(available).toHaveBeenCalledTimes(3);
  });

  it('answers an expired session with the login screen alone', async () => {
    const { device } = openCheckout(slip(), new LoginException());
    await screen.findByRole('button', { name: 'Guess' });
    expect(screen.queryByText('Lakay')).toBeNull();
    // The login screen replaces the whole history, so back finds no screen to return to.
    expect(device.backButton.press()).toBe(false);
  });

  // The ticket list that settles a ticket in doubt runs with the submission.
  it('answers an expired session during the submission with the login screen alone', async () => {
    const { create, device } = openCheckout(slip(), [midi]);
    fireEvent.click(await screen.findByRole('button', { name: /^NY Midi/ }));
    create.mockRejectedValueOnce(new LoginException());
    fireEvent.click(confirm());
    await screen.findByRole('button', { name: 'Guess' });
    expect(screen.queryByText('LoginException')).toBeNull();
    expect(screen.queryByText('Lakay')).toBeNull();
    expect(device.backButton.press()).toBe(false);
  });

  it('submits once with both buttons and the back press held, keeps the slip on a failure or an empty answer, and empties its draws on leaving', async () => {
    const { create, device, chosen } = openCheckout(slip(), [midi, swa]);
    fireEvent.click(await screen.findByRole('button', { name: /^FL Swa/ }));
    fireEvent.click(box('NY Midi'));

    const failing = pending<SoldTicket>();
    create.mockReturnValueOnce(failing.promise);
    // Both taps land before the page draws again, as two quick taps on a slow phone do.
    act(() => {
      confirm().click();
      confirm().click();
    });
    // The second tap meets a button not yet disabled, as the busy state has not been drawn. The
    // page's submitting ref, set synchronously by the first tap, is what turns it away.
    expect(create).toHaveBeenCalledTimes(1);
    expect(chosen()).toEqual([swa, midi]);
    expect(confirm().hasAttribute('disabled')).toBe(true);
    expect(cancel().hasAttribute('disabled')).toBe(true);
    expect(within(confirm()).getByRole('progressbar')).toBeTruthy();
    act(() => void device.backButton.press());
    // Gives a pop that was wrongly let through time to happen; without this wait the next check
    // could pass too early.
    await act(async () => {});
    expect(confirm()).toBeTruthy();

    await act(async () => failing.reject(new Error('Fiche la pa fèt, Eseye anko')));
    expect(screen.getByRole('status').textContent).toBe('Fiche la pa fèt, Eseye anko');
    expect(confirm().hasAttribute('disabled')).toBe(false);
    expect(chosen()).toEqual([swa, midi]);

    create.mockRejectedValueOnce(new TicketInDoubt('T-90017'));
    await act(async () => fireEvent.click(confirm()));
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status').textContent).toBe('Fich T-90017 poko konfime, eseye ankò');
    expect(confirm().hasAttribute('disabled')).toBe(false);
    expect(drawLines()).toEqual(['FL Swa25', 'NY Midi25']);

    fireEvent.click(cancel());
    expect(screen.getByText('Lakay')).toBeTruthy();
    // An empty list, not undefined: leaving clears the draws but the sale itself stays in the
    // store.
    expect(chosen()).toEqual([]);
  });

  it('cuts the history to the first screen under the print page, which keeps the draws the slip loses', async () => {
    const fiche = slip();
    const { create, device } = openCheckout(fiche, [midi, swa]);
    fireEvent.click(await screen.findByRole('button', { name: /^FL Swa/ }));
    fireEvent.click(box('NY Midi'));
    create.mockResolvedValueOnce(sold(fiche, [swa, midi]));
    fireEvent.click(confirm());

    await screen.findByRole('heading', { name: 'Paj enpresyon' });
    expect(drawLines()).toEqual(['FL Swa25', 'NY Midi25']);
    expect(listTotal()).toBe('Total51.0');

    // Back from the print page asks, then lands on the first screen: checkout and sale are gone.
    act(() => void device.backButton.press());
    fireEvent.click(await screen.findByRole('button', { name: 'Wi' }));
    await screen.findByText('Lakay');
    expect(screen.queryByRole('button', { name: 'Konfime' })).toBeNull();
    expect(device.backButton.press()).toBe(false);
  });

  it('shows an earlier ticket found sold on a page of its own, then comes back to this slip, unchanged and not sold', async () => {
    const fiche = slip();
    const { create, device, chosen } = openCheckout(fiche, [midi, swa]);
    fireEvent.click(await screen.findByRole('button', { name: /^FL Swa/ }));
    const earlier = new Fiche({ items: [fiche.items[0]!] });
    // The earlier ticket has two draws and this slip one, so the checks below can tell which of
    // them a page is showing.
    create.mockRejectedValueOnce(new TicketAlreadySold(sold(earlier, [midi, swa], true)));
    fireEvent.click(confirm());

    await screen.findByRole('heading', { name: 'Paj enpresyon' });
    expect(screen.getByRole('heading', { name: 'Fich anvan an' })).toBeTruthy();
    expect(drawLines('.print-page')).toEqual(['NY Midi25', 'FL Swa25']);
    expect(document.querySelector('.print-page .fiche-list-total')?.textContent).toBe('Total51.0');
    act(() => void device.backButton.press());
    fireEvent.click(await screen.findByRole('button', { name: 'Wi' }));
    await screen.findByText('Fich T-90017 te deja vann; fich sa a poko vann');
    expect(confirm()).toBeTruthy();
    expect(drawLines()).toEqual(['FL Swa25']);
    // The print page is pushed over the checkout, which stays mounted. Were it unmounted, its
    // cleanup would have emptied these draws.
    expect(chosen()).toEqual([swa]);
    expect(device.auth.sales.sale?.fiche.items).toEqual(fiche.items);
  });

  it('says a look-up that fails as a ticket not confirmed yet, and lets a slow look-up be left with back', async () => {
    const { create, device } = openCheckout(slip(), [midi]);
    fireEvent.click(await screen.findByRole('button', { name: /^NY Midi/ }));
    create.mockRejectedValueOnce(new DoubtUnsettled());
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole('status').textContent).toBe('Yon fich poko konfime, verifye koneksyon an');

    const lookUp = pending<SoldTicket>();
    create.mockReturnValueOnce(lookUp.promise);
    fireEvent.click(confirm());
    // The second submission's first argument, the callbacks the page hands to the store. Calling
    // lookingUp marks the submission as a look-up, which lifts the hold on back although the
    // submission is still running.
    const watch = create.mock.calls[1]![0]!;
    watch.lookingUp();
    act(() => void device.backButton.press());
    await screen.findByText('Lakay');
    // Asked after leaving, for two reasons: the answer turns true when the page unmounts, and
    // asking also ends the look-up state, so an earlier call would have blocked back again.
    expect(watch.abandoned()).toBe(true);
  });

  describe('a chosen draw that closes is taken off, the others kept', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['when its closing time passes on the device', async () => {
        // From 13:29:50, ten seconds reach 13:30:00, when NY Midi closes and the page's timer
        // reloads the list.
        await act(async () => vi.advanceTimersByTime(10_000));
      }],
      ['when the server refuses the slip', async (create: ReturnType<typeof openCheckout>['create']) => {
        // The refusal only triggers the reload. Which draw to take off is found by comparing the
        // chosen draws with the new list, not by reading this text.
        create.mockRejectedValueOnce(new SlipRefused('Tiraj NY Midi fèmen  '));
        await act(async () => fireEvent.click(confirm()));
      }],
    ])('%s', async (_, trigger) => {
      // Set before the page opens, since its timer is computed from the current time while
      // rendering. The fake clock also moves along with real time, so waits that rely on
      // setTimeout still come due.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true, now: new Date(2026, 11, 20, 13, 29, 50) });
      const { create, available, chosen } = openCheckout(slip(), [midi, swa, maten], [swa, maten]);
      fireEvent.click(await screen.findByRole('button', { name: /^NY Midi/ }));
      fireEvent.click(box('FL Swa'));

      await trigger(create);
      await screen.findByText('Tiraj fèmen, retire sou fich la: NY Midi');
      // One load on opening and one after the trigger; the second list lacks NY Midi, which is why
      // it leaves the slip while FL Swa stays.
      expect(available).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('button', { name: /^NY Midi/ })).toBeNull();
      expect(box('FL Swa').getAttribute('aria-pressed')).toBe('true');
      expect(chosen()).toEqual([swa]);
      expect(drawLines()).toEqual(['FL Swa25']);
      expect(confirm().hasAttribute('disabled')).toBe(false);
    });
  });
});
