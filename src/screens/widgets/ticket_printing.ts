// Printing a sold ticket, as the print page and a fast sale's Konfime do it.
import { Compagnie } from '../../models/compagnie';
import type { SoldTicket } from '../../models/sale';
import type { AuthService } from '../../services/auth_service';
import type { PrinterService } from '../../services/printer_service';

export type PrintOutcome = 'printed' | 'failed' | 'no printer';

/**
 * Links the printer again, as every print starts, and sends the ticket under the company's header
 * and logo. The state before the reconnection decides: a printer that was not linked is 'no printer'.
 */
export async function printSoldTicket(printer: PrinterService, auth: AuthService, ticket: SoldTicket): Promise<PrintOutcome> {
  if (!(await printer.reconnect())) return 'no printer';
  const ok = await printer.printTicket(ticket.document, auth.logoPath ?? '', auth.compagnie ?? new Compagnie(), auth.user?.devise ?? 'G');
  return ok ? 'printed' : 'failed';
}
