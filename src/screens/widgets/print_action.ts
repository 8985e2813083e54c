// One way to print, for every receipt a screen prints: link the printer again, print, tell the
// seller, or open the printer settings when no printer was linked.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Style } from '../../constants/style';
import { log } from '../../log';
import type { SoldTicket } from '../../models/sale';
import { AuthService } from '../../services/auth_service';
import { PrinterService } from '../../services/printer_service';
import { receiptContext, type ReceiptContext } from '../../services/receipt_context';
import { failureText, useSnacBar } from '../../toolkit/message_bar';
import { useNavigator } from '../../toolkit/navigator';
import { useService } from '../../toolkit/service_registry';
import { useMounted } from '../../toolkit/use_mounted';
import { routes } from '../routes';

export type PrintOutcome = 'printed' | 'failed' | 'no printer';

/** Sends one receipt under the session's header; false when the printer did not take it. */
export type SendReceipt = (receipt: ReceiptContext) => Promise<boolean>;

/** A gathering's answer when there is nothing to print: the warning the seller reads instead. */
export class NothingToPrint {
  constructor(readonly warning: string) {}
}

/** What to print: sent at once, or sent with what a gathering read once the printer was linked again. */
export type PrintSteps<T> =
  | { readonly gather?: undefined; readonly send: SendReceipt }
  | {
      /** Read after the reconnection whether or not a printer was linked, before a missing one opens its settings. */
      readonly gather: () => Promise<T | NothingToPrint>;
      readonly send: (receipt: ReceiptContext, gathered: T) => Promise<boolean>;
    };

/**
 * Links the printer again, as every print starts, and sends the receipt. The state before the
 * reconnection decides: a printer that was not linked is 'no printer', and nothing is sent.
 */
export async function printLinked<T>(printer: PrinterService, auth: AuthService, steps: PrintSteps<T>): Promise<PrintOutcome | NothingToPrint> {
  const linked = await printer.reconnect();
  let send: SendReceipt;
  if (steps.gather === undefined) send = steps.send;
  else {
    const gathered = await steps.gather();
    if (gathered instanceof NothingToPrint) return gathered;
    send = (receipt) => steps.send(receipt, gathered);
  }
  if (!linked) return 'no printer';
  return (await send(receiptContext(auth))) ? 'printed' : 'failed';
}

/** The sold ticket's receipt, as the print page and a fast sale's Konfime print it. */
export function soldTicketReceipt(printer: PrinterService, ticket: SoldTicket): SendReceipt {
  return (receipt) => printer.printTicket(ticket.document, receipt.logoPath, receipt.compagnie, receipt.devise);
}

export type PrintJob<T> = PrintSteps<T> & {
  /** The seller's message once printed, and when the printer did not take the receipt. */
  readonly printedText: string;
  readonly failedText: string;
  /** Leaves the screen once printed; the message then waits for the screen the seller comes back to. */
  readonly leaveWhenPrinted?: () => void;
};

export interface PrintAction {
  /** From the tap until the last print has ended: the button shows its loader and takes no tap. */
  readonly busy: boolean;
  /**
   * Prints one receipt at a time. A tap on the receipt already printing or waiting (the same
   * `key`) gets that print back and sends nothing; another receipt waits its turn, so that two
   * links to one printer never race.
   */
  readonly run: <T>(job: PrintJob<T>, key?: string) => Promise<void>;
}

/** One screen's print button: one receipt at a time, the seller told of each. */
export function usePrintAction(): PrintAction {
  const printer = useService(PrinterService, { listen: false });
  const auth = useService(AuthService, { listen: false });
  const navigator = useNavigator();
  const showCustomSnacBar = useSnacBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Two taps in one task both see the state before the first; the refs see the first at once.
  const waiting = useRef(new Map<string, Promise<void>>());
  const last = useRef<Promise<void>>(Promise.resolve());

  const print = useCallback(
    async <T>(job: PrintJob<T>) => {
      try {
        const outcome = await printLinked(printer, auth, job);
        if (!mounted()) return;
        if (outcome instanceof NothingToPrint) showCustomSnacBar(outcome.warning, Style.warningColor);
        else if (outcome === 'no printer') {
          log('bluetooth not connected');
          void navigator.push(routes.printerSettings());
        } else {
          const ok = outcome === 'printed';
          const leaving = ok && job.leaveWhenPrinted !== undefined;
          showCustomSnacBar(ok ? job.printedText : job.failedText, ok ? Style.successColor : Style.errorColor, { forNextScreen: leaving });
          if (ok) job.leaveWhenPrinted?.();
        }
      } catch (error) {
        log(error);
        if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
      }
    },
    [printer, auth, mounted, navigator, showCustomSnacBar],
  );

  const run = useCallback(
    <T>(job: PrintJob<T>, key = '') => {
      const same = waiting.current.get(key);
      if (same) return same;
      setBusy(true);
      // `print` never fails, so the chain goes on after any print.
      const printing = last.current
        .then(() => print(job))
        .finally(() => {
          waiting.current.delete(key);
          if (waiting.current.size === 0 && mounted()) setBusy(false);
        });
      waiting.current.set(key, printing);
      last.current = printing;
      return printing;
    },
    [print, mounted],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
