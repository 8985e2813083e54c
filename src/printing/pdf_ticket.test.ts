/*
 * Builds whole PDF tickets in memory and reads them back: the text lines in drawing order, the
 * filled squares of the QR code and the page size. The content is checked once in full; the later
 * tests compare page heights against a plain ticket, so each block's share of the height shows as
 * a difference. Line breaking is tested apart from any font, with a width counted in characters.
 */
import jsQR from 'jsqr';
import { parse } from 'lossless-json';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Compagnie } from '../models/compagnie';
import { readTicketDocument } from '../services/answers';
import { pdfSquares, pdfTextLines } from '../test/pdf_text';
import { pageMargin, pageWidth, ticketPdf, wrapText } from './pdf_ticket';
import { ticketQrModules } from './ticket_qr';

/**
 * The lossless parser keeps each number's own text, so 50.0 stays "50.0" and 10 stays "10" on the
 * ticket. JSON.stringify escapes the note, which lets a test pass one with a line break in it.
 */
const answer = (info = 'Mèsi, bòn chans!') =>
  readTicketDocument(parse(`{
    "head": {"bank": "Bank 12", "#ticket": "T-90017", "date": "2026-12-19 10:15:00", "tirage": ["NY Midi", "FL Swa"]},
    "body": [
      {"bolete": [{"boul1": "12", "montant": 50.0}]},
      {"maryaj": [{"boul1": "12", "boul2": "34", "montant": 10}]},
      {"loto3": [{"boul1": "123", "montant": 5.0}]},
      {"loto4": [{"boul1": "1234", "option1": 10, "option3": 20}]},
      {"loto5": [{"boul1": "12345", "option2": 4.0}]},
      {"mariage-gratis": [{"boul1": "01", "boul2": "02", "montant": 0}]}
    ],
    "foot": {"motant": 99.0, "info": ${JSON.stringify(info)}}
  }`));

const company = new Compagnie({ name: 'Bòlèt Lakay', phone: '509 3700 0000', address: 'Delmas 33' });

function logoPng(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  // Every byte is 0x80, alpha included, so the logo is a half-transparent grey.
  png.data.fill(0x80);
  return new Uint8Array(PNG.sync.write(png));
}

const pageSize = async (pdf: Uint8Array) => (await PDFDocument.load(pdf)).getPage(0).getSize();

