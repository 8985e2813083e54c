/*
 * Follows a bet off the slip and back. Removing it hands out a function that remembers the bet's
 * index, and the slip is changed in between to see where the bet then lands.
 */
import { describe, expect, it } from 'vitest';
import { betNumbers, removeBet } from './bet_removal';
import { Fiche } from './fiche';
import { FicheItem, FicheItemType } from './fiche_item';

const bet = (type: FicheItemType, boul1: string, boul2?: string) => new FicheItem({ type, boul1, ...(boul2 ? { boul2 } : {}), montant: 5 });

describe('removing a bet', () => {
  it.each([
    [bet(FicheItemType.bolete, '07'), '07'],
    [bet(FicheItemType.maryaj, '12', '34'), '12*34'],
    [bet(FicheItemType.loto3, '123'), '123'],
    [bet(FicheItemType.loto5, '123', '45'), '12345'],
  ])('names %o by %s', (item, numbers) => expect(betNumbers(item)).toBe(numbers));

  it('puts the bet back in its place once, after other bets went or came', () => {
    const [a, b, c, d] = ['01', '02', '03', '04'].map((n) => bet(FicheItemType.bolete, n)) as [FicheItem, FicheItem, FicheItem, FicheItem];
    const fiche = new Fiche({ items: [a, b, c] });
    const putBack = removeBet(fiche, b)!;
    expect(fiche.items).toEqual([a, c]);
    fiche.items.push(d);
    // b stood at index 1 of [a, b, c], so it returns before c; d, added at the end, does not move
    // that place.
    expect(putBack()).toBe(true);
    expect(fiche.items).toEqual([a, b, c, d]);
    expect(putBack()).toBe(false);
    expect(fiche.items).toEqual([a, b, c, d]);

    // Its place past the end of a slip that shrank meanwhile: it goes last.
    const again = removeBet(fiche, d)!;
    // d stood at index 3; the slip is now empty, so the place is cut to 0.
    fiche.items.splice(0, 3);
    expect(again()).toBe(true);
    expect(fiche.items).toEqual([d]);
    expect(removeBet(fiche, a)).toBeUndefined();
  });
});
