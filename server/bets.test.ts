/*
 * Checks what a bet pays against fixed draws, then that a drawn result depends on its inputs
 * alone. Expected prizes are written as stake times odds, so the table also records the odds: 50,
 * 20 and 10 for a bolete by lot, 1000 for a maryaj, 500 for loto3, 5000 for loto4 and 25000 for
 * loto5.
 */
import { describe, expect, it } from 'vitest';
import { betWinnings, type Bet, type DrawResult } from './bets';
import { drawnResult } from './results';

// Lots 45, 12, 89 with the digit 7 in front of the first: loto3 745.
const result: DrawResult = { loto: '7', boul1: '45', boul2: '12', boul3: '89' };
/**
 * The number 33 holds the first two lots, so a bolete of 100 on it earns 50 + 20 = 70 times the
 * stake, 7000, while the maryaj 33-33 pays once.
 */
const repeated: DrawResult = { loto: '0', boul1: '33', boul2: '33', boul3: '05' };

describe('prizes', () => {
  // `options` holds one stake per option, by position, and only the option that matches pays. For
  // 4589 with [300, 100], lots one and three match option 2, so the prize is 100 * 5000 and the
  // 300 is lost.
  it.each<[string, Bet, number, DrawResult?]>([
    ['bolete on the first lot', { kind: 'bolete', boul1: '45', montant: 200 }, 200 * 50],
    ['bolete on the second lot', { kind: 'bolete', boul1: '12', montant: 200 }, 200 * 20],
    ['bolete on the third lot', { kind: 'bolete', boul1: '89', montant: 150 }, 150 * 10],
    ['bolete on a number not drawn', { kind: 'bolete', boul1: '46', montant: 100 }, 0],
    ['bolete on a number drawn twice wins on both lots', { kind: 'bolete', boul1: '33', montant: 100 }, 100 * 70, repeated],
    ['maryaj in either order', { kind: 'maryaj', boul1: '89', boul2: '45', montant: 100 }, 100 * 1000],
    ['maryaj with one number drawn', { kind: 'maryaj', boul1: '45', boul2: '46', montant: 100 }, 0],
    ['maryaj of a number with itself needs it on two lots', { kind: 'maryaj', boul1: '45', boul2: '45', montant: 100 }, 0],
    ['maryaj of a number drawn twice', { kind: 'maryaj', boul1: '33', boul2: '33', montant: 100 }, 100 * 1000, repeated],
    ['free marriage pays as a maryaj', { kind: 'mariage-gratis', boul1: '12', boul2: '89', montant: 100 }, 100 * 1000],
    ['loto3 on the digit and first lot', { kind: 'loto3', boul1: '745', montant: 100 }, 100 * 500],
    ['loto3 on another lot', { kind: 'loto3', boul1: '712', montant: 100 }, 0],
    ['loto4 option 1: first and second lots', { kind: 'loto4', boul1: '4512', options: [100, 100, undefined] }, 100 * 5000],
    ['loto4 option 2: first and third lots', { kind: 'loto4', boul1: '4589', options: [300, 100, undefined] }, 100 * 5000],
    ['loto4 option 3: second and third lots', { kind: 'loto4', boul1: '1289', options: [undefined, undefined, 200] }, 200 * 5000],
    ['loto4 on the right number but the wrong option', { kind: 'loto4', boul1: '1289', options: [100, 100, undefined] }, 0],
    ['loto5 option 1: loto3 and second lot', { kind: 'loto5', boul1: '74512', options: [100, undefined, undefined] }, 100 * 25000],
    ['loto5 option 2: loto3 and third lot', { kind: 'loto5', boul1: '74589', options: [undefined, 100, 100] }, 100 * 25000],
    ['loto5 option 3: the digit, second and third lots', { kind: 'loto5', boul1: '71289', options: [100, 100, 100] }, 100 * 25000],
  ])('%s', (_, bet, cents, drawn = result) => {
    // Rows without a fourth value are judged against `result`.
    expect(betWinnings(bet, drawn)).toBe(cents);
  });
});

describe('drawn results', () => {
  it('are fixed by the secret, the date and the draw, and well formed', () => {
    const one = drawnResult('s', '2026-06-15', 'Maten');
    expect(drawnResult('s', '2026-06-15', 'Maten')).toEqual(one);
    // Lots are strings of fixed length, so a leading zero, as in '05', is kept.
    expect(one).toMatchObject({ loto: expect.stringMatching(/^\d$/), boul1: expect.stringMatching(/^\d\d$/) });
    // Each of these changes one input, the date, the draw or the secret, to show that all three
    // count.
    const others = [drawnResult('s', '2026-06-16', 'Maten'), drawnResult('s', '2026-06-15', 'Midi'), drawnResult('t', '2026-06-15', 'Maten')];
    for (const other of others) expect(other).not.toEqual(one);
  });
});
