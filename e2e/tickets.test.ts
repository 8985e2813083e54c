/*
 * Drives a seller's ticket routine in one browser page against a demo server with a movable clock.
 * The setup sells three tickets over the API: one that wins, one to replay and one to cancel. The
 * single test then works through them in order, and later steps rely on earlier ones: the winners'
 * printout shows the ticket as paid because it was paid before, and the final list lacks the
 * ticket cancelled just above.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { everyBolete, slip, type TicketDocument } from '../server/test_server';
import { type DemoServer, launchChromium, openApp, openFromDrawer, readmePicture, readPaper, screenshot, seen, seenAll, signInWithDemo, startDemoServer } from './helpers';

// The server's clock is on the real day, so that the app's own period (three days back to
// today) holds the tickets; it starts at 09:00 and the test moves it past the first draw.
const morning = new Date();
// Local 09:00 of today; together with started it anchors the server's clock, whatever the time of
// day the run begins.
morning.setHours(9, 0, 0, 0);
const started = Date.now();
let jumped = 0;
/**
 * Computed afresh on each call, so raising jumped moves the clock of a running server: 20 seconds
 * after the start, with a jump of 65 minutes, it gives 10:05:20.
 */
const serverNow = () => new Date(morning.getTime() + (Date.now() - started) + jumped);

let server: DemoServer;
let browser: Browser;
let token: string;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Calls the server directly, beside the browser. Error statuses are returned, not thrown, so
 * callers must check them; an answer that is not JSON does throw.
 */
