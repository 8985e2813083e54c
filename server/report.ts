// The seller's sales report: each ticket on each draw counts once, as the ticket list shows it.
import { localDateTime } from './clock';
import { Amount } from './money';
import type { SellerRow } from './sessions';
import type { Play } from './tickets';

export interface ReportRequest {
  choice: string;
  from: string;
  to: string;
}

/** Commission on the sales from the seller's percent; the balance is what the seller owes the operator. */
export function salesReport(plays: readonly Play[], seller: SellerRow, request: ReportRequest, now: Date): Record<string, unknown> {
  const sales = plays.reduce((sum, play) => sum + play.ticket.total_cents, 0);
  const winnings = plays.reduce((sum, play) => sum + play.gainCents, 0);
  const won = plays.filter((play) => play.gainCents > 0).length;
  const percent = Number(seller.percent);
  const commission = Math.round((sales * (Number.isFinite(percent) ? percent : 0)) / 100);
  return {
    tirage: request.choice,
    date: localDateTime(now),
    rapport: `${request.from} a ${request.to}`,
    vente: new Amount(sales),
    ticket_total: plays.length,
    ticket_gain: won,
    ticket_perte: plays.length - won,
    perte: new Amount(winnings),
    commission: new Amount(commission),
    balance: new Amount(sales - winnings - commission),
  };
}
