/*
 * Walks one signed-in page through the settings: it connects the virtual printer, prints and reads
 * back a test receipt, switches the language and logs out. The steps depend on their order, since
 * the receipt needs the connected printer and the button names change from Creole to English once
 * the language is chosen. Pictures are taken along the way.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, openFromDrawer, readmePicture, readPaper, screenshot, screenshotDir, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();

async function signedInPage(): Promise<Page> {
  const page = await openApp(session.browser, session.server.base);
  await signInWithDemo(page);
  return page;
}

describe('settings in Chromium', () => {
  it('connects the virtual printer, prints the test receipt, speaks English and signs out for good', async () => {
    const page = await signedInPage();
    await openFromDrawer(page, 'Paramèt aplikasyon');

    await page.getByText('Okenn aparèy').click();
    await seen(page.getByRole('heading', { name: 'Konfigire enprimant' }));
    await page.getByRole('button', { name: 'Chèche' }).click();
    await seen(page.getByText('LOADING...'));
    await page.getByText('Virtual printer - virtual:58mm').click();
    await seen(page.getByText('Connected', { exact: true }));
    // innerText follows the rendered lines, so the newline also checks that the name and the
    // address stand on separate lines.
    expect(await (await seen(page.locator('.connection-tile'))).innerText()).toBe('Virtual printer\nvirtual:58mm');

    await page.getByRole('button', { name: 'Retounen' }).click();
    await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
    expect(await (await seen(page.locator('.settings-printer-tile'))).innerText()).toBe('Virtual printer\nvirtual:58mm');
    await readmePicture(page, 'settings');

    await page.getByRole('button', { name: 'opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Tès enpresyon' }).click();
    await seen(page.getByRole('status').getByText('Printed'));

    await page.locator('.settings-printer-tile').click();
    const { paper, lines, drawn } = await readPaper(page);
    // The whole receipt is compared, so an extra, missing or reordered line fails here; the rule
    // is 32 dashes wide.
    expect(lines).toEqual(['Vantiro Demo', 'Tel: +509 3700 0000', 'Add: 12, Ri Kapwa', '-'.repeat(32), 'www.vantiro.ht']);
    // The logo and the text are on the 384-dot paper.
    expect(drawn.width).toBe(384);
    // A blank drawing fails this even when the text lines read back are right.
    expect(drawn.black).toBeGreaterThan(1000);
    await paper.scrollIntoViewIfNeeded();
    await paper.screenshot({ path: join(screenshotDir, 'test_receipt.png') });
    await readmePicture(page, 'printer_settings');

    await page.getByRole('button', { name: 'Retounen' }).click();
    await page.getByRole('button', { name: 'Lang' }).click();
    await seen(page.getByRole('radio', { name: 'Creole', checked: true }));
    await page.waitForTimeout(300);
    await screenshot(page, 'settings_language');
    await page.getByRole('radio', { name: 'English' }).click();
    // No reload happens between the choice and this heading: the open screen must change its
    // language by itself.
    await seen(page.getByRole('heading', { name: 'Settings' }));
    await seen(page.getByText('Image size'));
    await page.getByRole('button', { name: 'Back' }).click();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    expect(await (await seenAll(page.getByRole('tab'))).allTextContents()).toEqual(['Results', 'Play', 'Report']);

    await openFromDrawer(page, 'Settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await seen(page.getByRole('heading', { name: 'Connection' }));
    // Back on the first screen leaves the app, as on the device; coming forward again finds the login screen.
    await page.goBack();
    // Leaving the app is judged by the address, which must no longer contain the server's base.
    expect(page.url()).not.toContain(session.server.base);
    await page.goForward();
    await seen(page.getByRole('heading', { name: 'Connection' }));
    // The login heading alone would not show that the signed-in screen is gone.
    expect(await page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
    await page.context().close();
  });
});
