// A Bluetooth printer reached through Chrome's serial ports, as on an Android phone where the
// app was installed from the operator's address. The page's navigator.serial is scripted: it
// keeps what was asked of it, the port's grant and every chunk written, across reloads.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { concatBytes, receiptEnd, testBytes } from '../src/printing/receipts';
import { demoSession, openFromDrawer, phoneContext, screenshot, seen, signInWithDemo } from './helpers';

const session = demoSession();

interface SerialRecord {
  granted: boolean;
  requests: unknown[];
  opens: number;
  chunks: number[][];
}

/** Runs in the page before its scripts: a browser with one paired printer offering the Serial Port Profile. */
function scriptSerial(): void {
  const key = 'scripted-serial';
  const read = (): SerialRecord => JSON.parse(localStorage.getItem(key) ?? '{"granted":false,"requests":[],"opens":0,"chunks":[]}');
  const change = (update: (record: SerialRecord) => void) => {
    const record = read();
    update(record);
    localStorage.setItem(key, JSON.stringify(record));
  };
  let open = false;
  const port = {
    getInfo: () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    open: async () => {
      open = true;
      change((r) => r.opens++);
    },
    close: async () => {
      open = false;
    },
    get writable() {
      return open ? writable : null;
    },
  };
  const writable = new WritableStream<Uint8Array>({ write: (chunk) => change((r) => r.chunks.push(Array.from(chunk))) });
  Object.defineProperty(navigator, 'serial', {
    value: {
      getPorts: async () => (read().granted ? [port] : []),
      requestPort: async (options: unknown) => {
        change((r) => {
          r.requests.push(options);
          r.granted = true;
        });
        return port;
      },
    },
  });
}

const record = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('scripted-serial')!) as SerialRecord);

async function printTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'opsyon' }).click();
  await page.getByRole('menuitem', { name: 'Tès enpresyon' }).click();
  await seen(page.getByRole('status').getByText('Printed'));
}

describe('a Bluetooth printer through Chrome in Chromium', () => {
  it('asks for a Serial Port Profile device, writes the receipt in order in 512-byte chunks, and reopens the port at the next start', async () => {
    const context = await phoneContext(session.browser);
    await context.addInitScript(scriptSerial);
    const page = await context.newPage();
    await page.goto(session.server.base);
    await signInWithDemo(page);
    await openFromDrawer(page, 'Paramèt aplikasyon');
    await page.getByText('Okenn aparèy').click();
    await page.getByRole('button', { name: 'Enprimant Bluetooth (Chrome)' }).click();
    await seen(page.getByText('Connected', { exact: true }));
    expect(await (await seen(page.locator('.connection-tile'))).innerText()).toBe('Bluetooth printer\nserial:bluetooth:0');
    const spp = '00001101-0000-1000-8000-00805f9b34fb';
    expect((await record(page)).requests).toEqual([{ filters: [{ bluetoothServiceClassId: spp }], allowedBluetoothServiceClassIds: [spp] }]);
    await screenshot(page, 'printer_settings_bluetooth');

    await page.getByRole('button', { name: 'Retounen' }).click();
    await printTest(page);
    const { chunks } = await record(page);
    const written = chunks.flat();
    // The logo makes the receipt longer than one chunk; only the last may be short.
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.slice(0, -1).every((chunk) => chunk.length === 512)).toBe(true);
    const tail = Array.from(concatBytes(testBytes('www.vantiro.ht'), receiptEnd()));
    expect(written.slice(-tail.length)).toEqual(tail);

    // The next start reconnects the granted port without asking again.
    const opened = (await record(page)).opens;
    await page.reload();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    await expect.poll(async () => (await record(page)).opens).toBe(opened + 1);
    expect((await record(page)).requests).toHaveLength(1);
    await openFromDrawer(page, 'Paramèt aplikasyon');
    await printTest(page);
    expect((await record(page)).chunks.flat().slice(written.length)).toEqual(written);
    await context.close();
  });
});
