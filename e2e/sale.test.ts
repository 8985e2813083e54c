/*
 * Sells one slip from start to end and follows it through each form it takes. Bets of the
 * different kinds are typed, changed and confirmed on two draws, and the ticket number shown then
 * ties together the PDF, the paper and the server's rows. The same list of bet lines is looked for
 * in the PDF and on the paper, and the paper must also equal the preview seen before printing. A
 * second test has the server refuse a slip and checks that its total can still be reached.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saleDay } from '../server/test_server';
import { pdfTextLines } from '../src/test/pdf_text';
import { connectVirtualPrinter, demoSession, openApp, readmePicture, screenshot, screenshotDir, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();

/** Types a bet on the entry row of the kind shown and adds it. */
async function typeBet(page: Page, numbers: string[], value: string | string[]): Promise<void> {
  // A single string is the stake, and the row's add button finishes the bet. A list holds the
  // stakes of the numbered options and goes through the Option dialog instead; an empty entry
  // leaves that option unplayed.
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(numbers[0]!);
  if (numbers[1] !== undefined) await page.getByRole('textbox', { name: 'Nimero 2' }).fill(numbers[1]);
  if (typeof value === 'string') {
    await page.getByRole('textbox', { name: 'Kob' }).fill(value);
  } else {
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Option' });
    for (const [index, option] of value.entries()) await dialog.getByRole('textbox', { name: `Opt ${index + 1}` }).fill(option);
    // The dialog's "ok" adds the bet.
    await dialog.getByRole('button', { name: 'ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Returning here keeps the add button below from being pressed for a bet that the dialog has
    // already added.
    return;
  }
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

async function chooseKind(page: Page, title: string): Promise<void> {
  // Scoped to the kind strip, so that a button of the same title elsewhere on the page isn't
  // pressed.
  await page.locator('.vente-kinds').getByRole('button', { name: title }).click();
}

/** The lines of the last receipt the virtual printer cut, read from its paper on the printer settings screen. */
async function virtualPaper(page: Page): Promise<string[]> {
  const paper = page.getByRole('img').and(page.locator('canvas'));
  await paper.scrollIntoViewIfNeeded();
  await seen(paper);
  return (await paper.getAttribute('aria-label'))!.split('\n');
}

/** The server's rows of the sale day, asked with the seller's own session. */
async function serverTickets(page: Page): Promise<{ ticket_id: unknown; tirage: string }[]> {
  // The stored token is JSON text, so it is parsed before it goes into the header. This needs a
  // signed-in page.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token')))!) as string;
  const answer = await fetch(`${session.server.base}/api/auth/ticket/list?date_debut=${saleDay}&date_fin=${saleDay}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  // A ticket played on several draws comes back as one row for each draw, all with the same
  // number.
  return ((await answer.json()) as { ticket: { ticket_id: unknown; tirage: string }[] }).ticket;
}

/** Opens the shared PDF in Chromium's own viewer, beside the app, for its screenshot. */
async function showPdf(page: Page, file: Download): Promise<void> {
  const saved = join(screenshotDir, 'shared_ticket.pdf');
  await file.saveAs(saved);
  // A page of its own in the same context, so the app stays where it was, on the print page.
  const viewer = await page.context().newPage();
  await viewer.setViewportSize({ width: 600, height: 900 });
  // The part after # is read by the PDF viewer as its zoom, not as part of the file's name.
  await viewer.goto(`${pathToFileURL(saved).href}#zoom=170`);
  // The viewer draws in its own process, with nothing on the page to wait for.
  await viewer.waitForTimeout(3000);
  await readmePicture(viewer, 'shared_pdf');
  await viewer.close();
}

describe('a sale in Chromium', () => {
  it('goes from a games card to a ticket shared as a PDF and printed on the virtual printer, booked once on two draws', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    // Connected before the sale, so that the print button later prints at once and doesn't lead to
    // the printer settings.
    await connectVirtualPrinter(page);

    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
    await typeBet(page, ['7'], '10');
    await typeBet(page, ['33'], '5');
    await chooseKind(page, 'MARYAJ');
    await typeBet(page, ['12', '34'], '2');
    await chooseKind(page, '3 CHIF');
    await typeBet(page, ['123'], '3');
    await chooseKind(page, '4 CHIF');
    // Options 1 and 3 are played for 10 and 5 and option 2 is left out, which gives two printed
    // lines, L4(1) and L4(3).
    await typeBet(page, ['1234'], ['10', '', '5']);
    await chooseKind(page, '5 CHIF');
    // The number is typed in two parts, 123 and 45, and printed as 12345.
    await typeBet(page, ['123', '45'], ['', '4', '']);

    await page.getByRole('button', { name: 'plis opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Jwe Pwen' }).click();
    const pwen = page.getByRole('dialog', { name: 'Jwe Pwen' });
    // Point 5 adds the ten balls ending in 5, from 05 to 95, at 1 each. With 07 and 33 that makes
    // the 12 bets in the list's name.
    await pwen.getByRole('textbox', { name: 'Pwen' }).fill('5');
    await pwen.getByRole('textbox', { name: 'Kòb' }).fill('1');
    await pwen.getByRole('button', { name: 'ok' }).click();
    await pwen.waitFor({ state: 'detached' });

    // 33 goes; 07 becomes 08 for 15.
    const bolete = page.getByRole('list', { name: 'Bòlèt (12)' });
    // Bets stand in the order they were added, so index 1 is 33. The list's name carries its
    // count, which is why it is looked up as 11 from here on.
    await bolete.getByRole('listitem').nth(1).getByRole('button', { name: 'Efase' }).click();
    await seen(page.getByRole('list', { name: 'Bòlèt (11)' }));
    await page.getByRole('list', { name: 'Bòlèt (11)' }).getByRole('listitem').first().getByRole('button', { name: 'Modifye' }).click();
    const edit = page.getByRole('dialog');
    await edit.getByRole('textbox', { name: 'Nimero', exact: true }).fill('08');
    await edit.getByRole('textbox', { name: 'Kòb' }).fill('15');
    await edit.getByRole('button', { name: 'Konfime' }).click();
    await edit.waitFor({ state: 'detached' });
    await screenshot(page, 'sale_full');
    // A row's icons are images of the page's own making: the content policy lets them load.
    const iconLoads = await page
      .getByRole('list', { name: 'Bòlèt (11)' })
      .getByRole('button', { name: 'Efase' })
      .first()
      .evaluate(async (button) => {
        // Takes the address out of the button's computed background. With no picture there the
        // answer is false, and the test fails rather than passing over it.
        const address = /url\("(.+)"\)/.exec(getComputedStyle(button).backgroundImage)?.[1];
        if (!address) return false;
        const image = new Image();
        image.src = address;
        // decode() rejects when the image can't be loaded or read; both outcomes become a boolean,
        // so the page throws nothing.
        return image.decode().then(
          () => image.naturalWidth > 0,
          () => false,
        );
      });
    expect(iconLoads).toBe(true);

    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.getByRole('button', { name: /^Swa/ }).click();
    await page.getByRole('button', { name: /^Midi/ }).click();
    // Each draw carries the whole slip: 15 for 08, 10 for the point, 2, 3, 15 for the four-digit
    // number and 4 for the five-digit one, 49 in all. The draws stand in the order tapped.
    expect(await (await seenAll(page.locator('.tirage-line'))).allTextContents()).toEqual(['Swa49', 'Midi49']);
    await readmePicture(page, 'checkout');
    await page.getByRole('button', { name: 'Konfime' }).click();

    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    const ticket = (await (await seen(page.locator('.print-page-id').getByText(/^ID: /))).innerText()).slice('ID: '.length);
    expect(ticket).not.toBe('');
    // Sixteen lines whose amounts add up to the same 49. The deleted 33 and the options left blank
    // have no line.
    const betLines = [
      'BOR      08     =>  15.0  G',
      ...['05', '15', '25', '35', '45', '55', '65', '75', '85', '95'].map((n) => `BOR      ${n}     =>  1.0  G`),
      'MAR     12*34   =>  2.0  G',
      'L3      123     =>  3.0  G',
      'L4(1)   1234    =>  10.0  G',
      'L4(3)   1234    =>  5.0  G',
      'L5(2)   12345   =>  4.0  G',
    ];

    // The back gesture asks; "Non" keeps the ticket on screen.
    await page.goBack();
    const leave = page.getByRole('dialog', { name: 'Fich la poko enprime ou vle kite ?' });
    await leave.getByRole('button', { name: 'Non' }).click();
    await leave.waitFor({ state: 'detached' });

    await readmePicture(page, 'print_page');
    const preview = page.locator('.paper-preview');
    // The preview starts closed, so it has to be opened before its text can be compared.
    expect(await preview.evaluate((details: HTMLDetailsElement) => details.open)).toBe(false);
    await preview.getByText('Apèsi fich la').click();
    await preview.locator('summary').evaluate((summary) => summary.scrollIntoView({ block: 'start' }));
    await readmePicture(page, 'print_page_preview');
    // Kept until the receipt is printed, to compare the two line by line.
    const previewLines = (await preview.getByRole('img').getAttribute('aria-label'))!.split('\n');

    // The wait is set up before the press and awaited after it; a download that began sooner could
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Pataje' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${ticket}.pdf`);
    await seen(page.getByRole('status').getByText('File Shared'));
    const pdfLines = pdfTextLines(await readFile((await file.path())!));
    expect(pdfLines).toContain(`Ticket: ${ticket}`);
    expect(pdfLines).toContain('Tirages: [Swa, Midi]');
    // Here presence is enough, whatever the order; the order is checked on the paper.
    for (const line of betLines) expect(pdfLines).toContain(line);
    await showPdf(page, file);

    await page.getByRole('button', { name: 'Enprime' }).click();
    await seen(page.getByRole('status').getByText('Fich enprime'));
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    // The history was cut: neither the checkout nor the sale screen is kept below.
    expect(await page.locator('.fiche-vente, .vente-screen, .print-page').count()).toBe(0);

    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
    await page.locator('.settings-printer-tile').click();
    const paper = await virtualPaper(page);
    // Whole equality, so the preview promises exactly what the printer puts out.
    expect(paper).toEqual(previewLines);
    expect(paper).toContain(`Ticket: ${ticket}`);
    expect(paper).toContain('Tirages: [Swa, Midi]');
    // The pattern keeps just the bet lines, so an extra, missing or misplaced bet fails here.
    expect(paper.filter((line) => /^(BOR |MAR |L3 |L4\(|L5\()/.test(line))).toEqual(betLines);

    const rows = await serverTickets(page);
    // One number on two rows, though the ticket was both shared and printed: neither step booked
    // it again. Sorting makes the comparison independent of the server's order.
    expect(rows.map((row) => [String(row.ticket_id), row.tirage]).sort()).toEqual(
      [[ticket, 'Midi'], [ticket, 'Swa']],
    );
    await page.context().close();
  });
  it("keeps a refused slip's total in sight above the refusal at the checkout", async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
    // Thirteen bets, with the one below fourteen, make the list long enough to need scrolling, so
    // the total starts out of sight.
    for (const number of ['11', '22', '33', '44', '55', '66', '77', '88', '99', '10', '20', '30', '40']) await typeBet(page, [number], '5');
    // Over the demo operator's limit on one number.
    await typeBet(page, ['60'], '99999');
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.getByRole('button', { name: /^Midi/ }).click();
    await page.getByRole('button', { name: 'Konfime' }).click();
    const refusal = await seen(page.getByRole('status').getByText(/^Limit bolete depase/));
    const list = page.getByRole('region', { name: 'Fich' });
    // The region itself scrolls, and the position asked for lies past its end, where the browser
    // stops.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Seen while the refusal still shows: the bar goes by itself after 4 s.
    await seen(list.locator('.fiche-list-total'), 1000);
    await seen(refusal, 500);
    await screenshot(page, 'checkout_refused_end');
    await page.context().close();
  });
});
