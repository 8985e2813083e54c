// Amounts are added and multiplied as exact decimals, so that 1.1 and 2.2 make 3.3 and not
// 3.3000000000000003, and a slip's total is what its bets add up to.

const decimalForm = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * The number as a whole count of cents, when it is one. Up to 15 digits, a number's shortest
 * decimal is the one it was made from, so these cents are exactly the amount.
 */
function wholeCents(value: number): number | undefined {
  const cents = Math.round(value * 100);
  return Math.abs(cents) < 1e15 && cents / 100 === value ? cents : undefined;
}

/** An exact decimal amount: `units` × 10^-`scale`. */
export class Money {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static readonly zero = new Money(0n, 0);

  /** The amount a number stands for: the shortest decimal that reads back as it (1.1 is exactly 1.1). */
  static of(value: number): Money {
    // Most stakes are whole or in cents: no text to read.
    if (Number.isSafeInteger(value)) return new Money(BigInt(value), 0);
    const cents = wholeCents(value);
    if (cents !== undefined) return new Money(BigInt(cents), 2);
    const match = decimalForm.exec(String(value));
    if (!match) throw new Error(`Invalid amount ${value}`);
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
    const scale = fraction.length - Number(exponent);
    const digits = scale < 0 ? whole + fraction + '0'.repeat(-scale) : whole + fraction;
    return new Money(BigInt(sign + digits), Math.max(scale, 0));
  }

  /**
   * The sum of the amounts given, an absent one counting 0. A slip's hundreds of stakes are
   * nearly always in cents: those are added as whole numbers of cents while that stays exact.
   */
  static sum(values: readonly (number | undefined)[]): Money {
    let cents = 0;
    for (const value of values) {
      if (value === undefined) continue;
      const term = wholeCents(value);
      // Whole numbers add exactly while their sum stays safe.
      if (term === undefined || !Number.isSafeInteger((cents += term))) return Money.exactSum(values);
    }
    return new Money(BigInt(cents), 2);
  }

  private static exactSum(values: readonly (number | undefined)[]): Money {
    let total = Money.zero;
    for (const value of values) if (value !== undefined) total = total.plus(Money.of(value));
    return total;
  }

  plus(other: Money): Money {
    if (other.units === 0n) return this;
    if (this.units === 0n) return other;
    if (this.scale === other.scale) return new Money(this.units + other.units, this.scale);
    const scale = Math.max(this.scale, other.scale);
    return new Money(this.at(scale) + other.at(scale), scale);
  }

  /** The amount `count` times over (a whole number of draws). */
  times(count: number): Money {
    return new Money(this.units * BigInt(count), this.scale);
  }

  get isPositive(): boolean {
    return this.units > 0n;
  }

  /** The nearest number, for the records and the request body. */
  toNumber(): number {
    return Number(this.toText());
  }

  /** The amount text: decimal digits, with ".0" after a whole amount (25.0, 2.5). */
  toText(): string {
    const digits = (this.units < 0n ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale).replace(/0+$/, '');
    return `${this.units < 0n ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
  }

  /** The whole part, the fraction dropped, in decimal digits. */
  wholeText(): string {
    return (this.units / 10n ** BigInt(this.scale)).toString();
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}
