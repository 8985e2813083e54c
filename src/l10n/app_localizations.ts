// The application's own texts in its two languages. Each catalogue is typed against
// AppLocalizations, so a missing or misspelt key fails the type check.

export interface AppLocalizations {
  readonly anile: string;
  readonly anileFiche: string;
  readonly chwaziTiraj: string;
  readonly chwaziTirajPouJwe: string;
  readonly dateFini: string;
  readonly dateKomanse: string;
  readonly dekonekte: string;
  readonly enpKiKonekte: string;
  readonly enpRapo: string;
  readonly enprime: string;
  readonly enprimeFichKiGenyen: string;
  readonly entreIdFich: string;
  readonly feRapo: string;
  readonly ficheEnprime: string;
  readonly ficheMwenYo: string;
  readonly fichePaEnprime: string;
  readonly fichePokoGenMiz: string;
  readonly gwoseImage: string;
  readonly klikePouKonekte: string;
  readonly konfigireEnp: string;
  readonly konfime: string;
  readonly okennAparey: string;
  readonly paGenFichKiGenyen: string;
  readonly paGenfich: string;
  readonly pajEnpresyon: string;
  readonly parametAplikasyon: string;
  readonly pokoGenTiraj: string;
  readonly pokoMizeAnyen: string;
  readonly pwochenTiraj: string;
  readonly seleksyoneAparey: string;
  readonly testEnp: string;
  /** Chosen draws that closed while the seller was at the checkout. */
  readonly tirajFemen: (titles: readonly string[]) => string;
  readonly verifyePapye: string;
}

export const AppLocalizationsEn: AppLocalizations = Object.freeze({
  anile: 'Cancel',
  anileFiche: 'Cancel ticket',
  chwaziTiraj: 'Choose tirage',
  chwaziTirajPouJwe: 'Choose tirage to play',
  dateFini: 'End date',
  dateKomanse: 'Start date',
  dekonekte: 'Logout',
  enpKiKonekte: 'Connected printer',
  enpRapo: 'Print report',
  enprime: 'Print',
  enprimeFichKiGenyen: 'Print won tickets',
  entreIdFich: 'Enter ticket id',
  feRapo: 'Get report',
  ficheEnprime: 'Printed successfully',
  ficheMwenYo: 'My tickets',
  fichePaEnprime: 'Error while printing ticket try again',
  // "have" is the operator's exact wording.
  fichePokoGenMiz: 'Ticket have no game yet',
  gwoseImage: 'Image size',
  // "Tape", with its final e, is the operator's exact wording.
  klikePouKonekte: 'Tape to connect',
  konfigireEnp: 'Printer configuration',
  konfime: 'Confirm',
  okennAparey: 'No device',
  paGenFichKiGenyen: 'No ticket for the given date',
  // The capital T is the operator's exact wording.
  paGenfich: 'No Ticket',
  pajEnpresyon: 'Print page',
  parametAplikasyon: 'Settings',
  pokoGenTiraj: 'No available tirage',
  pokoMizeAnyen: 'No game yet',
  pwochenTiraj: 'Next draw',
  seleksyoneAparey: 'Select a device',
  testEnp: 'Print test',
  tirajFemen: (titles: readonly string[]) => `Tirage closed, taken off the slip: ${titles.join(', ')}`,
  verifyePapye: 'Verify paper before print',
});

export const AppLocalizationsHt: AppLocalizations = Object.freeze({
  anile: 'Anile',
  anileFiche: 'Anile fich',
  chwaziTiraj: 'Chwazi tiraj',
  chwaziTirajPouJwe: 'Chwazi tiraj ou vle jwe yo',
  // "Date" beside "Dat Kòmanse" is the operator's exact wording.
  dateFini: 'Date fini',
  dateKomanse: 'Dat Kòmanse',
  dekonekte: 'Dekonekte',
  enpKiKonekte: 'Enprimant ki konekte',
  enpRapo: 'Enprime rapò',
  enprime: 'Enprime',
  enprimeFichKiGenyen: 'Enprime fich ki genyen',
  entreIdFich: 'Entre Id fich la',
  feRapo: 'Fè rapò',
  ficheEnprime: 'Fich enprime',
  ficheMwenYo: 'Fiche mwen yo',
  fichePaEnprime: 'Fich la pa enprime, eseye ankò',
  fichePokoGenMiz: 'Fich la poko gen miz',
  gwoseImage: 'Gwosè imaj',
  klikePouKonekte: 'Tape pou konekte',
  konfigireEnp: 'Konfigire enprimant',
  konfime: 'Konfime',
  okennAparey: 'Okenn aparèy',
  paGenFichKiGenyen: 'Pa gen fich pou dat sa',
  paGenfich: 'Pa gen fich',
  pajEnpresyon: 'Paj enpresyon',
  parametAplikasyon: 'Paramèt aplikasyon',
  pokoGenTiraj: 'Poko gen tiraj disponib',
  pokoMizeAnyen: 'Ou poko mize anyen',
  // The small p is the operator's exact wording.
  pwochenTiraj: 'pwochen Tiraj',
  seleksyoneAparey: 'Chwazi yon aparèy',
  testEnp: 'Tès enpresyon',
  tirajFemen: (titles: readonly string[]) => `Tiraj fèmen, retire sou fich la: ${titles.join(', ')}`,
  verifyePapye: 'Verifye papye avan ou enprime',
});

/** The languages the application speaks, in the order it declares them. */
export const supportedLanguages = ['en', 'ht'] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

/** When nothing is stored the application speaks Haitian Creole. */
export const defaultLanguage: AppLanguage = 'ht';

/** The language code of a locale text ("en-US" gives "en"), with deprecated codes replaced. */
export function languageCode(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  // Our own codes are canonical already; the locale data's first load would delay the first screen.
  if ((supportedLanguages as readonly string[]).includes(tag)) return tag;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0]?.toLowerCase() ?? '';
  }
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCode(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return AppLocalizationsEn;
    case 'ht':
      return AppLocalizationsHt;
  }
  throw new Error(
    `Unable to load the text catalogue for unsupported locale "${locale}": only en and ht are available.`,
  );
}

/**
 * The language in force for a chosen locale: Haitian Creole when none is chosen, the first
 * declared language when the chosen one is not spoken.
 */
export function resolveLanguage(locale: string | undefined): AppLanguage {
  if (locale === undefined) return defaultLanguage;
  const code = languageCode(locale);
  return (supportedLanguages as readonly string[]).includes(code) ? (code as AppLanguage) : supportedLanguages[0];
}

/** A topic's texts, one object per language the application speaks, typed alike. */
export type Catalogues<T> = { readonly [language in AppLanguage]: T };

/**
 * The language of the catalogue in force, by the one test every topic's texts follow: Haitian
 * Creole under the Haitian Creole catalogue, English otherwise.
 */
export function languageOf(l10n: AppLocalizations): AppLanguage {
  return l10n === AppLocalizationsHt ? 'ht' : 'en';
}
