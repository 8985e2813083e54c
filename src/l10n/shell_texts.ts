// The texts of the frame around the screens: the home's tabs and drawer footer, the language
// button, a new version, the connection gone, a screen or a list that did not load, and the
// answers to a question. Typed like the application's catalogue, one object per language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

export interface ShellTexts {
  readonly rezilta: string;
  readonly jwet: string;
  readonly rapo: string;
  readonly sipoAdministrate: string;
  /** Chooses the language of the application. */
  readonly lang: string;
  readonly nouvoVesyon: string;
  /** Takes the new version. */
  readonly meteAjou: string;
  readonly sanEntenet: string;
  /** A screen whose code did not load. */
  readonly pajPaChaje: string;
  readonly rechajeSiMeteAjou: string;
  readonly eseyeAnko: string;
  /** Asks the server again for what did not load. */
  readonly rafrechi: string;
  readonly wi: string;
  readonly non: string;
}

const en: ShellTexts = Object.freeze({
  rezilta: 'Results',
  jwet: 'Play',
  rapo: 'Report',
  sipoAdministrate: 'Admin support',
  lang: 'Language',
  nouvoVesyon: 'New version available',
  meteAjou: 'Update',
  sanEntenet: 'Offline',
  pajPaChaje: 'The page did not load, check the connection',
  rechajeSiMeteAjou: 'If the app was just updated, reload the app.',
  eseyeAnko: 'Try again',
  rafrechi: 'Reload',
  wi: 'Yes',
  non: 'No',
});

const ht: ShellTexts = Object.freeze({
  rezilta: 'Rezilta',
  jwet: 'Jwèt',
  rapo: 'Rapò',
  sipoAdministrate: 'Sipò Administratè',
  lang: 'Lang',
  nouvoVesyon: 'Nouvo vèsyon disponib',
  meteAjou: 'Mete ajou',
  sanEntenet: 'San entènèt',
  pajPaChaje: 'Paj la pa chaje, verifye koneksyon an',
  rechajeSiMeteAjou: 'Si aplikasyon an fèk mete ajou, rechaje l.',
  eseyeAnko: 'Eseye ankò',
  rafrechi: 'Rafrechi',
  wi: 'Wi',
  non: 'Non',
});

export const shellCatalogues: Catalogues<ShellTexts> = Object.freeze({ en, ht });

/** The frame's texts in the language of the application's catalogue in force. */
export function shellTexts(l10n: AppLocalizations): ShellTexts {
  return shellCatalogues[languageOf(l10n)];
}
