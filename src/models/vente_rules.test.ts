/*
 * Runs the number check and the amount check on the same texts, then fills a slip to its limit of
 * bolete bets and tries to go one further.
 */
import { describe, expect, it } from 'vitest';
import { Fiche } from './fiche';
import { FicheItem, FicheItemType } from './fiche_item';
import { addToFiche, validateMontant, validateNimero } from './vente_rules';

const bolete = (n: number) => new FicheItem({ type: FicheItemType.bolete, boul1: String(n).padStart(2, '0'), montant: 1 });

describe('the entry rules', () => {
  // '0' is a filled number field but an amount under 1, so only the second check answers.
  it.each([
    ['', 'Mete nimero', 'Mete Kantite kob la'],
    ['0', undefined, 'jwet 1 goud pou pi piti'],
    ['0.5', undefined, 'jwet 1 goud pou pi piti'],
    ['1', undefined, undefined],
    ['99999', undefined, undefined],
  ])('"%s": number check %s, amount check %s', (text, nimero, montant) => {
    expect([validateNimero(text), validateMontant(text)]).toEqual([nimero, montant]);
  });

  it('accepts the 40th bolete bet, then refuses a bet of any kind', () => {
    // The slip starts with 39 bets, 0 to 38, so the count is still under 40 when this one is
    // added.
    const fiche = addToFiche(new Fiche({ items: Array.from({ length: 39 }, (_, i) => bolete(i)) }), bolete(39));
    expect(fiche.items).toHaveLength(40);
    expect(() => addToFiche(fiche, bolete(40))).toThrow(new Error('Ou paka jwe plis ke 40 bòlèt'));
    // A maryaj does not count towards the 40, yet it is refused because the limit is tested before
    // the type.
    expect(() => addToFiche(fiche, new FicheItem({ type: FicheItemType.maryaj, boul1: '01', boul2: '02', montant: 1 }))).toThrow(
      new Error('Ou paka jwe plis ke 40 bòlèt'),
    );
    expect(fiche.items).toHaveLength(40);
  });
});
