// The texts of the seller's questions before money changes hands or a slip is left, of the
// slip's bet buttons, of the bet just deleted and its undo, and of the slip as a region of the
// checkout. Typed like the application's catalogue, one object per language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

export interface CounterTexts {
  /** Asked before a ticket is cancelled, with its stake. */
  readonly anileFichKesyon: (id: string, miz: string, devise: string) => string;
  /** Asked before a winner is paid; `tiraj` names the draw of a ticket sold on several. */
  readonly peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => string;
  /** Asked before the checkout is left with bets on its slip. */
  readonly kiteFichLa: (bets: number) => string;
  /** Asked before a sold ticket's page is left unprinted. */
  readonly kiteSanEnprime: string;
  /** A bet taken off the slip, told with its numbers. */
  readonly jwetEfase: (boul: string) => string;
  /** Puts back the bet just deleted. */
  readonly remet: string;
  /** The slip's list of bets. */
  readonly fich: string;
  /** Adds the typed bet, or the typed ball. */
  readonly ajoute: string;
  readonly modifye: string;
  /** Opens a bet's options. */
  readonly opsyon: string;
  /** Takes a chosen ball off the list. */
  readonly retire: (boul: string) => string;
}

const onDraw = (tiraj: string | undefined) => (tiraj === undefined ? '' : ` (${tiraj})`);

// In both languages, the blank before "?" of the questions is the wording of the app's other questions.
const en: CounterTexts = Object.freeze({
  anileFichKesyon: (id: string, miz: string, devise: string) => `Cancel ticket ${id}: ${miz} ${devise} ?`,
  peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => `Pay ticket ${id}${onDraw(tiraj)}: ${gain} ${devise} ?`,
  kiteFichLa: (bets: number) => `The slip holds ${bets} bets, leave anyway ?`,
  kiteSanEnprime: 'Ticket not printed yet, want to quit anyway ?',
  jwetEfase: (boul: string) => `Bet ${boul} deleted`,
  remet: 'Undo',
  fich: 'Slip',
  ajoute: 'Add',
  modifye: 'Edit',
  opsyon: 'Options',
  retire: (boul: string) => `Remove ${boul}`,
});

const ht: CounterTexts = Object.freeze({
  anileFichKesyon: (id: string, miz: string, devise: string) => `Anile fich ${id}: ${miz} ${devise} ?`,
  peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => `Peye fich ${id}${onDraw(tiraj)}: ${gain} ${devise} ?`,
  kiteFichLa: (bets: number) => `Fich la gen ${bets} jwèt, ou vle kite ?`,
  // Without a comma: the operator's exact wording.
  kiteSanEnprime: 'Fich la poko enprime ou vle kite ?',
  jwetEfase: (boul: string) => `Jwèt ${boul} efase`,
  remet: 'Remèt',
  fich: 'Fich',
  ajoute: 'Ajoute',
  modifye: 'Modifye',
  opsyon: 'Opsyon',
  retire: (boul: string) => `Retire ${boul}`,
});

export const counterCatalogues: Catalogues<CounterTexts> = Object.freeze({ en, ht });

/** The counter texts in the language of the application's catalogue in force. */
export function counterTexts(l10n: AppLocalizations): CounterTexts {
  return counterCatalogues[languageOf(l10n)];
}
