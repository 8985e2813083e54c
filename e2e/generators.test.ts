/*
 * Drives two bet generators of the sale screen in a real browser, from the menu to the pairs they
 * put on the slip. Both work on one slip in a single test: two bets are typed first, the first
 * generator adds pairs from balls entered in its dialog, and the second pairs the numbers already
 * on the slip. The order matters, because the counts in the list headings add up from one step to
 * the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, readmePicture, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();

const rows = async (page: Page, header: string) => (await seenAll(page.getByRole('list', { name: header }).getByRole('listitem'))).allTextContents();

async function chooseGenerator(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'plis opsyon' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('bet generators in Chromium', () => {
  it('marries several balls from the menu, then pairs the slip numbers automatically', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    for (const keys of ['1210', '3410']) {
      // One click is enough for both fields: of the keys 1210, 12 is the number and 10 the amount.
      await page.getByRole('textbox', { name: 'Nimero', exact: true }).click();
      await page.keyboard.type(keys);
      await page.getByRole('button', { name: 'Ajoute' }).click();
    }

    await chooseGenerator(page, 'Marye Plizyè boul');
    const several = page.getByRole('dialog', { name: /^Marye plizye boul/ });
    await several.getByRole('textbox', { name: 'Kòb' }).fill('5');
    // Nine entries make eight balls, because 7 and 07 are the same one. Removing 78 leaves seven,
    // and seven balls pair up in 7 * 6 / 2 = 21 ways, the count expected below.
    for (const ball of ['7', '07', '12', '23', '34', '45', '56', '67', '78']) {
      await several.getByRole('textbox', { name: 'Boul' }).fill(ball);
      await several.getByRole('button', { name: 'Ajoute' }).click();
    }
    await seen(page.getByRole('dialog', { name: 'Marye plizye boul (8)' }));
    await several.getByRole('button', { name: 'Retire 78' }).click();
    await seen(page.getByRole('dialog', { name: 'Marye plizye boul (7)' }));
    await page.waitForTimeout(300);
    await readmePicture(page, 'generator_dialog');
    await several.getByRole('button', { name: 'ok' }).click();
    await several.waitFor({ state: 'detached' });
    const married = await rows(page, 'Maryaj (21)');
    // The texts of a row run together: 07125.0 is 07 with 12 for 5.0.
    expect(married.slice(0, 3)).toEqual(['07125.0', '07235.0', '07345.0']);

    await chooseGenerator(page, 'Maryaj auto');
    const auto = page.getByRole('dialog', { name: 'Maryaj auto' });
    await auto.getByRole('textbox', { name: 'Kòb' }).fill('10');
    await auto.getByRole('button', { name: 'ok' }).click();
    // The slip's two bolete numbers make one pair; it is on the slip while the dialog waits its second.
    // Under the dialog's barrier until it closes: on the slip, not yet seen.
    await page.getByRole('list', { name: 'Maryaj (22)' }).waitFor();
    // The new pair, 12 with 34, brings 21 to 22 while the dialog is still open; it must then close
    // without a further click.
    expect(await auto.isVisible()).toBe(true);
    await auto.waitFor({ state: 'detached', timeout: 3000 });
    await seenAll(page.getByRole('heading', { name: 'Maryaj (22)' }));
    await page.context().close();
  });
});
