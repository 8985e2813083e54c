// Reads an ESC/POS stream the way a 58 mm printer does and lays out the paper it would give:
// the text lines with their styles, and a picture 384 dots wide.
import type { RgbaImage } from './raster_image';
import { glyphData, glyphHeight, glyphRuns, glyphWidth } from './receipt_font';
import type { Align } from './text_style';

export const paperDots = 384;
const defaultSpacing = 30;

export interface PaperLine {
  readonly text: string;
  readonly align: Align;
  readonly bold: boolean;
  readonly height: number;
  readonly width: number;
}

/** One piece of paper, from the last cut to the next. */
export interface PaperReceipt {
  /** Each line feed that ended some text, with the style of its first character; blank feeds are left out. */
  readonly lines: readonly PaperLine[];
  readonly picture: RgbaImage;
}

const glyphs = decodeGlyphs();

function decodeGlyphs(): Map<number, Uint16Array> {
  const raw = Uint8Array.from(atob(glyphData), (c) => c.charCodeAt(0));
  const map = new Map<number, Uint16Array>();
  let index = 0;
  for (const [first, count] of glyphRuns) {
    for (let code = first; code < first + count; code++, index++) {
      const rows = new Uint16Array(glyphHeight);
      for (let y = 0; y < glyphHeight; y++) {
        const at = (index * glyphHeight + y) * 2;
        rows[y] = (raw[at]! << 8) | raw[at + 1]!;
      }
      map.set(code, rows);
    }
  }
  return map;
}

// CP1252's printable characters where Latin-1 has control codes (0x80-0x9F).
const cp1252High = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const cp1252Table = 16;

function decodeChar(byte: number, codeTable: number): string {
  if (codeTable === cp1252Table && byte >= 0x80 && byte < 0xa0) return cp1252High[byte - 0x80]!;
  return String.fromCharCode(byte);
}

/** Something placed on the current line: a character or a slice of bit image. */
interface Mark {
  readonly width: number;
  readonly height: number;
  /** Characters feed the paper by at least their height; a bit image only by the set spacing. */
  readonly text: boolean;
  draw(paper: Sheet, x: number, baseline: number): void;
}

/** The dots of one receipt, one byte per dot, growing downwards. */
class Sheet {
  dots = new Uint8Array(paperDots * 512);
  height = 0;

  ensure(rows: number): void {
    if (rows * paperDots <= this.dots.length) return;
    const grown = new Uint8Array(Math.max(rows * paperDots, this.dots.length * 2));
    grown.set(this.dots);
    this.dots = grown;
  }

  set(x: number, y: number): void {
    if (x < 0 || x >= paperDots || y < 0) return;
    this.ensure(y + 1);
    this.dots[y * paperDots + x] = 1;
  }

  /** One dot of a character or image enlarged to `width` x `height` sheet dots. */
  block(x: number, y: number, width: number, height: number): void {
    for (let dy = 0; dy < height; dy++) {
      for (let dx = 0; dx < width; dx++) this.set(x + dx, y + dy);
    }
  }

  toImage(): RgbaImage {
    this.ensure(this.height);
    const rgba = new Uint8Array(paperDots * this.height * 4).fill(255);
    for (let i = 0; i < paperDots * this.height; i++) {
      if (this.dots[i]) rgba.fill(0, i * 4, i * 4 + 3);
    }
    return { width: paperDots, height: this.height, rgba };
  }
}

function charMark(code: number, bold: boolean, width: number, height: number): Mark {
  const rows = glyphs.get(code);
  return {
    width: glyphWidth * width,
    height: glyphHeight * height,
    text: true,
    draw(sheet, x0, bottom) {
      const top = bottom - glyphHeight * height;
      for (let y = 0; y < glyphHeight; y++) {
        // Unknown characters print as a hollow box, as printers do.
        const bits = rows ? rows[y]! : y === 2 || y === 21 ? 0x7fe : y > 2 && y < 21 ? 0x402 : 0;
        const line = bold ? bits | (bits >> 1) : bits;
        for (let x = 0; x < glyphWidth; x++) {
          if (line & (1 << (glyphWidth - 1 - x))) sheet.block(x0 + x * width, top + y * height, width, height);
        }
      }
    },
  };
}

