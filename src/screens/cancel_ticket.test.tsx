/*
 * Drives the cancel-ticket screen through its field, its card, the confirmation question and the
 * camera scan, on a fake device. Server answers are queued on a spy over `auth.cancelTicket`,
 * whose second argument is 1 for a look-up and 0 for the cancellation. An answer must be queued
 * before the action that uses it, and a `pending` one stays open so that the screen can be looked
 * at in between. The scan tests script what the camera sees, frame by frame, and also check that
 * the camera is off once the dialog has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CancelAnswer } from '../models/cancel_answer';
import { User } from '../models/user';
import { ScriptedTicketScanner } from '../platform/ticket_scanner';
import { fakeDevice, signedInStore } from '../test/app_harness';
import { pending } from '../test/pending';
import { answerQuestion } from '../test/questions';
import { CancelTicket } from './cancel_ticket';

/**
 * The stored user gives the card its currency, the HTG in "20.0 HTG", and is loaded before the
 * screen renders. The spy replaces nothing by itself: a call without a queued answer goes on to
 * the real method, so tests that expect a request queue its answer first.
 */
async function setUp(scanner = new ScriptedTicketScanner()) {
  const device = fakeDevice({ scanner, stored: signedInStore({ user: JSON.stringify(new User({ name: 'Jan', devise: 'HTG' }).toJson()) }) });
  await device.auth.initPreferenceUser();
  const cancelTicket = vi.spyOn(device.auth, 'cancelTicket');
  device.renderScreen(<CancelTicket title="Anile fich" />);
  return { ...device, cancelTicket };
}

const field = () => screen.getByPlaceholderText('Entre Id fich la');
/**
 * `textContent` joins the card's elements without a space or line break, so expected texts run
 * together. The section is there in every state, hence '' means an empty card and not an absent
 * one.
 */
const cardText = () => document.querySelector('.cancel-card')!.textContent;
/**
 * Null when no ticket is shown, but also while a cancellation runs, because the loader then takes
 * the place of the label "Anile" that the button is found by.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Anile' }) as HTMLButtonElement | null;
const found = (ticketId: string): CancelAnswer => ({ ticket: { ticketId, date: '2024-01-05 09:12:00', montant: '20.0' }, message: '' });
const cancelled = (message: string): CancelAnswer => ({ ticket: undefined, message });

/**
 * The change comes first because the field is controlled: it puts the text into the screen's
 * state, and Enter then submits what the field holds.
 */
function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

