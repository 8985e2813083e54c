// Answers read with each number kept as the server wrote it (10.0 stays "10.0"), for receipts.
// The engine's own parser reads the text; one pass over it beforehand takes each number's
// digits in order, which then replace the parsed numbers in the same order. A ticket of
// hundreds of bets reads this way several times faster than through a reviver or a parser
// written in JavaScript, which stays for the answers this cannot read in order.
import { LosslessNumber, parse as parseLossless } from 'lossless-json';

/** Deeper answers are refused: reading or writing them again would overflow the stack. */
export const MAX_NESTING = 64;

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
/** Characters a JSON number is made of after its first one. */
const inNumber = (c: number) => isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

/** The closing quote of the text opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  for (;;) {
    if (end < 0) return end;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === backslash) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

/** Whether the text between the quotes at `open` and `close` is a key made of digits only. */
function digitKey(text: string, open: number, close: number): boolean {
  if (close === open + 1 || !isDigit(text.charCodeAt(open + 1))) return false;
  for (let i = open + 2; i < close; i++) if (!isDigit(text.charCodeAt(i))) return false;
  let next = close + 1;
  while (/\s/.test(text[next] ?? '')) next++;
  return text.charCodeAt(next) === colon;
}

/**
 * Goes through `text` once, outside its texts: throws when it nests deeper than MAX_NESTING,
 * and pushes onto `numbers`, when given, the digits of every number in order. Answers false
 * when a key made of digits could put the parsed members in another order (the engine lists
 * such keys first); the nesting is checked to the end all the same.
 */
function scan(text: string, numbers?: string[]): boolean {
  let inOrder = true;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === quote) {
      const close = closingQuote(text, i);
      // Unfinished: the parser says so.
      if (close < 0) break;
      if (numbers && inOrder && digitKey(text, i, close)) inOrder = false;
      i = close;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_NESTING) throw new SyntaxError(`nested deeper than ${MAX_NESTING} levels`);
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    } else if (numbers && (c === 0x2d || isDigit(c))) {
      let end = i + 1;
      while (end < text.length && inNumber(text.charCodeAt(end))) end++;
      if (inOrder) numbers.push(text.slice(i, end));
      i = end - 1;
    }
  }
  return inOrder;
}

/** Throws when the JSON text opens more than MAX_NESTING objects or lists inside each other. */
export function checkNesting(text: string): void {
  scan(text);
}

/**
 * `value` with its numbers replaced, in order, by the texts `numbers` gives them; throws
 * OutOfOrder when a text does not read as the number in its place (members the engine read in
 * another order).
 */
function withTexts(value: unknown, numbers: { readonly texts: readonly string[]; next: number }): unknown {
  if (typeof value === 'number') {
    const text = numbers.texts[numbers.next++];
    if (text === undefined || Number(text) !== value) throw new OutOfOrder();
    return new LosslessNumber(text);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withTexts(value[i], numbers);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) map[key] = withTexts(map[key], numbers);
  return map;
}

class OutOfOrder extends Error {}

/** The answer's value, its numbers as LosslessNumber holding the digits the server wrote. */
export function readLossless(text: string): unknown {
  const texts: string[] = [];
  if (scan(text, texts)) {
    const numbers = { texts, next: 0 };
    try {
      const value = withTexts(JSON.parse(text), numbers);
      if (numbers.next === texts.length) return value;
    } catch (error) {
      if (!(error instanceof OutOfOrder)) throw error;
    }
  }
  // A key written twice, or keys of digits: the parser that reads in order decides.
  return parseLossless(text);
}
