// The texts of a sale that outlives the app: tickets in doubt, tickets still to print, and the
// slip found again at start. Typed like the application's catalogue, one object per language.
import { AppLocalizationsHt, type AppLocalizations } from './app_localizations';

export interface SaleTexts {
  /** The ticket of an earlier sale, found sold while another slip was being sold. */
  readonly fichAnvanAn: string;
  readonly fichDejaVannPokoVann: (id: string) => string;
  readonly fichPokoKonfime: (id: string) => string;
  readonly yonFichPokoKonfime: string;
  readonly fichPokoEnprime: (id: string) => string;
  readonly fichOuTapFe: (bets: number) => string;
  readonly kontinye: string;
  readonly jete: string;
}

const en: SaleTexts = Object.freeze({
  fichAnvanAn: 'Earlier ticket',
  fichDejaVannPokoVann: (id: string) => `Ticket ${id} was already sold; this slip is not sold yet`,
  fichPokoKonfime: (id: string) => `Ticket ${id} not confirmed yet, try again`,
  yonFichPokoKonfime: 'A ticket is not confirmed yet, check the connection',
  fichPokoEnprime: (id: string) => `Ticket ${id} not printed yet`,
  fichOuTapFe: (bets: number) => `The slip you were typing: ${bets} bets`,
  kontinye: 'Continue',
  jete: 'Discard',
});

const ht: SaleTexts = Object.freeze({
  fichAnvanAn: 'Fich anvan an',
  fichDejaVannPokoVann: (id: string) => `Fich ${id} te deja vann; fich sa a poko vann`,
  fichPokoKonfime: (id: string) => `Fich ${id} poko konfime, eseye ankò`,
  yonFichPokoKonfime: 'Yon fich poko konfime, verifye koneksyon an',
  fichPokoEnprime: (id: string) => `Fich ${id} poko enprime`,
  fichOuTapFe: (bets: number) => `Fich ou t ap fè a: ${bets} jwèt`,
  kontinye: 'Kontinye',
  jete: 'Jete',
});

/** The sale texts in the language of the application's catalogue in force. */
export function saleTexts(l10n: AppLocalizations): SaleTexts {
  return l10n === AppLocalizationsHt ? ht : en;
}
