// `npm run campaign`: every campaign of this folder at its full size, each printing its figure.
import { loadCampaigns } from './campaign';

let missed = 0;
for (const { file, campaign } of await loadCampaigns()) {
  const started = performance.now();
  const result = await campaign('full');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const verdict = result.figure <= result.goal ? 'ok' : 'ABOVE GOAL';
  if (result.figure > result.goal) missed++;
  console.log(`${result.name}: ${result.figure} (goal ${result.goal}) ${verdict}  [${result.detail}; ${seconds} s, ${file}]`);
}
if (missed > 0) process.exitCode = 1;
