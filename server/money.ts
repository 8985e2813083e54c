// Amounts are kept in whole cents so that sums and comparisons are exact.

/** An amount in an answer: written as a JSON number that always has a fractional part (10.0, 12.5). */
export class Amount {
  constructor(readonly cents: number) {}

  toText(): string {
    const value = this.cents / 100;
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
}

/** Cents of an amount given with at most two decimals; undefined for anything else. */
export function toCents(value: number): number | undefined {
  const cents = Math.round(value * 100);
  if (!Number.isSafeInteger(cents) || Math.abs(cents - value * 100) > 1e-6 * Math.max(1, Math.abs(cents))) return undefined;
  return cents;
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
