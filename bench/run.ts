// `npm run bench`: every benchmark measured side by side in this one run.
import { builtApp, removeBuiltApp } from './built_app';
import { bundleSize } from './bundle_size.bench';
import { coldStart } from './cold_start.bench';
import type { BenchResult } from './measure';
import { run as receipts } from './receipts.bench';

let missed = 0;

function againstGoals(results: BenchResult[]): string[] {
  return results.map((r) => {
    const verdict = r.ratio >= r.goal ? 'ok' : `BELOW GOAL ${r.goal}x`;
    if (r.ratio < r.goal) missed++;
    return (
      `  ${r.name.padEnd(26)} ours ${r.ours.toFixed(3)} ms  theirs ${r.theirs.toFixed(3)} ms  ` +
      `${r.ratio.toFixed(1)}x (goal ${r.goal}x) ${verdict}  [${r.bytes[0]} / ${r.bytes[1]} bytes]`
    );
  });
}

const suites: { title: string; run: () => string[] | Promise<string[]> }[] = [
  { title: 'Receipt encoding (ours vs @point-of-sale/receipt-printer-encoder)', run: () => againstGoals(receipts()) },
  { title: 'JavaScript before the first screen (gzip -9)', run: async () => bundleSize(await builtApp()) },
  {
    title: 'Cold start to the login screen (Chromium at phone size, median of 5)',
    run: async () => coldStart(await builtApp()),
  },
];

let broken = 0;
try {
  for (const suite of suites) {
    console.log(`\n${suite.title}`);
    try {
      console.log((await suite.run()).join('\n'));
    } catch (error) {
      // One benchmark that cannot run (no Chromium, a failed build) leaves the others their figures.
      broken++;
      console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
} finally {
  await removeBuiltApp();
}
if (missed > 0 || broken > 0) process.exitCode = 1;
