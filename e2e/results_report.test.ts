/*
 * Checks the results tab and the sales report against what the demo server itself holds. Beside
 * the page, a second server client borrows the page's token: it lists the draws' results for
 * comparison and sells the ticket that the report must count. The page's clock is moved to the
 * server's sale day before sign-in, which makes the default period cover that sale. The report is
 * read from the screen first, and its lines then serve as the expected text of the receipt on the
 * virtual printer.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../src/log';
import { Fiche } from '../src/models/fiche';
import { FicheItem, FicheItemType } from '../src/models/fiche_item';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { at, saleDay } from '../server/test_server';
import { demoSession, narrowPhone, openApp, readmePicture, screenshotDir, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();
// The test's own server client logs as the app does; its lines are not the app's.
beforeEach(() => captureLog([]));

/** The server client of the signed-in page, for what the test does beside the seller. */
async function clientOf(page: Page): Promise<AuthService> {
  // The app stores its token as JSON, so it is parsed and not used raw. The page must be signed in
  // by now, or the client has no session to borrow.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_access_token') ?? '""') as string);
  // The stores live in memory, so nothing this client saves reaches the page's own storage.
  return new AuthService({
    baseUrl: session.server.base,
    store: new MemorySecureStore({ access_token: token }),
    files: new MemoryFileStore(),
    device: new FixedDeviceInfo('e2e'),
  });
}

async function signedInOnSaleDay(): Promise<Page> {
  const page = await openApp(session.browser, session.server.base);
  // The app's today is the demo server's sale day, so that the report covers what is sold here.
  await page.clock.setSystemTime(at(8, 0, 1));
  // The app may have read the date while first loading; the reload makes it start again under the
  // new clock, before sign-in.
  await page.reload();
  await signInWithDemo(page);
  return page;
}

