// Scanning a printed ticket. One camera frame (a 640 x 480 view of the receipt's QR code, as
// the virtual printer draws it) decoded by the app's reader at 4x CPU slow-down, beside a
// pure-JavaScript reader on the same frame; then the whole path on the cancel screen, with
// Chromium's fake camera playing that frame: from the tap on "Eskane" to the field holding the
// number, on a fresh profile (the reader fetched and compiled at that tap) and once more on the
// same page. The sides run in alternating turns on fresh pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { cameraFrame, fakeCameraArgs, frameHeight, frameWidth, qrBox, writeY4m } from '../e2e/fake_camera';
import { Compagnie } from '../src/models/compagnie';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { VirtualPrinter } from '../src/platform/virtual_printer';
import { readTicketDocument } from '../src/services/answers';
import { PrinterService } from '../src/services/printer_service';
import { builtBenchPage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, median, ratioLine } from './measure';

export const scanRuns = 5;
const framesPerRun = 9;
const frameGoalMs = 50;
const tapGoalMs = 1000;
const ticket = '4821930577';

/** The camera's view of a sold ticket printed with its QR code. */
async function ticketFrame(): Promise<Uint8Array> {
  const printer = new VirtualPrinter();
  await printer.connect(VirtualPrinter.address);
  const service = new PrinterService({ store: new MemorySecureStore(), connector: printer, files: new MemoryFileStore() });
  await service.setQrOnTickets(true);
  const group = (kind: string, bets: unknown[] = []) => ({ [kind]: bets });
  await service.printTicket(
    readTicketDocument({
      head: { bank: 'Bank Demo', '#ticket': ticket, date: '2026-12-20 09:00:00', tirage: ['Swa'] },
      body: [group('bolete', [{ boul1: '12', montant: '5.0' }]), group('maryaj'), group('loto3'), group('loto4'), group('loto5'), group('mariage-gratis')],
      foot: { motant: '5.0', info: '' },
    }),
    '',
    new Compagnie({ name: 'Vantiro Demo' }),
    'G',
  );
  const { picture } = printer.lastReceipt()!;
  return cameraFrame(picture, qrBox(picture), 2);
}

type InPage = typeof globalThis & {
  decodeFrames(side: string, luma: number[], width: number, height: number, count: number): Promise<{ text?: string; times: number[] }>;
  armScanTiming(expected: string): void;
  scanTiming: Promise<number>;
};

// From the tap (seen first, in the capture phase) to the first frame whose field holds the number.
const scanTiming = `
globalThis.armScanTiming = (expected) => {
  globalThis.scanTiming = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const tapped = performance.now();
      const poll = () => {
        const field = document.querySelector('.cancel-ticket input');
        if (field && field.value === expected) resolve(performance.now() - tapped);
        else requestAnimationFrame(poll);
      };
      poll();
    }, { capture: true, once: true });
  });
};`;

async function timedScan(page: Page): Promise<number> {
  await page.evaluate((expected) => (globalThis as InPage).armScanTiming(expected), ticket);
  await page.getByRole('button', { name: 'Eskane' }).click();
  const ms = await page.evaluate(() => (globalThis as InPage).scanTiming);
  await page.getByRole('dialog', { name: 'Eskane fich la' }).waitFor({ state: 'detached' });
  return ms;
}

const verdict = (value: number, most: number) => `(goal <${most} ms) ${value < most ? 'ok' : 'ABOVE GOAL'}`;
const each = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

export async function scan(app: BuiltApp): Promise<string[]> {
  const path = await builtBenchPage(app, 'scan_page', 'scan');
  const luma = await ticketFrame();
  const folder = mkdtempSync(join(tmpdir(), 'vantiro-scan-'));
  const camera = join(folder, 'camera.y4m');
  writeY4m(camera, [luma]);
  try {
    return await withBenchSession(
      app.dir,
      async ({ base, browser }) => {
        const decodeRun = (side: string) => () =>
          onSlowPage(browser, {}, async (page) => {
            await page.goto(`${base}${path}`);
            const { text, times } = await page.evaluate(
              ({ side, frame, count }) => (globalThis as InPage).decodeFrames(side, frame, 640, 480, count),
              { side, frame: Array.from(luma), count: framesPerRun },
            );
            if (text !== ticket) throw new Error(`${side} read "${text}" instead of the ticket number`);
            return median(times);
          });
        const frames = await alternatingRuns({ 'app reader': decodeRun('app'), jsQR: decodeRun('jsQR') }, scanRuns);

        const first: number[] = [];
        const again: number[] = [];
        for (let run = 0; run < scanRuns; run++) {
          await onSlowPage(browser, { initScript: scanTiming }, async (page) => {
            await page.goto(base);
            await page.locator('#splash').waitFor({ state: 'detached', timeout: 60_000 });
            await page.getByRole('button', { name: 'Guess' }).click();
            await page.getByRole('heading', { name: 'VANTIRO', exact: true }).waitFor({ timeout: 60_000 });
            await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
            await page.getByRole('navigation').getByText('Anile fich').click();
            await page.getByRole('heading', { name: 'Anile fich' }).waitFor();
            first.push(await timedScan(page));
            await page.getByPlaceholder('Entre Id fich la').fill('');
            again.push(await timedScan(page));
          });
        }
        const decoded = median(frames['app reader']);
        return [
          `${ratioLine('frame decoded', frames)} app reader ${verdict(decoded, frameGoalMs)}`,
          `  scan tap to field, first ${median(first).toFixed(0)} ms ${verdict(median(first), tapGoalMs)}  [${each(first)}]`,
          `  scan tap to field, again ${median(again).toFixed(0)} ms ${verdict(median(again), tapGoalMs)}  [${each(again)}]`,
          `  (frame ${frameWidth} x ${frameHeight}, ${framesPerRun} frames a run)`,
        ];
      },
      {},
      fakeCameraArgs(camera),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
