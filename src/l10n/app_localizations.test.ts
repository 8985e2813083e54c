/*
 * Pins how a locale text leads to a language and a catalogue, and the two answers to an
 * unsupported one: the lookup throws, while resolving falls back.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsHt,
  isSupportedLocale,
  languageOf,
  lookupAppLocalizations,
  resolveLanguage,
} from './app_localizations';

describe('app catalogue', () => {
  // Only the language part counts: ht_HT has its underscore turned into a hyphen and yields ht,
  // while fr-HT yields fr and fails despite its region.
  it.each([
    ['en', true],
    ['en-US', true],
    ['ht_HT', true],
    ['fr', false],
    ['fr-HT', false],
  ])('locale %s supported: %s', (locale, supported) => expect(isSupportedLocale(locale)).toBe(supported));

  it('looks catalogues up by language and names an unsupported locale', () => {
    expect(lookupAppLocalizations('en-US')).toBe(AppLocalizationsEn);
    expect(lookupAppLocalizations('ht').pwochenTiraj).toBe('pwochen Tiraj');
    expect(() => lookupAppLocalizations('fr')).toThrow(/unsupported locale "fr"/);
  });

  it('speaks Haitian Creole when nothing is chosen, English for a language it lacks', () => {
    expect(resolveLanguage(undefined)).toBe('ht');
    expect(resolveLanguage('en')).toBe('en');
    // The fallback is the first entry of supportedLanguages, so reordering that list changes this
    // result.
    expect(resolveLanguage('es')).toBe('en');
  });

  it('tells the topics\' texts the language of the catalogue in force', () => {
    // The match is by object identity, so even an equal copy of this catalogue would give 'en'.
    expect(languageOf(AppLocalizationsHt)).toBe('ht');
    expect(languageOf(AppLocalizationsEn)).toBe('en');
  });

});