/** Bit-image columns: `bytesPerColumn` bytes per column, top dot in the highest bit. */
function columnsMark(data: Uint8Array, columns: number, bytesPerColumn: number, dotWidth: number, dotHeight: number): Mark {
  const rows = bytesPerColumn * 8;
  return {
    width: columns * dotWidth,
    height: rows * dotHeight,
    text: false,
    draw(sheet, x0, bottom) {
      const top = bottom - rows * dotHeight;
      for (let c = 0; c < columns; c++) {
        for (let r = 0; r < rows; r++) {
          const byte = data[c * bytesPerColumn + (r >> 3)]!;
          if (byte & (0x80 >> (r & 7))) sheet.block(x0 + c * dotWidth, top + r * dotHeight, dotWidth, dotHeight);
        }
      }
    },
  };
}

const alignOf = (n: number): Align => (n % 48 === 1 ? 'center' : n % 48 === 2 ? 'right' : 'left');

/**
 * A printer that keeps its state between streams, as a real one does: a receipt that leaves
 * emphasis on prints the next receipt's first lines in bold too.
 */
export class PaperPrinter {
  private align: Align = 'left';
  private bold = false;
  private width = 1;
  private height = 1;
  private spacing = defaultSpacing;
  // The virtual printer's memory switch: CP1252 from power-on, the table our receipts select.
  private codeTable = cp1252Table;

  private sheet = new Sheet();
  private lines: PaperLine[] = [];
  private marks: Mark[] = [];
  private markX = 0;
  private lineStart = 0;
  private text = '';
  private textStyle: Omit<PaperLine, 'text'> | undefined;
  private readonly finished: PaperReceipt[] = [];

  /** Commands this printer does not know, as hex: they are skipped. */
  readonly unknown: string[] = [];

  /** @param kept how many of the last receipts stay readable; older ones are let go. */
  constructor(private readonly kept = Infinity) {}

  /** The last receipts cut (at most `kept`), oldest first. */
  get receipts(): readonly PaperReceipt[] {
    return this.finished;
  }

  write(data: Uint8Array): void {
    let i = 0;
    const arg = (k: number) => data[i + k] ?? 0;
    while (i < data.length) {
      const b = data[i]!;
      if (b === 0x0a) {
        this.printLine(1);
        i += 1;
      } else if (b === 0x1b) {
        i += this.escape(data, i, arg);
      } else if (b === 0x1d) {
        i += this.groupSeparator(data, i, arg);
      } else if (b === 0x1c) {
        // FS . and FS &: Kanji mode off and on; single-byte text either way here.
        i += 2;
      } else if (b >= 0x20 && b !== 0x7f) {
        this.addChar(b);
        i += 1;
      } else {
        i += 1;
      }
    }
  }

  private escape(data: Uint8Array, i: number, arg: (k: number) => number): number {
    switch (arg(1)) {
      case 0x40: // ESC @
        this.initialise();
        return 2;
      case 0x24: // ESC $ nL nH: absolute position
        this.position(arg(2) + 256 * arg(3));
        return 4;
      case 0x61:
        this.align = alignOf(arg(2));
        return 3;
      case 0x45:
        this.bold = (arg(2) & 1) === 1;
        return 3;
      case 0x74:
        this.codeTable = arg(2);
        return 3;
      case 0x64:
        this.printLine(Math.max(1, arg(2)));
        return 3;
      case 0x33:
        this.spacing = arg(2);
        return 3;
      case 0x32:
        this.spacing = defaultSpacing;
        return 2;
      case 0x2a: {
        // ESC * m nL nH: 8-dot modes are three dots tall per bit, single density two dots wide.
        const mode = arg(2);
        const columns = arg(3) + 256 * arg(4);
        const tall = mode >= 32;
        const perColumn = tall ? 3 : 1;
        const start = i + 5;
        const image = data.subarray(start, start + columns * perColumn);
        this.addMark(columnsMark(image, columns, perColumn, mode % 2 === 0 ? 2 : 1, tall ? 1 : 3));
        return 5 + columns * perColumn;
      }
      default:
        this.unknown.push(hexOf(data.subarray(i, i + 2)));
        return 2;
    }
  }

