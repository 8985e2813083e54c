/*
 * Holds the company's optional texts and converts them from and to JSON. One list of keys drives
 * the constructor's argument type, parsing, writing and comparison; the declarations and the
 * constructor's assignments are written by hand and must follow it.
 */
import { asMap, optText, type JsonMap } from './read';

const fields = ['name', 'city', 'address', 'phone', 'logo'] as const;
export type CompagnieFields = { [K in (typeof fields)[number]]?: string };

/** The seller's company, printed on every receipt header. */
export class Compagnie {
  readonly name?: string;
  readonly city?: string;
  readonly address?: string;
  readonly phone?: string;
  /** The logo's path on the server, relative to its base address. */
  readonly logo?: string;

  constructor(values: CompagnieFields = {}) {
    this.name = values.name;
    this.city = values.city;
    this.address = values.address;
    this.phone = values.phone;
    this.logo = values.logo;
  }

  static fromJson(value: unknown): Compagnie {
    const map = asMap(value, 'compagnie');
    return new Compagnie(Object.fromEntries(fields.map((key) => [key, optText(map, key, 'compagnie')])));
  }

  toJson(): JsonMap {
    // An absent value is written as null, so the map carries every key.
    return Object.fromEntries(fields.map((key) => [key, this[key] ?? null]));
  }

  equals(other: Compagnie): boolean {
    return fields.every((key) => this[key] === other[key]);
  }
}
