// The start of the installed app on a slow mobile network (400 ms latency, 400 kbit/s each way),
// at its first visit and at a later one, beside the same starts in a browser without its service
// worker (which keeps only its HTTP cache): fresh phone-sized profiles, CPU 4x slower, the two in
// alternating turns. Between the two visits the worker keeps the build's files on a full-speed
// network, as it does in the background of the first visit on a real phone.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext, waitForSplash } from '../e2e/helpers';
import type { BuiltApp } from './built_app';
import { cpuSlowDown, withBenchSession } from './chromium_page';
import { watchStartup, type StartupMarks } from './cold_start.bench';
import { alternatingRuns, ratioLine } from './measure';

export const installedStartRuns = 5;

export const slowNetwork = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const fullSpeed = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

interface Visits {
  first: number;
  later: number;
}

async function slowNetworkPage(context: BrowserContext, network: typeof slowNetwork): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  return page;
}

/** Milliseconds from the navigation to the login screen's first painted frame. */
async function loginPainted(page: Page, base: string): Promise<number> {
  await page.goto(base, { timeout: 120_000 });
  await page.getByRole('heading', { name: 'Connection' }).waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => (globalThis as { startupMarks?: StartupMarks }).startupMarks?.painted !== undefined);
  return page.evaluate(() => (globalThis as { startupMarks?: Required<StartupMarks> }).startupMarks!.painted);
}

async function visits(browser: Browser, base: string, worker: boolean): Promise<Visits> {
  const context = await phoneContext(browser, {}, { serviceWorkers: worker ? 'allow' : 'block' });
  await context.addInitScript({ content: watchStartup });
  try {
    const firstPage = await slowNetworkPage(context, slowNetwork);
    const first = await loginPainted(firstPage, base);
    await waitForSplash(firstPage);
    if (worker) {
      const cdp = await context.newCDPSession(firstPage);
      await cdp.send('Network.emulateNetworkConditions', fullSpeed);
      await firstPage.evaluate(async () => {
        while ((await navigator.serviceWorker.getRegistration())?.active?.state !== 'activated') await new Promise((resolve) => setTimeout(resolve, 50));
      });
    }
    await firstPage.close();
    const later = await loginPainted(await slowNetworkPage(context, slowNetwork), base);
    return { first, later };
  } finally {
    await context.close();
  }
}

export async function installedStart(app: BuiltApp): Promise<string[]> {
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const runs = await alternatingRuns(
      { 'with worker': () => visits(browser, base, true), 'without worker': () => visits(browser, base, false) },
      installedStartRuns,
    );
    const line = (label: string, visit: keyof Visits, most: number) =>
      ratioLine(
        label,
        { 'with worker': runs['with worker'].map((v) => v[visit]), 'without worker': runs['without worker'].map((v) => v[visit]) },
        { most },
      );
    // The worker costs the first visit nothing; a later one needs no network at all.
    return [line('first visit, painted', 'first', 1.1), line('later visit, painted', 'later', 1)];
  });
}