  private groupSeparator(data: Uint8Array, i: number, arg: (k: number) => number): number {
    switch (arg(1)) {
      case 0x21:
        this.width = ((arg(2) >> 4) & 7) + 1;
        this.height = (arg(2) & 7) + 1;
        return 3;
      case 0x56: {
        // GS V m, or GS V m n for the modes that feed n first.
        const withFeed = arg(2) === 65 || arg(2) === 66;
        this.cut();
        return withFeed ? 4 : 3;
      }
      default:
        this.unknown.push(hexOf(data.subarray(i, i + 2)));
        return 2;
    }
  }

  private initialise(): void {
    this.align = 'left';
    this.bold = false;
    this.width = 1;
    this.height = 1;
    this.spacing = defaultSpacing;
    this.codeTable = cp1252Table;
    // Data not yet printed is dropped by an initialise.
    this.marks = [];
    this.markX = 0;
    this.lineStart = 0;
    this.text = '';
    this.textStyle = undefined;
  }

  private position(x: number): void {
    if (this.marks.length === 0) this.lineStart = Math.min(x, paperDots - 1);
    else if (x > this.markX) this.markX = x;
  }

  private addChar(byte: number): void {
    const char = decodeChar(byte, this.codeTable);
    this.textStyle ??= { align: this.align, bold: this.bold, height: this.height, width: this.width };
    this.text += char;
    this.addMark(charMark(char.charCodeAt(0), this.bold, this.width, this.height));
  }

  private addMark(mark: Mark): void {
    // What does not fit goes on a new printed line, as the printer wraps it.
    if (this.marks.length > 0 && this.lineStart + this.markX + mark.width > paperDots) this.layOut();
    this.marks.push(mark);
    this.markX += mark.width;
  }

  /**
   * Prints the buffered marks as one row of paper and feeds the set spacing, or the height of
   * its tallest character when that is more. A band of bit image taller than the spacing
   * overlaps the next one, as on a printer that advances exactly what it is told.
   */
  private layOut(): void {
    const tallest = this.marks.reduce((h, m) => Math.max(h, m.height), 0);
    const tallestText = this.marks.reduce((h, m) => (m.text ? Math.max(h, m.height) : h), 0);
    const used = this.lineStart + this.markX;
    const free = Math.max(0, paperDots - used);
    let x = this.lineStart + (this.align === 'center' ? Math.floor(free / 2) : this.align === 'right' ? free : 0);
    const bottom = this.sheet.height + tallest;
    this.sheet.ensure(bottom);
    for (const mark of this.marks) {
      mark.draw(this.sheet, x, bottom);
      x += mark.width;
    }
    this.sheet.height += Math.max(this.spacing, tallestText);
    this.marks = [];
    this.markX = 0;
    this.lineStart = 0;
  }

  /** LF or ESC d n: prints the line and feeds `feeds` lines in all. */
  private printLine(feeds: number): void {
    if (this.marks.length > 0) this.layOut();
    else this.sheet.height += this.spacing;
    this.sheet.height += (feeds - 1) * this.spacing;
    if (this.textStyle) this.lines.push({ text: this.text, ...this.textStyle });
    this.text = '';
    this.textStyle = undefined;
  }

  private cut(): void {
    if (this.marks.length > 0) this.printLine(1);
    this.finished.push({ lines: this.lines, picture: this.sheet.toImage() });
    if (this.finished.length > this.kept) this.finished.shift();
    this.sheet = new Sheet();
    this.lines = [];
  }
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
