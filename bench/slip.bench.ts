// The largest slip ("Marye Plizyè boul" on 40 balls: 780 maryaj bets) generated and drawn by the
// sale screen, from the tap on its dialog's "ok" to the frame drawn after it, beside a plain
// React list of the same rows built the same way; then typing one maryaj bet on that slip, from
// each key press (and the tap on the add button) to the frame drawn after it, beside a plain
// field on the plain list's page, and that field alone before the list is drawn (the least a
// key press costs there). Each run is a fresh page with the CPU 4x slower; the two
// sides run in alternating turns.
import type { Page } from 'playwright-core';
import { builtSlipPage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, median, ratioLine } from './measure';

export const slipRuns = 7;
const ratioGoal = 1.5;
const paintGoalMs = 100;
const frameGoalMs = 16;
const balls = Array.from({ length: 40 }, (_, i) => String(i * 2 + 3).padStart(2, '0'));
/** 12, 34 and 5: on the sale screen the full numbers hand the focus on by themselves. */
const typedKeys = '12345';

type InPage = typeof globalThis & { armFrameTiming(type: string): void; frameTiming: Promise<number> };

/** Milliseconds from the input event of `type` that `act` causes to the frame drawn after it. */
async function frameAfter(page: Page, type: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((t) => (globalThis as InPage).armFrameTiming(t), type);
  await act();
  return page.evaluate(() => (globalThis as InPage).frameTiming);
}

async function typeKeys(page: Page, into: number[]): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).click();
  for (const key of typedKeys) into.push(await frameAfter(page, 'keydown', () => page.keyboard.press(key)));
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

const verdict = (value: number, most: number) => `(goal <${most} ms) ${value < most ? 'ok' : 'ABOVE GOAL'}`;
const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

export async function slip(app: BuiltApp): Promise<string[]> {
  const path = await builtSlipPage(app);
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const keys = { ours: [] as number[], plain: [] as number[], bare: [] as number[] };
    const adds: number[] = [];
    const figures = await alternatingRuns(
      {
        'sale screen': () =>
          onSlowPage(browser, {}, async (page) => {
            await page.goto(`${base}${path}?side=ours`);
            const ok = await fillMaryajBoul(page);
            const painted = await frameAfter(page, 'click', () => ok.click());
            await page.getByRole('list', { name: 'Maryaj (780)' }).waitFor();
            await typeKeys(page, keys.ours);
            adds.push(await frameAfter(page, 'click', () => page.getByRole('button', { name: 'Ajoute' }).click()));
            await page.getByRole('list', { name: 'Maryaj (781)' }).waitFor();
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
      `  add tap to frame       ${median(adds).toFixed(0)} ms ${verdict(median(adds), frameGoalMs)}  [${each(adds)}]`,
    ];
  });
}
