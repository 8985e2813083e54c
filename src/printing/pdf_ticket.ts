// The sold ticket as a one-page PDF for the share sheet: the thermal ticket's lines on a page
// 80 mm wide and as long as its content. Loaded only when the seller shares (pdf-lib is large).
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFImage } from 'pdf-lib';
import type { Compagnie } from '../models/compagnie';
import type { TicketDocument } from '../models/ticket_document';
import { ticketLines } from './receipts';

const pointsPerMm = 72 / 25.4;
export const pageWidth = 80 * pointsPerMm;
export const pageMargin = 5 * pointsPerMm;
const contentWidth = pageWidth - 2 * pageMargin;

export const textSize = 10;
export const nameSize = 20;
const logoBox = 100;
const ruleThickness = 0.75;
const ruleSpace = 6;
const infoGap = 10;
const lineSpacing = 1.25;
const qrModule = 3;

/** One piece of the column, top to bottom. */
export type PdfBlock =
  | { readonly kind: 'logo' }
  | { readonly kind: 'text'; readonly text: string; readonly bold?: boolean; readonly size?: number }
  | { readonly kind: 'qr'; readonly modules: readonly (readonly boolean[])[] }
  | { readonly kind: 'rule' }
  | { readonly kind: 'gap'; readonly height: number };

/**
 * The ticket's column: what the PDF holds, in order, before any measuring. `qr` is the ticket
 * number's QR modules, quiet zone included, drawn under the number line as on the paper.
 */
export function pdfTicketBlocks(
  document: TicketDocument,
  compagnie: Compagnie,
  devise: string,
  withLogo: boolean,
  qr?: readonly (readonly boolean[])[],
): PdfBlock[] {
  const lines = ticketLines(document, devise);
  const text = (value: string): PdfBlock => ({ kind: 'text', text: value });
  const blocks: PdfBlock[] = [];
  if (withLogo) blocks.push({ kind: 'logo' });
  if (compagnie.name) blocks.push({ kind: 'text', text: compagnie.name, bold: true, size: nameSize });
  if (compagnie.phone) blocks.push(text(`Tel: ${compagnie.phone}`));
  if (compagnie.address) blocks.push(text(`Add: ${compagnie.address}`));
  const [bank, number, ...rest] = lines.head.map(text);
  blocks.push({ kind: 'rule' }, bank!, number!);
  if (qr) blocks.push({ kind: 'qr', modules: qr });
  blocks.push(...rest, { kind: 'rule' }, ...lines.bets.map(text), { kind: 'rule' });
  blocks.push(text(lines.total), { kind: 'gap', height: infoGap });
  // The server's note may hold line breaks of its own.
  blocks.push(...lines.info.split(/\r?\n/).map(text));
  return blocks;
}

/** Breaks a line at blanks (or inside a word too long for a line) so that every piece fits the width. */
export function wrapText(text: string, fits: (piece: string) => boolean): string[] {
  if (fits(text)) return [text];
  const pieces: string[] = [];
  let rest = text;
  while (rest !== '' && !fits(rest)) {
    let cut = rest.length - 1;
    while (cut > 0 && !fits(rest.slice(0, cut))) cut--;
    const blank = rest.lastIndexOf(' ', cut);
    const end = blank > 0 ? blank : Math.max(cut, 1);
    pieces.push(rest.slice(0, end).trimEnd());
    rest = rest.slice(end).trimStart();
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

async function embedLogo(document: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return document.embedPng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return document.embedJpg(bytes);
  throw new Error('The logo is neither a PNG nor a JPEG image');
}

/** Draws the column; `logo` is the logo file's bytes, or undefined for a company without one. */
export async function ticketPdf(
  ticket: TicketDocument,
  compagnie: Compagnie,
  devise: string,
  logo?: Uint8Array,
  qr?: readonly (readonly boolean[])[],
): Promise<Uint8Array> {
  const blocks = pdfTicketBlocks(ticket, compagnie, devise, logo !== undefined, qr);
  const document = await PDFDocument.create();
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const image = logo ? await embedLogo(document, logo) : undefined;

  interface Placed {
    readonly block: PdfBlock;
    readonly height: number;
    readonly lines: readonly string[];
    readonly font: PDFFont;
    readonly size: number;
  }
  const placed: Placed[] = blocks.map((block) => {
    if (block.kind !== 'text') {
      const height =
        block.kind === 'logo' ? logoBox : block.kind === 'rule' ? ruleSpace * 2 : block.kind === 'qr' ? block.modules.length * qrModule : block.height;
      return { block, height, lines: [], font: regular, size: textSize };
    }
    const font = block.bold ? bold : regular;
    const size = block.size ?? textSize;
    // A character outside the font's encoding fails here, with its own text, before any page is drawn.
    const lines = wrapText(block.text, (piece) => font.widthOfTextAtSize(piece, size) <= contentWidth);
    return { block, height: lines.length * size * lineSpacing, lines, font, size };
  });

  const pageHeight = 2 * pageMargin + placed.reduce((sum, p) => sum + p.height, 0);
  const page = document.addPage([pageWidth, pageHeight]);
  let top = pageHeight - pageMargin;
  for (const { block, height, lines, font, size } of placed) {
    if (block.kind === 'logo' && image) {
      const fit = image.scaleToFit(logoBox, logoBox);
      page.drawImage(image, {
        x: (pageWidth - fit.width) / 2,
        y: top - (logoBox + fit.height) / 2,
        width: fit.width,
        height: fit.height,
      });
    } else if (block.kind === 'qr') {
      const left = (pageWidth - block.modules.length * qrModule) / 2;
      block.modules.forEach((row, y) =>
        row.forEach((dark, x) => {
          if (dark) page.drawRectangle({ x: left + x * qrModule, y: top - (y + 1) * qrModule, width: qrModule, height: qrModule, color: rgb(0, 0, 0) });
        }),
      );
    } else if (block.kind === 'rule') {
      const y = top - ruleSpace;
      page.drawLine({ start: { x: pageMargin, y }, end: { x: pageWidth - pageMargin, y }, thickness: ruleThickness });
    } else if (block.kind === 'text') {
      lines.forEach((line, index) => {
        // Helvetica's descenders reach about a fifth of the size below the baseline.
        const baseline = top - (index + 1) * size * lineSpacing + size * 0.3;
        page.drawText(line, { x: (pageWidth - font.widthOfTextAtSize(line, size)) / 2, y: baseline, size, font });
      });
    }
    top -= height;
  }
  return document.save();
}
