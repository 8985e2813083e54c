import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slip, type TicketDocument } from '../server/test_server';
import { cameraFrame, canvasPicture, fakeCameraArgs, frameHeight, frameWidth, qrBox, writeY4m } from './fake_camera';
import { type DemoServer, launchChromium, openApp, openFromDrawer, readmePicture, readPaper, screenshot, seen, signInWithDemo, startDemoServer } from './helpers';

// The server's clock is on the real day at 09:00, so that My tickets' own period holds the sale.
const morning = new Date();
morning.setHours(9, 0, 0, 0);
const started = Date.now();

const folder = mkdtempSync(join(tmpdir(), 'scan-'));
const camera = join(folder, 'camera.y4m');
let server: DemoServer;
let browser: Browser;
let other: string;

/** A seller's sale made beside the app, so that My tickets has a ticket that the scan must leave out. */
async function sellBeside(): Promise<string> {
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
  return String(number);
}

beforeAll(async () => {
  server = await startDemoServer({ now: () => new Date(morning.getTime() + Date.now() - started) });
  // The camera plays whatever the file holds when it is opened: blank paper until a ticket is printed.
  writeY4m(camera, [new Uint8Array(frameWidth * frameHeight).fill(255)]);
  browser = await launchChromium(fakeCameraArgs(camera));
  other = await sellBeside();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

const back = (page: Page) => page.getByRole('button', { name: 'Retounen' }).click();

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
  await page.getByRole('status').getByRole('button', { name: 'Fèmen' }).click();
  await page.getByRole('status').waitFor({ state: 'detached' });
}

// Keeps every camera stream the page opens, to see whether each was let go.
const keepStreams = () => {
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  const streams: MediaStream[] = [];
  Object.assign(globalThis, { cameraStreams: streams });
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
};

/** How many camera streams the page opened, and how many of their tracks still run. */
const cameraUse = (page: Page) =>
  page.evaluate(() => {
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

    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await typeBet(page, ['12'], '5');
    await page.locator('.vente-kinds').getByRole('button', { name: 'MARYAJ' }).click();
    await typeBet(page, ['12', '34'], '2');
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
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
    const betLines = ['BOR      12     =>  5.0  G', 'MAR     12*34   =>  2.0  G'];
    expect(printed.lines.filter((line) => /^(BOR|MAR) /.test(line))).toEqual(betLines);
    const picture = await canvasPicture(printed.paper);
    const box = qrBox(picture);
    // The camera first sees the ticket with its code cut off at the bottom: nothing to read yet.
    writeY4m(camera, [cameraFrame(picture, { ...box, top: box.top - 60, height: Math.round(box.height * 0.55) + 60 }, 2)]);
    await back(page);
    await back(page);

    await openFromDrawer(page, 'Anile fich');
    await dismissMessage(page);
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
    expect(await (await seen(page.locator('.cancel-card'))).innerText()).toContain('MIZ : 7.0 G');
    expect(await cameraUse(page)).toEqual({ opened: 2, live: 0 });
    await back(page);

    await openFromDrawer(page, 'Fiche mwen yo');
    const cards = page.getByRole('article');
    await seen(cards.filter({ hasText: `ID: ${other}` }));
    await page.getByRole('button', { name: 'Eskane' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await (await seen(cards)).innerText()).toContain(`ID: ${ticket}`);
    // The reader and its WebAssembly came from the app's own files, nothing from another site.
    expect(fetched.some((url) => url.startsWith(server.base) && url.endsWith('.wasm'))).toBe(true);
    expect(fetched.filter((url) => !url.startsWith(server.base) && !/^(data|blob):/.test(url))).toEqual([]);
    expect(await (await seen(page.getByPlaceholder('Entre Id fich la'))).inputValue()).toBe(ticket);
    await readmePicture(page, 'history_scanned');

    await cards.getByRole('button', { name: 'Reyenprime' }).click();
    await seen(page.getByRole('status').getByText('Fich enprime'));
    await back(page);
    const reprint = await openPaper(page);
    const at = reprint.lines.indexOf(`Ticket: ${ticket}`);
    expect(reprint.lines.slice(at, at + 4)).toEqual([`Ticket: ${ticket}`, 'DUPLIKATA', expect.stringMatching(/^Date: /), 'Tirages: [Swa]']);
    expect(reprint.lines.filter((line) => /^(BOR|MAR) /.test(line))).toEqual(betLines);
    expect(reprint.lines).toContain('TOTAL  ============> 7.0  G');
    // The copy carries the same code as the original.
    const copy = await canvasPicture(reprint.paper);
    expect(jsQR(new Uint8ClampedArray(copy.rgba), copy.width, copy.height)?.data).toBe(ticket);
    await dismissMessage(page);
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
