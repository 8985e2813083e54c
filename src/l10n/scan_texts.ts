// The texts of scanning a ticket's code: the button, the camera view and its hints, and a camera
// or reader that cannot be had. Typed like the application's catalogue, one object per language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

export interface ScanTexts {
  /** Opens the camera view beside a ticket number field. */
  readonly eskane: string;
  /** The camera view's title. */
  readonly eskaneFich: string;
  /** Leaves the camera for the number field. */
  readonly tapeNimewo: string;
  readonly kodPaFich: string;
  readonly deFichDevanKamera: string;
  readonly paKaLiKod: string;
  readonly kameraRefize: string;
  readonly paGenKamera: string;
  readonly lektePaChaje: string;
}

const en: ScanTexts = Object.freeze({
  eskane: 'Scan',
  eskaneFich: 'Scan the ticket',
  tapeNimewo: 'Type the number',
  kodPaFich: 'This code is not a ticket',
  deFichDevanKamera: 'Two tickets in view: aim at one',
  paKaLiKod: 'Cannot read the code',
  kameraRefize: 'The camera was refused: allow it in the phone\'s settings to scan',
  paGenKamera: 'No camera can be used on this device',
  lektePaChaje: 'The reader did not load, try again',
});

const ht: ScanTexts = Object.freeze({
  eskane: 'Eskane',
  eskaneFich: 'Eskane fich la',
  tapeNimewo: 'Tape nimewo a',
  kodPaFich: 'Kòd sa a pa yon fich',
  deFichDevanKamera: 'De fich devan kamera a: vize yon sèl',
  paKaLiKod: 'Pa ka li kòd la',
  kameraRefize: 'Kamera a refize: bay aplikasyon an dwa sèvi ak kamera a nan paramèt telefòn nan pou w ka eskane',
  paGenKamera: 'Pa gen kamera ki ka sèvi sou aparèy sa a',
  lektePaChaje: 'Lektè a pa chaje, eseye ankò',
});

export const scanCatalogues: Catalogues<ScanTexts> = Object.freeze({ en, ht });

/** The scan texts in the language of the application's catalogue in force. */
export function scanTexts(l10n: AppLocalizations): ScanTexts {
  return scanCatalogues[languageOf(l10n)];
}
