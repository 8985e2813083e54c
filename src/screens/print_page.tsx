/*
 * Shows a sold ticket with a preview of its receipt and lets the seller print it or share it as a
 * PDF. Preview and PDF are both built from ticket.document, while the slip lines on screen come
 * from ticket.fiche. A print, a completed share and the question asked on leaving share one
 * callback, done, which tells the sale store that the ticket is dealt with. Slow work checks that
 * the page is still mounted before it touches the page or shows a message.
 */
import { mdiAlert, mdiContentCopy, mdiShareVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Palette, Style } from '../constants/style';
import { log } from '../log';
import { printerTexts } from '../l10n/printer_texts';
import { saleTexts } from '../l10n/sale_texts';
import type { SoldTicket } from '../models/sale';
import type { TicketDocument } from '../models/ticket_document';
import { paperOf, type PaperReceipt } from '../platform/virtual_printer';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { receiptContext } from '../services/receipt_context';
import { afterPaintWhenIdle } from '../toolkit/after_paint';
import { useAppLocalizations, useControlTexts } from '../toolkit/localizations';
import { failureText, useMessageBarSlot, useSnacBar } from '../toolkit/message_bar';
import { useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import { ScrollArea } from '../toolkit/scroll_area';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { useMounted } from '../toolkit/use_mounted';
import { Icon, IconButton } from '../toolkit/icon';
import { copiedText } from '../widgets/copy_text';
import { CustomLoader, SmallLoader } from '../widgets/loader';
import { useAskBeforeLeavingUnprinted } from '../widgets/question_dialog';
import { useSaleCommands } from './use_sale_store';
import { soldTicketReceipt, usePrintAction } from './widgets/print_action';
import { ficheListView } from './widgets/fiche_list_view';
import { PaperPreview } from './widgets/paper_preview';
import { TirageLines } from './widgets/tirage_lines';
import './widgets/floating_buttons.css';
import './print_page.css';

/** The paper that Print would give, logo included, read from the very bytes it would send. */
function ReceiptPreview({ answer }: { answer: TicketDocument }) {
  const auth = useService(AuthService);
  const printer = useService(PrinterService);
  const l10n = useAppLocalizations();
  const [receipt, setReceipt] = useState<PaperReceipt | undefined>(undefined);
  // Taken apart so that the effect below depends on the separate values and not on the object that
  // carries them.
  const { logoPath, compagnie, devise } = receiptContext(auth);
  // These settings are not passed to ticketReceipt. They are read here so that they can stand
  // among the effect's dependencies and a change to one builds the preview again.
  const { imageWidth, threshold, qrOnTickets } = printer;

  useEffect(() => {
    // Cancelling stops a build that has not started, but not one already waiting for its bytes.
    // This flag makes such a late result be dropped, so an old receipt cannot replace a newer one.
    let shown = true;
    // Written once the page is on screen: a receipt of hundreds of lines would hold it back.
    const cancel = afterPaintWhenIdle(() => {
      printer
        .ticketReceipt(answer, logoPath, compagnie, devise)
        .then((bytes) => {
          // The bytes are read back into lines, so the preview follows what the printer would
          // receive and not a second layout kept beside it.
          if (shown) setReceipt(paperOf(bytes));
        })
        .catch((error: unknown) => log('The receipt preview failed:', error));
    }, 300);
    return () => {
      shown = false;
      cancel();
    };
  }, [answer, printer, logoPath, compagnie, devise, imageWidth, threshold, qrOnTickets]);

  // Nothing is drawn until the first receipt is ready. A failed build is only logged: the page
  // then goes without a preview, or keeps the earlier one, since only a success sets the state.
  if (!receipt) return null;
  return <PaperPreview receipt={receipt} summary={printerTexts(l10n).apesiFich} />;
}

/**
 * The sold ticket: print it, share it as a PDF, or leave after a question. Until one of them, the
 * sale store keeps asking for it, a restart included.
 */
export function PrintPage({ ticket }: { ticket: SoldTicket }) {
  const auth = useService(AuthService);
  const sales = useSaleCommands();
  const answer = ticket.document;
  const printer = useService(PrinterService);
  const l10n = useAppLocalizations();
  const controls = useControlTexts();
  const navigator = useNavigator();
  const showCustomSnacBar = useSnacBar();
  const { clipboard, files, share } = usePlatform();
  // A function and not a value, because it must be asked again after each wait: the page may have
  // closed meanwhile.
  const mounted = useMounted();
  const printing = usePrintAction();
  // Keeps Print disabled after a success, when printing itself is no longer busy but the page may
  // still be closing.
  const [printed, setPrinted] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Two taps in one tick both see the old state; the ref sees the first at once.
  const shareRunning = useRef(false);
  // Above the buttons and in the layout, so that the ticket's total can still be scrolled into sight.
  const messageBarSlot = useMessageBarSlot();

  const ticketId = ticket.number;
  const date = answer.date;
  const sold = ticket.fiche;
  // Despite the name of the store's command, this also runs for a ticket that was shared and never
  // printed.
  const done = () => sales.printed(ticket.number);

  // Registered on each render, whatever printed or an earlier share says, so the question still
  // comes after a share.
  useAskBeforeLeavingUnprinted(done);

  // The error is logged even when the page has gone; the message is shown only while the seller is
  // still on it.
  const showFailure = (error: unknown) => {
    log(error);
    if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
  };

  const copyId = async () => {
    try {
      // The message waits for the write, so a refused clipboard reports its failure and never
      // claims a copy.
      await clipboard.write(ticketId);
      if (mounted()) showCustomSnacBar(copiedText, Style.successColor);
    } catch (error) {
      showFailure(error);
    }
  };

  // printing.run does the sending and picks between the two texts. This page supplies the receipt
  // and what happens after a success; a failed print leaves the ticket open in the store, ready
  // for another try.
  const print = () =>
    printing.run({
      send: soldTicketReceipt(printer, ticket),
      printedText: l10n.ficheEnprime,
      failedText: l10n.fichePaEnprime,
      // The button is locked and the ticket settled before the page is popped, so neither depends
      // on a page that is closing.
      leaveWhenPrinted: () => {
        setPrinted(true);
        done();
        navigator.pop();
      },
    });

  // Gathers the parts, builds the PDF, writes it to the cache and hands it to the share sheet, in
  // that order, since each step needs the one before. A failure in any step ends in the same
  // catch, and finally releases the button.
  const sharePdf = async () => {
    if (shareRunning.current) return;
    shareRunning.current = true;
    setSharing(true);
    try {
      const { logoPath, compagnie, devise } = receiptContext(auth);
      // The three parts load side by side, and the PDF and QR code modules only when a share needs
      // them. A missing logo or a QR code switched off gives undefined, while a logo that cannot
      // be read fails the whole share.
      const [{ ticketPdf }, logo, qr] = await Promise.all([
        import('../printing/pdf_ticket'),
        logoPath ? files.read(logoPath) : Promise.resolve(undefined),
        printer.qrOnTickets ? import('../printing/ticket_qr').then((m) => m.ticketQrModules(ticketId)) : Promise.resolve(undefined),
      ]);
      const bytes = await ticketPdf(answer, compagnie, devise, logo, qr);
      const name = `${ticketId}.pdf`;
      // The name depends only on the ticket number: T-90017 gives T-90017.pdf each time, so
      // sharing again reuses one cache file.
      const path = await files.write('cache', name, bytes);
      const result = await share.shareFile({ path, name, mimeType: 'application/pdf', bytes, subject: ticketId });
      // If the page closed while the share sheet was open, the result is ignored: no message, no
      // call to done and no pop. The finally block still runs.
      if (!mounted()) return;
      // Only shared settles the ticket. A dismissed sheet or any other result leaves it as it was;
      // for example, "unavailable: no share sheet" is shown as "Error unavailable: no share
      // sheet".
      if (result === 'shared') {
        done();
        showCustomSnacBar('File Shared', Style.successColor);
        // An earlier ticket handed over: back to the slip being sold.
        if (ticket.earlier) navigator.pop();
      } else if (result === 'dismissed') showCustomSnacBar('Canceled', Style.warningColor);
      else showCustomSnacBar(`Error ${result}`, Style.errorColor);
    } catch (error) {
      showFailure(error);
    } finally {
      // The ref is cleared in every case, as it is what blocks the next tap; the state only
      // matters to a page still on screen.
      shareRunning.current = false;
      if (mounted()) setSharing(false);
    }
  };

  const copyLabel = controls.copyButtonLabel;
  const shareLabel = printerTexts(l10n).pataje;

  // The message slot and the buttons stand outside the scroll area, so they stay in view however
  // long the slip is. While printing, a loader replaces the button's text and aria-label supplies
  // its name; otherwise the text itself names it.
  return (
    <div className="screen print-page">
      <TopBar centerTitle title={l10n.pajEnpresyon} />
      <main className="screen-main">
        <ScrollArea className="print-page-list">
          {ticket.earlier && <h2 className="print-page-earlier">{saleTexts(l10n).fichAnvanAn}</h2>}
          <div className="print-page-warning">
            <Icon path={mdiAlert} size={16} color={Style.warningColor} />
            <span className="print-page-grey">{l10n.verifyePapye}</span>
          </div>
          <div className="print-page-id">
            <span>ID: {ticketId}</span>
            <IconButton path={mdiContentCopy} tooltip={copyLabel} size={18} color={Palette.primary} onClick={() => void copyId()} />
          </div>
          <div className="print-page-date">Date: {date}</div>
          <TirageLines fiche={sold} tirages={sold.tirages} />
          {ficheListView(sold)}
          <ReceiptPreview answer={answer} />
          <div className="print-page-end" />
        </ScrollArea>
        <div ref={messageBarSlot} className="print-page-message-slot" />
        <div className="floating-buttons print-page-buttons">
          <button
            type="button"
            className="floating-button print-page-print"
            disabled={printing.busy || printed}
            aria-label={printing.busy ? l10n.enprime : undefined}
            onClick={() => void print()}
          >
            {printing.busy ? <CustomLoader /> : l10n.enprime}
          </button>
          <button
            type="button"
            className="floating-button print-page-share"
            disabled={sharing}
            title={shareLabel}
            aria-label={shareLabel}
            onClick={() => void sharePdf()}
          >
            {sharing ? <SmallLoader /> : <Icon path={mdiShareVariant} />}
          </button>
        </div>
      </main>
    </div>
  );
}
