// Characters that keyboards and servers like to produce where a plain ASCII one was meant.
const replacements: ReadonlyMap<number, number> = new Map([
  [0x2019, 0x27], // right single quotation mark -> '
  [0x00b4, 0x27], // acute accent -> '
  [0x00bb, 0x22], // right-pointing double angle quotation mark -> "
  [0x00a0, 0x20], // no-break space -> space
  [0x2022, 0x2e], // bullet -> .
]);

function unprintable(text: string, char: string): Error {
  const code = char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  return new Error(`The printer cannot print the character "${char}" (U+${code}) in "${text}"`);
}

/** Control characters (C0, DEL, C1): in a text they would reach the printer as commands. */
const isControl = (c: number) => c < 0x20 || (c >= 0x7f && c <= 0x9f);
/** Tab, line feed, vertical tab, form feed and carriage return. */
const isBreak = (c: number) => c >= 0x09 && c <= 0x0d;

/**
 * Appends `text` as Latin-1 bytes to `out` from `at` on and returns the next free index.
 * `out` must hold `text.length` more bytes; fails on the first character Latin-1 lacks.
 * Texts come from the operator's server too, so control characters never pass: a break
 * becomes a space and any other is dropped, so that no text can cut the paper, open the
 * drawer or reset the printer.
 */
export function writeLatin1(text: string, out: Uint8Array, at: number): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isControl(c)) {
      if (isBreak(c)) out[at++] = 0x20;
      continue;
    }
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    const replaced = replacements.get(c);
    if (replaced !== undefined) out[at++] = replaced;
    else if (c <= 0xff) out[at++] = c;
    else throw unprintable(text, String.fromCodePoint(text.codePointAt(i)!));
  }
  return at;
}