describe('ticketPdf', () => {
  it('draws the thermal ticket\'s lines, centred column, starting with the name when there is no logo', async () => {
    const pdf = await ticketPdf(answer(), company, 'HTG');
    expect(pdfTextLines(pdf)).toEqual([
      'Bòlèt Lakay',
      'Tel: 509 3700 0000',
      'Add: Delmas 33',
      'Bank: Bank 12',
      'Ticket: T-90017',
      'Date: 2026-12-19 10:15:00',
      'Tirages: [NY Midi, FL Swa]',
      'BOR      12     =>  50.0  HTG',
      'MAR     12*34   =>  10  HTG',
      'L3      123     =>  5.0  HTG',
      'L4(1)   1234    =>  10  HTG',
      'L4(3)   1234    =>  20  HTG',
      'L5(2)   12345   =>  4.0  HTG',
      'MAR-G   01*02   =>  0',
      'TOTAL  ============> 99.0  HTG',
      'Mèsi, bòn chans!',
    ]);
    const size = await pageSize(pdf);
    // 80 mm * 72 / 25.4 = 226.77 points, and the 5 mm margin is 14.17 points.
    expect(size.width).toBeCloseTo(226.7716535433071, 9);
    expect(pageMargin).toBeCloseTo(14.173228346456694, 9);
    expect(pageWidth).toBeCloseTo(size.width, 9);
  });

  it('draws the QR code centred under the number line, readable by a QR reader', async () => {
    const modules = ticketQrModules('T-90017');
    const pdf = await ticketPdf(answer(), new Compagnie(), 'G', undefined, modules);
    const squares = pdfSquares(pdf);
    // One rectangle is drawn for each dark module and none for a light one.
    expect(squares).toHaveLength(modules.flat().filter(Boolean).length);
    // Onto a white picture, two pixels a point, page top at row 0.
    const { height } = await pageSize(pdf);
    // At two pixels a point a 3-point module covers 6 pixels; the width rounds up from 453.54 to
    // 454 so that the right edge is not cut off.
    const width = Math.ceil(pageWidth * 2);
    const rgba = new Uint8ClampedArray(width * Math.ceil(height * 2) * 4).fill(255);
    for (const { x, y, side } of squares) {
      // PDF heights count upwards from the foot of the page and picture rows downwards from the
      // top, so a square's upper edge is at height - y - side.
      for (let row = Math.round((height - y - side) * 2); row < Math.round((height - y) * 2); row++) {
        // Only three of the four bytes are cleared: the alpha stays 255 and the pixel is opaque
        // black.
        for (let column = Math.round(x * 2); column < Math.round((x + side) * 2); column++) rgba.fill(0, (row * width + column) * 4, (row * width + column) * 4 + 3);
      }
    }
    expect(jsQR(rgba, width, Math.ceil(height * 2))?.data).toBe('T-90017');
    const left = Math.min(...squares.map((s) => s.x));
    const right = Math.max(...squares.map((s) => s.x + s.side));
    // Precision 0 accepts a difference of less than half a point.
    expect((left + right) / 2).toBeCloseTo(pageWidth / 2, 0);
  });

  it('grows with its content: the logo box, each line of the note, and a line too wide wrapped', async () => {
    // The base height for the comparisons below: no logo, no company lines and a note of one line.
    const plain = (await pageSize(await ticketPdf(answer(), new Compagnie(), 'G'))).height;
    const withLogo = await ticketPdf(answer(), new Compagnie(), 'G', logoPng(300, 120));
    // A 300 x 120 logo is drawn at 100 x 40, but its block keeps the full 100 points, so the
    // height does not depend on the logo's shape.
    expect((await pageSize(withLogo)).height).toBeCloseTo(plain + 100, 6);
    expect(Buffer.from(withLogo).toString('latin1')).toMatch(/\/Subtype \/Image/);

    // The QR code sits in the column at 3 points a module, leaving every line as it was.
    const modules = ticketQrModules('T-90017');
    const withQr = await ticketPdf(answer(), new Compagnie(), 'G', undefined, modules);
    expect((await pageSize(withQr)).height).toBeCloseTo(plain + modules.length * 3, 6);
    expect(pdfTextLines(withQr)).toEqual(pdfTextLines(await ticketPdf(answer(), new Compagnie(), 'G')));

    // Each line of the note becomes a text block of its own, 10 * 1.25 = 12.5 points high.
    const twoLineNote = await ticketPdf(answer('Mèsi\nBòn chans'), new Compagnie(), 'G');
    expect(pdfTextLines(twoLineNote).slice(-2)).toEqual(['Mèsi', 'Bòn chans']);
    expect((await pageSize(twoLineNote)).height).toBeGreaterThan(plain);

    const long = await ticketPdf(answer(), new Compagnie({ address: 'Ri Lamè, nan kwen Avni Jan Pòl, toupre mache a' }), 'G');
    const address = pdfTextLines(long).slice(0, 2);
    // Wrapping trims the blank at the break, so joining the pieces with one blank must give the
    // address back.
    expect(address.join(' ')).toBe('Add: Ri Lamè, nan kwen Avni Jan Pòl, toupre mache a');
    expect(address).toHaveLength(2);
  });

  it('fails with a clear text on a character the font cannot write, and on a logo it cannot read', async () => {
    // The error arises while the text is measured for wrapping, before a page exists.
    await expect(ticketPdf(answer('Merci 漢'), company, 'G')).rejects.toThrow(/cannot encode/);
    // These bytes match neither the PNG nor the JPEG signature, which is all that embedLogo looks
    // at before it chooses a reader.
    await expect(ticketPdf(answer(), company, 'G', new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'The logo is neither a PNG nor a JPEG image',
    );
  });
});

describe('wrapText', () => {
  // Every character counts as one unit. With 5 units "aa bb cc dd" fits up to "aa bb", and the
  // blank right after that piece still counts as the place to break.
  const fits = (max: number) => (piece: string) => piece.length <= max;
  it.each([
    ['fits as it is', 'BOR      12', 20, ['BOR      12']],
    ['breaks at the last blank that fits', 'aa bb cc dd', 5, ['aa bb', 'cc dd']],
    ['cuts a word longer than a line', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['drops the blanks at the break', 'aa    bb', 4, ['aa', 'bb']],
  ])('%s', (_, text, max, expected) => expect(wrapText(text, fits(max))).toEqual(expected));
});
