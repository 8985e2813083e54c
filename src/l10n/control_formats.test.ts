/*
 * Pins the date and number formats that the controls show and read in both languages, and the ht
 * date data behind them. The ht formats need that data registered, so each group loads the Haitian
 * Creole texts before it asks for formats or for the locale. Registration is shared by the whole
 * run of these cases, and the last one counts it.
 */
import { format, startOfWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { controlFormats } from './control_formats';
import { controlLocalizations } from './control_localizations';
import { dateLocaleRegistrations, registeredDateLocale } from './date_locales';
import { htDatePatterns } from './ht_date_data';

/**
 * Months count from 0 here. The time is local midnight, as in the dates parseCompactDate returns,
 * so toEqual can compare the two directly.
 */
const fifthOfJanuary = new Date(2024, 0, 5); // a Friday

describe('the controls’ date and number formats', () => {
  it.each([
    ['ht', ['5.1.2024', '5. jan. 2024', 'van., jan. 5', 'vandredi, janvye 5, 2024', 'janvye 2024', 'jan. 5', '1,234.5']],
    ['en', ['01/05/2024', 'Jan 5, 2024', 'Fri, Jan 5', 'Friday, January 5, 2024', 'January 2024', 'Jan 5', '1,234.5']],
  ] as const)('formats 5 January 2024 and 1234.5 in %s', (language, expected) => {
    // The argument is evaluated first, so the ht data is registered before controlFormats builds
    // from it.
    const f = controlFormats(controlLocalizations(language).localeName);
    const d = fifthOfJanuary;
    expect([
      f.formatCompactDate(d),
      f.formatShortDate(d),
      f.formatMediumDate(d),
      f.formatFullDate(d),
      f.formatMonthYear(d),
      f.formatShortMonthDay(d),
      f.formatDecimal(1234.5),
    ]).toEqual(expected);
  });

  it('reads typed dates in the compact order, with "/", "." or "-" between the parts', () => {
    const ht = controlFormats(controlLocalizations('ht').localeName);
    // All four read day first: the text is trimmed, then text and pattern both get "/" as
    // separator, so "05/01/2024" fits d.M.y as 5 January.
    for (const good of ['5.1.2024', ' 05.01.2024 ', '05/01/2024', '5-1-2024']) {
      expect(ht.parseCompactDate(good), good).toEqual(fifthOfJanuary);
    }
    // A space is not an accepted separator, 29.2.2023 has the right shape but falls in a year
    // without that day, and the trailing "x" is text the pattern does not cover.
    for (const bad of ['', '2024-01-05', '5 1 2024', '32.1.2024', '29.2.2023', '5.13.2024', '5.1.2024x', 'jan. 5']) {
      expect(ht.parseCompactDate(bad), bad).toBeUndefined();
    }
    const en = controlFormats('en');
    // English reads month first, so "1.5.2024" is 5 January here and would be 1 May in ht.
    for (const good of ['01/05/2024', '1.5.2024', '01-05-2024']) expect(en.parseCompactDate(good), good).toEqual(fifthOfJanuary);
  });
});

describe('the ht date data', () => {
  // A describe body runs while tests are collected, before any case, so the data must be loaded
  // here for the next line to find it.
  controlLocalizations('ht');
  const { locale } = registeredDateLocale('ht');

  it('names months, days, quarters and eras from our own tables, in every width', () => {
    const names = (pattern: string, dates: Date[]) => dates.map((d) => format(d, pattern, { locale }));
    const aWeek = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 7 + i)); // Sunday first
    const aYear = Array.from({ length: 12 }, (_, i) => new Date(2024, i, 1));
    expect(names('MMMM', aYear)).toEqual(['janvye', 'fevriye', 'mas', 'avril', 'me', 'jen', 'jiyè', 'dawou', 'septanm', 'oktòb', 'novanm', 'desanm']);
    expect(names('LLL', aYear)).toEqual(['jan.', 'fev.', 'mas', 'avr.', 'me', 'jen', 'jiy.', 'out', 'sep.', 'okt.', 'nov.', 'des.']);
    expect(names('LLLLL', aYear).join('')).toBe('JFMAMJJASOND');
    expect(names('cccc', aWeek)).toEqual(['dimanch', 'lendi', 'madi', 'mèkredi', 'jedi', 'vandredi', 'samdi']);
    expect(names('EEE', aWeek)).toEqual(['dim.', 'len.', 'mad.', 'mèk.', 'jed.', 'van.', 'sam.']);
    expect(names('ccccc', aWeek).join('')).toBe('DLMMJVS');
    expect(names('QQQ QQQQ', [new Date(2024, 7, 1)])).toEqual(['T3 3. trimès']);
    expect(names('G GGGG', [fifthOfJanuary])).toEqual(['ap.JK. aprè Jezikris']);
    expect(names('h a', [new Date(2024, 0, 5, 15)])).toEqual(['3 p.m.']);
    // The number of P letters sets the date's width and also the text that joins date and time:
    // four give a plain space, three give "kl.".
    expect(format(new Date(2024, 0, 5, 9, 30), 'PPPPp', { locale })).toBe('vandredi 5. janvye 2024 09:30');
    expect(format(new Date(2024, 0, 5, 9, 30), 'PPPp', { locale })).toBe("5. janvye 2024 kl. 09:30");
  });

  it('starts weeks on Monday', () => {
    // The Friday goes back to Monday 1 January; a week starting on Sunday would give 31 December
    // 2023.
    expect(startOfWeek(fifthOfJanuary, { locale })).toEqual(new Date(2024, 0, 1));
  });

  it('holds the skeleton patterns, each one usable by the formatter', () => {
    expect(htDatePatterns.yMd).toBe('d.M.y');
    expect(htDatePatterns.yMMMd).toBe('d. MMM y');
    // The skeleton is passed as the message, so a failure names the pattern that broke.
    for (const [skeleton, pattern] of Object.entries(htDatePatterns)) {
      expect(() => format(fifthOfJanuary, pattern, { locale }), skeleton).not.toThrow();
    }
  });

  it('is registered once however often the Haitian Creole texts are loaded', () => {
    controlLocalizations('ht');
    controlLocalizations('en');
    controlLocalizations('ht');
    // The cases above and the describe body have loaded ht already, so the count covers those
    // calls as well as these.
    expect(dateLocaleRegistrations('ht')).toBe(1);
  });
});
