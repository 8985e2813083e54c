// The sign-in throttle's own cost per failed attempt while a flood of distinct addresses and
// names is tried: measured with 1,000 of them tried before, and with 100,000. Its counts are
// bounded and dropped oldest first, so the cost must stay flat. Figure: the second cost over
// the first (medians of interleaved rounds).
import { median } from '../bench/measure';
import { at } from '../server/test_server';
import { SignInThrottle } from '../server/throttle';
import type { Campaign } from './campaign';

const FEW = 1000;
const MANY = { small: 20_000, full: 100_000 };
const TIMED = 2000;
const ROUNDS = { small: 3, full: 7 };
const goal = 1.5;

const unknownName = async () => {
  throw new Error('unknown user name');
};

/** A throttle that has seen `tried` failed attempts, each from its own address and name. */
async function flooded(tried: number): Promise<{ throttle: SignInThrottle; next: number }> {
  const throttle = new SignInThrottle(() => at(9));
  for (let i = 0; i < tried; i++) await fail(throttle, i);
  return { throttle, next: tried };
}

function fail(throttle: SignInThrottle, n: number): Promise<unknown> {
  const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  return throttle.attempt(`name-${n}`, { device: 'stranger', address, boundDevice: false }, unknownName, () => 'user name').catch(() => undefined);
}

/** CPU microseconds per failed attempt over TIMED further attempts, each from a new address. */
async function costPerAttempt(tried: number): Promise<number> {
  const { throttle, next } = await flooded(tried);
  const started = process.cpuUsage();
  for (let i = 0; i < TIMED; i++) await fail(throttle, next + i);
  const used = process.cpuUsage(started);
  return (used.user + used.system) / TIMED;
}

export const campaign: Campaign = async (size) => {
  const few: number[] = [];
  const many: number[] = [];
  for (let round = 0; round < ROUNDS[size]; round++) {
    few.push(await costPerAttempt(FEW));
    many.push(await costPerAttempt(MANY[size]));
  }
  const [fewCost, manyCost] = [median(few), median(many)];
  return {
    name: `throttle cost per failed attempt, ${MANY[size]} addresses tried over ${FEW}`,
    figure: Number((manyCost / fewCost).toFixed(2)),
    goal,
    detail: `${fewCost.toFixed(1)} µs after ${FEW}, ${manyCost.toFixed(1)} µs after ${MANY[size]} (CPU, median of ${ROUNDS[size]} interleaved rounds of ${TIMED})`,
  };
};
