import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsHt, type Catalogues } from './app_localizations';
import { ControlLocalizationEn, ControlLocalizationHt } from './control_localizations';
import { counterCatalogues } from './counter_texts';
import { printerCatalogues } from './printer_texts';
import { saleCatalogues } from './sale_texts';
import { scanCatalogues } from './scan_texts';
import { shellCatalogues } from './shell_texts';
import { ticketCatalogues } from './ticket_texts';

// Each catalogue, with the keys whose Haitian Creole text is the empty text on purpose.
const catalogues: [string, Catalogues<object>, string[]][] = [
  ['app', { en: AppLocalizationsEn, ht: AppLocalizationsHt }, []],
  // The toolkit's Haitian Creole set has no text for scanning text: no control here offers it.
  ['controls', { en: ControlLocalizationEn, ht: ControlLocalizationHt }, ['scanTextButtonLabel']],
  ['counter', counterCatalogues, []],
  ['printer', printerCatalogues, []],
  ['sale', saleCatalogues, []],
  ['scan', scanCatalogues, []],
  ['shell', shellCatalogues, []],
  ['ticket', ticketCatalogues, []],
];

// Templates take a text for each argument, unless named here.
const samples: Record<string, unknown[]> = { tirajFemen: [['NY Midi']] };

/** The keys whose text is missing or blank; a template is filled with sample arguments. */
function blankKeys(catalogue: object): string[] {
  return Object.entries(catalogue)
    .filter(([key, value]) => {
      const text: unknown = typeof value === 'function' ? value(...(samples[key] ?? Array(value.length).fill('7'))) : value;
      return typeof text !== 'string' || text.trim() === '';
    })
    .map(([key]) => key);
}

describe('text catalogues', () => {
  it.each(catalogues)('%s: both languages have the same keys, each with a text', (_name, { en, ht }, blankInHt) => {
    expect(Object.keys(ht).sort()).toEqual(Object.keys(en).sort());
    expect(blankKeys(en)).toEqual([]);
    expect(blankKeys(ht)).toEqual(blankInHt);
  });
});
