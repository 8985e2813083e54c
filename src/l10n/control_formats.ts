// The date and number formats of the toolkit's own controls (the date-range picker above all).
// Haitian Creole reads the registered `ht` data; English keeps date-fns's own English formats.
// Kept apart from the texts, so that the formatter loads with the controls that show dates and
// not before the first screen.

import { enUS } from 'date-fns/locale';
import { format, isValid, parse, type Locale } from 'date-fns';
import { registeredDateLocale } from './date_locales';

export interface ControlFormats {
  readonly localeName: string;
  readonly dateLocale: Locale;
  /** The pattern dates are typed and read in. */
  readonly compactDatePattern: string;
  formatCompactDate(date: Date): string;
  /**
   * The local date at midnight, or undefined when the text does not fit the compact pattern;
   * "/", "." and "-" all read as the pattern's separator.
   */
  parseCompactDate(text: string): Date | undefined;
  formatShortDate(date: Date): string;
  formatMediumDate(date: Date): string;
  formatFullDate(date: Date): string;
  formatMonthYear(date: Date): string;
  formatShortMonthDay(date: Date): string;
  formatDecimal(value: number): string;
}

interface Patterns {
  readonly compact: string;
  readonly short: string;
  readonly medium: string;
  readonly full: string;
  readonly monthYear: string;
  readonly shortMonthDay: string;
}

// "#,##0.###" with the number symbols of en_US.
const decimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

const anySeparator = (text: string) => text.replace(/[./-]/g, '/');

function buildFormats(localeName: string, locale: Locale, patterns: Patterns): ControlFormats {
  const options = { locale };
  return Object.freeze({
    localeName,
    dateLocale: locale,
    compactDatePattern: patterns.compact,
    formatCompactDate: (date: Date) => format(date, patterns.compact, options),
    // The hint shows "/" while the pattern may use "." or "-": any of the three reads.
    parseCompactDate: (text: string) => {
      const date = parse(anySeparator(text.trim()), anySeparator(patterns.compact), new Date(2000, 0, 1), options);
      return isValid(date) ? date : undefined;
    },
    formatShortDate: (date: Date) => format(date, patterns.short, options),
    formatMediumDate: (date: Date) => format(date, patterns.medium, options),
    formatFullDate: (date: Date) => format(date, patterns.full, options),
    formatMonthYear: (date: Date) => format(date, patterns.monthYear, options),
    formatShortMonthDay: (date: Date) => format(date, patterns.shortMonthDay, options),
    formatDecimal: (value: number) => decimal.format(value),
  });
}

function htControlFormats(): ControlFormats {
  const { locale, patterns } = registeredDateLocale('ht');
  const skeleton = (name: string) => {
    const pattern = patterns[name];
    if (pattern === undefined) throw new Error(`The ht date data has no pattern for "${name}"`);
    return pattern;
  };
  return buildFormats('ht', locale, {
    compact: skeleton('yMd'),
    short: skeleton('yMMMd'),
    medium: 'EEE, MMM d',
    full: 'EEEE, MMMM d, y',
    monthYear: 'MMMM y',
    shortMonthDay: 'MMM d',
  });
}

const enControlFormats = (): ControlFormats => buildFormats('en', enUS, {
  compact: enUS.formatLong.date({ width: 'short' }),
  short: enUS.formatLong.date({ width: 'medium' }),
  medium: 'EEE, MMM d',
  // Without date-fns's ordinals, so that a calendar day's name holds the number it shows.
  full: 'EEEE, MMMM d, y',
  monthYear: 'LLLL y',
  shortMonthDay: 'MMM d',
});

const built = new Map<string, ControlFormats>();

/** The formats of a locale the controls' texts name; `ht` needs its date data registered. */
export function controlFormats(localeName: string): ControlFormats {
  let formats = built.get(localeName);
  if (!formats) {
    formats = localeName === 'ht' ? htControlFormats() : enControlFormats();
    built.set(localeName, formats);
  }
  return formats;
}
