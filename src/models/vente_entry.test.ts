/*
 * Exercises the pure functions that turn a seller's typed texts into bets: identifiers, number
 * reading, option edits, a typed loto4 and an edited amount. Each table row feeds one call, and
 * refusals are matched by their message, since that text is what the seller reads.
 */
import { describe, expect, it } from 'vitest';
import { FicheItem, FicheItemType } from './fiche_item';
import { Fiche } from './fiche';
import { betId, digitLength, editedBet, editedOptions, readDouble, typedBet, type EditedOptions } from './vente_entry';

describe('bet entry', () => {
  // Months count from zero, so 2 is March; the factor 1000 turns milliseconds into the
  // microseconds betId takes.
  const at = Date.UTC(2025, 2, 1, 14, 5, 9, 120) * 1000;

  it.each([
    [at + 457, '2025-03-01 14:05:09.120457Z'],
    [at + 7, '2025-03-01 14:05:09.120007Z'],
    [at, '2025-03-01 14:05:09.120Z'],
  ])('writes the id of a bet typed at %i µs as %s', (micros, id) => {
    expect(betId(micros)).toBe(id);
  });

  it('refuses a kind outside 0 to 4 and a text that is not a number', () => {
    // The trailing blank belongs to the message and is compared too.
    expect(() => digitLength(5)).toThrow(new Error('Cant get the selected index for type of Fiche '));
    expect(() => readDouble('1x')).toThrow(new Error('Invalid double'));
    expect(readDouble('12')).toBe(12);
  });

  // Undefined marks a field left as it was filled, while '' is one the seller emptied: the first
  // keeps the old option, the second removes it.
  const u = undefined;
  it.each([
    ['a first value becomes the stake and, alone, option 1', { option1: 5, option3: 10 }, ['7', '', ''], { option1: 7, montant: 7, total: 7 }],
    ['a second value keeps the first as typed', { option1: 5 }, ['', '3', ''], { option1: undefined, option2: 3, total: 3 }],
    ['fields left alone keep the exact options', { option1: 5.5, option3: 10.25 }, [u, u, u], { option1: 5.5, option3: 10.25, total: 15.75 }],
    ['a field typed over with its whole part takes what was typed', { option1: 5.5 }, ['5', u, u], { option1: 5, total: 5 }],
  ])('edits options: %s', (_, options, texts, expected) => {
    const item = new FicheItem({ type: FicheItemType.loto4, boul1: '1234', ...options });
    const edited = editedOptions(item, texts as unknown as EditedOptions);
    expect(edited).toMatchObject(expected);
    // The edit must build a new bet and leave the one passed in unchanged.
    expect(item).toMatchObject(options);
  });

  // The stake of 8 cannot rescue emptied options, because only the three options are summed. In
  // the last row 5 - 2 is still positive, so the refusal must come from the check on each option.
  it.each([
    ['emptied fields, an earlier stake hidden behind them', { option1: 5, montant: 8 }, ['', '', ''], 'Mete yon opsyon'],
    ['zeros', { option1: 5 }, ['0', '0', u], 'Mete yon opsyon'],
    ['a negative option', { option1: 5 }, [u, '-2', u], 'Yon opsyon pa ka negatif'],
  ])('refuses an option edit with %s', (_, options, texts, message) => {
    const item = new FicheItem({ type: FicheItemType.loto5, boul1: '123', boul2: '45', ...options });
    expect(() => editedOptions(item, texts as unknown as EditedOptions)).toThrow(new Error(message));
  });

  it('refuses a negative option on a typed loto4', () => {
    // The empty amount passes because loto4 is staked on options.
    const texts = { nimero: '1234', nimero2: '', montant: '', option1: '5', option2: '-1', option3: '' };
    expect(() => typedBet(new Fiche(), FicheItemType.loto4, texts, 'id')).toThrow(new Error('Yon opsyon pa ka negatif'));
  });

  it.each([
    ['left alone keeps the exact stake', undefined, 15.5],
    ['typed over with its whole part takes what was typed', '15', 15],
    ['changed takes what was typed', '16', 16],
  ])('an edited amount %s', (_, montant, expected) => {
    // An untouched amount is validated as "15" but kept as 15.5; typing "15" really lowers it to
    // 15.
    const old = new FicheItem({ type: FicheItemType.loto3, boul1: '123', montant: 15.5 });
    expect(editedBet(old, { nimero: '123', nimero2: '', montant }).montant).toBe(expected);
  });
});
