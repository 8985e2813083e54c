// Reads back the text lines a PDF draws: inflates its content streams and decodes each string
// shown, in drawing order. Enough for the PDFs this app writes (one string per line).
import { inflateSync } from 'node:zlib';

const winAnsi = new TextDecoder('windows-1252');

function streams(pdf: Uint8Array): Uint8Array[] {
  const text = Buffer.from(pdf).toString('latin1');
  const found: Uint8Array[] = [];
  const pattern = /<<((?:(?!>>\s*stream).)*?)>>\s*stream\r?\n/gs;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const start = match.index + match[0].length;
    // The stream's own length: compressed bytes may end in a line break or hold "endstream".
    const length = /\/Length (\d+)\b(?!\s+\d+\s+R)/.exec(match[1]!);
    const body = length
      ? text.slice(start, start + Number(length[1]))
      : text.slice(start, text.indexOf('endstream', start)).replace(/\r?\n$/, '');
    const raw = Buffer.from(body, 'latin1');
    found.push(/\/FlateDecode/.test(match[1]!) ? inflateSync(raw) : raw);
  }
  return found;
}

function literal(body: string): string {
  return body.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_, escape: string) => {
    const named: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
    return named[escape] ?? (/^[0-7]+$/.test(escape) ? String.fromCharCode(Number.parseInt(escape, 8)) : escape);
  });
}

/** Every string the PDF shows with Tj, decoded from WinAnsi, in order. */
export function pdfTextLines(pdf: Uint8Array): string[] {
  const lines: string[] = [];
  for (const stream of streams(pdf)) {
    const content = Buffer.from(stream).toString('latin1');
    for (const match of content.matchAll(/<([0-9A-Fa-f\s]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g)) {
      const bytes = match[1] !== undefined
        ? Buffer.from(match[1].replace(/\s/g, ''), 'hex')
        : Buffer.from(literal(match[2]!), 'latin1');
      lines.push(winAnsi.decode(bytes));
    }
  }
  return lines;
}

/** Every filled square the PDF draws as pdf-lib draws a rectangle: its lower-left corner and side, in points. */
export function pdfSquares(pdf: Uint8Array): { x: number; y: number; side: number }[] {
  const squares: { x: number; y: number; side: number }[] = [];
  for (const stream of streams(pdf)) {
    const content = Buffer.from(stream).toString('latin1');
    const pattern = /1 0 0 1 ([\d.-]+) ([\d.-]+) cm\n(?:1 0 0 1 0 0 cm\n)*0 0 m\n0 ([\d.]+) l\n\3 \3 l\n\3 0 l\nh\nf\n/g;
    for (const match of content.matchAll(pattern)) squares.push({ x: Number(match[1]), y: Number(match[2]), side: Number(match[3]) });
  }
  return squares;
}
