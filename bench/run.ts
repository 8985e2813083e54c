// `npm run bench`: every benchmark measured side by side in this one run. Each figure is the
// median of interleaved rounds (bench/measure.ts); a line that misses its goal says so and
// fails the run. Words after the command (`npm run bench -- slip`) run only the suites whose
// title holds one of them.
import { builtApp, removeBuiltApp } from './built_app';
import { bundleSize } from './bundle_size.bench';
import { checkoutDraws, checkoutDrawRuns } from './checkout_draws.bench';
import { coldStart, coldStartRuns } from './cold_start.bench';
import { historyPage, historyRuns } from './history_page.bench';
import { installedStart, installedStartRuns } from './installed_start.bench';
import { navigation, navigationRuns } from './navigation.bench';
import type { BenchResult } from './measure';
import { run as receipts } from './receipts.bench';
import { resultsTab, resultsTabRuns } from './results_tab.bench';
import { scan, scanRuns } from './scan.bench';
import { slip, slipRuns } from './slip.bench';

/**
 * Here the goal is the least ratio allowed, unlike the ceilings of the page benchmarks. The
 * verdict uses the unrounded ratio, so 4.96 against a goal of 5 prints as 5.0x and still reads
 * BELOW GOAL.
 */
function againstGoals(results: BenchResult[]): string[] {
  return results.map((r) => {
    const verdict = r.ratio >= r.goal ? 'ok' : `BELOW GOAL ${r.goal}x`;
    return (
      `  ${r.name.padEnd(26)} ours ${r.ours.toFixed(3)} ms  theirs ${r.theirs.toFixed(3)} ms  ` +
      `${r.ratio.toFixed(1)}x (goal ${r.goal}x) ${verdict}  [${r.bytes[0]} / ${r.bytes[1]} bytes]`
    );
  });
}

/**
 * Suites run one after another in this order. Each builds the app inside its run function, so a
 * suite left out by the command's words asks for no build.
 */
const suites: { title: string; run: () => string[] | Promise<string[]> }[] = [
  {
    title: 'Receipt encoding (ours vs @point-of-sale/receipt-printer-encoder, median of 7 interleaved rounds)',
    // The 7 in the title is the default number of rounds in interleavedMedians, which receipts
    // relies on; change the two together.
    run: () => againstGoals(receipts()),
  },
  { title: 'JavaScript before the first screen (gzip -9)', run: async () => bundleSize(await builtApp()) },
  {
    title: `Cold start to the login screen (Chromium at phone size, CPU 4x slower, median of ${coldStartRuns} alternating runs)`,
    run: async () => coldStart(await builtApp()),
  },
  {
    title: `Installed app's start to the login screen painted at 400 ms latency and 400 kbit/s, with its service worker and without (CPU 4x slower, median of ${installedStartRuns} alternating runs)`,
    run: async () => installedStart(await builtApp()),
  },
  {
    title: `Results tab, 30 days of 4 draws, first paint beside a plain React list (CPU 4x slower, median of ${resultsTabRuns} alternating runs)`,
    run: async () => resultsTab(await builtApp()),
  },
  {
    title: `My tickets, 1,000 tickets: first paint and one search keystroke beside a plain React list (CPU 4x slower, median of ${historyRuns} alternating runs); a year of tickets (median of 3)`,
    run: async () => historyPage(await builtApp()),
  },
  {
    title: `The 780-bet slip of "Marye Plizyè boul" on the sale screen, its checkout and its print page (Chromium at phone size, CPU 4x slower, median of ${slipRuns} alternating runs)`,
    run: async () => slip(await builtApp()),
  },
  {
    title: `Scanning a printed ticket: one camera frame decoded beside a pure-JavaScript reader, and the scan tap to the field filled with a fake camera (CPU 4x slower, median of ${scanRuns} alternating runs)`,
    run: async () => scan(await builtApp()),
  },
  {
    title: `The checkout's draws on a slow network (400 ms latency, 400 kbit/s), the network's time included (CPU 4x slower, median of ${checkoutDrawRuns} runs)`,
    run: async () => checkoutDraws(await builtApp()),
  },
  {
    title: `Tap to the next screen painted, the operator's time taken off (CPU 4x slower, first opening and a later one on each of ${navigationRuns} fresh pages)`,
    run: async () => navigation(await builtApp()),
  },
];

/**
 * The printed verdicts are the only sign of a missed goal, so a suite must word its miss as BELOW
 * GOAL or ABOVE GOAL, in capitals, to fail the run.
 */
const missedGoal = /\b(BELOW|ABOVE) GOAL\b/;
// `npm run bench -- <words>` runs only the suites whose title holds one of the words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
/**
 * Case is ignored and one matching word is enough: "slip scan" picks the slip suite and the
 * scanning suite, still in the order of the list.
 */
const chosen = only.length > 0 ? suites.filter((s) => only.some((word) => s.title.toLowerCase().includes(word))) : suites;
/**
 * Counts suites, not lines: a suite with three missed goals adds one.
 */
let failed = 0;
try {
  for (const suite of chosen) {
    console.log(`\n${suite.title}`);
    const started = performance.now();
    try {
      // The await takes both kinds of suite, the receipts' plain array and the others' promises,
      // and brings a rejected promise to the catch below.
      const lines = await suite.run();
      console.log(lines.join('\n'));
      if (lines.some((line) => missedGoal.test(line))) failed++;
    } catch (error) {
      // One benchmark that cannot run (no Chromium, a failed build) leaves the others their figures.
      failed++;
      console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Printed after a failure too, and it covers the whole suite, including any wait for the
    // build.
    console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  // Left until every chosen suite is done, since they work from the same built app, and run even
  // if something throws outside the inner try.
  await removeBuiltApp();
}
// Setting the exit code instead of calling process.exit lets Node finish writing the figures
// before it ends.
if (failed > 0) process.exitCode = 1;
