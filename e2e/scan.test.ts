import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slip, type TicketDocument } from '../server/test_server';
import { cameraFrame, canvasPicture, codesFrame, fakeCameraArgs, frameHeight, frameWidth, qrBox, writeY4m } from './fake_camera';
import { launchChromium, openApp, openFromDrawer, readmePicture, readPaper, screenshot, seen, seenAll, signInWithDemo, startDemoServer, type DemoServer } from './helpers';

// The server's clock is on the real day at 09:00, so that My tickets' own period holds the sale.
const morning = new Date();
morning.setHours(9, 0, 0, 0);
const started = Date.now();
const week = 7 * 86_400_000;
// Set back while a sale of last week is made beside the app.
let clockBack = 0;

const folder = mkdtempSync(join(tmpdir(), 'scan-'));
const camera = join(folder, 'camera.y4m');
let server: DemoServer;
let browser: Browser;
let other: string;
let lastWeek: string;

/** A seller's sale made beside the app, so that My tickets has a ticket that the scan must leave out. */
async function sellBeside(back = 0, cancelled = false): Promise<string> {
  clockBack = back;
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await fetch(new URL(path, server.base), {
      method,
      headers: { accept: 'application/json', 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const token = (await call('POST', '/api/auth/login', { username: 'demo', password: 'demo1234', id: 'e2e-till' })).access_token as string;
  const created = (await call('POST', '/api/auth/ticket/creer2', slip({ bolete: [{ boul1: '44', montant: 3.0 }] }, ['Swa']), token)) as unknown as TicketDocument;
  const number = created.head['#ticket'];
  await fetch(new URL(`/api/auth/ticket/creer_confirm?id=${number}`, server.base), { headers: { authorization: `Bearer ${token}` } });
  if (cancelled) await call('POST', `/api/auth/ticket/cancel?id=${number}&check=0`, undefined, token);
  clockBack = 0;
  return String(number);
}

beforeAll(async () => {
  // Started a week back, so that last week's evening draw is still open for the sale made then;
  // its result comes once the clock is back on today.
  clockBack = week;
  server = await startDemoServer({ now: () => new Date(morning.getTime() + Date.now() - started - clockBack) });
  lastWeek = await sellBeside(week);
  // The camera plays whatever the file holds when it is opened: blank paper until a ticket is printed.
  writeY4m(camera, [new Uint8Array(frameWidth * frameHeight).fill(255)]);
  browser = await launchChromium(fakeCameraArgs(camera));
  other = await sellBeside();
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway and one of these was not assigned. The
  // folder goes last, once the browser no longer plays the file in it.
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

const back = (page: Page) => page.getByRole('button', { name: 'Retounen' }).click();

/**
 * Ends on the printer settings, two steps deep, so a caller presses back twice to reach the screen
 * with the drawer again.
 */
async function openPaper(page: Page) {
  await openFromDrawer(page, 'Paramèt aplikasyon');
  await page.locator('.settings-printer-tile').click();
  return readPaper(page);
}

async function typeBet(page: Page, numbers: string[], amount: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(numbers[0]!);
  if (numbers[1] !== undefined) await page.getByRole('textbox', { name: 'Nimero 2' }).fill(numbers[1]);
  await page.getByRole('textbox', { name: 'Kob' }).fill(amount);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

/** Closes the message bar, which would cover a picture. */
async function dismissMessage(page: Page): Promise<void> {
  // Needs a message on screen; without one the click waits until it times out.
  await page.getByRole('status').getByRole('button', { name: 'Fèmen' }).click();
  await page.getByRole('status').waitFor({ state: 'detached' });
}

/** The printing's message bar stayed with the screen that printed: none covers this one. */
async function noMessageHere(page: Page): Promise<void> {
  expect(await page.getByRole('status').count()).toBe(0);
}

// Keeps every camera stream the page opens, to see whether each was let go.
const keepStreams = () => {
  // The original is bound to its owner, because browsers refuse this method when it is called on
  // its own. The function runs inside the page, so it can use nothing from the test's scope.
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  const streams: MediaStream[] = [];
  // Hung on the page's global object, where cameraUse finds the list. A reload starts a new, empty
  // one.
  Object.assign(globalThis, { cameraStreams: streams });
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    // Reached only when the camera was granted, so a refused request is not counted as opened.
    streams.push(stream);
    return stream;
  };
};

/** How many camera streams the page opened, and how many of their tracks still run. */
const cameraUse = (page: Page) =>
  page.evaluate(() => {
    // A stopped track reads "ended". The opened count keeps growing over the test, while the live
    // count should fall back to 0 after each scan.
    const streams = (globalThis as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length };
  });

const scanDialog = (page: Page) => page.getByRole('dialog', { name: 'Eskane fich la' });

describe('scanning and reprinting in Chromium', () => {
  it('prints the QR code, finds the printed ticket by its code in both screens, and reprints it as DUPLIKATA', async () => {
    const page = await openApp(browser, server.base);
    await page.addInitScript(keepStreams);
    await page.reload();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await signInWithDemo(page);

    await openFromDrawer(page, 'Paramèt aplikasyon');
    await page.getByRole('switch', { name: 'Kòd QR sou fich' }).click();
    await page.getByText('Okenn aparèy').click();
    await page.getByRole('button', { name: 'Chèche' }).click();
    await page.getByText('Virtual printer - virtual:58mm').click();
    await seen(page.getByText('Connected', { exact: true }));
    await back(page);
    await screenshot(page, 'settings_qr');
    await back(page);

    // 50 on a draw earns a free marriage; two draws make one ticket with a card for each.
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await typeBet(page, ['12'], '50');
    await page.locator('.vente-kinds').getByRole('button', { name: 'MARYAJ' }).click();
    await typeBet(page, ['12', '34'], '2');
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    await page.getByRole('button', { name: /^Midi/ }).click();
    await page.getByRole('button', { name: /^Swa/ }).click();
    await page.getByRole('button', { name: 'Konfime' }).click();
    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    const ticket = (await (await seen(page.locator('.print-page-id').getByText(/^ID: /))).innerText()).slice('ID: '.length);
    const preview = page.locator('.paper-preview');
    await preview.getByText('Apèsi fich la').click();
    await preview.getByRole('img').evaluate((paper) => paper.scrollIntoView({ block: 'start' }));
    await readmePicture(page, 'receipt_qr');
    await page.getByRole('button', { name: 'Enprime' }).click();
    await seen(page.getByRole('status').getByText('Fich enprime'));

    const printed = await openPaper(page);
    const betLines = printed.lines.filter((line) => /^(BOR|MAR|MAR-G) /.test(line));
    expect(betLines).toEqual(['BOR      12     =>  50.0  G', 'MAR     12*34   =>  2.0  G', expect.stringMatching(/^MAR-G {3}\d\d\*\d\d {3}=> {2}/)]);
    const sold = printed.lines.slice(printed.lines.indexOf('Bank: Bank Demo'));
    const picture = await canvasPicture(printed.paper);
    const box = qrBox(picture);
    // The camera first sees the ticket with its code cut off at the bottom: nothing to read yet.
    writeY4m(camera, [cameraFrame(picture, { ...box, top: box.top - 60, height: Math.round(box.height * 0.55) + 60 }, 2)]);
    await back(page);
    await back(page);

    await openFromDrawer(page, 'Anile fich');
    await noMessageHere(page);
    const field = page.getByPlaceholder('Entre Id fich la');
    await page.getByRole('button', { name: 'Eskane' }).click();
    await scanDialog(page).locator('video').evaluate((video: HTMLVideoElement) => new Promise((resolve) => {
      if (video.readyState >= 2) resolve(undefined);
      else video.addEventListener('loadeddata', resolve, { once: true });
    }));
    await page.waitForTimeout(300);
    await readmePicture(page, 'scan_camera');
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 1 });
    await scanDialog(page).getByRole('button', { name: 'Fèmen' }).click();
    await scanDialog(page).waitFor({ state: 'detached' });
    expect(await (await seen(field)).inputValue()).toBe('');
    expect(await cameraUse(page)).toEqual({ opened: 1, live: 0 });

    // Now the whole code is in view.
    writeY4m(camera, [cameraFrame(picture, box, 2)]);
    await page.getByRole('button', { name: 'Eskane' }).click();
    await seen(page.locator('.cancel-card').getByText(`ID: ${ticket}`));
    expect(await (await seen(field)).inputValue()).toBe(ticket);
    expect(await scanDialog(page).count()).toBe(0);
    expect(await (await seen(page.locator('.cancel-card'))).innerText()).toContain('MIZ : 104.0 G');
    expect(await cameraUse(page)).toEqual({ opened: 2, live: 0 });
    await back(page);

    await openFromDrawer(page, 'Fiche mwen yo');
    const cards = page.getByRole('article');
    await seen(cards.filter({ hasText: `ID: ${other}` }));
    await page.getByRole('button', { name: 'Eskane' }).click();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await (await seenAll(cards)).allInnerTexts()).toEqual([expect.stringContaining(`ID: ${ticket}`), expect.stringContaining(`ID: ${ticket}`)]);
    // One reprint for the ticket, on its first draw's card.
    expect(await page.getByRole('button', { name: 'Reyenprime' }).count()).toBe(1);
    // The reader and its WebAssembly came from the app's own files, nothing from another site.
    expect(fetched.some((url) => url.startsWith(server.base) && url.endsWith('.wasm'))).toBe(true);
    expect(fetched.filter((url) => !url.startsWith(server.base) && !/^(data|blob):/.test(url))).toEqual([]);
    expect(await (await seen(page.getByPlaceholder('Entre Id fich la'))).inputValue()).toBe(ticket);
    await readmePicture(page, 'history_scanned');

    await cards.getByRole('button', { name: 'Reyenprime' }).click();
    await seen(page.getByRole('status').getByText('Fich enprime'));
    await back(page);
    // The copy is the ticket as sold, both draws, the free marriage, the whole total and the note, marked a copy.
    const reprint = await openPaper(page);
    const copied = reprint.lines.slice(reprint.lines.indexOf('Bank: Bank Demo'));
    expect(copied).toEqual([...sold.slice(0, 2), 'DUPLIKATA', ...sold.slice(2)]);
    expect(copied).toContain('Tirages: [Midi, Swa]');
    expect(copied).toContain('TOTAL  ============> 104.0  G');
    expect(copied.at(-1)).toBe('Mèsi, bòn chans! Kenbe fich la pou w touche.');
    // The copy carries the same code as the original.
    const copy = await canvasPicture(reprint.paper);
    expect(jsQR(new Uint8ClampedArray(copy.rgba), copy.width, copy.height)?.data).toBe(ticket);
    await noMessageHere(page);
    // From the company's name down to the bets.
    await reprint.paper.evaluate((paper) => {
      paper.scrollIntoView({ block: 'start' });
      let scroller = paper.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller?.scrollBy(0, 230);
    });
    await readmePicture(page, 'reprint');
    await page.context().close();
  });

  it('takes no code that is not a ticket, nor one of two tickets, nor one outside the view, and offers to type an unreadable one', async () => {
    const page = await openApp(browser, server.base);
    await page.addInitScript(keepStreams);
    // The narrowest phone: the view, its aiming square and the hints must all fit.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.reload();
    await signInWithDemo(page);
    await openFromDrawer(page, 'Anile fich');
    const field = page.getByPlaceholder('Entre Id fich la');
    // Codes of 8 pixels a module in the middle of the square that the view shows (x 80 to 560).
    const middle = { left: 204, top: 124, pixelsPerModule: 8 };
    const cases = [
      ['scan_not_ticket', [{ text: 'https://example.ht/fich?id=4821930577', ...middle, pixelsPerModule: 4 }], 'Kòd sa a pa yon fich'],
      ['scan_two_tickets', [{ text: '4821930577', left: 90, top: 150, pixelsPerModule: 6 }, { text: '4821930578', left: 380, top: 150, pixelsPerModule: 6 }], 'De fich devan kamera a: vize yon sèl'],
    ] as const;
    for (const [name, codes, text] of cases) {
      writeY4m(camera, [codesFrame(codes)]);
      await page.getByRole('button', { name: 'Eskane' }).click();
      await seen(scanDialog(page).getByText(text));
      await page.waitForTimeout(300);
      await screenshot(page, name);
      // The dialog stays open on the camera, and nothing reached the field or the operator.
      expect(await field.inputValue()).toBe('');
      expect(await page.locator('.cancel-card').innerText()).toBe('');
      await scanDialog(page).getByRole('button', { name: 'Fèmen' }).click();
      await scanDialog(page).waitFor({ state: 'detached' });
    }

    // The aimed code smeared in the middle; another ticket beside the view, in the frame's left edge.
    const aimed = { text: '4821930577', ...middle };
    writeY4m(camera, [codesFrame([aimed, { text: '4821930578', left: 8, top: 200, pixelsPerModule: 2 }], [{ left: 260, top: 180, width: 120, height: 120 }])]);
    await page.getByRole('button', { name: 'Eskane' }).click();
    await seen(scanDialog(page).getByText('Pa ka li kòd la'), 12_000);
    await screenshot(page, 'scan_unreadable');
    expect(await field.inputValue()).toBe('');
    await scanDialog(page).getByRole('button', { name: 'Tape nimewo a' }).click();
    await scanDialog(page).waitFor({ state: 'detached' });
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await page.locator('.cancel-card').innerText()).toBe('');
    expect(await cameraUse(page)).toEqual({ opened: 3, live: 0 });

    // Two taps in one go, from script: one camera session, and none left live once both views close.
    writeY4m(camera, [codesFrame([])]);
    await page.getByRole('button', { name: 'Eskane' }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => cameraUse(page).then((use) => use.opened)).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(500);
    while ((await scanDialog(page).count()) > 0) await scanDialog(page).last().getByRole('button', { name: 'Fèmen' }).click();
    await expect.poll(() => cameraUse(page).then((use) => use.live)).toBe(0);
    await page.context().close();
  });

  it('says when the reader did not load and loads it at the next scan', async () => {
    const page = await openApp(browser, server.base);
    await signInWithDemo(page);
    await openFromDrawer(page, 'Anile fich');
    writeY4m(camera, [codesFrame([{ text: other, left: 204, top: 124, pixelsPerModule: 8 }])]);
    await page.route('**/*.wasm', (route) => route.abort());
    await page.getByRole('button', { name: 'Eskane' }).click();
    await seen(page.getByRole('status').getByText('Lektè a pa chaje, eseye ankò'));
    expect(await scanDialog(page).count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'scan_reader_failed');
    await dismissMessage(page);
    await page.unroute('**/*.wasm');
    await page.getByRole('button', { name: 'Eskane' }).click();
    await seen(page.locator('.cancel-card').getByText(`ID: ${other}`));
    expect(await (await seen(page.getByPlaceholder('Entre Id fich la'))).inputValue()).toBe(other);
    await page.context().close();
  });

  it('finds in My tickets a ticket of last week by its code, and says so of a cancelled or unknown one', async () => {
    const cancelled = await sellBeside(0, true);
    const page = await openApp(browser, server.base);
    await signInWithDemo(page);
    await openFromDrawer(page, 'Fiche mwen yo');
    const cards = page.getByRole('article');
    await seen(cards.filter({ hasText: `ID: ${other}` }));
    const scanCode = async (text: string) => {
      writeY4m(camera, [codesFrame([{ text, left: 204, top: 124, pixelsPerModule: 8 }])]);
      await page.getByRole('button', { name: 'Eskane' }).click();
      await scanDialog(page).waitFor({ state: 'detached' });
      expect(await (await seen(page.getByPlaceholder('Entre Id fich la'))).inputValue()).toBe(text);
    };

    await scanCode(lastWeek);
    const line = page.getByText(/^Fich sa a te vann .*, deyò peryòd la$/);
    await seen(line);
    const soldDay = new Date(morning.getTime() - week);
    const day = `${soldDay.getFullYear()}-${String(soldDay.getMonth() + 1).padStart(2, '0')}-${String(soldDay.getDate()).padStart(2, '0')}`;
    expect(await (await seen(line)).innerText()).toContain(`Fich sa a te vann ${day} `);
    await expect.poll(() => cards.count()).toBe(1);
    expect(await (await seen(cards)).innerText()).toContain(`ID: ${lastWeek}`);
    await screenshot(page, 'history_scanned_last_week');

    for (const [number, text] of [[cancelled, 'Fich sa a anile'], ['4821930579', 'Fich sa a pa egziste']] as const) {
      await scanCode(number);
      await seen(page.getByText(text, { exact: true }));
      expect(await cards.count()).toBe(0);
    }
    await screenshot(page, 'history_scanned_unknown');
    await page.context().close();
  });

  it('tells the seller that the camera was refused and leaves the field as it was', async () => {
    // A camera there, but the browser asks the seller, and the seller says no.
    const asking = await launchChromium(['--use-fake-device-for-media-stream']);
    try {
      const page = await openApp(asking, server.base);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: server.base });
      await signInWithDemo(page);
      await openFromDrawer(page, 'Anile fich');
      const field = page.getByPlaceholder('Entre Id fich la');
      await field.fill('12');
      await page.getByRole('button', { name: 'Eskane' }).click();
      await seen(page.getByRole('status').getByText(/^Kamera a refize/));
      expect(await scanDialog(page).count()).toBe(0);
      expect(await (await seen(field)).inputValue()).toBe('12');
      // The bar slides in.
      await page.waitForTimeout(400);
      await readmePicture(page, 'scan_refused');
    } finally {
      await asking.close();
    }
  });
});