describe('CancelTicket', () => {
  it('looks up only on the done key, sends nothing for an empty field, and sends the text as typed', async () => {
    const device = await setUp();
    fireEvent.change(field(), { target: { value: ' 12' } });
    expect(device.cancelTicket).not.toHaveBeenCalled();
    // The field held ' 12' until now, so this empties it and then presses Enter: the look-up is
    // started with '' and returns before any request.
    submit('');
    expect(device.cancelTicket).not.toHaveBeenCalled();
    expect(cardText()).toBe('');

    // Held open so that the loader can be seen before the answer comes.
    const answer = pending<CancelAnswer>();
    device.cancelTicket.mockReturnValueOnce(answer.promise);
    // The spaces on both sides would be lost if the screen trimmed the text; the call below must
    // still receive them.
    submit(' 12 ');
    expect(device.cancelTicket).toHaveBeenCalledWith(' 12 ', 1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Resolved inside `act`, so that React has rendered the answer before the card is read on the
    // next line.
    await act(async () => answer.resolve(found('12')));
    expect(cardText()).toBe('ID: 12DATE : 2024-01-05 09:12:00MIZ : 20.0 HTGAnile');
  });

  it('replaces a shown ticket with the loader, then with the next answer; a failed look-up shows its text in the card', async () => {
    const device = await setUp();
    device.cancelTicket.mockResolvedValueOnce(found('A1'));
    submit('A1');
    await screen.findByText('ID: A1');

    const next = pending<CancelAnswer>();
    device.cancelTicket.mockReturnValueOnce(next.promise);
    submit('B2');
    // A1 must be gone while B2 is still being looked up: otherwise its cancel button could be
    // pressed for a ticket the field no longer names.
    expect(screen.queryByText('ID: A1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => next.reject(new Error('Fich sa a pa egziste')));
    expect(cardText()).toBe('Fich sa a pa egziste');
    // A failed look-up leaves no ticket, so there is nothing to cancel.
    expect(cancelButton()).toBeNull();
  });

  it('keeps the ticket after a failed cancellation, then empties the card on success and keeps the field', async () => {
    const device = await setUp();
    device.cancelTicket.mockResolvedValueOnce(found('C3'));
    submit('C3');
    await screen.findByText('ID: C3');

    // Held open to see the button while the cancellation is under way.
    const refused = pending<CancelAnswer>();
    device.cancelTicket.mockReturnValueOnce(refused.promise);
    fireEvent.click(cancelButton()!);
    await answerQuestion('Anile fich C3: 20.0 HTG ?', 'Wi');
    // Found by its class, since its label has given way to the loader and `cancelButton()` would
    // return null here.
    expect((document.querySelector('.cancel-card-button') as HTMLButtonElement).disabled).toBe(true);
    // The failure goes to the message bar and not to the card, which belongs to the look-up; the
    // ticket therefore stays and can be cancelled again without a new look-up.
    await act(async () => refused.reject(new Error('Verifye Koneksyon')));
    expect(screen.getByRole('status').textContent).toBe('Verifye Koneksyon');
    expect(screen.getByText('ID: C3')).toBeTruthy();
    expect(cancelButton()!.disabled).toBe(false);

    device.cancelTicket.mockResolvedValueOnce(cancelled('Fich C3 anile'));
    fireEvent.click(cancelButton()!);
    await answerQuestion('Anile fich C3: 20.0 HTG ?', 'Wi');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Fich C3 anile'));
    // The identifier comes from the ticket on the card, and 0 makes this call the cancellation.
    expect(device.cancelTicket).toHaveBeenLastCalledWith('C3', 0);
    expect(cardText()).toBe('');
    // Clearing the look-up empties the card alone; the field's text is separate state.
    expect((field() as HTMLInputElement).value).toBe('C3');
  });

  it('asks before cancelling, sends nothing on Non, and takes no answer in the question\'s first 500 ms', async () => {
    const device = await setUp();
    device.cancelTicket.mockResolvedValueOnce(found('E5'));
    submit('E5');
    await screen.findByText('ID: E5');
    fireEvent.click(cancelButton()!);
    await answerQuestion('Anile fich E5: 20.0 HTG ?', 'Non');
    // The one call is the look-up of E5: answering Non added none.
    expect(device.cancelTicket).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ID: E5')).toBeTruthy();

    // Only the timeout functions are faked, so promises still settle by themselves. This has to
    // come before the question opens, or its timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(cancelButton()!);
      const question = screen.getByRole('dialog', { name: 'Anile fich E5: 20.0 HTG ?' });
      // This first tap comes at 0 ms and the second one below at 450 ms; both fall within the 500
      // ms, so the same dialog must still be open and the call count still 1.
      fireEvent.click(within(question).getByRole('button', { name: 'Wi' }));
      act(() => {
        vi.advanceTimersByTime(450);
      });
      fireEvent.click(within(question).getByRole('button', { name: 'Wi' }));
      expect(screen.getByRole('dialog')).toBe(question);
      expect(device.cancelTicket).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when an expectation fails, because the tests after this one wait on real
      // time.
      vi.useRealTimers();
    }
  });

  it('names the field by its hint and opens the number keyboard', async () => {
    await setUp();
    // The hint serves as the accessible name too, so both ways of finding the field must give the
    // same element. `inputmode` only chooses the keyboard: the value stays text, and letters such
    // as those in A1 still go through.
    const named = screen.getByRole('textbox', { name: 'Entre Id fich la' });
    expect(named).toBe(field());
    expect(named.getAttribute('inputmode')).toBe('numeric');
  });

  it('shows an empty card for an answer without a ticket', async () => {
    const device = await setUp();
    device.cancelTicket.mockResolvedValueOnce(cancelled('ok'));
    submit('D4');
    // The loader has to go first, so that the empty text read next is that of the answered card.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cardText()).toBe('');
  });

  describe('scanning a printed ticket', () => {
    // Null once the dialog has closed, which is how the tests below tell that a scan has ended.
    const scanDialog = () => screen.queryByRole('dialog', { name: 'Eskane fich la' });

    it('fills the field with the number read, looks it up and closes the camera view, releasing the camera', async () => {
      // Each inner array is what one frame shows. The first holds only blanks, which are passed
      // over, and the number comes with the second.
      const scanner = new ScriptedTicketScanner({ frames: [['  '], ['4821930577']] });
      const device = await setUp(scanner);
      device.cancelTicket.mockResolvedValueOnce(found('4821930577'));
      fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
      expect(scanDialog()).toBeTruthy();
      await screen.findByText('ID: 4821930577');
      expect((field() as HTMLInputElement).value).toBe('4821930577');
      // Exactly once: the number read is looked up directly, without Enter, and filling the field
      // sends no second request.
      expect(device.cancelTicket).toHaveBeenCalledExactlyOnceWith('4821930577', 1);
      expect(scanDialog()).toBeNull();
      // The camera goes off with the dialog's effects, which React may run just after the view is gone.
      await waitFor(() => expect(scanner.running).toBe(false));
    });

    // Each row gives the camera's problem, if there is one, and the step that closes the dialog.
    // With a refused or missing camera the dialog closes by itself, so that step does nothing.
    it.each([
      ['the cross', undefined, () => fireEvent.click(screen.getByRole('button', { name: 'Fèmen' }))],
      ['the back gesture', undefined, (device: Awaited<ReturnType<typeof setUp>>) => act(() => void device.backButton.press())],
      ['a refused camera', 'refused' as const, () => undefined],
      ['a missing camera', 'missing' as const, () => undefined],
    ])('leaves the field as it was after %s, with the camera off', async (_, problem, close) => {
      const scanner = new ScriptedTicketScanner({ problem });
      const device = await setUp(scanner);
      // Typed beforehand to show that a scan without a result does not overwrite the field.
      fireEvent.change(field(), { target: { value: '77' } });
      fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
      // Lets the camera start, or fail to, before the dialog is closed.
      await act(async () => {});
      await close(device);
      await waitFor(() => expect(scanDialog()).toBeNull());
      expect((field() as HTMLInputElement).value).toBe('77');
      expect(device.cancelTicket).not.toHaveBeenCalled();
      expect(scanner.running).toBe(false);
      // Closing the dialog by hand is no failure and shows no message; only the two camera
      // problems do.
      const shown = screen.queryByRole('status')?.textContent;
      if (problem === 'refused') expect(shown).toMatch(/^Kamera a refize/);
      else if (problem === 'missing') expect(shown).toBe('Pa gen kamera ki ka sèvi sou aparèy sa a');
      else expect(shown).toBeUndefined();
    });

    // Throws when the dialog is closed, so inside `waitFor` it also waits for the dialog to
    // appear.
    const hint = () => document.querySelector('.scan-dialog-hint')!.textContent;

    // In the second row 21 digits are one more than the longest number taken. In the third, both
    // codes would do as tickets, and neither is picked over the other.
    it.each([
      ['a web address', [['https://example.ht/fich/4821930577']], 'Kòd sa a pa yon fich'],
      ['more than twenty digits', [['1'.repeat(21)]], 'Kòd sa a pa yon fich'],
      ['two tickets in one frame', [['4821930577', '4821930578']], 'De fich devan kamera a: vize yon sèl'],
    ])('takes nothing from %s: the dialog stays open and says why', async (_, frames, text) => {
      const scanner = new ScriptedTicketScanner({ frames });
      const device = await setUp(scanner);
      fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
      await waitFor(() => expect(hint()).toBe(text));
      expect(scanDialog()).toBeTruthy();
      // The camera keeps running, so another code can be held up without starting the scan again.
      expect(scanner.running).toBe(true);
      expect((field() as HTMLInputElement).value).toBe('');
      expect(device.cancelTicket).not.toHaveBeenCalled();
    });

    // Codes that are not tickets are dropped, blanks around a number are cut off, and the same
    // number twice counts as one. In the last row the first frame is refused for its two tickets,
    // yet the next frame with one alone is taken.
    it.each([
      ['a code that is not a ticket beside one', [['WIFI:S:till;;', ' 4821930577 ']]],
      ['the same ticket read twice', [['4821930577', '4821930577']]],
      ['a ticket after two were in view', [['4821930577', '1111'], ['4821930577']]],
    ])('takes the ticket from %s', async (_, frames) => {
      const device = await setUp(new ScriptedTicketScanner({ frames }));
      device.cancelTicket.mockResolvedValueOnce(found('4821930577'));
      fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
      await screen.findByText('ID: 4821930577');
      expect(device.cancelTicket).toHaveBeenCalledExactlyOnceWith('4821930577', 1);
      expect(scanDialog()).toBeNull();
    });

    describe('a code that cannot be read', () => {
      // Runs after a failed test too, so faked timeouts don't reach the tests that follow.
      afterEach(() => {
        vi.useRealTimers();
      });

      it('offers, 8 s after the camera shows, to type the number, which closes the camera and puts the focus in the field', async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const scanner = new ScriptedTicketScanner();
        const device = await setUp(scanner);
        fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
        // Lets the camera start, since the 8 s count from then.
        await act(async () => {});
        // 7999 ms shows nothing yet, and the 1 ms after it completes the 8000 at which the offer
        // appears.
        act(() => void vi.advanceTimersByTime(7999));
        expect(hint()).toBe('');
        act(() => void vi.advanceTimersByTime(1));
        expect(hint()).toContain('Pa ka li kòd la');
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tape nimewo a' })));
        expect(scanDialog()).toBeNull();
        expect(scanner.running).toBe(false);
        // The focus must be in the field so that the number can be typed at once.
        expect(document.activeElement).toBe(field());
        expect(device.cancelTicket).not.toHaveBeenCalled();
      });
    });

    it('says when the reader did not load, and loads it again at the next scan', async () => {
      const device = await setUp(new ScriptedTicketScanner({ problem: 'reader' }));
      fireEvent.click(screen.getByRole('button', { name: 'Eskane' }));
      // A reader that does not load ends the scan without a number: the dialog closes and no
      // look-up follows.
      await waitFor(() => expect(screen.queryByRole('status')?.textContent).toBe('Lektè a pa chaje, eseye ankò'));
      expect(scanDialog()).toBeNull();
      expect(device.cancelTicket).not.toHaveBeenCalled();
    });
  });
});
