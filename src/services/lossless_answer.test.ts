import { parse as parseLossless } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { checkNesting, readLossless } from './lossless_answer';

describe('readLossless', () => {
  // Each reads as the parser that goes through the text in order reads it.
  it.each([
    ['amounts as written', '{"montant":10.0,"gain":0,"rate":2.50,"big":1e23,"neg":-0.0}'],
    ['digits inside texts', '{"note":"12, \\"34\\": 5.0 [{","id":"0042","n":7}'],
    ['a text ending in backslashes', '{"path":"a\\\\","b":[1.10,{"c":[-3e-2]}]}'],
    ['keys of digits, which the engine lists first', '{"b":1.0,"2":2.0,"1":3.50}'],
    // Equal values: put back in the engine's order, each would still read as the number in its place.
    ['a key of digits moved ahead of an equal value', '{"b":1.0,"1":1.00}'],
    ['a list of bets', '[{"boul1":"12","montant":10.0},{"boul1":"34","montant":5}]'],
    ['no number at all', '{"a":"x","b":[true,false,null]}'],
    ['blanks around', ' { "a" : 1.0 , "12" : 2 } '],
  ])('%s', (_name, text) => {
    expect(readLossless(text)).toEqual(parseLossless(text));
  });

  // In the first text the digits are taken as 1.0, 2, 3, but the engine keeps the last a in first
  // place, as 3. 1.0 does not match 3, so the slower parser reads the text and throws on the
  // second a.
  it.each([
    ['a number key written twice', '{"a":1.0,"b":2,"a":3}'],
    ['a key written twice over a number', '{"a":"x","b":2,"a":3}'],
    ['broken text', '{"a":1.0'],
  ])('refuses %s', (_name, text) => {
    expect(() => readLossless(text)).toThrow();
  });

  it('refuses an answer nested too deep, inside or outside texts alike', () => {
    // The object is level 1, so the 64th bracket opens level 65 and the scan throws there, before
    // any parser runs.
    expect(() => readLossless(`{"a":${'['.repeat(65)}${']'.repeat(65)}}`)).toThrow('nested deeper than 64 levels');
    // A key of digits, read by the slower parser, does not stop the check.
    expect(() => readLossless(`{"1":2.0,"a":${'['.repeat(65)}${']'.repeat(65)}}`)).toThrow('nested deeper than 64 levels');
    expect(() => checkNesting(`{"1":2,"a":${'['.repeat(65)}${']'.repeat(65)}}`)).toThrow('nested deeper than 64 levels');
    // The same brackets inside a text open no level: the scan jumps from quote to quote.
    expect(readLossless(`{"a":"${'['.repeat(65)}"}`)).toEqual({ a: '['.repeat(65) });
  });
});
