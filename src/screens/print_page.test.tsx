/*
 * Drives the page of a sold ticket against a virtual printer and the fake clipboard, files and
 * share sheet of a test device. Each test opens the page from a first screen through
 * openPrintPage, so closing it can be seen by that screen's text, Lakay, coming back. Printing is
 * judged by the receipts the virtual printer holds, sharing by the file written and handed over,
 * and leaving by the question that appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ShareResult } from '../platform/share_sheet';
import { VirtualPrinter } from '../platform/virtual_printer';
import { soldTicket } from '../models/sale';
import { fakeDevice } from '../test/app_harness';
import { pdfTextLines } from '../test/pdf_text';
import { midi, Opener, slip, soldAnswer, swa } from '../test/sale_fixtures';
import { PrintPage } from './print_page';

/**
 * Connects the printer before the page opens unless told otherwise, as the page behaves
 * differently when no printer was ever linked. The page is opened by a tap rather than rendered
 * directly, so that there is a screen below it to return to.
 */
async function openPrintPage({ connected = true, language = 'ht' as 'ht' | 'en' } = {}) {
  const printer = new VirtualPrinter({ scanMillis: 0 });
  const device = fakeDevice({ connector: printer });
  if (connected) await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
  const answer = soldAnswer();
  // Two draws on one slip give the page one line per draw to show.
  const ticket = soldTicket('T-90017', answer, slip().with({ tirages: [swa, midi] }));
  device.renderScreen(<Opener screen={() => <PrintPage ticket={ticket} />} />, language);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return { device, printer, answer };
}

/**
 * While printing, the visible text gives way to a loader, and the button is then found by its
 * aria-label. The pattern is anchored and covers both languages used here.
 */
const printButton = () => screen.getByRole('button', { name: /^(Enprime|Print)$/ });
const status = () => screen.getByRole('status').textContent;
/**
 * An empty async act lets pending promises and the state changes they cause finish.
 */
const settle = () => act(async () => {});

