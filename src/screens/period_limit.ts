// The periods the seller may pick for the ticket list and the report.
import { pickText, type AppLocalizations } from '../l10n/app_localizations';

/** The operator's server lists and reports at most this many days at once, first and last included. */
export const longestPeriodDays = 31;

export function longestPeriod(l10n: AppLocalizations): { days: number; text: string } {
  return {
    days: longestPeriodDays,
    text: pickText(l10n, `Choose at most ${longestPeriodDays} days`, `Chwazi ${longestPeriodDays} jou pou pi plis`),
  };
}
