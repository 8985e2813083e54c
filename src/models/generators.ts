// The bet patterns of the sale screen's menu: each expands into a list of bets that the screen
// adds one by one through its add rule.
import type { Fiche } from './fiche';
import { FicheItem, FicheItemType } from './fiche_item';
import { padNumber } from './vente_entry';
import { belowOneGoudText, noOptionText } from './vente_rules';

/** A refusal of the combinations generator; its text form ("Exception: …") is what the seller sees. */
export class CombinationsException extends Error {
  override name = 'Exception';
}

/** Every two-item choice of `items`, by position: (x0, x1), (x0, x2), …, (x1, x2), … */
export function combinations<T>(items: readonly T[]): [T, T][] {
  if (items.length < 2) throw new CombinationsException(`Cannot take 2 items from ${items.length}.`);
  if (new Set(items).size !== items.length) throw new CombinationsException('Items are not unique.');
  const pairs: [T, T][] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) pairs.push([items[i] as T, items[j] as T]);
  }
  return pairs;
}

/** The slip's bolete numbers without repeats, each where it first stands on the slip. */
export function distinctBoleteNumbers(fiche: Fiche): string[] {
  return [...new Set(fiche.items.filter((item) => item.type === FicheItemType.bolete).map((item) => item.boul1))];
}

/** The two generators that pair the slip's own bolete numbers need at least two of them. */
export const minBoleteForAuto = 2;

const repeatedDigits = (digits: number) => Array.from({ length: 10 }, (_, d) => String(d).repeat(digits));

/** 000, 111, … 999. */
export const genereGrap = (): string[] => repeatedDigits(3);

/** 00, 11, … 99. */
export const genereBoulPaire = (): string[] => repeatedDigits(2);

/** 0p, 1p, … 9p for the point digit p. */
export const generePwen = (point: string): string[] => Array.from({ length: 10 }, (_, d) => `${d}${point}`);

/** An amount field's value; an empty field counts 0. */
export function readAmount(text: string): number {
  return text === '' ? 0 : Number(text);
}

// The refusals are the operator's exact wording, spelling and capitals included ("paka", "Kòb").
export const grapAmountText = 'Jwe pou pi piti 1 goud';
export const maryajAmountText = 'Mete Kòb ant 1 a 10000';
export const tooManyBallsText = 'Ou paka marye plis ke 40 boul';
export const tooFewBallsText = 'Mete pou pi piti 2 boul';

/** The most balls the several-balls marriage takes. */
export const maxBalls = 40;

export const maxMaryajAmount = 10000;

/** The amount check of the grap and paired-balls dialogs. */
export function grapAmountRefusal(text: string): string | undefined {
  return readAmount(text) < 1 ? grapAmountText : undefined;
}

/** The amount check of the two marriage generators. */
export function maryajAmountRefusal(text: string): string | undefined {
  const amount = readAmount(text);
  return amount < 1 || amount > maxMaryajAmount ? maryajAmountText : undefined;
}

/** The option check of the loto4 generator: at least one filled, and every filled one at least 1. */
export function loto4OptionsRefusal(options: readonly [string, string, string]): string | undefined {
  if (options.every((text) => text === '')) return noOptionText;
  return options.some((text) => text !== '' && Number(text) < 1) ? belowOneGoudText : undefined;
}

/** The balls after adding `typed` (padded to 2 digits) at the end; a ball already there stays once. */
export function addBall(balls: readonly string[], typed: string): { balls: readonly string[]; refusal?: string } {
  const ball = padNumber(typed, 2);
  if (balls.length >= maxBalls) return { balls, refusal: tooManyBallsText };
  return { balls: balls.includes(ball) ? balls : [...balls, ball] };
}

const single = (type: FicheItemType, montant: number) => (boul1: string) => new FicheItem({ type, boul1, montant });

export const grapBets = (montant: number): FicheItem[] => genereGrap().map(single(FicheItemType.loto3, montant));

export const boulPaireBets = (montant: number): FicheItem[] =>
  genereBoulPaire().map(single(FicheItemType.bolete, montant));

export const pwenBets = (point: string, montant: number): FicheItem[] =>
  generePwen(point).map(single(FicheItemType.bolete, montant));

/** One maryaj per pair of `numbers`, the earlier number first; throws a CombinationsException. */
export function maryajBets(numbers: readonly string[], montant: number): FicheItem[] {
  return combinations(numbers).map(
    ([boul1, boul2]) => new FicheItem({ type: FicheItemType.maryaj, boul1, boul2, montant }),
  );
}

/** For each pair (a, b) of `numbers`, the loto4 ab then ba on the same options; throws a CombinationsException. */
export function loto4AutoBets(numbers: readonly string[], options: readonly [string, string, string]): FicheItem[] {
  const [option1, option2, option3] = options.map(readAmount) as [number, number, number];
  const bet = (boul1: string) => new FicheItem({ type: FicheItemType.loto4, boul1, option1, option2, option3 });
  return combinations(numbers).flatMap(([a, b]) => [bet(a + b), bet(b + a)]);
}

/** Adds the bets in order until `add` refuses one; answers whether all went in. */
export function addInOrder(bets: readonly FicheItem[], add: (item: FicheItem) => boolean): boolean {
  return bets.every((bet) => add(bet));
}
