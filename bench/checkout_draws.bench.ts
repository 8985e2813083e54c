// The checkout's draws on a slow network (400 ms latency, 400 kbit/s each way): from the tap on
// "CHWAZI TIRAJ OU VLE JWE YO" to the frame that shows the draws, the network's time included,
// after a bet typed on the sale screen. Beside it, what the draw list's own request takes on that
// network: what the checkout waited for before the sale screen read the draws ahead.
import type { BuiltApp } from './built_app';
import { median } from './measure';
import { onSignedInPages, timed } from './navigation.bench';

export const checkoutDrawRuns = 5;
const goalMs = 100;
const slowNetwork = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

interface Run {
  shown: number;
  request: number;
}

const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

export async function checkoutDraws(app: BuiltApp): Promise<string[]> {
  const runs = await onSignedInPages(app, checkoutDrawRuns, async (page): Promise<Run> => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('17');
    await page.getByRole('textbox', { name: 'Kob' }).fill('10');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    // The seller's thumb on its way to the checkout button.
    await page.waitForTimeout(2500);
    const request = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === '/api/auth/tirage')
          .map((entry) => entry.duration),
      ),
    );
    const step = await timed(page, '.fiche-vente [aria-pressed]', () =>
      page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click(),
    );
    return { shown: step.total, request };
  });
  const shown = runs.map((run) => run.shown);
  const request = runs.map((run) => run.request);
  const verdict = median(shown) < goalMs ? 'ok' : 'ABOVE GOAL';
  return [
    `  checkout draws shown    ${median(shown).toFixed(0).padStart(4)} ms (goal <${goalMs} ms) ${verdict}` +
      `  beside the draw list's request ${median(request).toFixed(0)} ms  [${each(shown)} / ${each(request)}]`,
  ];
}
