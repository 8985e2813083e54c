// Amounts are kept in whole cents so that sums and comparisons are exact.

/** An amount in an answer: written as a JSON number that always has a fractional part (10.0, 12.5). */
export class Amount {
  constructor(readonly cents: number) {}

  toText(): string {
    const value = this.cents / 100;
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
}

/**
 * Cents of an amount written with at most two decimals (trailing zeros aside), read from its
 * decimal text so that the rule holds whatever the amount's size; undefined for anything else.
 */
export function centsOfText(text: string): number | undefined {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = `${whole}${fraction}`.replace(/0+$/, '');
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return 0;
  const decimals = fraction.length - Number(exponent) - (whole.length + fraction.length - digits.length);
  if (decimals > 2 || significant.length - decimals > 16) return undefined;
  const cents = Number(`${sign}${digits}`) * 10 ** (2 - decimals);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

export const amountText = (cents: number) => new Amount(cents).toText();

/** JSON text of an answer, with Amount values written by their own rule. */
export function writeJson(value: unknown): string {
  if (value instanceof Amount) return value.toText();
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}
