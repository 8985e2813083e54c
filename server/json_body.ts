// Request bodies keep the text each number was written with, since a double cannot tell
// 500.0004 from 500 at every size: an amount's decimals are checked on what the client wrote.
import { isLosslessNumber, parse } from 'lossless-json';

const numberTexts = new WeakMap<object, Map<string, string>>();

/** Parses a JSON body into plain values, as JSON.parse does (the last of repeated keys wins). */
export function parseJsonBody(text: string): unknown {
  return parse(
    text,
    function revive(this: unknown, key: string, value: unknown) {
      if (!isLosslessNumber(value)) return value;
      if (typeof this === 'object' && this !== null) {
        const texts = numberTexts.get(this) ?? new Map<string, string>();
        texts.set(key, value.value);
        numberTexts.set(this, texts);
      }
      return Number(value.value);
    },
    { onDuplicateKey: ({ newValue }) => newValue },
  );
}

/** The text a number of a parsed body was written with; String(value) for one built otherwise. */
export function numberText(holder: object, key: string, value: number): string {
  return numberTexts.get(holder)?.get(key) ?? String(value);
}
