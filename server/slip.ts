// Checks a slip creation request in full and turns it into bets on open draws.
import { betKinds, digitCount, stakeCents, type Bet, type BetKind, type Options } from './bets';
import type { Draw, Draws } from './draws';
import { numberText } from './json_body';
import { amountText, centsOfText } from './money';
import { Refusal } from './refusal';
import { rules } from './rules';

/**
 * Only boul1 is required. An amount that is null counts as one left out, and fields that mean
 * nothing for a kind are dropped by readBet, not refused.
 */
export interface BetBody {
  boul1: string;
  boul2?: string;
  montant?: number | null;
  option1?: number | null;
  option2?: number | null;
  option3?: number | null;
}

export type SlipBody = Partial<Record<BetKind, BetBody[]>> & {
  tirages: { name: string }[];
  total: number;
};

const amount = { type: ['number', 'null'] };
const betSchema = {
  type: 'object',
  required: ['boul1'],
  properties: {
    boul1: { type: 'string', maxLength: 10 },
    boul2: { type: 'string', maxLength: 10 },
    montant: amount,
    option1: amount,
    option2: amount,
    option3: amount,
  },
};

/**
 * Checks shape and size only. Digits, amounts and draws are judged in readSlip, so an empty
 * tirages list passes here and is refused there.
 */
export const slipSchema = {
  type: 'object',
  required: ['tirages', 'total'],
  properties: {
    ...Object.fromEntries(betKinds.map((kind) => [kind, { type: 'array', maxItems: rules.maxBetsPerKind, items: betSchema }])),
    tirages: {
      type: 'array',
      maxItems: 50,
      items: { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 100 } } },
    },
    total: { type: 'number' },
  },
};

export interface Slip {
  bets: Bet[];
  draws: Draw[];
  /** The stake for one draw. */
  totalCents: number;
}

/**
 * Always throws. The constant has no type annotation of its own, so the compiler does not narrow
 * types after a call to it, which is why readDraws needs its else-if chain.
 */
const refuse = (info: string, boule = ''): never => {
  throw new Refusal({ info, boule });
};

/** The number as the seller reads it on the slip. */
export function shownNumber(bet: Bet): string {
  return bet.boul2 === undefined ? bet.boul1 : `${bet.boul1}*${bet.boul2}`;
}

type AmountKey = 'montant' | 'option1' | 'option2' | 'option3';

/**
 * Undefined means nothing was staked under this key. Zero passes here, so each caller must set its
 * own lower bound.
 */
function cents(body: BetBody, key: AmountKey, kind: BetKind, shown: string): number | undefined {
  const value = body[key];
  if (value === null || value === undefined) return undefined;
  const result = centsOfText(numberText(body, key, value));
  if (result === undefined || result < 0) refuse(`Montan ${value} pa bon pou ${kind}`, shown);
  return result;
}

/**
 * The numbers stay text, so leading zeros survive. The digits are checked before the amounts, and
 * a number with the wrong digit count is the fault reported first.
 */
function readBet(kind: BetKind, body: BetBody): Bet {
  const digits = new RegExp(`^\\d{${digitCount[kind]}}$`);
  const marriage = kind === 'maryaj';
  const shown = marriage ? `${body.boul1}*${body.boul2 ?? ''}` : body.boul1;
  if (!digits.test(body.boul1) || (marriage && !digits.test(body.boul2 ?? ''))) {
    refuse(`Boul pa bon pou ${kind}: fòk li gen ${digitCount[kind]} chif`, shown);
  }
  // These two kinds stake on options and ignore montant. An unset option keeps its place as
  // undefined; only the stake of the whole bet must be above zero, and minimumStakeCents is not
  // applied.
  if (kind === 'loto4' || kind === 'loto5') {
    const options: Options = [cents(body, 'option1', kind, shown), cents(body, 'option2', kind, shown), cents(body, 'option3', kind, shown)];
    const bet: Bet = { kind, boul1: body.boul1, options };
    if (stakeCents(bet) <= 0) refuse(`Mete yon montan sou youn nan opsyon ${kind} yo`, shown);
    return bet;
  }
  const montant = cents(body, 'montant', kind, shown);
  if (montant === undefined || montant < rules.minimumStakeCents) {
    refuse(`Montan ${kind} pa ka mwens pase ${amountText(rules.minimumStakeCents)}`, shown);
  }
  return marriage ? { kind, boul1: body.boul1, boul2: body.boul2, montant } : { kind, boul1: body.boul1, montant };
}

/**
 * Names must match an active draw exactly. The result keeps the order of the request, and with
 * Midi sent twice the second one is refused.
 */
function readDraws(body: SlipBody, draws: Draws, now: Date): Draw[] {
  if (body.tirages.length === 0) refuse('Chwazi omwen yon tiraj');
  const active = draws.active();
  const chosen: Draw[] = [];
  for (const { name } of body.tirages) {
    const draw = active.find((candidate) => candidate.name === name);
    if (!draw) refuse(`Tiraj ${name} pa egziste`);
    else if (!draws.isOpen(draw, now)) refuse(`Tiraj ${name} fèmen`);
    else if (chosen.some((other) => other.id === draw.id)) refuse(`Tiraj ${name} chwazi de fwa`);
    else chosen.push(draw);
  }
  return chosen;
}

/** The slip, or a refusal naming the first fault and the number at fault. */
export function readSlip(body: SlipBody, draws: Draws, now: Date): Slip {
  // Bets are read in the order of betKinds, not that of the request, and this decides which fault
  // is reported first.
  const bets = betKinds.flatMap((kind) => (body[kind] ?? []).map((bet) => readBet(kind, bet)));
  if (bets.length === 0) refuse('Fich la vid: mete omwen yon boul');
  const chosen = readDraws(body, draws, now);
  // The sum covers one draw however many are chosen: bets of 1.50 and 2 make 350 cents for one
  // draw or for three.
  const totalCents = bets.reduce((sum, bet) => sum + stakeCents(bet), 0);
  // The client's total must match to the cent, and the slip carries the server's own sum.
  if (centsOfText(numberText(body, 'total', body.total)) !== totalCents) refuse(`Total la pa bon: fich la fè ${amountText(totalCents)}`);
  return { bets, draws: chosen, totalCents };
}
