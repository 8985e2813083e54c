/*
 * Feeds the logger values that break its usual ways of turning them into text, and checks that
 * each still yields one line. Lines are captured in an array, fresh for each test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog, log } from './log';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => restore());

it.each([
  ['a map without a prototype that cannot be written as JSON', () => Object.assign(Object.create(null) as object, { n: 1n })],
  ['a map that holds itself', () => {
    const map: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    map.self = map;
    return map;
  }],
  ['an error whose message cannot be read', () => Object.defineProperty(new Error(), 'message', { get: () => { throw new TypeError('no'); } })],
])('never throws on %s', (_, value) => {
  expect(() => log('seen', value())).not.toThrow();
  expect(lines).toHaveLength(1);
  // The two maps end as "[object Object]", the error as "[object Error]".
  expect(lines[0]).toMatch(/^seen \[object /);
});
