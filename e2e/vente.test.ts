import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, readmePicture, screenshot, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();

/** Types on the keyboard from the number field on: full numbers hand the focus on by themselves. */
async function typeBet(page: Page, keys: string, options?: string[]): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).click();
  await page.keyboard.type(keys);
  if (options) {
    await page.getByRole('button', { name: 'Option' }).click();
    const dialog = page.getByRole('dialog', { name: 'Option' });
    for (const [index, value] of options.entries()) {
      if (value !== '') await dialog.getByRole('textbox', { name: `Opt ${index + 1}` }).fill(value);
    }
    await dialog.getByRole('button', { name: 'ok' }).click();
  } else {
    await page.getByRole('button', { name: 'Ajoute' }).click();
  }
}

const rows = async (page: Page, header: string) => (await seenAll(page.getByRole('list', { name: header }).getByRole('listitem'))).allTextContents();

describe('sale screen in Chromium', () => {
  it('takes bets of every kind from the keyboard and lists them by kind', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
    await seen(page.getByText('Ou poko mize anyen'));

    for (const keys of ['0510', '1225', '3350', '4710', '7720', '9915', '1210']) await typeBet(page, keys);
    // The repeated 12 goes into the first one, and says so.
    await seen(page.getByRole('status').getByText('12: 25.0 + 10.0 = 35.0', { exact: true }));
    await page.getByRole('button', { name: 'MARYAJ' }).click();
    for (const keys of ['123410', '56785']) await typeBet(page, keys);
    await page.getByRole('button', { name: '3 CHIF' }).click();
    await typeBet(page, '12320');
    await page.getByRole('button', { name: '4 CHIF' }).click();
    await typeBet(page, '1234', ['5', '', '10']);
    await page.getByRole('button', { name: '5 CHIF' }).click();
    await typeBet(page, '12345', ['', '20', '']);

    // The next add took the merge's bar away; the bet just added, at the slip's end, was scrolled into view.
    expect(await page.getByRole('status').count()).toBe(0);
    const inView = await page.getByRole('list', { name: 'Loto5 (1)' }).getByRole('listitem').evaluate((row) => {
      const list = row.closest('.vente-slip-list')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return box.top >= list.top && box.bottom <= list.bottom;
    });
    expect(inView).toBe(true);
    // A row reads as its balls, its total and its options, one after the other.
    expect(await rows(page, 'Bòlèt (6)')).toEqual(['0510.0', '1235.0', '3350.0', '4710.0', '7720.0', '9915.0']);
    expect(await rows(page, 'Maryaj (2)')).toEqual(['123410.0', '56785.0']);
    expect(await rows(page, 'Loto3 (1)')).toEqual(['12320.0']);
    expect(await rows(page, 'Loto4 (1)')).toEqual(['123415.0Opt 1: 5.0Opt 3: 10.0']);
    expect(await rows(page, 'Loto5 (1)')).toEqual(['1234520.0Opt 2: 20.0']);
    expect(await (await seen(page.locator('.vente-total'))).textContent()).toBe('Total210.0');
    await readmePicture(page, 'vente_slip');

    // The edit dialog changes a bet in its place; the edit-option dialog changes options in place.
    await page.getByRole('list', { name: 'Bòlèt (6)' }).getByRole('listitem').nth(1).getByRole('button', { name: 'Modifye' }).click();
    const edit = page.getByRole('dialog', { name: 'BÒLÈT' });
    await edit.getByRole('textbox', { name: 'Kòb' }).fill('40');
    // The dialog fades in over 150 ms.
    await page.waitForTimeout(300);
    await screenshot(page, 'vente_edit');
    await edit.getByRole('button', { name: 'Konfime' }).click();
    await edit.waitFor({ state: 'detached' });
    expect((await rows(page, 'Bòlèt (6)'))[1]).toBe('1240.0');
    await page.getByRole('list', { name: 'Loto4 (1)' }).getByRole('button', { name: 'Opsyon' }).click();
    const options = page.getByRole('dialog', { name: 'Option' });
    expect(await (await seen(options.getByRole('textbox', { name: 'Opt 3' }))).inputValue()).toBe('10');
    await options.getByRole('textbox', { name: 'Opt 1' }).fill('7');
    await options.getByRole('textbox', { name: 'Opt 3' }).fill('');
    await options.getByRole('button', { name: 'ok' }).click();
    expect(await rows(page, 'Loto4 (1)')).toEqual(['12347.0Opt 1: 7.0']);
    expect(await (await seen(page.locator('.vente-total'))).textContent()).toBe('Total207.0');

    // Both ways back ask before the slip is dropped: "Non" keeps it, "Wi" leaves for a new home screen.
    await page.goBack();
    const leave = page.getByRole('dialog', { name: 'Fich la gen 11 jwèt, ou vle kite ?' });
    await page.waitForTimeout(300);
    await screenshot(page, 'vente_leave_question');
    await leave.getByRole('button', { name: 'Non' }).click();
    await leave.waitFor({ state: 'detached' });
    expect(await rows(page, 'Loto4 (1)')).toEqual(['12347.0Opt 1: 7.0']);
    await page.getByRole('button', { name: 'Retounen' }).click();
    await leave.getByRole('button', { name: 'Wi' }).click();
    await seen(page.getByRole('button', { name: '5 CHIF' }));
    expect(await page.getByRole('textbox', { name: 'Nimero', exact: true }).count()).toBe(0);
    await page.context().close();
  });
});
