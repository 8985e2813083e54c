// Every push and pop a seller makes, from the tap to the frame that shows the next screen,
// at phone size with the CPU 4x slower: a fresh profile each run, signed in with the demo
// button once the splash has gone, the home screen left to finish opening, then the same
// journey twice (the first opening of each screen, then a later one). The demo operator's answers are timed in the page (resource
// timing of every request sent after the tap) and taken off, so the figure is the app's own.
import type { Page } from 'playwright-core';
import { at, testDraws } from '../server/test_server';
import { signInWithDemo } from '../e2e/helpers';
import type { BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, median } from './measure';

export const navigationRuns = 5;
const goalMs = 100;

/**
 * Runs in the page before its own scripts (as text: tsx's naming helper does not exist there).
 * armNavigation(selector) waits for the next click, then for `selector` inside the screen on
 * top, then for the frame drawn after it.
 */
const watchNavigation = `
(() => {
  const covered = (spans) => {
    let total = 0, end = -Infinity;
    for (const [from, to] of spans.sort((a, b) => a[0] - b[0])) {
      if (to <= end) continue;
      total += to - Math.max(from, end);
      end = to;
    }
    return total;
  };
  globalThis.armNavigation = (selector) => {
    performance.clearResourceTimings();
    globalThis.navigation = new Promise((resolve) => {
      document.addEventListener('click', (event) => {
        const tap = event.timeStamp;
        const observer = new MutationObserver(() => look());
        const look = () => {
          if (!document.querySelector('.nav-screen[data-current="true"] ' + selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => {
            const painted = performance.now();
            const server = performance.getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/') && e.startTime >= tap && e.responseEnd <= painted)
              .map((e) => [e.startTime, e.responseEnd]);
            resolve({ total: painted - tap, server: covered(server) });
          }));
        };
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        queueMicrotask(look);
      }, { capture: true, once: true });
    });
  };
})();
`;

export interface Step {
  total: number;
  server: number;
}

type InPage = typeof globalThis & { armNavigation(selector: string): void; navigation: Promise<Step> };

/** The app's own share of the tap on `target` until `selector` shows on the screen on top. */
export async function timed(page: Page, selector: string, tap: () => Promise<void>): Promise<Step> {
  await page.evaluate((s) => (globalThis as InPage).armNavigation(s), selector);
  await tap();
  return page.evaluate(() => (globalThis as InPage).navigation);
}

const steps = [
  'games card -> sale screen',
  'checkout -> draws shown',
  'Konfime -> print page',
  'print page -> home',
  'My tickets',
  'My tickets -> back',
  'cancel ticket',
  'cancel ticket -> back',
  'settings',
  'printer settings',
  'printer settings -> back',
  'settings -> back',
] as const;
type StepName = (typeof steps)[number];

/**
 * The home screen done opening: its three tabs have drawn their draw lists and the page has
 * gone idle, as it has by the time a seller's finger lands on a card.
 */
async function homeSettled(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BÒLÈT' }).waitFor();
  await page.locator('.home-tab [aria-pressed]').first().waitFor({ state: 'attached' });
  await page.locator('.draw-select option').nth(1).waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

async function openDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
  await page.getByRole('navigation').getByText(entry).waitFor();
}

const back = (page: Page) => () => page.locator('.nav-screen[data-current="true"]').getByRole('button', { name: 'Retounen' }).first().click();

async function journey(page: Page): Promise<Record<StepName, Step>> {
  const figures = {} as Record<StepName, Step>;
  const step = async (name: StepName, selector: string, tap: () => Promise<void>) => {
    figures[name] = await timed(page, selector, tap);
  };
  await step('games card -> sale screen', '.vente-screen', () => page.getByRole('button', { name: 'BÒLÈT' }).click());
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('17');
  await page.getByRole('textbox', { name: 'Kob' }).fill('10');
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
  await step('checkout -> draws shown', '.fiche-vente [aria-pressed]', () =>
    page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click(),
  );
  await page.locator('.fiche-vente [aria-pressed]').first().click();
  await step('Konfime -> print page', '.print-page', () => page.getByRole('button', { name: 'Konfime' }).click());
  await page.locator('.print-page').getByRole('button', { name: 'Retounen' }).click();
  await step('print page -> home', '.home-page', () => page.getByRole('dialog').getByRole('button', { name: 'Wi' }).click());

  await openDrawer(page, 'Fiche mwen yo');
  await step('My tickets', '.fiche-historique .history-body', () => page.getByRole('navigation').getByText('Fiche mwen yo').click());
  await step('My tickets -> back', '.home-page', back(page));
  await openDrawer(page, 'Anile fich');
  await step('cancel ticket', '.cancel-ticket', () => page.getByRole('navigation').getByText('Anile fich').click());
  await step('cancel ticket -> back', '.home-page', back(page));
  await openDrawer(page, 'Paramèt aplikasyon');
  await step('settings', '.settings-page', () => page.getByRole('navigation').getByText('Paramèt aplikasyon').click());
  await step('printer settings', '.printer-settings', () => page.locator('.settings-printer-tile').click());
  await step('printer settings -> back', '.settings-page', back(page));
  await step('settings -> back', '.home-page', back(page));
  return figures;
}

interface Run {
  first: Record<StepName, Step>;
  later: Record<StepName, Step>;
}

const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

/**
 * `use` on `runs` fresh slowed-down pages, each signed in with the demo button and its home
 * screen done opening, against the draws of the tests on a clock that keeps them open whatever
 * the hour of the run.
 */
export async function onSignedInPages<T>(app: BuiltApp, runs: number, use: (page: Page) => Promise<T>): Promise<T[]> {
  const started = Date.now();
  const morning = at(8).getTime();
  const settings = { draws: testDraws, now: () => new Date(morning + Date.now() - started) };
  return withBenchSession(
    app.dir,
    async ({ base, browser }) => {
      const { run } = await alternatingRuns(
        {
          run: () =>
            onSlowPage(browser, { initScript: watchNavigation }, async (page) => {
              await page.goto(base);
              await signInWithDemo(page);
              await homeSettled(page);
              return use(page);
            }),
        },
        runs,
      );
      return run;
    },
    settings,
  );
}

export async function navigation(app: BuiltApp): Promise<string[]> {
  const runs = await onSignedInPages(app, navigationRuns, async (page): Promise<Run> => ({ first: await journey(page), later: await journey(page) }));
  return steps.map((name) => {
    const own = (pick: (run: Run) => Step) => runs.map((run) => pick(run).total - pick(run).server);
    const first = own((run) => run.first[name]);
    const later = own((run) => run.later[name]);
    const server = median(runs.flatMap((run) => [run.first[name].server, run.later[name].server]));
    const worst = Math.max(median(first), median(later));
    const verdict = worst < goalMs ? 'ok' : 'ABOVE GOAL';
    return (
      `  ${name.padEnd(26)} first ${median(first).toFixed(0).padStart(4)} ms  later ${median(later).toFixed(0).padStart(4)} ms` +
      `  (goal <${goalMs} ms) ${verdict}  server ${server.toFixed(0)} ms taken off  [${each(first)} / ${each(later)}]`
    );
  });
}
