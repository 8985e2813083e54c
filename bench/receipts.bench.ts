// Receipt encoding beside a public ESC/POS encoder on the same content: 800 text lines, and
// a 200- and a 400-dot logo from RGBA (grey, threshold and bit image on both sides).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { EscPosGenerator } from '../src/escpos/generator';
import { xpN160iProfile } from '../src/escpos/profiles';
import type { RgbaImage } from '../src/escpos/raster_image';
import { centredBoldStyle } from '../src/escpos/text_style';
import { convertToMonochrome } from '../src/printing/monochrome';
import { measure, type BenchResult } from './measure';

const lines = Array.from({ length: 800 }, (_, i) => {
  const boul = String(i % 100).padStart(2, '0');
  return i % 10 === 0 ? `Tirage ${i / 10} - Bòlèt Lakay` : `BOR      ${boul}     =>  ${(i % 7) * 5}.0  G`;
});

function logo(size: number): RgbaImage {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const v = Math.round(255 * Math.min(1, d));
      rgba.set([v, (v * 3) % 256, 255 - v, d < 1 ? 255 : 0], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

function oursText(): Uint8Array {
  const g = new EscPosGenerator(xpN160iProfile);
  g.setGlobalCodeTable('CP1252');
  lines.forEach((line, i) => (i % 10 === 0 ? g.text(line, centredBoldStyle) : g.text(line)));
  return g.bytes();
}

function theirsText(): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32 }).codepage('windows1252');
  lines.forEach((line, i) => {
    if (i % 10 === 0) e.align('center').bold(true).line(line).bold(false).align('left');
    else e.line(line);
  });
  return e.encode();
}

function oursImage(image: RgbaImage): Uint8Array {
  return new EscPosGenerator(xpN160iProfile).image(convertToMonochrome(image, 200)).bytes();
}

function theirsImage(image: RgbaImage): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, imageMode: 'column' });
  const data = { data: new Uint8ClampedArray(image.rgba), width: image.width, height: image.height };
  return e.image(data, image.width, image.height, 'threshold', 200).encode();
}

export function run(): BenchResult[] {
  const results: BenchResult[] = [];
  const compare = (name: string, goal: number, ours: () => Uint8Array, theirs: () => Uint8Array) => {
    const a = measure(ours);
    const b = measure(theirs);
    results.push({ name, ours: a, theirs: b, ratio: b / a, goal, bytes: [ours().length, theirs().length] });
  };
  compare('receipt text, 800 lines', 5, oursText, theirsText);
  for (const size of [200, 400]) {
    const image = logo(size);
    compare(`logo ${size} x ${size} dots`, 3, () => oursImage(image), () => theirsImage(image));
  }
  return results;
}
