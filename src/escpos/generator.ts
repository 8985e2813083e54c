import { writeLatin1 } from './latin1';
import type { CapabilityProfile, CodeTableName } from './profiles';
import type { RgbaImage } from './raster_image';
import { normalStyle, type Align, type TextStyle } from './text_style';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** Characters per line of the normal font on 58 mm paper. */
export const lineWidth = 32;
const rule = '-'.repeat(lineWidth);
const bandHeight = 24;
// The most a line's attributes take: alignment, emphasis, size, Kanji off and code table.
const styleBytes = 3 + 3 + 3 + 2 + 3;

const alignByte: Record<Align, number> = { left: 0x30, center: 0x31, right: 0x32 };

/**
 * Builds an ESC/POS byte stream. It remembers the style it last set and emits only the
 * attributes that change, so the same content always gives the same bytes.
 */
export class EscPosGenerator {
  private buffer = new Uint8Array(1024);
  private length = 0;
  private style: TextStyle = normalStyle;
  private codeTable: number | undefined;

  constructor(private readonly profile: CapabilityProfile) {}

  /** One line of text and its line feed; the printer wraps what does not fit. */
  text(line: string, style: TextStyle = normalStyle): this {
    this.reserve(4 + styleBytes + line.length + 1);
    this.put4(ESC, 0x24, 0, 0);
    this.applyStyle(style);
    this.length = writeLatin1(line, this.buffer, this.length);
    this.buffer[this.length++] = LF;
    return this;
  }

  /** A full-width line of dashes in the normal style. */
  hr(): this {
    return this.text(rule);
  }

  /** Prints what is buffered and feeds `lines` lines. */
  feed(lines = 1): this {
    this.reserve(3);
    this.put3(ESC, 0x64, lines);
    return this;
  }

  /** Initialises the printer, which forgets every style; a chosen code table is chosen again. */
  reset(): this {
    this.reserve(5);
    this.put2(ESC, 0x40);
    this.style = normalStyle;
    if (this.codeTable !== undefined) this.put3(ESC, 0x74, this.codeTable);
    return this;
  }

  /** Selects the code table now and again on every later line. */
  setGlobalCodeTable(name: CodeTableName): this {
    this.codeTable = this.profile.codeTables[name];
    this.reserve(3);
    this.put3(ESC, 0x74, this.codeTable);
    return this;
  }

  /** Five line feeds to bring the last line past the blade, then a full cut. */
  cut(): this {
    this.reserve(8);
    for (let i = 0; i < 5; i++) this.buffer[this.length++] = LF;
    this.put3(GS, 0x56, 0x30);
    return this;
  }

  /**
   * A bit image in bands of 24 dot rows, a set bit for each dark dot. The bottom is padded
   * with white to the next multiple of 24 above the height. The line spacing is the band's
   * height while it prints: a printer that feeds only the set spacing then lays the bands
   * edge to edge, as a QR code needs to be read.
   */
  image(image: RgbaImage, align: Align = 'center'): this {
    const { width, height, rgba } = image;
    const bands = Math.floor(height / bandHeight) + 1;
    this.reserve(styleBytes + 3 + bands * (6 + width * 3) + 2);
    this.applyStyle({ ...normalStyle, align });
    this.put3(ESC, 0x33, bandHeight);
    const out = this.buffer;
    let at = this.length;
    for (let band = 0; band < bands; band++) {
      out[at++] = ESC;
      out[at++] = 0x2a;
      out[at++] = 33;
      out[at++] = width & 0xff;
      out[at++] = width >> 8;
      // Row by row through the picture, setting each dark dot's bit in its column's bytes.
      out.fill(0, at, at + width * 3);
      const rows = Math.min(bandHeight, height - band * bandHeight);
      for (let r = 0; r < rows; r++) {
        const mask = 0x80 >> (r & 7);
        let p = (band * bandHeight + r) * width * 4;
        for (let o = at + (r >> 3), last = o + width * 3; o < last; o += 3, p += 4) {
          if (isDark(rgba, p)) out[o]! |= mask;
        }
      }
      at += width * 3;
      out[at++] = LF;
    }
    this.length = at;
    this.put2(ESC, 0x32);
    return this;
  }

  /** Everything added so far. */
  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  // Position, changed attributes, Kanji off, then the code table: the order printers expect.
  private applyStyle(style: TextStyle): void {
    const was = this.style;
    if (style.align !== was.align) this.put3(ESC, 0x61, alignByte[style.align]);
    if (style.bold !== was.bold) this.put3(ESC, 0x45, style.bold ? 1 : 0);
    if (style.height !== was.height || style.width !== was.width) {
      this.put3(GS, 0x21, 16 * (style.width - 1) + (style.height - 1));
    }
    this.style = style;
    this.put2(FS, 0x2e);
    if (this.codeTable !== undefined) this.put3(ESC, 0x74, this.codeTable);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  private put2(a: number, b: number): void {
    this.buffer[this.length++] = a;
    this.buffer[this.length++] = b;
  }

  private put3(a: number, b: number, c: number): void {
    this.buffer[this.length++] = a;
    this.buffer[this.length++] = b;
    this.buffer[this.length++] = c;
  }

  private put4(a: number, b: number, c: number, d: number): void {
    this.put2(a, b);
    this.put2(c, d);
  }
}

// The images we print are already black and white; anything darker than mid-grey is a dot.
function isDark(rgba: Uint8Array | Uint8ClampedArray, at: number): boolean {
  return rgba[at]! + rgba[at + 1]! + rgba[at + 2]! < 384;
}
