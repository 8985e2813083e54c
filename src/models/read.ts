// Typed readers for records that arrive as decoded JSON. A value of the wrong type makes the
// whole record invalid, with a text that names the member.
import { isLosslessNumber } from 'lossless-json';
import { textForm } from './json_text';

export type JsonMap = Record<string, unknown>;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A plain object as JSON decodes it; a lossless number or any other class instance is not a map. */
export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new FormatError(`Invalid data: ${what} must be an object`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`Invalid data: ${what} must be a list`);
  return value;
}

/** A text member; undefined when absent or null. */
export function optText(map: JsonMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`Invalid ${record}: "${key}" must be a text`);
  return value;
}

export function text(map: JsonMap, key: string, record: string): string {
  const value = optText(map, key, record);
  if (value === undefined) throw new FormatError(`Invalid ${record}: "${key}" is missing`);
  return value;
}

/** A number member, integer or real; undefined when absent or null. */
export function optNumber(map: JsonMap, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  throw new FormatError(`Invalid ${record}: "${key}" must be a number`);
}

/** Any member, held as its text form; undefined when absent or null. */
export function optTextForm(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : textForm(value);
}
