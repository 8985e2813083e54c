/*
 * Sends receipts to the virtual printer and checks what it reads back: text lines with their
 * styles, the picture in dots, and the raw streams it keeps. Two tests print through a
 * PrinterService built on in-memory stores; the others send hand-written bytes, or give the
 * generator's output straight to paperOf, which needs no connection. A receipt appears only once a
 * cut is read, so streams made here end in 0x1d 0x56 0x30 wherever a test looks at paper. Each
 * test makes its own printer, because styles and kept streams outlast a single receipt.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { EscPosGenerator } from '../escpos/generator';
import { xpN160iProfile } from '../escpos/profiles';
import { Compagnie } from '../models/compagnie';
import { readRaport, readTicketDocument } from '../services/answers';
import { PrinterService } from '../services/printer_service';
import { ticketQrImage } from '../printing/ticket_qr';
import { MemoryFileStore } from './file_store';
import { decodeImageNode } from './node_image_decoder';
import { MemorySecureStore } from './secure_store';
import { VirtualPrinter, paperOf } from './virtual_printer';

const logoPath = '/memory/documents/logo.png';

/**
 * The default argument is evaluated at each call, so every caller gets a fresh printer. It is
 * returned beside the service because the tests print through one and read the paper from the
 * other.
 */
async function connectedService(printer = new VirtualPrinter()) {
  // A 24 x 24 logo: a black square of 8 dots in its top-left corner.
  const png = new PNG({ width: 24, height: 24 });
  // White and opaque everywhere, alpha included; the loop below then blackens only what it needs.
  png.data.fill(255);
  // Each pixel takes four bytes, and the range stops after three: red, green and blue become 0
  // while alpha stays 255. Pixel (1, 2) is index 49, bytes 196 to 198.
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) png.data.fill(0, (y * 24 + x) * 4, (y * 24 + x) * 4 + 3);
  const files = new MemoryFileStore();
  files.files.set(logoPath, new Uint8Array(PNG.sync.write(png)));
  const service = new PrinterService({ store: new MemorySecureStore(), connector: printer, files, decodeImage: decodeImageNode, webAddress: 'www.example.ht' });
  await service.setDefaultImageWidth(24);
  // The virtual printer accepts only its own address and refuses bytes until connected, so this
  // must come before any print.
  await service.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
  return { service, printer };
}

const normal = { align: 'left', bold: false, height: 1, width: 1 };
const company = new Compagnie({ name: 'Lakay', phone: '509' });

