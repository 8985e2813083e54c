// Texts of the toolkit's own controls (tooltips, dialog labels, the date-range picker). The Haitian Creole set is ours; the English set is the plain English of those
// controls. Texts with "$name" are templates: fill them with fillTemplate.

import type { AppLanguage } from './app_localizations';
import { registerHtDateData } from './ht_date_data';

/**
 * One language's set of control texts. The fields ending in Raw and the character count for other
 * numbers hold "$name" placeholders, so they must pass through fillTemplate before they are shown.
 * Every field but the count for two is required, so a set that lacks one fails the type check.
 */
export interface ControlTexts {
  readonly alertDialogLabel: string;
  readonly backButtonTooltip: string;
  readonly bottomSheetLabel: string;
  readonly calendarModeButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonTooltip: string;
  readonly currentDateLabel: string;
  /**
   * Shows the order in which a date is typed, so it has to agree with the compact pattern of the
   * same language: day first for ht, month first for English. The "/" may differ from the
   * pattern's own separator, because parsing treats "/", "." and "-" alike.
   */
  readonly dateHelpText: string;
  readonly dateOutOfRangeLabel: string;
  /**
   * Takes $fullDate: with "Friday, January 5, 2024" the English text becomes "End date Friday,
   * January 5, 2024".
   */
  readonly dateRangeEndDateSemanticLabelRaw: string;
  readonly dateRangeEndLabel: string;
  readonly dateRangePickerHelpText: string;
  readonly dateRangeStartDateSemanticLabelRaw: string;
  readonly dateRangeStartLabel: string;
  readonly deleteButtonTooltip: string;
  readonly dialogLabel: string;
  readonly drawerLabel: string;
  readonly inputDateModeButtonLabel: string;
  readonly invalidDateFormatLabel: string;
  readonly invalidDateRangeLabel: string;
  readonly modalBarrierDismissLabel: string;
  readonly moreButtonTooltip: string;
  readonly okButtonLabel: string;
  readonly openAppDrawerTooltip: string;
  readonly popupMenuLabel: string;
  readonly refreshIndicatorSemanticLabel: string;
  readonly remainingTextFieldCharacterCountZero: string;
  readonly remainingTextFieldCharacterCountOne: string;
  /** Absent: a count of two takes the text for other counts. */
  readonly remainingTextFieldCharacterCountTwo?: string;
  /**
   * Takes $remainingCount: 5 gives "5 characters remaining" in English. Neither set below defines
   * a text for two, so that count comes here too.
   */
  readonly remainingTextFieldCharacterCountOther: string;
  readonly saveButtonLabel: string;
  readonly scanTextButtonLabel: string;
  readonly scrimLabel: string;
  /**
   * Takes $modalRouteContentName, the name of what would be closed: "Dialog" gives "Close Dialog".
   */
  readonly scrimOnTapHintRaw: string;
  readonly selectAllButtonLabel: string;
  /**
   * Takes $tabIndex and $tabCount. Placeholders are matched by name and not by position, so a
   * translation may order its words freely: tab 1 of 3 reads "Tab 1 of 3" in English and "1 onglè
   * nan 3" in Haitian Creole.
   */
  readonly tabLabelRaw: string;
  readonly unspecifiedDateRange: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
}

/** The texts of the text-selection menu. */
export type TextSelectionTexts = Pick<ControlTexts, 'copyButtonLabel' | 'cutButtonLabel' | 'pasteButtonLabel'>;

/**
 * Texts joined to their locale: a control that hands localeName to controlFormats shows its dates
 * in the same language as its labels.
 */
export interface ControlLocalizations extends ControlTexts {
  /** The locale the controls' date formats are read in (see control_formats). */
  readonly localeName: AppLanguage;
}

/**
 * Spread into the full Haitian Creole set below, so a change here reaches both.
 */
export const IosControlLocalizationHt: TextSelectionTexts = Object.freeze({
  copyButtonLabel: 'Kopye',
  cutButtonLabel: 'Koupe',
  pasteButtonLabel: 'Kole',
});

