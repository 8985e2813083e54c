import { isLosslessNumber, stringify } from 'lossless-json';
import { Money } from './money';

/**
 * The amount text sellers see: the shortest decimal that reads back as the same number,
 * with ".0" after a whole number (25 -> "25.0", 2.5 -> "2.5"), in digits however large.
 */
export function amountText(value: number): string {
  // The engine's shortest form is the same digits, unless it writes an exponent.
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e')) return Money.of(value).toText();
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * JSON text in which every number keeps a fractional part (10 is written 10.0), as the
 * operator's server reads amounts. Members whose value is undefined are left out.
 */
export function toJsonText(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return value.toString();
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`Cannot write ${value} as JSON`);
      return amountText(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      // Written piece by piece: a slip of hundreds of bets goes out at the tap on Konfime.
      let text = '';
      if (Array.isArray(value)) {
        for (const v of value as unknown[]) text += `${text === '' ? '' : ','}${v === undefined ? 'null' : toJsonText(v)}`;
        return `[${text}]`;
      }
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v !== undefined) text += `${text === '' ? '' : ','}${JSON.stringify(k)}:${toJsonText(v)}`;
      }
      return `{${text}}`;
    }
    default:
      throw new Error(`Cannot write a ${typeof value} as JSON`);
  }
}

/**
 * The text form of a JSON value: a text as itself, a number as the digits the server wrote
 * (when read losslessly) or its shortest form, nothing as "". A list or map is its JSON text,
 * its numbers written as the server wrote them.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return stringify(value) ?? '';
}
