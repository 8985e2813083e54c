// Measuring side by side without flattering either side: both sides run in the same rounds, in
// alternating order, and each figure is the median round, never the best one.

export interface BenchResult {
  name: string;
  /** Milliseconds per run, ours and the other side's (medians of interleaved rounds). */
  ours: number;
  theirs: number;
  /** How many times faster ours is. */
  ratio: number;
  goal: number;
  bytes: [number, number];
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The sides' names in the order of round `round`: forwards on even rounds, backwards on odd ones. */
function turnOrder<K extends string>(names: readonly K[], round: number): readonly K[] {
  return round % 2 === 0 ? names : [...names].reverse();
}

export interface RoundOptions {
  /** How many rounds each side runs (7 unless told). */
  rounds?: number;
  /** How long one round of one side lasts, in milliseconds (200 unless told). */
  roundMs?: number;
  /** Calls of each side before the first round, so that the JIT has settled (20 unless told). */
  warmUp?: number;
}

/**
 * Milliseconds per call of each side, as the median of interleaved rounds: every round runs
 * each side for about `roundMs`, the order flipping each round so that neither side always
 * runs on a warm (or tired) machine. Each call gets its index, so a side can cycle through
 * varied inputs instead of encoding the same content every time.
 */
export function interleavedMedians<K extends string>(
  sides: Record<K, (call: number) => unknown>,
  { rounds = 7, roundMs = 200, warmUp = 20 }: RoundOptions = {},
): Record<K, number> {
  const names = Object.keys(sides) as K[];
  const calls = Object.fromEntries(names.map((n) => [n, 0])) as Record<K, number>;
  const perRound = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (const name of names) for (let i = 0; i < warmUp; i++) sides[name](calls[name]++);
  for (let round = 0; round < rounds; round++) {
    for (const name of turnOrder(names, round)) {
      const fn = sides[name];
      let runs = 0;
      let elapsed = 0;
      const start = performance.now();
      while (elapsed < roundMs) {
        fn(calls[name]++);
        runs++;
        elapsed = performance.now() - start;
      }
      perRound[name].push(elapsed / runs);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(perRound[n])])) as Record<K, number>;
}

/**
 * Slow runs (a page load, a first paint) taken in alternating turns: each side runs once per
 * round, the order flipping each round. Each run answers its own figures (milliseconds as
 * measured in the page, or a record of several marks); the answer holds every side's runs in the
 * order they ran, for the median and for printing.
 */
export async function alternatingRuns<K extends string, V = number>(
  sides: Record<K, () => Promise<V>>,
  rounds = 7,
): Promise<Record<K, V[]>> {
  const names = Object.keys(sides) as K[];
  const figures = Object.fromEntries(names.map((n) => [n, [] as V[]])) as Record<K, V[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of turnOrder(names, round)) figures[name].push(await sides[name]());
  }
  return figures;
}

/** One line of figures: each side's median and its runs, and the ratio of the first two. */
export function ratioLine(label: string, figures: Record<string, number[]>, goal?: { most: number }): string {
  const entries = Object.entries(figures);
  const medians = entries.map(([name, values]) => [name, median(values)] as const);
  const [a, b] = [medians[0]?.[1] ?? NaN, medians[1]?.[1] ?? NaN];
  const sides = medians.map(([name, m]) => `${name} ${m.toFixed(0).padStart(5)} ms`).join('  ');
  const runs = entries.map(([, values]) => values.map((v) => v.toFixed(0)).join(' ')).join(' / ');
  const verdict = goal ? ` (goal ≤${goal.most}x) ${a / b <= goal.most ? 'ok' : 'ABOVE GOAL'}` : '';
  return `  ${label.padEnd(22)} ${sides}  ratio ${(a / b).toFixed(2)}x${verdict}  [${runs}]`;
}