describe('PrintPage', () => {
  it('shows the ticket, copies its ID, and keeps the receipt preview closed after the slip list', async () => {
    const { device } = await openPrintPage();
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
    expect(screen.getByText('Date: 2026-12-19 10:15:00')).toBeTruthy();
    expect([...document.querySelectorAll('.tirage-line')].map((l) => l.textContent)).toEqual(['FL Swa25', 'NY Midi25']);

    fireEvent.click(screen.getByRole('button', { name: 'Kopye' }));
    await screen.findByText('Copied to clipboard');
    expect(device.clipboard.text).toBe('T-90017');

    // The preview is built after the page has been painted, so it has to be waited for.
    const preview = await screen.findByRole('img');
    const details = preview.closest('details')!;
    expect(details.open).toBe(false);
    // The bit is set when details comes after the slip list in the document;
    // compareDocumentPosition returns a mask, hence the bitwise test.
    expect(document.querySelector('.fiche-list-view')!.compareDocumentPosition(details) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(preview.getAttribute('aria-label')!.split('\n')).toContain('BOR      12     =>  25.5  G');
  });

  it('prints the very paper of the preview, says so, and closes to the first screen without a question', async () => {
    const { printer } = await openPrintPage();
    // Read before the tap, because the preview goes away with the page. Its label joins the
    // receipt lines with line breaks, the same form the printed lines are given below.
    const preview = (await screen.findByRole('img')).getAttribute('aria-label');
    fireEvent.click(printButton());
    await screen.findByText('Lakay');
    // The message outlives the page that asked for it, so it is read on the first screen.
    expect(status()).toBe('Fich enprime');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(printer.receipts()).toHaveLength(1);
    expect(printer.lastReceipt()!.lines.map((line) => line.text).join('\n')).toBe(preview);
  });

  it('prints one paper on a double tap, busy from the tap until the page closes', async () => {
    const { printer } = await openPrintPage();
    const button = printButton();
    // Both taps land before the page draws again, as two quick taps on a slow phone do.
    act(() => {
      button.click();
      button.click();
    });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    await screen.findByText('Lakay');
    expect(status()).toBe('Fich enprime');
    // One receipt shows that the second tap was dropped, not queued behind the first.
    expect(printer.receipts()).toHaveLength(1);
  });

  it('opens the printer settings when no printer was linked, and reports a printer lost or a receipt not sent', async () => {
    const { device, printer } = await openPrintPage({ connected: false });
    fireEvent.click(printButton());
    await screen.findByRole('heading', { name: 'Konfigire enprimant' });
    // Being sent to the settings is not a failure, so no message goes with it.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retounen' }));
    await screen.findByText('ID: T-90017');

    await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
    // Only the next send fails. The button must then be usable again, or the seller could not
    // retry.
    const send = vi.spyOn(printer, 'send').mockResolvedValueOnce(false);
    fireEvent.click(printButton());
    await screen.findByText('Fich la pa enprime, eseye ankò');
    expect(printButton().hasAttribute('disabled')).toBe(false);

    vi.spyOn(printer, 'connect').mockResolvedValueOnce(false);
    fireEvent.click(printButton());
    await screen.findByText('Bluetooth not connected');
    // The count is still one from the failed send before: without a connection the print stops
    // before anything is sent.
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
  });

  // Each row gives the share sheet's answer and the message expected. A result other than shared
  // or dismissed is shown after the word Error, while a thrown error shows its own text.
  it.each<[string, ShareResult | Error, string]>([
    ['shared', 'shared', 'File Shared'],
    ['dismissed', 'dismissed', 'Canceled'],
    ['unavailable', 'unavailable: no share sheet', 'Error unavailable: no share sheet'],
    ['failing', new Error('Disk full'), 'Disk full'],
  ])('shares the PDF, %s', async (_, answer, message) => {
    const { device } = await openPrintPage();
    device.share.answerNext(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Pataje' }));
    await screen.findByText(message);
    // The file reaches the share sheet in all four rows, so the same checks hold whatever the
    // outcome.
    const [file] = device.share.shared;
    expect(file).toMatchObject({ name: 'T-90017.pdf', subject: 'T-90017', path: '/memory/cache/T-90017.pdf' });
    expect(pdfTextLines(device.files.files.get('/memory/cache/T-90017.pdf')!)).toContain('Ticket: T-90017');
    // The button is released after failures too, and the page stays open, even when the share
    // succeeded.
    expect(screen.getByRole('button', { name: 'Pataje' }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByText('ID: T-90017')).toBeTruthy();
  });

  it('writes the same file again on a second share', async () => {
    const { device } = await openPrintPage();
    for (const _ of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Pataje' }));
      await screen.findByText('File Shared');
      // On the second turn the first message may still be on screen, so finding it does not prove
      // that the second share has ended.
      await settle();
    }
    expect(device.share.shared.map((file) => file.path)).toEqual(['/memory/cache/T-90017.pdf', '/memory/cache/T-90017.pdf']);
    // The file name comes from the ticket number alone, so the second write replaces the first
    // instead of adding a file.
    expect(device.files.files.size).toBe(1);
  });

  it.each([
    ['ht', 'Fich la poko enprime ou vle kite ?', 'Wi', 'Non'],
    ['en', 'Ticket not printed yet, want to quit anyway ?', 'Yes', 'No'],
  ] as const)('asks before leaving (%s), also after a share; No keeps the page as it was', async (language, question, yes, no) => {
    const { device } = await openPrintPage({ language });
    // Sharing first shows that a completed share does not lift the question: only printing closes
    // the page without it.
    fireEvent.click(screen.getByRole('button', { name: language === 'ht' ? 'Pataje' : 'Share' }));
    await screen.findByText('File Shared');

    act(() => void device.backButton.press());
    const dialog = await screen.findByRole('dialog', { name: question });
    expect(within(dialog).getByText(question)).toBeTruthy();
    // Neither the barrier nor another back press answers for the seller.
    act(() => void device.backButton.press());
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: no }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // After No, printing must still be possible, as nothing about the ticket has changed.
    expect(printButton().hasAttribute('disabled')).toBe(false);

    // The arrow in the top bar asks the same question as the device's back button, and Yes leads
    // to the first screen.
    fireEvent.click(screen.getByRole('button', { name: language === 'ht' ? 'Retounen' : 'Back' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: yes }));
    await screen.findByText('Lakay');
  });
});
