// The Results tab's first paint with thirty days of results of four draws, beside a plain React
// list of the same cards from the same data, built and served the same way: a fresh
// phone-sized profile each run, the CPU 4x slower, the two sides in alternating turns.
import type { Browser } from 'playwright-core';
import { builtBenchPage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, ratioLine } from './measure';

export const resultsTabRuns = 7;
const goal = 1.5;

async function firstPaint(browser: Browser, url: string): Promise<number> {
  return onSlowPage(browser, {}, async (page) => {
    await page.goto(url);
    const handle = await page.waitForFunction(() => (globalThis as { resultsPainted?: number }).resultsPainted, undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  });
}

export async function resultsTab(app: BuiltApp): Promise<string[]> {
  const path = await builtBenchPage(app, 'results_page');
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const figures = await alternatingRuns(
      {
        'Results tab': () => firstPaint(browser, `${base}${path}?side=app`),
        'plain list': () => firstPaint(browser, `${base}${path}?side=plain`),
      },
      resultsTabRuns,
    );
    return [ratioLine('cards painted', figures, { most: goal })];
  });
}
