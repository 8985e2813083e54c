// The largest slip ("Marye Plizyè boul" on 40 balls: 780 maryaj bets) generated and drawn by the
// sale screen, from the tap on its dialog's "ok" to the frame drawn after it, beside a plain
// React list of the same rows built the same way; then typing one maryaj bet on that slip, from
// each key press to the frame drawn after it, beside a plain field on the plain list's page, and
// that field alone before the list is drawn (the least a key press costs there); the tap on the
// add button on that slip beside the same add on the empty slip; and the checkout and the print
// page of that slip, from the tap to their first frame, the server's answers left out. Each run
// is a fresh page with the CPU 4x slower; the two sides run in alternating turns.
import type { Page } from 'playwright-core';
import { builtSlipPage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, median, ratioLine } from './measure';

export const slipRuns = 7;
const ratioGoal = 1.5;
const paintGoalMs = 100;
const frameGoalMs = 16;
/** The add on the 780-bet slip beside the same add on an empty one. */
const addGoal = 1.25;
const balls = Array.from({ length: 40 }, (_, i) => String(i * 2 + 3).padStart(2, '0'));
/** 12, 34 and 5: on the sale screen the full numbers hand the focus on by themselves. */
const typedKeys = '12345';

type InPage = typeof globalThis & {
  armFrameTiming(type: string): void;
  frameTiming: Promise<number>;
  armScreenTiming(type: string, selector: string): void;
  screenTiming: Promise<number>;
  signedIn: Promise<void>;
  pressBack(): boolean;
  sellAgain(): void;
};

/** Milliseconds from the input event of `type` that `act` causes to the frame drawn after it. */
async function frameAfter(page: Page, type: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((t) => (globalThis as InPage).armFrameTiming(t), type);
  await act();
  return page.evaluate(() => (globalThis as InPage).frameTiming);
}

/** Milliseconds from the input event of `type` that `act` causes to the first frame showing `selector`, server wait left out. */
async function screenAfter(page: Page, type: string, selector: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(([t, s]) => (globalThis as InPage).armScreenTiming(t!, s!), [type, selector]);
  await act();
  return page.evaluate(() => (globalThis as InPage).screenTiming);
}

async function typeKeys(page: Page, into: number[]): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).click();
  for (const key of typedKeys) into.push(await frameAfter(page, 'keydown', () => page.keyboard.press(key)));
}

/** The typed bet 12-34 added: the tap on the add button to the frame drawn after it. */
async function addTyped(page: Page): Promise<number> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).click();
  for (const key of typedKeys) await page.keyboard.press(key);
  return frameAfter(page, 'click', () => page.getByRole('button', { name: 'Ajoute' }).click());
}

/** From the sale screen to the print page and back, timing the checkout's and the print page's first frames. */
async function sell(page: Page): Promise<{ checkout: number; print: number }> {
  const checkout = await screenAfter(page, 'click', '.fiche-vente', () =>
    page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click(),
  );
  await page.locator('.tirage-box').first().click();
  const print = await screenAfter(page, 'click', '.print-page', () => page.getByRole('button', { name: 'Konfime' }).click());
  await page.getByRole('heading', { name: 'Paj enpresyon' }).waitFor();
  // Back on the sale screen, on a new sale of the same bets.
  await page.evaluate(() => (globalThis as InPage).pressBack());
  await page.getByRole('dialog').getByRole('button', { name: 'Wi' }).click();
  await page.locator('.print-page').waitFor({ state: 'detached' });
  await page.evaluate(() => (globalThis as InPage).sellAgain());
  return { checkout, print };
}

/** The generator's dialog on the sale screen, filled with the 40 balls; answers its "ok". */
async function fillMaryajBoul(page: Page) {
  await page.getByRole('button', { name: 'plis opsyon' }).click();
  await page.getByRole('menuitem', { name: 'Marye Plizyè boul' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Kòb' }).fill('10');
  for (const ball of balls) {
    await dialog.getByRole('textbox', { name: 'Boul' }).fill(ball);
    await dialog.getByRole('button', { name: 'Ajoute' }).click();
  }
  await dialog.getByRole('button', { name: `Retire ${balls.at(-1)}` }).waitFor();
  return dialog.getByRole('button', { name: 'ok' });
}

/** The server's clock from 08:00 today, so that every draw is open whatever the hour of the run. */
function morningClock(): () => Date {
  const morning = new Date();
  morning.setHours(8, 0, 0, 0);
  const started = Date.now();
  return () => new Date(morning.getTime() + Date.now() - started);
}

const verdict = (value: number, most: number) => `(goal <${most} ms) ${value < most ? 'ok' : 'ABOVE GOAL'}`;
const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

export async function slip(app: BuiltApp): Promise<string[]> {
  const path = await builtSlipPage(app);
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const keys = { ours: [] as number[], plain: [] as number[], bare: [] as number[] };
    const adds = { 'full slip': [] as number[], 'empty slip': [] as number[] };
    const screens = { checkout: [] as number[], 'print page': [] as number[] };
    const figures = await alternatingRuns(
      {
        'sale screen': () =>
          onSlowPage(browser, {}, async (page) => {
            await page.goto(`${base}${path}?side=ours`);
            await page.evaluate(() => (globalThis as InPage).signedIn);
            // The first add on a page also brings in the code of a row: one before, taken off again.
            for (const into of [[], adds['empty slip']]) {
              into.push(await addTyped(page));
              await page.getByRole('list', { name: 'Maryaj (1)' }).getByRole('button', { name: 'Efase' }).click();
              await page.getByText('Ou poko mize anyen').waitFor();
            }
            const ok = await fillMaryajBoul(page);
            const painted = await frameAfter(page, 'click', () => ok.click());
            await page.getByRole('list', { name: 'Maryaj (780)' }).waitFor();
            await typeKeys(page, keys.ours);
            adds['full slip'].push(await frameAfter(page, 'click', () => page.getByRole('button', { name: 'Ajoute' }).click()));
            await page.getByRole('list', { name: 'Maryaj (781)' }).waitFor();
            // A first sale brings in the two screens' code; the second is timed.
            await sell(page);
            const sold = await sell(page);
            screens.checkout.push(sold.checkout);
            screens['print page'].push(sold.print);
            return painted;
          }),
        'plain React': () =>
          onSlowPage(browser, {}, async (page) => {
            await page.goto(`${base}${path}?side=plain`);
            // Before the rows come: the least a key press costs on this page.
            await typeKeys(page, keys.bare);
            const ok = page.getByRole('button', { name: 'ok' });
            const painted = await frameAfter(page, 'click', () => ok.click());
            await typeKeys(page, keys.plain);
            return painted;
          }),
      },
      slipRuns,
    );
    const ours = median(figures['sale screen']);
    const typed = { 'sale screen': keys.ours, 'plain field': keys.plain, 'field alone': keys.bare };
    return [
      `${ratioLine('780 bets painted', figures, { most: ratioGoal })}, sale screen ${verdict(ours, paintGoalMs)}`,
      `${ratioLine('key press to frame', typed)} ${verdict(median(keys.ours), frameGoalMs)}`,
      ratioLine('add tap to frame', adds, { most: addGoal }),
      ...Object.entries(screens).map(
        ([name, values]) =>
          `  ${`${name} painted`.padEnd(22)} ${median(values).toFixed(0).padStart(5)} ms ${verdict(median(values), paintGoalMs)}  [${each(values)}]`,
      ),
    ];
  }, { now: morningClock() });
}
