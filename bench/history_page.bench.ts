// "My tickets" with 1,000 tickets in the period beside a plain React list of the same cards
// from the same data, built and served the same way: a fresh phone-sized profile each run, the
// CPU 4x slower, the two sides in alternating turns. Each run takes the first paint of the
// cards, then one search keystroke: its own work (script, style, layout), its frame painted,
// and the filtered cards painted.
import type { Browser, Page } from 'playwright-core';
import { builtBenchPage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, median, ratioLine } from './measure';

export const historyRuns = 7;
const paintGoal = 1.5;
/** One frame at 60 Hz. */
const keystrokeGoalMs = 16;
/** The first keystroke of a search; about two tickets in three keep a 5 in their identifier. */
const key = '5';

interface Marks {
  painted: number;
  /** From the key down: its script, style and layout; its frame painted; the filtered cards painted. */
  keyWork: number;
  keyFrame: number;
  keyFiltered: number;
  kept: number;
}

async function pressAndWait(page: Page, key: string): Promise<Marks> {
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const marks = (globalThis as { historyMarks?: Partial<Marks> }).historyMarks;
      return marks?.keyFiltered !== undefined && marks.keyFrame !== undefined ? { ...marks } : undefined;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Marks;
}

async function historyRun(browser: Browser, url: string): Promise<Marks> {
  return onSlowPage(browser, {}, async (page) => {
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as { historyMarks?: Partial<Marks> }).historyMarks?.painted, undefined, {
      timeout: 60_000,
    });
    await page.getByPlaceholder('Entre Id fich la').focus();
    // A first key and its removal warm the code paths, as a seller's earlier searches have.
    await pressAndWait(page, key);
    await pressAndWait(page, 'Backspace');
    return pressAndWait(page, key);
  });
}

export async function historyPage(app: BuiltApp): Promise<string[]> {
  const path = await builtBenchPage(app, 'history_page');
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const runs: Record<'My tickets' | 'plain list', Marks[]> = { 'My tickets': [], 'plain list': [] };
    const side = (name: keyof typeof runs, query: string) => async () => {
      const marks = await historyRun(browser, `${base}${path}?side=${query}`);
      runs[name].push(marks);
      return marks.painted;
    };
    const painted = await alternatingRuns({ 'My tickets': side('My tickets', 'app'), 'plain list': side('plain list', 'plain') }, historyRuns);
    const of = (pick: (m: Marks) => number) => ({
      'My tickets': runs['My tickets'].map(pick),
      'plain list': runs['plain list'].map(pick),
    });
    const work = median(of((m) => m.keyWork)['My tickets']);
    const kept = runs['My tickets'][0]?.kept ?? NaN;
    return [
      ratioLine('cards painted', painted, { most: paintGoal }),
      `${ratioLine('keystroke work', of((m) => m.keyWork))}  goal <${keystrokeGoalMs} ms ${work < keystrokeGoalMs ? 'ok' : 'ABOVE GOAL'}`,
      ratioLine('keystroke frame painted', of((m) => m.keyFrame)),
      `${ratioLine('cards after keystroke', of((m) => m.keyFiltered))}  (${kept} of 1000 kept)`,
    ];
  });
}
