// A whole sale with the keyboard alone: no tap, no click, no fill. Tab and Shift+Tab move the
// focus, Enter presses the focused button, and digits are typed into whatever holds the focus.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, seen, waitForSplash } from './helpers';

const session = demoSession();

/** The accessible name of the focused element, near enough: its label, or else its own text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLInputElement | null;
    if (!element || element === document.body) return '';
    const label = element.getAttribute('aria-label') ?? element.labels?.[0]?.textContent ?? element.textContent ?? '';
    return label.trim();
  });
}

/** Presses Tab (Shift+Tab going back) until the focus is on `name`; fails when it never gets there. */
async function tabTo(page: Page, name: string | RegExp, back = false): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

/** Whether the focus is inside the open dialog, or on nothing between its last control and its first. */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('[role="dialog"]'));
}

async function expectFocus(page: Page, name: string): Promise<void> {
  await expect.poll(() => focusedName(page)).toBe(name);
}

describe('a sale with the keyboard alone', () => {
  it('signs in, takes three kinds of bets, chooses a draw, confirms and prints', async () => {
    const page = await openApp(session.browser, session.server.base);
    await page.setViewportSize({ width: 360, height: 740 });
    await waitForSplash(page);
    await tabTo(page, 'Guess');
    await page.keyboard.press('Enter');
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));

    await tabTo(page, 'BÒLÈT');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Nimero');
    // A full number hands the focus to the amount; Tab then reaches the add button, as the row reads.
    await page.keyboard.type('12');
    await expectFocus(page, 'Kob');
    await page.keyboard.type('10');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Ajoute');
    await page.keyboard.press('Enter');
    await seen(page.getByRole('list', { name: 'Bòlèt (1)' }));
    await expectFocus(page, 'Nimero');

    await tabTo(page, 'MARYAJ', true);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Nimero');
    await page.keyboard.type('3456');
    await expectFocus(page, 'Kob');
    await page.keyboard.type('5');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await seen(page.getByRole('list', { name: 'Maryaj (1)' }));

    await tabTo(page, '4 CHIF', true);
    await page.keyboard.press('Enter');
    await page.keyboard.type('1234');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Option');
    await page.keyboard.press('Enter');
    const options = page.getByRole('dialog', { name: 'Option' });
    await seen(options);
    await expectFocus(page, 'Opt 1');
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Opt 3');
    await page.keyboard.type('2');
    // Tab goes round the dialog and never reaches the sale screen under it.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    }
    await tabTo(page, 'ok');
    await page.keyboard.press('Enter');
    await options.waitFor({ state: 'detached' });
    await seen(page.getByRole('list', { name: 'Loto4 (1)' }));
    expect(await (await seen(page.locator('.vente-total'))).innerText()).toMatch(/Total\s+20\.0/);

    await tabTo(page, 'CHWAZI TIRAJ OU VLE JWE YO');
    await page.keyboard.press('Enter');
    await seen(page.locator('.fiche-vente'));
    const swa = page.getByRole('button', { name: /^Swa/ });
    await seen(swa);
    await tabTo(page, /^Swa/);
    await page.keyboard.press('Enter');
    expect(await swa.getAttribute('aria-pressed')).toBe('true');
    await tabTo(page, 'Konfime');
    await page.keyboard.press('Enter');

    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    expect(await (await seen(page.locator('.print-page-id'))).innerText()).toMatch(/^ID: \S+/);
    // No printer yet: Print opens the printer settings, where the virtual printer is found and linked.
    await tabTo(page, 'Enprime');
    await page.keyboard.press('Enter');
    await seen(page.getByRole('heading', { name: 'Konfigire enprimant' }));
    await tabTo(page, 'Chèche');
    await page.keyboard.press('Enter');
    await seen(page.getByText('Virtual printer - virtual:58mm'));
    await tabTo(page, /^Virtual printer - virtual:58mm/, true);
    await page.keyboard.press('Enter');
    await seen(page.getByText('Connected', { exact: true }));
    await tabTo(page, 'Retounen', true);
    await page.keyboard.press('Enter');
    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    await tabTo(page, 'Enprime');
    await page.keyboard.press('Enter');
    await seen(page.getByRole('status').getByText('Fich enprime'));
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    await page.context().close();
  });
});
