// Haitian Creole date symbols and skeleton patterns, and their registration with the date
// formatter. date-fns ships an `ht` locale, but its month and day names are not the ones our
// sellers read on their tickets and reports, so the locale is built here from our own tables.

import type { Day, FirstWeekContainsDate, Locale, LocaleDayPeriod, LocaleWidth, Match, MatchFn, Month } from 'date-fns';
import { registerDateLocale } from './date_locales';

const months = ['janvye', 'fevriye', 'mas', 'avril', 'me', 'jen', 'jiyè', 'dawou', 'septanm', 'oktòb', 'novanm', 'desanm'];
const shortMonths = ['jan.', 'fev.', 'mas', 'avr.', 'me', 'jen', 'jiy.', 'out', 'sep.', 'okt.', 'nov.', 'des.'];
const narrowMonths = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];
const weekdays = ['dimanch', 'lendi', 'madi', 'mèkredi', 'jedi', 'vandredi', 'samdi'];
const shortWeekdays = ['dim.', 'len.', 'mad.', 'mèk.', 'jed.', 'van.', 'sam.'];
const narrowWeekdays = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];

/** The symbol set by the usual member names; weekdays start on Sunday, FIRSTDAYOFWEEK 0 is Monday. */
export const htDateSymbols = Object.freeze({
  NAME: 'ht',
  ERAS: ['av.JK.', 'ap.JK.'],
  ERANAMES: ['avan Jezikris', 'aprè Jezikris'],
  MONTHS: months,
  STANDALONEMONTHS: months,
  SHORTMONTHS: shortMonths,
  STANDALONESHORTMONTHS: shortMonths,
  NARROWMONTHS: narrowMonths,
  STANDALONENARROWMONTHS: narrowMonths,
  WEEKDAYS: weekdays,
  STANDALONEWEEKDAYS: weekdays,
  SHORTWEEKDAYS: shortWeekdays,
  STANDALONESHORTWEEKDAYS: shortWeekdays,
  NARROWWEEKDAYS: narrowWeekdays,
  STANDALONENARROWWEEKDAYS: narrowWeekdays,
  SHORTQUARTERS: ['T1', 'T2', 'T3', 'T4'],
  QUARTERS: ['1. trimès', '2. trimès', '3. trimès', '4. trimès'],
  AMPMS: ['a.m.', 'p.m.'],
  DATEFORMATS: ['EEEE d. MMMM y', 'd. MMMM y', 'd. MMM y', 'dd.MM.y'],
  TIMEFORMATS: ['HH:mm:ss zzzz', 'HH:mm:ss z', 'HH:mm:ss', 'HH:mm'],
  DATETIMEFORMATS: ['{1} {0}', "{1} 'kl'. {0}", '{1}, {0}', '{1}, {0}'],
  FIRSTDAYOFWEEK: 0,
  WEEKENDRANGE: [5, 6],
  FIRSTWEEKCUTOFFDAY: 3,
});

/**
 * Skeleton → pattern. The letters are date-fns's, which match the usual ones except for two
 * zone fields date-fns lacks: the generic zone "v" is written "z" and the localised GMT
 * offset "ZZZZ" is written "OOOO".
 */
export const htDatePatterns: Readonly<Record<string, string>> = Object.freeze({
  d: 'd.',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L.',
  Md: 'd.M.',
  MEd: 'EEE d.M.',
  MMM: 'LLL',
  MMMd: 'd. MMM',
  MMMEd: 'EEE d. MMM',
  MMMM: 'LLLL',
  MMMMd: 'd. MMMM',
  MMMMEEEEd: 'EEEE d. MMMM',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M.y',
  yMd: 'd.M.y',
  yMEd: 'EEE d.MM.y',
  yMMM: 'MMM y',
  yMMMd: 'd. MMM y',
  yMMMEd: 'EEE d. MMM y',
  yMMMM: 'MMMM y',
  yMMMMd: 'd. MMMM y',
  yMMMMEEEEd: 'EEEE d. MMMM y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'HH',
  jm: 'HH:mm',
  jms: 'HH:mm:ss',
  jmv: 'HH:mm z',
  jmz: 'HH:mm z',
  jz: 'HH z',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
  v: 'z',
  z: 'z',
  zzzz: 'zzzz',
  ZZZZ: 'OOOO',
});

type Names = { readonly [width in Exclude<LocaleWidth, 'any'>]?: readonly string[] };

function pick(names: Names, width: LocaleWidth | undefined, fallback: readonly string[]): readonly string[] {
  return (width !== undefined && width !== 'any' ? names[width] : undefined) ?? fallback;
}

const monthNames = (context: string | undefined): Names => {
  const s = htDateSymbols;
  return context === 'standalone'
    ? { narrow: s.STANDALONENARROWMONTHS, abbreviated: s.STANDALONESHORTMONTHS, wide: s.STANDALONEMONTHS }
    : { narrow: s.NARROWMONTHS, abbreviated: s.SHORTMONTHS, wide: s.MONTHS };
};

