/*
 * Drives the app in a browser against a demo server to check what the seller sees when a screen's
 * code file cannot be fetched, and which lists of draws the home screen requests at start-up. The
 * failure tests take a signed-in page from pageWithoutFile, meet the alert, then call mend to let
 * the file through before trying again. The tests share one session's browser and server, and each
 * closes its page's context at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, openFromDrawer, phoneContext, screenshot, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();
const failed = 'Paj la pa chaje, verifye koneksyon an';

/** A fresh signed-in page whose fetches of the code file `file` are cut, from its very start. */
async function pageWithoutFile(file: string): Promise<{ page: Page; mend: () => Promise<void> }> {
  const page = await (await phoneContext(session.browser)).newPage();
  // Also its fetches under a fresh address, which a retry uses.
  const pattern = new RegExp(`/assets/${file}-[^/?]+\\.js(\\?|$)`);
  // Routed before goto, since a file fetched while the app loads would escape a later block. For
  // print_page the pattern matches /assets/print_page-x1.js and /assets/print_page-x1.js?t=2, but
  // not a .css file.
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  await page.goto(session.server.base);
  await signInWithDemo(page);
  return { page, mend: () => page.unroute(pattern) };
}

describe('a screen whose code cannot be fetched', () => {
  it('keeps a sold ticket on screen when the print page cannot load, and Try again shows that sale', async () => {
    const { page, mend } = await pageWithoutFile('print_page');
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('27');
    await page.getByRole('textbox', { name: 'Kob' }).fill('10');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.getByRole('button', { name: /^Swa/ }).click();
    await page.getByRole('button', { name: 'Konfime' }).click();

    const alert = page.getByRole('alert');
    await seen(alert.getByText(failed));
    // Kept to compare after the retry: a sale made anew, instead of the same one shown again,
    // would carry another number.
    const ticket = (await (await seen(page.locator('.screen-load-failure').getByText(/^ID: /))).innerText()).slice('ID: '.length);
    expect(ticket).toMatch(/\S/);
    await screenshot(page, 'print_page_not_loaded');

    await mend();
    await alert.getByRole('button', { name: 'Eseye ankò' }).click();
    await seen(page.locator('.print-page').getByRole('button', { name: 'Enprime' }));
    expect(await (await seen(page.locator('.print-page').getByText(/^ID: /))).innerText()).toBe(`ID: ${ticket}`);
    // Text contents join without a space, so draw Swa and amount 10 read Swa10; a second line
    // would fail the comparison.
    expect(await (await seenAll(page.locator('.tirage-line'))).allTextContents()).toEqual(['Swa10']);
    await page.context().close();
  });

  it('leaves the settings page working when the printer settings cannot load, and back returns to it', async () => {
    const { page, mend } = await pageWithoutFile('printer_settings');
    await openFromDrawer(page, 'Paramèt aplikasyon');
    await page.locator('.settings-printer-tile').click();
    await seen(page.getByRole('alert').getByText(failed));
    await screenshot(page, 'printer_settings_not_loaded');

    await page.goBack();
    await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
    // count() does not wait, so the heading must be seen first.
    expect(await page.getByRole('alert').count()).toBe(0);
    await mend();
    await page.locator('.settings-printer-tile').click();
    await seen(page.getByRole('heading', { name: 'Konfigire enprimant' }));
    await page.getByRole('button', { name: 'Retounen' }).click();
    await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
    await page.context().close();
  });
});

describe('the home screen at start-up', () => {
  it('asks once for each list of draws, shared between the tabs that show it', async () => {
    const page = await openApp(session.browser, session.server.base);
    const asked: string[] = [];
    // Listening starts before sign-in, so that requests it sets off are counted.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/auth/tirage')) asked.push(path);
    });
    await signInWithDemo(page);
    // Every tab has drawn its draws: the results' strip, the report's choice, the games' countdown.
    await page.locator('.home-tab [aria-pressed]').first().waitFor({ state: 'attached' });
    await page.locator('.draw-select option').nth(1).waitFor({ state: 'attached' });
    await seen(page.getByRole('button', { name: 'BÒLÈT' }));
    // Leaves time for a late second request to show up.
    await page.waitForTimeout(500);
    // Sorting ignores the order of arrival but keeps duplicates: a list asked for twice gives
    // three entries and fails.
    expect(asked.filter((path) => path !== '/api/auth/tirage/result').sort()).toEqual(['/api/auth/tirage', '/api/auth/tirage/tout']);
    await page.context().close();
  });
});
