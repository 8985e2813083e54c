// Readable builders for expected ESC/POS byte streams in tests.

export const POS = '1B 24 00 00';
export const KANJI_OFF = '1C 2E';
export const LEFT = '1B 61 30';
export const CENTRE = '1B 61 31';
export const BOLD_ON = '1B 45 01';
export const BOLD_OFF = '1B 45 00';
export const SIZE_1 = '1D 21 00';
export const SIZE_2 = '1D 21 11';
export const CP1252 = '1B 74 10';
export const LF = '0A';
export const FEED = '1B 64 01';
export const RESET = '1B 40';
export const SPACING_BAND = '1B 33 18';
export const SPACING_DEFAULT = '1B 32';
export const CUT = '0A 0A 0A 0A 0A 1D 56 30';
export const RULE = '-'.repeat(32);

export type Part = string | { text: string } | Uint8Array | readonly number[];

/** Text to print, as opposed to a hex string. */
export function t(text: string): { text: string } {
  return { text };
}

/** Joins hex strings ("1B 24 00 00"), texts (t("Bank: ")) and raw bytes into one stream. */
export function bytes(...parts: Part[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      for (const h of part.split(/\s+/).filter(Boolean)) out.push(parseInt(h, 16));
    } else if ('text' in part) {
      for (const ch of part.text) out.push(ch.charCodeAt(0));
    } else {
      out.push(...part);
    }
  }
  return Uint8Array.from(out);
}

/** A text line in the style the generator last set: position, Kanji off, the text, LF. */
export function plainLine(text: string, codeTable = false): Part[] {
  return [POS, KANJI_OFF, ...(codeTable ? [CP1252] : []), t(text), LF];
}

/** Hex dump for readable failures. */
export function hex(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}