describe('the virtual printer', () => {
  it('reads back the lines of a receipt with their styles, and draws the paper 384 dots wide', async () => {
    const { service, printer } = await connectedService();
    expect(await service.printTest(logoPath, company)).toBe(true);
    const receipt = printer.lastReceipt()!;
    expect(receipt.lines).toEqual([
      { text: 'Lakay', align: 'center', bold: true, height: 2, width: 2 },
      { text: 'Tel: 509', align: 'center', bold: false, height: 1, width: 1 },
      { text: '-'.repeat(32), ...normal },
      { text: 'www.example.ht', align: 'center', bold: true, height: 1, width: 1 },
    ]);
    const { width, height, rgba } = receipt.picture;
    // The red byte alone decides, at four bytes per dot, row after row: dot (180, 0) is byte 720.
    const dark = (x: number, y: number) => rgba[(y * width + x) * 4] === 0;
    expect(width).toBe(384);
    // The logo is centred at the top: its black corner starts at (384 - 24) / 2 = 180.
    expect([dark(179, 0), dark(180, 0), dark(187, 7), dark(188, 7), dark(180, 8)]).toEqual([false, true, true, false, false]);
    // Two 24-dot bands, a 48-dot title, three 30-dot lines, five feeds before the cut.
    expect(height).toBe(48 + 48 + 3 * 30 + 5 * 30);
    // The title's rows follow the logo's two bands, so they start at 48 and end at 95. Some dark
    // dot among them shows that the text is drawn and not just listed.
    const title = Array.from({ length: 48 }, (_, dy) => Array.from({ length: 384 }, (_, x) => dark(x, 48 + dy)));
    expect(title.flat().some(Boolean)).toBe(true);
  });

  it('keeps the printer state between receipts (a ticket leaves emphasis on) and understands every command sent', async () => {
    const { service, printer } = await connectedService();
    // Every game in the body is empty, which is why two rules stand next to each other in the
    // expected lines.
    const ticket = readTicketDocument(parse(`{"head": {"bank": "B", "#ticket": 1, "date": "d", "tirage": []},
      "body": [{"bolete": []}, {"maryaj": []}, {"loto3": []}, {"loto4": []}, {"loto5": []}, {"mariage-gratis": []}],
      "foot": {"motant": 0, "info": "Mèsi"}}`));
    await service.printTicket(ticket, '', new Compagnie(), 'G');
    expect(printer.lastReceipt()!.lines.map((l) => [l.text, l.bold])).toEqual([
      ['-'.repeat(32), false], ['Bank: B', false], ['Ticket: 1', false], ['Date: d', false], ['Tirages: []', false],
      ['-'.repeat(32), false], ['-'.repeat(32), false], ['TOTAL  ============> 0  G', false], ['Mèsi', true],
    ]);
    await service.printTest('', new Compagnie({ phone: '509' }));
    expect(printer.receipts()).toHaveLength(2);
    // The same line came out without bold in the test above. Here it inherits the emphasis left on
    // by the ticket's last line, since nothing resets the printer in between.
    expect(printer.lastReceipt()!.lines[0]).toEqual({ text: 'Tel: 509', align: 'center', bold: true, height: 1, width: 1 });
    await service.printTicketGagnant(logoPath, company, 'B', []);
    await service.printRappor(readRaport({ vente: 5 }), company, logoPath, 'B', 'G');
    expect(printer.receipts()).toHaveLength(4);
    expect(printer.lastReceipt()!.lines.at(-1)).toEqual({ text: 'Balanse:   G', ...normal });
    expect(printer.unknownCommands()).toEqual([]);
  });

  it('wraps a line longer than the paper on the picture but reads it back as one line', async () => {
    const printer = new VirtualPrinter();
    await printer.connect(VirtualPrinter.address);
    // Forty letters, a line feed, then the cut that turns them into a receipt.
    await printer.send(new Uint8Array([...new TextEncoder().encode('x'.repeat(40)), 0x0a, 0x1d, 0x56, 0x30]));
    expect(printer.lastReceipt()!.lines).toEqual([{ text: 'x'.repeat(40), ...normal }]);
    // The paper holds 32 normal characters, so 40 become rows of 32 and 8: two rows of 30 dots.
    expect(printer.lastReceipt()!.picture.height).toBe(60);
  });

  it('is found by its own discovery once, takes nothing before it is connected, and keeps the last streams', async () => {
    const printer = new VirtualPrinter({ scanMillis: 5, kept: 2 });
    const found = [];
    // The loop ends by itself once the 5 ms scan is over; the device is yielded before that wait.
    for await (const device of printer.discovery()) found.push(device);
    expect(found).toEqual([{ name: 'Virtual printer', address: 'virtual:58mm' }]);
    expect(await printer.connect('00:11:22:33:44:55')).toBe(false);
    expect(await printer.send(new Uint8Array([0x41]))).toBe(false);
    await printer.connect(VirtualPrinter.address);
    let heard = 0;
    const stop = printer.subscribe(() => heard++);
    await printer.send(new Uint8Array([0x41, 0x0a]));
    stop();
    await printer.send(new Uint8Array([0x42, 0x0a]));
    expect(printer.streams.map((s) => Array.from(s))).toEqual([[0x41, 0x0a], [0x42, 0x0a]]);
    // The listener was removed between the two sends, so it heard only the first, though both
    // streams were kept.
    expect(heard).toBe(1);
    // Both streams printed a line, but neither held a cut.
    expect(printer.receipts()).toHaveLength(0);

    // A day of receipts: only the last two stay, the newest last.
    for (const letter of [0x43, 0x44, 0x45]) await printer.send(new Uint8Array([letter, 0x0a, 0x1d, 0x56, 0x30]));
    // Five streams were sent in all and two are kept, so A, B and C have been dropped from the
    // front.
    expect(printer.streams.map((s) => s[0])).toEqual([0x44, 0x45]);
    expect(printer.receipts().map((receipt) => receipt.lines[0]?.text)).toEqual(['D', 'E']);
  });

  it('feeds a bit image by the set spacing only, so the QR code is read back whole from its bands and not from overlapping ones', () => {
    const qr = new EscPosGenerator(xpN160iProfile).image(ticketQrImage('4821930577')).bytes();
    const cut = [0x1d, 0x56, 0x30];
    const read = (stream: Uint8Array) => {
      // jsQR gives null when it finds no code, so an unreadable picture ends up as an undefined
      // text instead of an exception.
      const { picture } = paperOf(new Uint8Array([...stream, ...cut]))!;
      return { height: picture.height, text: jsQR(new Uint8ClampedArray(picture.rgba), picture.width, picture.height)?.data };
    };
    // 29 modules of 6 dots, quiet zone included, are 174 dots: 8 bands of 24.
    expect(read(qr)).toEqual({ height: 8 * 24, text: '4821930577' });
    // The same bands after a spacing of 16 dots: each overlaps the one above and the code is lost.
    const at = qr.findIndex((byte, i) => byte === 0x1b && qr[i + 1] === 0x33);
    // The pair 0x1b 0x33 sets the line spacing and the byte after it is the distance in dots. Only
    // that byte changes, so the image data stays the same while each band advances 16 dots instead
    // of 24.
    const squeezed = Uint8Array.from(qr, (byte, i) => (i === at + 2 ? 16 : byte));
    expect(read(squeezed)).toEqual({ height: 8 * 16, text: undefined });
  });
});
