/*
 * Holds one draw, read from the members `name` and `hour` and written back as its name alone,
 * though equality also compares the closing time.
 */
import { toJsonText } from './json_text';
import { asMap, optText, type JsonMap } from './read';

/** A daily draw that slips are played on. */
export class TirageLocation {
  readonly title: string;
  /** Closing time of day, "HH:MM:SS". */
  readonly closeTime: string;

  constructor(fields: { title?: string; closeTime?: string } = {}) {
    this.title = fields.title ?? '';
    this.closeTime = fields.closeTime ?? '';
  }

  static fromMap(value: unknown): TirageLocation {
    const map = asMap(value, 'draw');
    // An absent or null member becomes an empty text in the constructor; one of another type
    // throws a FormatError.
    return new TirageLocation({ title: optText(map, 'name', 'draw'), closeTime: optText(map, 'hour', 'draw') });
  }

  toMap(): JsonMap {
    return { name: this.title };
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  equals(other: TirageLocation): boolean {
    return this.title === other.title && this.closeTime === other.closeTime;
  }
}
