// `npm run bench`: every benchmark measured side by side in this one run.
import { run as receipts } from './receipts.bench';

const suites = [{ title: 'Receipt encoding (ours vs @point-of-sale/receipt-printer-encoder)', run: receipts }];

let missed = 0;
for (const suite of suites) {
  console.log(`\n${suite.title}`);
  for (const r of suite.run()) {
    const verdict = r.ratio >= r.goal ? 'ok' : `BELOW GOAL ${r.goal}x`;
    if (r.ratio < r.goal) missed++;
    console.log(
      `  ${r.name.padEnd(26)} ours ${r.ours.toFixed(3)} ms  theirs ${r.theirs.toFixed(3)} ms  ` +
        `${r.ratio.toFixed(1)}x (goal ${r.goal}x) ${verdict}  [${r.bytes[0]} / ${r.bytes[1]} bytes]`,
    );
  }
}
if (missed > 0) process.exitCode = 1;
