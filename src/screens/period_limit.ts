// The periods the seller may pick for the ticket list and the report.
import type { AppLocalizations } from '../l10n/app_localizations';
import { ticketTexts } from '../l10n/ticket_texts';

/** The operator's server lists and reports at most this many days at once, first and last included. */
export const longestPeriodDays = 31;

export function longestPeriod(l10n: AppLocalizations): { days: number; text: string } {
  return {
    days: longestPeriodDays,
    text: ticketTexts(l10n).chwaziPiPlisJou(longestPeriodDays),
  };
}