describe('results and report in Chromium', () => {
  it('reads the results of a draw as the server lists them', async () => {
    const page = await signedInOnSaleDay();
    await page.setViewportSize(narrowPhone);
    await page.getByRole('tab', { name: 'Rezilta' }).click();
    const results = page.getByRole('tabpanel').filter({ has: page.locator('.historique-tirage') });
    await seen(results.getByRole('listitem').first());
    expect(await (await seenAll(results.locator('.historique-tirage-chip'))).allTextContents()).toEqual(['Maten', 'Midi', 'Swa']);

    // Builds rows in the shape that shown() reads from the page, so the two compare directly. The
    // first ball joins two fields: a loto of 4 and a boul1 of 27 would give "427".
    const listed = async (name: string) => (await (await clientOf(page)).getTirageHistory(name)).map((r) => [
      String(r.date), [`${String(r.loto)}${String(r.boul1)}`, String(r.boul2), String(r.boul3)],
    ]);
    const shown = () =>
      results.getByRole('listitem').evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('.historique-tirage-result-date')!.textContent,
          [...item.querySelectorAll('.historique-tirage-ball')].map((ball) => ball.textContent),
        ]),
      );
    const maten = await listed('Maten');
    // The newest result is from the day before the sale day. The check also fails on an empty
    // list, which would otherwise match an empty page.
    expect(maten[0]![0]).toBe('2026-06-14');
    expect(await shown()).toEqual(maten);
    await page.waitForTimeout(300);
    await readmePicture(page, 'results_tab');

    await results.getByRole('button', { name: 'Swa' }).click();
    const swa = await listed('Swa');
    // Polled, since the former draw's rows can stay until the new answer arrives.
    await expect.poll(shown).toEqual(swa);
    await seen(results.getByRole('listitem').first().getByText(swa[0]![0] as string));
    // Were the two draws alike, the poll above would pass on the old rows and prove nothing.
    expect(swa).not.toEqual(maten);
    await page.context().close();
  });

  it('reports every draw for a chosen period, then prints the report on the virtual printer', async () => {
    const page = await signedInOnSaleDay();
    // One bet of 25 on the draws other than Swa. That leaves two, so the report below counts 2
    // tickets and sales of 2 × 25 = 50.0.
    const slip = new Fiche({
      items: [new FicheItem({ boul1: '07', montant: 25, type: FicheItemType.bolete })],
      tirages: (await (await clientOf(page)).getAvailableTirages()).filter((draw) => draw.title !== 'Swa'),
    });
    // Sold through the test's client before the report is asked for; the page isn't told of it and
    // has to learn it from the server.
    await (await clientOf(page)).createFiche(slip);

    await page.getByRole('tab', { name: 'Rapò' }).click();
    // The list of draws is filled after the tab opens, so its selection is polled. "Tout" stands
    // chosen without a tap.
    await expect.poll(() => page.getByLabel('Chwazi tiraj').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text)).toBe('Tout');
    expect(await (await seen(page.getByRole('textbox', { name: 'Dat Kòmanse' }))).textContent()).toBe(saleDay);
    await page.getByRole('button', { name: 'Kalendriye' }).click();
    const picker = page.getByRole('dialog', { name: 'CHWAZI YON SERI' });
    await picker.getByRole('button', { name: 'Al Antre Dat' }).click();
    // Typed with dots and a month of one digit, yet the field must show 2026-06-14.
    await picker.getByLabel('Dat kòmansman').fill('14.6.2026');
    await picker.getByLabel('Dat fin').fill('15.6.2026');
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await (await seen(page.getByRole('textbox', { name: 'Dat Kòmanse' }))).textContent()).toBe('2026-06-14');
    expect(await (await seen(page.getByRole('textbox', { name: 'Date fini' }))).textContent()).toBe(saleDay);
    await page.getByRole('button', { name: 'Fè rapò' }).click();
    const report = page.locator('.raport-line');
    await seen(report.first(), 10_000);
    const lines = await (await seenAll(report)).allTextContents();
    // The order counts, as the receipt check below picks lines by index: 0 is the report's date, 9
    // the balance and 10 the commission. The date's pattern allows for the server's clock running
    // on from 08:00, up to 08:09:59.
    expect(lines).toEqual([
      expect.stringMatching(/^Date Rapport : 2026-06-15 08:0\d:\d\d$/),
      'Bank : Bank Demo',
      'Tirage : Tout',
      `Date range : 2026-06-14 a ${saleDay}`,
      'Ticket Gain: 0',
      'Ticket Pert: 2',
      'Ticket Total: 2',
      'Vente:  50.0 G',
      'Perte: 0.0',
      expect.stringMatching(/^Balans: {2}[\d.]+ G$/),
      expect.stringMatching(/^Commission: {2}[\d.]+ G$/),
    ]);
    await page.waitForTimeout(300);
    await readmePicture(page, 'report');

    // Not connected: the printer settings come first.
    await page.getByRole('button', { name: 'Enprime rapò' }).click();
    await seen(page.getByRole('heading', { name: 'Konfigire enprimant' }));
    await page.getByRole('button', { name: 'Chèche' }).click();
    await page.getByText('Virtual printer - virtual:58mm').click();
    await seen(page.getByText('Connected', { exact: true }));
    await page.getByRole('button', { name: 'Retounen' }).click();
    // The first press led to the settings and printed nothing, so it is pressed again once the
    // printer is connected.
    await page.getByRole('button', { name: 'Enprime rapò' }).click();
    await seen(page.getByRole('status').getByText('Printed'));

    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
    await page.locator('.settings-printer-tile').click();
    const paper = page.getByRole('img').and(page.locator('canvas'));
    await paper.scrollIntoViewIfNeeded();
    await seen(paper);
    // The canvas carries its printed text as its label, one receipt line to each text line, which
    // lets a drawing be compared as text.
    const printed = (await paper.getAttribute('aria-label'))!.split('\n');
    // The receipt has its own wording and order: the balance comes last.
    expect(printed.slice(4)).toEqual([
      lines[0],
      'Bank : Bank Demo',
      'Tirage : Tout',
      `Periode : 2026-06-14 a ${saleDay}`,
      'Ticket Gain: 0',
      'Ticket Pert: 2',
      'Ticket Total: 2',
      'Vente:  50.0 G',
      'Perte: 0.0 G',
      lines[10],
      lines[9]!.replace('Balans', 'Balanse'),
    ]);
    await paper.scrollIntoViewIfNeeded();
    await paper.screenshot({ path: join(screenshotDir, 'report_receipt.png') });
    await page.context().close();
  });
});
