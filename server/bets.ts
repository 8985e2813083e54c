// Bets as the server keeps them, and the prize each one wins against a draw's result.

export const betKinds = ['bolete', 'maryaj', 'loto3', 'loto4', 'loto5'] as const;
export type BetKind = (typeof betKinds)[number];

/** The marriages the server adds by itself; they are never sold and count in no total. */
export const freeMarriage = 'mariage-gratis';
export type GroupKind = BetKind | typeof freeMarriage;

/** The six groups of a ticket's body, in the order the receipt reads them. */
export const groupKinds: readonly GroupKind[] = [...betKinds, freeMarriage];

export type Options = readonly [number | undefined, number | undefined, number | undefined];

export interface Bet {
  kind: GroupKind;
  /** Digits; a loto5 bet holds its three and two digits together. */
  boul1: string;
  /** The second number of a marriage. */
  boul2?: string;
  /** Stake in cents of bolete, maryaj, loto3 and free marriages. */
  montant?: number;
  /** Stakes in cents on the three options of loto4 and loto5. */
  options?: Options;
}

/** Digits of each kind's numbers; the marriages have two such numbers. */
export const digitCount: Record<BetKind, number> = { bolete: 2, maryaj: 2, loto3: 3, loto4: 4, loto5: 5 };

export function stakeCents(bet: Bet): number {
  return bet.montant ?? (bet.options ?? []).reduce<number>((sum, option) => sum + (option ?? 0), 0);
}

/** The number as the per-number limit counts it: a marriage is the same bet in either order. */
export function limitKey(bet: Bet): string {
  return bet.boul2 === undefined ? bet.boul1 : [bet.boul1, bet.boul2].sort().join('*');
}

export interface DrawResult {
  /** The digit drawn in front of the first lot, which makes the three-digit number. */
  loto: string;
  boul1: string;
  boul2: string;
  boul3: string;
}

/** Multiples of the stake paid for a win. */
export const prizeTable = {
  /** On the first, second and third lot. */
  bolete: [50, 20, 10],
  maryaj: 1000,
  loto3: 500,
  loto4: 5000,
  loto5: 25000,
} as const;

/** The numbers each option of loto4 and loto5 plays against. */
export function optionNumbers(kind: 'loto4' | 'loto5', result: DrawResult): readonly [string, string, string] {
  const { loto, boul1, boul2, boul3 } = result;
  if (kind === 'loto4') return [boul1 + boul2, boul1 + boul3, boul2 + boul3];
  const first = loto + boul1;
  return [first + boul2, first + boul3, loto + boul2 + boul3];
}

function marriageWins(a: string, b: string, lots: readonly string[]): boolean {
  return lots.some((x, i) => lots.some((y, j) => i !== j && x === a && y === b));
}

/** Cents won by one bet; a number drawn on several lots wins on each of them. */
export function betWinnings(bet: Bet, result: DrawResult): number {
  const lots = [result.boul1, result.boul2, result.boul3];
  switch (bet.kind) {
    case 'bolete':
      return lots.reduce((sum, lot, i) => sum + (lot === bet.boul1 ? (bet.montant ?? 0) * (prizeTable.bolete[i] ?? 0) : 0), 0);
    case 'maryaj':
    case freeMarriage:
      return marriageWins(bet.boul1, bet.boul2 ?? '', lots) ? (bet.montant ?? 0) * prizeTable.maryaj : 0;
    case 'loto3':
      return bet.boul1 === result.loto + result.boul1 ? (bet.montant ?? 0) * prizeTable.loto3 : 0;
    case 'loto4':
    case 'loto5': {
      const prize = prizeTable[bet.kind];
      return optionNumbers(bet.kind, result).reduce((sum, number, i) => sum + (number === bet.boul1 ? (bet.options?.[i] ?? 0) * prize : 0), 0);
    }
  }
}

export function ticketWinnings(bets: readonly Bet[], result: DrawResult): number {
  return bets.reduce((sum, bet) => sum + betWinnings(bet, result), 0);
}
