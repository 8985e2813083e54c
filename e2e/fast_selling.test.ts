// The typical slip (5 bolete, 1 maryaj, one draw) sold with fast selling on and printed on the
// virtual printer, counting the seller's touches: taps outside the keyboard, and keys.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectVirtualPrinter, demoSession, openApp, screenshot, seen, signInWithDemo } from './helpers';

const session = demoSession();

class Touches {
  taps = 0;
  keys = 0;

  constructor(private readonly page: Page) {}

  async tap(target: Locator): Promise<void> {
    this.taps++;
    await target.click();
  }

  /** Digits and Enter, each one key on the phone's keyboard. */
  async type(keys: string): Promise<void> {
    for (const key of keys) {
      this.keys++;
      await this.page.keyboard.press(key === '\n' ? 'Enter' : key);
    }
  }
}

async function turnOnFastSelling(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
  await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
  await page.getByRole('switch', { name: 'Vant rapid' }).check();
  // Past the switch's slide.
  await page.waitForTimeout(400);
  await screenshot(page, 'settings_fast_selling');
  await page.getByRole('button', { name: 'Retounen' }).click();
  await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
}

/** The typical slip from the Play tab to the printed ticket; the draw is the one chosen last time, or `draw`. */
async function typicalSlip(page: Page, touches: Touches, draw?: string): Promise<void> {
  await touches.tap(page.getByRole('button', { name: 'BÒLÈT' }));
  // The number field has the focus as the screen opens: the digits go there without a tap.
  const nimero = page.getByRole('textbox', { name: 'Nimero', exact: true });
  await expect.poll(() => nimero.evaluate((field) => field === document.activeElement)).toBe(true);
  await touches.type('1210\n');
  for (const number of ['34', '56', '78', '90']) await touches.type(`${number}\n`);
  await touches.tap(page.getByRole('group').getByRole('button', { name: 'MARYAJ' }));
  await touches.type('1234\n');
  await seen(page.getByRole('list', { name: 'Maryaj (1)' }));
  expect(await page.getByRole('list', { name: 'Bòlèt (5)' }).getByRole('listitem').count()).toBe(5);
  await touches.tap(page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }));
  if (draw) await touches.tap(page.getByRole('button', { name: new RegExp(`^${draw}`) }));
  await expect.poll(() => page.locator('.tirage-line').allTextContents()).toEqual(['Swa60']);
  await touches.tap(page.getByRole('button', { name: 'Konfime' }));
  await seen(page.getByRole('status').getByText('Fich enprime'));
  await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
}

describe('fast selling', () => {
  it('sells the typical slip in 4 taps outside the keyboard, printed at Konfime', async () => {
    const page = await openApp(session.browser, session.server.base);
    await page.setViewportSize({ width: 360, height: 740 });
    await signInWithDemo(page);
    await seen(page.getByRole('button', { name: 'Pa gen enprimant' }));
    await page.waitForTimeout(400);
    await screenshot(page, 'printer_none');
    await turnOnFastSelling(page);

    // Without a printer, Konfime asks before selling.
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await page.keyboard.type('12');
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.getByRole('button', { name: /^Swa/ }).click();
    await page.getByRole('button', { name: 'Konfime' }).click();
    const question = page.getByRole('dialog', { name: 'Pa gen enprimant konekte. Vann kanmenm ?' });
    await seen(question);
    await page.waitForTimeout(400);
    await screenshot(page, 'fast_selling_no_printer_question');
    await question.getByRole('button', { name: 'Non' }).click();
    await page.getByRole('button', { name: 'Anile' }).click();
    await page.getByRole('button', { name: 'Retounen' }).click();
    await page.getByRole('button', { name: 'Wi' }).click();

    await connectVirtualPrinter(page);
    await seen(page.getByRole('button', { name: /^Enprimant konekte: / }));
    // Past the drawer's slide.
    await page.waitForTimeout(400);
    await screenshot(page, 'printer_connected');

    // The first slip of the day chooses its draw; the next one finds it chosen again.
    await typicalSlip(page, new Touches(page), 'Swa');
    const touches = new Touches(page);
    await typicalSlip(page, touches);
    console.log(`typical slip with fast selling: ${touches.taps} taps outside the keyboard, ${touches.keys} keys, ${touches.taps + touches.keys} touches`);
    expect(touches.taps).toBeLessThanOrEqual(4);
    expect(touches.taps + touches.keys).toBeLessThanOrEqual(36);
    await seen(page.getByRole('button', { name: 'Rejwe dènye fich' }));
    await page.context().close();
  });
});
