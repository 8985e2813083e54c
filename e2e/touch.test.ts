// The sale screen under a seller's thumb at 360 x 740: the rows' buttons take touches on wide
// enough areas apart from each other, a deleted bet comes back in its place, the message bar
// hides neither the total nor the bet it tells of and stays with its screen, and the number
// field has the focus again after every dialog.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, screenshot, signInWithDemo } from './helpers';

const session = demoSession();
const narrow = { width: 360, height: 740 };

const nimero = (page: Page) => page.getByRole('textbox', { name: 'Nimero', exact: true });
const rowTexts = (page: Page) => page.getByRole('list', { name: /^Bòlèt/ }).getByRole('listitem').allTextContents();
const numberFocused = (page: Page) => nimero(page).evaluate((field) => field === document.activeElement);

/** Types a bet from the number field on (a full number hands the focus to the amount) and adds it. */
async function addBet(page: Page, keys: string): Promise<void> {
  await nimero(page).click();
  await page.keyboard.type(keys);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

/**
 * Whether the seller sees `target` whole: inside the viewport, and on top at its centre and near
 * its left corners (a list's right edge holds its scroll thumb while it scrolls).
 */
async function seenWhole(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > innerHeight) return false;
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
    ];
    return points.every(([x, y]) => {
      const found = document.elementFromPoint(x!, y!);
      return found !== null && (found === element || element.contains(found));
    });
  });
}

describe('the sale screen under the thumb', () => {
  it('gives each row button a 48 px touch area 8 px from the next, whatever its drawn size', async () => {
    const page = await openApp(session.browser, session.server.base);
    await page.setViewportSize(narrow);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    for (const keys of ['0510', '1225', '3350']) await addBet(page, keys);
    await page.getByRole('button', { name: '4 CHIF' }).click();
    await nimero(page).fill('1234');
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Opt 1' }).fill('3');
    await page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
    await page.getByRole('list', { name: 'Loto4 (1)' }).waitFor();

    const areas = await page.locator('.vente-slip-list button').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        const touch = getComputedStyle(button, '::before');
        const width = Math.max(box.width, parseFloat(touch.width));
        const height = Math.max(box.height, parseFloat(touch.height));
        const left = box.left + box.width / 2 - width / 2;
        const top = box.top + box.height / 2 - height / 2;
        // Every corner of the area, just inside it, reaches this button.
        const corners = [
          [left + 0.5, top + 0.5],
          [left + width - 0.5, top + 0.5],
          [left + 0.5, top + height - 0.5],
          [left + width - 0.5, top + height - 0.5],
        ];
        const reached = corners.every(([x, y]) => {
          const found = document.elementFromPoint(x!, y!);
          return found === button || button.contains(found);
        });
        return { name: button.getAttribute('aria-label'), left, top, width, height, drawn: box.width, reached };
      }),
    );
    expect(areas.map((area) => area.name)).toEqual(['Modifye', 'Efase', 'Modifye', 'Efase', 'Modifye', 'Efase', 'Efase', 'Opsyon']);
    for (const area of areas) expect(area).toMatchObject({ width: 48, height: 48, reached: true });
    // Drawn smaller than the area they take touches on.
    expect(areas[0]!.drawn).toBeLessThan(48);
    for (const [index, a] of areas.entries()) {
      for (const b of areas.slice(index + 1)) {
        const apartX = Math.max(b.left - (a.left + a.width), a.left - (b.left + b.width));
        const apartY = Math.max(b.top - (a.top + a.height), a.top - (b.top + b.height));
        expect(Math.max(apartX, apartY), `${a.name} and ${b.name}`).toBeGreaterThanOrEqual(8);
      }
    }
    await page.context().close();
  });

  it('puts a deleted bet back in its place, keeps the total and the bet just merged in sight, and leaves each bar on its screen', async () => {
    const page = await openApp(session.browser, session.server.base);
    await page.setViewportSize(narrow);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    // Ten bets from "Jwe Pwen", then two typed: the slip fills the list and more.
    await page.getByRole('button', { name: 'plis opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Jwe Pwen' }).click();
    const pwen = page.getByRole('dialog');
    await pwen.getByRole('textbox', { name: 'Kòb' }).fill('1');
    await pwen.getByRole('textbox', { name: 'Pwen' }).fill('5');
    await pwen.getByRole('button', { name: 'ok' }).click();
    await pwen.waitFor({ state: 'detached' });
    // The generator closed: the next digits typed go to the number field.
    expect(await numberFocused(page)).toBe(true);
    await page.keyboard.type('1120');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    await addBet(page, '2230');
    await page.getByRole('list', { name: 'Bòlèt (12)' }).waitFor();
    const before = await rowTexts(page);
    expect(before.slice(0, 3)).toEqual(['051.0', '151.0', '251.0']);

    // The last bet typed again is merged; its bar shows, and neither its row nor the total hides under it.
    await addBet(page, '225');
    const bar = page.getByRole('status');
    await bar.getByText('22: 30.0 + 5.0 = 35.0').waitFor();
    const merged = page.getByRole('list', { name: 'Bòlèt (12)' }).getByRole('listitem').last();
    await expect.poll(() => seenWhole(merged)).toBe(true);
    expect(await seenWhole(page.locator('.vente-total'))).toBe(true);
    expect(await seenWhole(bar)).toBe(true);
    expect(await page.locator('.vente-total').textContent()).toBe('Total65.0');
    // The bar rises in over 200 ms.
    await page.waitForTimeout(300);
    await screenshot(page, 'vente_merge_bar');

    // Deleting the second bet says which, and "Remèt" puts it back where it stood.
    await page.getByRole('list', { name: 'Bòlèt (12)' }).getByRole('listitem').nth(1).getByRole('button', { name: 'Efase' }).click();
    await bar.getByText('Jwèt 15 efase', { exact: true }).waitFor();
    expect(await rowTexts(page)).toEqual(before.filter((_, index) => index !== 1).map((text) => (text === '2230.0' ? '2235.0' : text)));
    expect(await page.locator('.vente-total').textContent()).toBe('Total64.0');
    await page.waitForTimeout(300);
    await screenshot(page, 'vente_undo_bar');
    await bar.getByRole('button', { name: 'Remèt' }).click();
    await bar.waitFor({ state: 'detached' });
    expect(await rowTexts(page)).toEqual(before.map((text) => (text === '2230.0' ? '2235.0' : text)));
    expect(await page.locator('.vente-total').textContent()).toBe('Total65.0');

    // The edit dialog, closed by Escape: the number field has the focus again.
    await page.getByRole('list', { name: 'Bòlèt (12)' }).getByRole('listitem').first().getByRole('button', { name: 'Modifye' }).click();
    await page.getByRole('dialog', { name: 'BÒLÈT' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await numberFocused(page)).toBe(true);

    // A bar shown here does not follow the seller to the checkout.
    await page.getByRole('list', { name: 'Bòlèt (12)' }).getByRole('listitem').first().getByRole('button', { name: 'Efase' }).click();
    await bar.getByText('Jwèt 05 efase', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.locator('.tirage-box').first().waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.goBack();
    await nimero(page).waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.context().close();
  });
});
