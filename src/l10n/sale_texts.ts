// The texts of selling: tickets in doubt, tickets still to print, the slip found again at start,
// fast selling and the printer in sight. Typed like the application's catalogue, one object per
// language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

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
  readonly vantRapid: string;
  readonly enprimantKonekte: (name: string) => string;
  readonly paGenEnprimant: string;
  readonly vannKanmenm: string;
  readonly rejweDenyeFich: string;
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
  vantRapid: 'Fast selling',
  enprimantKonekte: (name: string) => `Printer connected: ${name}`,
  paGenEnprimant: 'No printer',
  // The blank before "?" is the wording of the app's other questions.
  vannKanmenm: 'No printer connected. Sell anyway ?',
  rejweDenyeFich: 'Replay last ticket',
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
  vantRapid: 'Vant rapid',
  enprimantKonekte: (name: string) => `Enprimant konekte: ${name}`,
  paGenEnprimant: 'Pa gen enprimant',
  // The blank before "?" is the wording of the app's other questions.
  vannKanmenm: 'Pa gen enprimant konekte. Vann kanmenm ?',
  rejweDenyeFich: 'Rejwe dènye fich',
});

export const saleCatalogues: Catalogues<SaleTexts> = Object.freeze({ en, ht });

/** The sale texts in the language of the application's catalogue in force. */
export function saleTexts(l10n: AppLocalizations): SaleTexts {
  return saleCatalogues[languageOf(l10n)];
}
