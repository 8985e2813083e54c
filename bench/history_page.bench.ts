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
/** A year of one busy seller's tickets, each on one draw. */
const yearTickets = 73_000;
const yearGoalMs = 2000;
/** Cards in view again after a jump to the middle of the year, within a few frames. */
const jumpGoalMs = 100;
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

/** A year of tickets: when the cards show, and how long the cards of the middle take after a jump there. */
async function yearRun(browser: Browser, url: string): Promise<{ painted: number; jump: number }> {
  return onSlowPage(browser, {}, async (page) => {
    await page.goto(url);
    const painted = await page.waitForFunction(() => (globalThis as { historyMarks?: Partial<Marks> }).historyMarks?.painted, undefined, {
      timeout: 60_000,
    });
    // A text, so that the page runs it as written (no helpers of this process's compiler).
    const jump = (await page.evaluate(`new Promise((resolve) => {
      const scroller = document.querySelector('.fiche-historique .scroll-area-scroller');
      const at = performance.now();
      scroller.scrollTop = scroller.scrollHeight / 2;
      const middle = ${yearTickets} / 2;
      const check = () => {
        const rows = [...document.querySelectorAll('.history-row')];
        if (rows.some((row) => Math.abs(Number(row.getAttribute('aria-posinset')) - middle) < 100)) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at)));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`)) as number;
    return { painted: (await painted.jsonValue()) as number, jump };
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
    const year: { painted: number; jump: number }[] = [];
    for (let run = 0; run < 3; run++) year.push(await yearRun(browser, `${base}${path}?side=app&count=${yearTickets}`));
    const yearPainted = median(year.map((y) => y.painted));
    const yearJump = median(year.map((y) => y.jump));
    return [
      `a year of tickets (${yearTickets}) painted: ${yearPainted.toFixed(0)} ms, goal <${yearGoalMs} ms ${yearPainted < yearGoalMs ? 'ok' : 'ABOVE GOAL'}`,
      `  jump to its middle, cards painted: ${yearJump.toFixed(0)} ms, goal <${jumpGoalMs} ms ${yearJump < jumpGoalMs ? 'ok' : 'ABOVE GOAL'}`,
      ratioLine('cards painted', painted, { most: paintGoal }),
      `${ratioLine('keystroke work', of((m) => m.keyWork))}  goal <${keystrokeGoalMs} ms ${work < keystrokeGoalMs ? 'ok' : 'ABOVE GOAL'}`,
      ratioLine('keystroke frame painted', of((m) => m.keyFrame)),
      `${ratioLine('cards after keystroke', of((m) => m.keyFiltered))}  (${kept} of 1000 kept)`,
    ];
  });
}