async function api(method: string, path: string, query: Record<string, string> = {}, body?: unknown): Promise<Answer> {
  const url = new URL(path, server.base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const headers: Record<string, string> = { accept: 'application/json' };
  // token is still unset during the login call, which therefore goes out without this header.
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Sells and confirms a slip as the demo seller; answers the ticket number. */
async function sell(body: unknown): Promise<string> {
  // A sale takes two calls: creation yields the number, and confirmation uses it. A refusal of
  // either throws, so a broken setup stops with the server's status.
  const created = await api('POST', '/api/auth/ticket/creer2', {}, body);
  if (created.status !== 200) throw new Error(`creation answered ${created.status}: ${JSON.stringify(created.body)}`);
  const number = (created.body as unknown as TicketDocument).head['#ticket'];
  const confirmed = await api('GET', '/api/auth/ticket/creer_confirm', { id: number });
  if (confirmed.status !== 200) throw new Error(`confirmation answered ${confirmed.status}`);
  return number;
}

let winner: string;
let replayed: string;
let cancelled: string;

beforeAll(async () => {
  server = await startDemoServer({ now: serverNow });
  browser = await launchChromium();
  token = ((await api('POST', '/api/auth/login', {}, { username: 'demo', password: 'demo1234', id: 'e2e-till' })).body
    .access_token as string);
  // Every bolete number once on the morning draw: it wins whatever the drawn numbers.
  winner = await sell(slip({ bolete: everyBolete() }, ['Maten']));
  // The jump has to sit between the sales: the winner is bought at about 09:00, before its draw,
  // and the other two, for Swa, at about 10:05.
  jumped = 65 * 60_000;
  replayed = await sell(slip({ bolete: [{ boul1: '12', montant: 1.1 }], maryaj: [{ boul1: '12', boul2: '34', montant: 2.2 }] }, ['Swa']));
  cancelled = await sell(slip({ bolete: [{ boul1: '34', montant: 10.0 }] }, ['Swa']));
});

afterAll(async () => {
  // Either may be unset if the setup failed, and the optional calls keep that failure from being
  // joined by a second one.
  await browser?.close();
  await server?.close();
});

/**
 * hasText matches a part of the text, so a full ticket number is passed to single out one card.
 */
const card = (page: Page, id: string) => page.getByRole('article').filter({ hasText: `ID: ${id}` });
/** The ticket's card, scrolled to and seen, as the seller finds it in the list. */
async function seenCard(page: Page, id: string) {
  await card(page, id).scrollIntoViewIfNeeded();
  return seen(card(page, id));
}
const cardLines = async (page: Page, id: string) => (await seenAll(card(page, id).locator('p'))).allTextContents();

describe('tickets in Chromium', () => {
  it('finds, searches, pays, replays into the sale screen and cancels sold tickets, and prints the winners', async () => {
    const page = await openApp(browser, server.base);
    await signInWithDemo(page);
    // The listener below is added before the list is opened, so that its first load counts too.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/ticket/list')) listRequests.push(request.url());
    });

    await openFromDrawer(page, 'Fiche mwen yo');
    // The winner is the last card: the seller scrolls to it and its pay button.
    await seenCard(page, winner);
    expect(await page.getByRole('article').count()).toBe(3);
    expect(await page.getByRole('listitem').count()).toBe(3);
    expect((await cardLines(page, winner)).slice(1)).toEqual(['Tirage: Maten', 'Miz: 100.0', 'Gen: 80.0', 'peye:Non']);
    expect((await cardLines(page, cancelled)).slice(1)).toEqual(['Tirage: Swa', 'Miz: 10.0', 'Gen: 0.0', 'peye:Non']);
    await readmePicture(page, 'history');

    // A part of one identifier, in the middle, leaves that ticket alone.
    const search = page.getByPlaceholder('Entre Id fich la');
    await search.fill(replayed.slice(3, 8));
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    expect(await (await seen(page.getByRole('article'))).innerText()).toContain(`ID: ${replayed}`);
    await search.fill('');
    await expect.poll(() => page.getByRole('article').count()).toBe(3);

    // A double tap on PEYE, the second tap 90 ms after the first, right where "Wi" comes: nothing is paid.
    const payments: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/ticket/peyer')) payments.push(request.url());
    });
    const question = page.getByRole('dialog', { name: `Peye fich ${winner}: 80.0 G ?` });
    // Mouse clicks use viewport coordinates, so the button is scrolled into view before its box is
    // measured.
    await card(page, winner).getByRole('button', { name: 'PEYE' }).scrollIntoViewIfNeeded();
    const payBox = (await card(page, winner).getByRole('button', { name: 'PEYE' }).boundingBox())!;
    const firstTap = Date.now();
    await page.mouse.click(payBox.x + payBox.width / 2, payBox.y + payBox.height / 2);
    const yesBox = (await question.getByRole('button', { name: 'Wi' }).boundingBox())!;
    // Finding the dialog already took time, so just the rest of the 90 ms is waited: after 30 ms
    // it waits 60, after 120 ms none.
    await page.waitForTimeout(Math.max(0, firstTap + 90 - Date.now()));
    await page.mouse.click(yesBox.x + yesBox.width / 2, yesBox.y + yesBox.height / 2);
    // A slow run would turn the second tap into an ordinary late one, so the test insists that
    // both fell within 500 ms.
    expect(Date.now() - firstTap).toBeLessThan(500);
    // Leaves time for a wrongly accepted tap to close the dialog or send its request before both
    // are checked.
    await page.waitForTimeout(700);
    expect(await question.isVisible()).toBe(true);
    await question.getByRole('button', { name: 'Non' }).click();
    await question.waitFor({ state: 'detached' });
    expect(payments).toEqual([]);
    expect(await cardLines(page, winner)).toContain('peye:Non');

    // Paying asks first, then shows the paid state at once, without a reload; the server refuses a second payment.
    const loads = listRequests.length;
    await card(page, winner).getByRole('button', { name: 'PEYE' }).click();
    await seen(question);
    // The dialog fades in over 150 ms.
    await page.waitForTimeout(300);
    await screenshot(page, 'pay_question');
    await question.getByRole('button', { name: 'Wi' }).click();
    await seen(card(page, winner).getByText('peye:Wi'));
    await seen(page.getByRole('status').getByText(`Fich ${winner} peye`, { exact: false }));
    expect(await card(page, winner).getByRole('button', { name: 'PEYE' }).count()).toBe(0);
    // An unchanged count of list requests shows that the card was updated without fetching the
    // list again.
    expect(listRequests.length).toBe(loads);
    // The card has no pay button left, so the refusal is tested by a direct call.
    const again = await api('POST', '/api/auth/ticket/peyer', { id: winner, tirage: 'Maten' });
    expect([again.status, again.body.message]).toEqual([404, 'Fich sa a peye deja']);

    // Replay copies the ticket's bets into a new slip and opens the sale screen on it.
    const copied = page.waitForResponse((response) => response.url().includes('/api/auth/ticket/copier'));
    // The wait for the response is set up before this click; started afterwards, it could miss a
    // quick answer.
    await card(page, replayed).getByRole('button', { name: 'Rejwe' }).click();
    const copy = await (await copied).json();
    expect(new URL((await copied).url()).searchParams.get('id')).toBe(replayed);
    expect(copy.body.slice(0, 2)).toEqual([{ bolete: [{ boul1: '12', montant: 1.1 }] }, { maryaj: [{ boul1: '12', boul2: '34', montant: 2.2 }] }]);
    await seen(page.getByRole('heading', { name: 'BÒLÈT', exact: true }));
    await seen(page.getByRole('heading', { name: 'Bòlèt (1)' }));
    await seen(page.getByRole('heading', { name: 'Maryaj (1)' }));
    expect(await (await seenAll(page.getByTestId('slip-row'))).allInnerTexts()).toEqual([
      expect.stringMatching(/^12\s+1\.1/),
      expect.stringMatching(/^12\s+34\s+2\.2/),
    ]);
    // Replayed amounts add up exactly, on the sale screen and at checkout, and the server takes the total.
    expect(await (await seen(page.locator('.vente-total'))).innerText()).toMatch(/^Total\s+3\.3$/);
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    const draws = page.locator('.tirage-box');
    await seen(draws.first());
    await draws.nth(0).click();
    await draws.nth(1).click();
    expect((await (await seenAll(page.locator('.tirage-line'))).allInnerTexts()).map((line) => line.split(/\s+/).at(-1))).toEqual(['3', '3']);
    // Two draws at 3.3 each make 6.6. Plain floating-point addition of 1.1 and 2.2 gives
    // 3.3000000000000003, which the strict pattern above and the check of the posted total below
    // would refuse.
    expect(await (await seen(page.locator('.fiche-list-total'))).innerText()).toMatch(/^Total\s+6\.6$/);
    const created = page.waitForResponse((response) => response.url().includes('/api/auth/ticket/creer2'));
    await page.getByRole('button', { name: 'Konfime' }).click();
    // The request carries the stake for one draw, 3.3, not the 6.6 shown for both.
    expect(JSON.parse((await created).request().postData() ?? '{}').total).toBe(3.3);
    expect((await created).status()).toBe(200);
    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    await page.goBack();
    await page.getByRole('dialog', { name: 'Fich la poko enprime ou vle kite ?' }).getByRole('button', { name: 'Wi' }).click();
    await openFromDrawer(page, 'Fiche mwen yo');
    await seenCard(page, replayed);

    // The sale screen's back arrow asks before it drops the replayed slip, then leads to a new home screen.
    await card(page, replayed).getByRole('button', { name: 'Rejwe' }).click();
    await seen(page.getByRole('heading', { name: 'Bòlèt (1)' }));
    await page.getByRole('button', { name: 'Retounen' }).click();
    await page.getByRole('dialog', { name: 'Fich la gen 2 jwèt, ou vle kite ?' }).getByRole('button', { name: 'Wi' }).click();
    await openFromDrawer(page, 'Fiche mwen yo');
    await seenCard(page, winner);

    // Printing the winners without a printer opens the printer settings; once connected, it prints.
    await page.getByRole('button', { name: 'Enprime fich ki genyen' }).click();
    await seen(page.getByRole('heading', { name: 'Konfigire enprimant' }));
    await page.getByRole('button', { name: 'Chèche' }).click();
    await page.getByText('Virtual printer - virtual:58mm').click();
    await seen(page.getByText('Connected', { exact: true }));
    await page.getByRole('button', { name: 'Retounen' }).click();
    await page.getByRole('button', { name: 'Enprime fich ki genyen' }).click();
    await seen(page.getByRole('status').getByText('Printed', { exact: true }));

    await page.getByRole('button', { name: 'Retounen' }).click();
    await openFromDrawer(page, 'Paramèt aplikasyon');
    await page.locator('.settings-printer-tile').click();
    const { lines } = await readPaper(page);
    // Skips whatever was printed earlier. If the title is missing, indexOf gives -1 and the slice
    // keeps just the last line, so the next check fails.
    const winners = lines.slice(lines.indexOf('Ticket gagnant'));
    expect(winners.slice(0, 3)).toEqual(['Ticket gagnant', 'Bank: Bank Demo', `ID:  ${winner}`]);
    // Comparing the whole remainder also shows that a single ticket is listed and nothing follows
    // it; PEYE is WI owing to the payment above.
    expect(winners.slice(3)).toEqual([
      'TIRAGE:  Maten',
      expect.stringMatching(/^DATE: {2}\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      'MIZ:  100.0',
      'GAIN:  80.0',
      'PEYE:  WI',
      '-'.repeat(32),
    ]);
    // Back twice: from the printer settings to the settings, then to the home screen with the
    // drawer.
    await page.getByRole('button', { name: 'Retounen' }).click();
    await page.getByRole('button', { name: 'Retounen' }).click();

    // Cancel the other ticket by its identifier.
    await openFromDrawer(page, 'Anile fich');
    const field = page.getByRole('textbox', { name: 'Entre Id fich la' });
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    await field.fill(cancelled);
    await field.press('Enter');
    await seen(page.getByText(`ID: ${cancelled}`));
    // The printing's message stayed with My tickets.
    expect(await page.getByRole('status').count()).toBe(0);
    // Runs of newlines are folded into one, so blank lines in the layout do not matter but the
    // order of the fields does.
    expect((await (await seen(page.locator('.cancel-card'))).innerText()).replace(/\n+/g, '\n')).toMatch(/^ID: \d+\nDATE : \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\nMIZ : 10\.0 G\nAnile$/);
    await readmePicture(page, 'cancel_ticket');
    await page.getByRole('button', { name: 'Anile' }).click();
    const cancelQuestion = page.getByRole('dialog', { name: `Anile fich ${cancelled}: 10.0 G ?` });
    await seen(cancelQuestion);
    await cancelQuestion.getByRole('button', { name: 'Wi' }).click();
    await seen(page.getByRole('status').getByText(`Fich ${cancelled} anile`));
    // The card element stays in the document but without text, while the field keeps the number.
    expect(await page.locator('.cancel-card').innerText()).toBe('');
    expect(await (await seen(field)).inputValue()).toBe(cancelled);

    await page.getByRole('button', { name: 'Retounen' }).click();
    await openFromDrawer(page, 'Fiche mwen yo');
    // The winner is awaited first: counting the cancelled card before the list has loaded would
    // give zero for the wrong reason.
    await seenCard(page, winner);
    expect(await cardLines(page, winner)).toContain('peye:Wi');
    expect(await card(page, cancelled).count()).toBe(0);
    await page.context().close();
  });
});
