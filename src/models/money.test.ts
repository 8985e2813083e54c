/*
 * Checks Money by its results: sums as full text, cut text and nearest number, the cents shortcut
 * of `sum` against adding with `plus`, and the sign test.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money', () => {
  it.each([
    [[1.1, 2.2], 1, '3.3', '3'],
    [[1.1, 2.2], 2, '6.6', '6'],
    [[0.7, 0.2, 0.1], 1, '1.0', '1'],
    [[25.5], 3, '76.5', '76'],
    [[1e23, 0.5], 1, '100000000000000000000000.5', '100000000000000000000000'],
    [[-2.5, undefined], 1, '-2.5', '-2'],
    [[], 4, '0.0', '0'],
  ])('%j taken %i times is %s, cut to %s', (values, times, text, whole) => {
    // For 1.1 and 2.2 taken twice, 110 + 220 cents become 660 at scale 2, so the text is 6.6 and
    // the cut text 6.
    const amount = Money.sum(values).times(times);
    expect(amount.toText()).toBe(text);
    expect(amount.wholeText()).toBe(whole);
    expect(amount.toNumber()).toBe(Number(text));
  });

  // Sums add in cents while that is exact, and must agree with adding the decimals one by one.
  it.each([
    [[10, 2.5, 0.25], '12.75'],
    [[0.1, 0.2], '0.3'],
    [[0.125, 1], '1.125'],
    [[9007199254740991, 1], '9007199254740992.0'],
    [[1e23, 1e23, 0.01], '200000000000000000000000.01'],
    [[90071992547409.9, 0.1], '90071992547410.0'],
    [[], '0.0'],
  ])('the sum of %j is %s', (values, text) => {
    expect(Money.sum(values).toText()).toBe(text);
    // The 0.125 row leaves the shortcut: 12.5 cents round to 13, and 13 / 100 is not 0.125.
    expect(values.reduce((sum, value) => sum.plus(Money.of(value)), Money.zero).toText()).toBe(text);
  });

  it('tells a positive amount from zero and below', () => {
    expect([Money.sum([0, 0]).isPositive, Money.sum([0.01]).isPositive, Money.sum([-1, 0.5]).isPositive]).toEqual([false, true, false]);
  });
});
