/*
 * Checks how a bet's numbers are written out in each of the three forms: a single number alone, a
 * maryaj joined by a star, a loto5 with its two parts run together.
 */
import { describe, expect, it } from 'vitest';
import { betNumbers } from './bet_numbers';
import { FicheItem, FicheItemType } from './fiche_item';

const bet = (type: FicheItemType, boul1: string, boul2?: string) => new FicheItem({ type, boul1, ...(boul2 ? { boul2 } : {}), montant: 5 });

describe('betNumbers', () => {
  it.each([
    [bet(FicheItemType.bolete, '07'), '07'],
    [bet(FicheItemType.maryaj, '12', '34'), '12*34'],
    [bet(FicheItemType.loto3, '123'), '123'],
    [bet(FicheItemType.loto5, '123', '45'), '12345'],
  ])('names %o by %s', (item, numbers) => expect(betNumbers(item)).toBe(numbers));
});