const dayNames = (context: string | undefined): Names => {
  const s = htDateSymbols;
  return context === 'standalone'
    ? { narrow: s.STANDALONENARROWWEEKDAYS, short: s.STANDALONESHORTWEEKDAYS, abbreviated: s.STANDALONESHORTWEEKDAYS, wide: s.STANDALONEWEEKDAYS }
    : { narrow: s.NARROWWEEKDAYS, short: s.SHORTWEEKDAYS, abbreviated: s.SHORTWEEKDAYS, wide: s.WEEKDAYS };
};

const eraNames: Names = { narrow: htDateSymbols.ERAS, abbreviated: htDateSymbols.ERAS, wide: htDateSymbols.ERANAMES };
const quarterNames: Names = { narrow: ['1', '2', '3', '4'], abbreviated: htDateSymbols.SHORTQUARTERS, wide: htDateSymbols.QUARTERS };

// The symbols know only a.m. and p.m.; the finer periods fall on the half of the day they belong to.
const morningPeriods: readonly LocaleDayPeriod[] = ['am', 'midnight', 'morning', 'night'];

const dateTimePattern = (pattern: string) => pattern.replace('{1}', '{{date}}').replace('{0}', '{{time}}');
const widths = ['full', 'long', 'medium', 'short'] as const;
const byWidth = (patterns: readonly string[]) => (options: { width?: string } = {}) =>
  patterns[Math.max(0, widths.indexOf((options.width ?? 'full') as (typeof widths)[number]))]!;

/** A reader of the longest name at the start of a text, among the names of one width or of all. */
function nameMatcher<T>(namesOf: Names, value: (index: number) => T): MatchFn<T> {
  return (text, options = {}) => {
    const lists = options.width && options.width !== 'any' ? [pick(namesOf, options.width, namesOf.wide ?? [])] : Object.values(namesOf);
    const lower = text.toLowerCase();
    let best: { index: number; length: number } | undefined;
    for (const list of lists) {
      list.forEach((name, index) => {
        if (lower.startsWith(name.toLowerCase()) && name.length > (best?.length ?? 0)) best = { index, length: name.length };
      });
    }
    if (!best) return null;
    const found = value(best.index);
    return { value: options.valueCallback ? options.valueCallback(found as never) : found, rest: text.slice(best.length) };
  };
}

const match: Match = {
  ordinalNumber: (text, options) => {
    const digits = /^(\d+)\.?/.exec(text);
    if (!digits) return null;
    const found = Number(digits[1]);
    return { value: options?.valueCallback ? options.valueCallback(String(found) as never) : found, rest: text.slice(digits[0].length) };
  },
  era: nameMatcher(eraNames, (index) => index as 0 | 1),
  quarter: nameMatcher(quarterNames, (index) => (index + 1) as 1 | 2 | 3 | 4),
  month: nameMatcher({ ...monthNames('formatting'), short: htDateSymbols.SHORTMONTHS }, (index) => index as Month),
  day: nameMatcher(dayNames('formatting'), (index) => index as Day),
  dayPeriod: nameMatcher({ abbreviated: htDateSymbols.AMPMS, wide: htDateSymbols.AMPMS }, (index): LocaleDayPeriod => (index === 0 ? 'am' : 'pm')),
};

function buildHtLocale(): Locale {
  const s = htDateSymbols;
  const noRelativeTexts = () => {
    throw new Error('Haitian Creole has no relative date texts');
  };
  return {
    code: s.NAME,
    formatDistance: noRelativeTexts,
    formatRelative: noRelativeTexts,
    localize: {
      ordinalNumber: (value) => `${value}.`,
      era: (value, options) => pick(eraNames, options?.width, s.ERANAMES)[value]!,
      quarter: (value, options) => pick(quarterNames, options?.width, s.QUARTERS)[value - 1]!,
      month: (value, options) => pick(monthNames(options?.context), options?.width, s.MONTHS)[value]!,
      day: (value, options) => pick(dayNames(options?.context), options?.width, s.WEEKDAYS)[value]!,
      dayPeriod: (value) => s.AMPMS[morningPeriods.includes(value) ? 0 : 1]!,
    },
    formatLong: {
      date: byWidth(s.DATEFORMATS),
      time: byWidth(s.TIMEFORMATS),
      dateTime: byWidth(s.DATETIMEFORMATS.map(dateTimePattern)),
    },
    match,
    options: {
      // The symbols count days from Monday (0); date-fns from Sunday.
      weekStartsOn: ((s.FIRSTDAYOFWEEK + 1) % 7) as Day,
      firstWeekContainsDate: (s.FIRSTWEEKCUTOFFDAY - s.FIRSTDAYOFWEEK + 1) as FirstWeekContainsDate,
    },
  };
}

let registered = false;

/** Registers the `ht` date data with the formatter the first time it is called; later calls do nothing. */
export function registerHtDateData(): void {
  if (registered) return;
  registerDateLocale(htDateSymbols.NAME, { locale: buildHtLocale(), patterns: htDatePatterns });
  registered = true;
}
