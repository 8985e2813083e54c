export interface BenchResult {
  name: string;
  /** Milliseconds per run, ours and the other side's. */
  ours: number;
  theirs: number;
  /** How many times faster ours is. */
  ratio: number;
  goal: number;
  bytes: [number, number];
}

/** Best time of one run in milliseconds, over several rounds of about 200 ms after a warm-up. */
export function measure(fn: () => unknown, rounds = 7): number {
  for (let i = 0; i < 20; i++) fn();
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    let runs = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 200) {
      fn();
      runs++;
      elapsed = performance.now() - start;
    }
    best = Math.min(best, elapsed / runs);
  }
  return best;
}