// Exact as the app has always shown them, odd ones included: French ("Date de début : $fullDate",
// "Ignorer"), English ("Scrim", "Close $modalRouteContentName"), "TBD", and no text for scanning text.
export const ControlLocalizationHt: ControlTexts = Object.freeze({
  ...IosControlLocalizationHt,
  alertDialogLabel: 'Alèt',
  backButtonTooltip: 'Retounen',
  bottomSheetLabel: 'Pye Paj',
  calendarModeButtonLabel: 'Ale nan Kalendriye a',
  cancelButtonLabel: 'ANILE',
  closeButtonTooltip: 'Fèmen',
  currentDateLabel: 'Jodi a',
  dateHelpText: 'jj/mm/aaaa',
  dateOutOfRangeLabel: 'Dat la Depase',
  dateRangeEndDateSemanticLabelRaw: 'Dat fin : $fullDate',
  dateRangeEndLabel: 'Dat fin',
  dateRangePickerHelpText: 'CHWAZI YON SERI',
  dateRangeStartDateSemanticLabelRaw: 'Date de début : $fullDate',
  dateRangeStartLabel: 'Dat kòmansman',
  deleteButtonTooltip: 'Efase',
  dialogLabel: 'Bwat dyalòg',
  drawerLabel: 'Meni navigasyon',
  inputDateModeButtonLabel: 'Al Antre Dat',
  invalidDateFormatLabel: 'Fòma sa pa valid',
  invalidDateRangeLabel: 'Seri sa pa valid',
  modalBarrierDismissLabel: 'Ignorer',
  moreButtonTooltip: 'Plis',
  okButtonLabel: 'OK',
  openAppDrawerTooltip: 'Ouvri meni navigasyon an',
  popupMenuLabel: 'Meni detay',
  refreshIndicatorSemanticLabel: 'Rafrechi',
  remainingTextFieldCharacterCountZero: 'TBD',
  remainingTextFieldCharacterCountOne: 'Rete yon karaktè',
  remainingTextFieldCharacterCountOther: 'Rete $remainingCount karaktè',
  saveButtonLabel: 'ANREGISTRE',
  scanTextButtonLabel: '',
  scrimLabel: 'Scrim',
  scrimOnTapHintRaw: 'Close $modalRouteContentName',
  selectAllButtonLabel: 'Chwazi tout',
  tabLabelRaw: '$tabIndex onglè nan $tabCount',
  unspecifiedDateRange: 'Seri dat yo',
});

/**
 * Written out in full, with the three selection-menu texts at the end, as English has no separate
 * object for them.
 */
export const ControlLocalizationEn: ControlTexts = Object.freeze({
  alertDialogLabel: 'Alert',
  backButtonTooltip: 'Back',
  bottomSheetLabel: 'Bottom Sheet',
  calendarModeButtonLabel: 'Switch to calendar',
  cancelButtonLabel: 'Cancel',
  closeButtonTooltip: 'Close',
  currentDateLabel: 'Today',
  dateHelpText: 'mm/dd/yyyy',
  dateOutOfRangeLabel: 'Out of range.',
  dateRangeEndDateSemanticLabelRaw: 'End date $fullDate',
  dateRangeEndLabel: 'End Date',
  dateRangePickerHelpText: 'Select range',
  dateRangeStartDateSemanticLabelRaw: 'Start date $fullDate',
  dateRangeStartLabel: 'Start Date',
  deleteButtonTooltip: 'Delete',
  dialogLabel: 'Dialog',
  drawerLabel: 'Navigation menu',
  inputDateModeButtonLabel: 'Switch to input',
  invalidDateFormatLabel: 'Invalid format.',
  invalidDateRangeLabel: 'Invalid range.',
  modalBarrierDismissLabel: 'Dismiss',
  moreButtonTooltip: 'More',
  okButtonLabel: 'OK',
  openAppDrawerTooltip: 'Open navigation menu',
  popupMenuLabel: 'Popup menu',
  refreshIndicatorSemanticLabel: 'Refresh',
  remainingTextFieldCharacterCountZero: 'No characters remaining',
  remainingTextFieldCharacterCountOne: '1 character remaining',
  remainingTextFieldCharacterCountOther: '$remainingCount characters remaining',
  saveButtonLabel: 'Save',
  scanTextButtonLabel: 'Scan text',
  scrimLabel: 'Scrim',
  scrimOnTapHintRaw: 'Close $modalRouteContentName',
  selectAllButtonLabel: 'Select all',
  tabLabelRaw: 'Tab $tabIndex of $tabCount',
  unspecifiedDateRange: 'Date Range',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
});

/**
 * Built once when the module loads, which is possible because English needs no date data
 * registered. Every caller shares this frozen object.
 */
const english: ControlLocalizations = Object.freeze({ ...ControlLocalizationEn, localeName: 'en' });

/**
 * Loads the controls' texts of a language. Loading Haitian Creole registers the `ht` date data
 * first (once per run), so that its formats can be read wherever a control shows a date.
 */
export function controlLocalizations(language: AppLanguage): ControlLocalizations {
  // Anything but ht gets English, so a language added to AppLanguage would be shown in English,
  // without an error, until it has a branch here.
  if (language !== 'ht') return english;
  // Has to run before anyone passes "ht" to controlFormats, which reads the registered locale when
  // it first builds those formats.
  registerHtDateData();
  // Unlike English, each call makes a new frozen object, so tell languages apart by localeName and
  // not by comparing objects.
  return Object.freeze({ ...ControlLocalizationHt, localeName: 'ht' });
}

/** Replaces each "$name" of a template by its value; unknown names stay as they are. */
export function fillTemplate(template: string, values: Record<string, string | number>): string {
  // A name runs as far as letters, digits and underscores go, so text that follows a placeholder
  // directly must start with some other character. The replacement is a function, so a "$" inside
  // a value is inserted as it is, and inserted values are not searched for placeholders again.
  // String() turns numbers into text without grouping: 1234 becomes "1234".
  return template.replace(/\$(\w+)/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
