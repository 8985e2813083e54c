/*
 * Checks how typed texts become a bet's identifier, its numbers, its options and its edited copy.
 * The tables pair typed texts with the values expected on the bet. Option edits are checked on the
 * same item that was passed in, since they work in place, while an amount edit is checked on the
 * new bet it returns.
 */
import { describe, expect, it } from 'vitest';
import { FicheItem, FicheItemType } from './fiche_item';
import { applyEditedOptions, betId, digitLength, editedBet, readDouble } from './vente_entry';

describe('bet entry', () => {
  // Date.UTC counts months from 0, so 2 is March; the factor 1000 turns milliseconds into the
  // microseconds betId takes. The product stays below 2^53, so adding 7 or 457 is exact.
  const at = Date.UTC(2025, 2, 1, 14, 5, 9, 120) * 1000;

  it.each([
    [at + 457, '2025-03-01 14:05:09.120457Z'],
    [at + 7, '2025-03-01 14:05:09.120007Z'],
    [at, '2025-03-01 14:05:09.120Z'],
  ])('writes the id of a bet typed at %i µs as %s', (micros, id) => {
    expect(betId(micros)).toBe(id);
  });

  // Kind 5 matches no case and reaches the throwing default. The expected text keeps its trailing
  // space, as the messages are compared whole.
  it('refuses a kind outside 0 to 4 and a text that is not a number', () => {
    expect(() => digitLength(5)).toThrow(new Error('Cant get the selected index for type of Fiche '));
    expect(() => readDouble('1x')).toThrow(new Error('Invalid double'));
    expect(readDouble('12')).toBe(12);
  });

  // In the first row the emptied third field drops option 3, so with no second or third value the
  // stake 7 is also option 1. In the last row 5.5 and 10.25 read as 5 and 10 in their fields; the
  // texts still match, so the exact values stay and total 15.75.
  it.each([
    ['a first value becomes the stake and, alone, option 1', { option1: 5, option3: 10 }, ['7', '', ''], { option1: 7, montant: 7, total: 7 }],
    ['without a first value the earlier stake stays option 1', { option1: 5, montant: 8 }, ['', '', ''], { option1: 8, montant: 8, total: 8 }],
    ['a second value keeps the first as typed', { option1: 5 }, ['', '3', ''], { option1: undefined, option2: 3, total: 3 }],
    ['fields left as they were filled keep the exact options', { option1: 5.5, option3: 10.25 }, ['5', '', '10'], { option1: 5.5, option3: 10.25, total: 15.75 }],
  ])('edits options in place: %s', (_, options, texts, expected) => {
    const item = new FicheItem({ type: FicheItemType.loto4, boul1: '1234', ...options });
    const [option1, option2, option3] = texts as [string, string, string];
    applyEditedOptions(item, { option1, option2, option3 });
    expect(item).toMatchObject(expected);
  });

  it.each([
    ['emptied fields', ['', '', '']],
    ['zeros', ['0', '0', '']],
  ])('refuses an option edit that leaves no option (%s), changing nothing', (_, texts) => {
    const item = new FicheItem({ type: FicheItemType.loto5, boul1: '123', boul2: '45', option1: 5 });
    const [option1, option2, option3] = texts as [string, string, string];
    expect(() => applyEditedOptions(item, { option1, option2, option3 })).toThrow(new Error('Mete yon opsyon'));
    // Holds because the sum is checked before the first assignment; a refused edit leaves option 1
    // at 5.
    expect(item).toMatchObject({ option1: 5, option2: undefined, option3: undefined, montant: undefined });
  });

  it.each([
    ['left as filled keeps the exact stake', '15', 15.5],
    ['changed takes what was typed', '16', 16],
  ])('an edited amount %s', (_, montant, expected) => {
    const old = new FicheItem({ type: FicheItemType.loto3, boul1: '123', montant: 15.5 });
    expect(editedBet(old, { nimero: '123', nimero2: '', montant }).montant).toBe(expected);
  });
});
