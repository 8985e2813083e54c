import { isLosslessNumber, stringify } from 'lossless-json';
import { Money } from './money';

/**
 * The amount text sellers see: the shortest decimal that reads back as the same number,
 * with ".0" after a whole number (25 -> "25.0", 2.5 -> "2.5"), in digits however large.
 */
export function amountText(value: number): string {
  return Money.of(value).toText();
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
    case 'object':
      if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v))).join(',')}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
        .join(',')}}`;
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
