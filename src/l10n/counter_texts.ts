// The texts of the seller's questions before money changes hands, of the bet just deleted and
// its undo, and of the slip as a region of the checkout. Typed like the application's
// catalogue, one object per language.
import { AppLocalizationsHt, type AppLocalizations } from './app_localizations';

export interface CounterTexts {
  /** Asked before a ticket is cancelled, with its stake. */
  readonly anileFichKesyon: (id: string, miz: string, devise: string) => string;
  /** Asked before a winner is paid; `tiraj` names the draw of a ticket sold on several. */
  readonly peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => string;
  /** A bet taken off the slip, told with its numbers. */
  readonly jwetEfase: (boul: string) => string;
  /** Puts back the bet just deleted. */
  readonly remet: string;
  /** The slip's list of bets. */
  readonly fich: string;
}

const onDraw = (tiraj: string | undefined) => (tiraj === undefined ? '' : ` (${tiraj})`);

const en: CounterTexts = Object.freeze({
  anileFichKesyon: (id: string, miz: string, devise: string) => `Cancel ticket ${id}: ${miz} ${devise} ?`,
  peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => `Pay ticket ${id}${onDraw(tiraj)}: ${gain} ${devise} ?`,
  jwetEfase: (boul: string) => `Bet ${boul} deleted`,
  remet: 'Undo',
  fich: 'Slip',
});

const ht: CounterTexts = Object.freeze({
  anileFichKesyon: (id: string, miz: string, devise: string) => `Anile fich ${id}: ${miz} ${devise} ?`,
  peyeFichKesyon: (id: string, gain: string, devise: string, tiraj?: string) => `Peye fich ${id}${onDraw(tiraj)}: ${gain} ${devise} ?`,
  jwetEfase: (boul: string) => `Jwèt ${boul} efase`,
  remet: 'Remèt',
  fich: 'Fich',
});

/** The counter texts in the language of the application's catalogue in force. */
export function counterTexts(l10n: AppLocalizations): CounterTexts {
  return l10n === AppLocalizationsHt ? ht : en;
}
