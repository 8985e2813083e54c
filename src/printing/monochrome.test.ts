/*
 * Pins down the black-or-white decision on single pixels around a threshold, and the scaling on
 * rows short enough to work out by hand. Pictures are built straight from RGBA bytes, so no file
 * or decoder takes part. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { convertToMonochrome, scaleNearest } from './monochrome';

const pixel = (rgba: number[]) => ({ width: 1, height: 1, rgba: Uint8Array.from(rgba) });

describe('convertToMonochrome', () => {
  it.each([
    ['grey 199', [199, 199, 199, 255], 200, 0],
    ['grey 199', [199, 199, 199, 255], 199, 255],
    ['grey 200', [200, 200, 200, 255], 200, 255],
    // 0.299 * 200 + 0.587 * 199 + 0.114 * 199 = 199.299, which rounds to 199.
    ['a grey just above 199', [200, 199, 199, 255], 200, 0],
    // 0.299 * 201 + 0.587 * 200 + 0.114 * 200 = 200.299 rounds to 200, not black at 200.
    ['a grey just above 200', [201, 200, 200, 255], 200, 255],
    // 0.299 * 95 + 0.587 * 247 + 0.114 * 229 = 199.5 exactly, which rounds up to 200.
    ['a grey of exactly 199.5', [95, 247, 229, 255], 200, 255],
    ['pure red (grey 76)', [255, 0, 0, 255], 77, 0],
    ['transparent black', [0, 0, 0, 0], 255, 255],
    ['half-transparent black over white (grey 128)', [0, 0, 0, 127], 129, 0],
    ['half-transparent black over white (grey 128)', [0, 0, 0, 127], 128, 255],
  ])('%s at threshold %i prints as %i', (_, rgba, threshold, level) => {
    // Alpha comes out as 255 even for transparent input. Black at alpha 127 becomes 128 over
    // white: 128000 is below 129 * 1000 - 500, but not below 128 * 1000 - 500.
    expect(Array.from(convertToMonochrome(pixel(rgba), threshold).rgba)).toEqual([level, level, level, 255]);
  });
});

describe('scaleNearest', () => {
  it('takes the source pixel at the whole part of x * source / target, both ways', () => {
    // A 3 x 1 row of 1, 2, 3 (in the red channel) to 5 x 2: columns 0, 0, 1, 1, 2.
    const row = { width: 3, height: 1, rgba: Uint8Array.from([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255]) };
    const out = scaleNearest(row, 5, 2);
    expect(Array.from(out.rgba).filter((_, i) => i % 4 === 0)).toEqual([1, 1, 2, 2, 3, 1, 1, 2, 2, 3]);
    // From 5 columns to 2 the ratio is 2.5, so columns 0 and 2 are taken.
    const down = scaleNearest(out, 2, 1);
    expect(Array.from(down.rgba).filter((_, i) => i % 4 === 0)).toEqual([1, 2]);
  });

  it('works on pixels that do not start on a four-byte boundary', () => {
    // The view starts at byte 1, where a Uint32Array cannot begin, so scaleNearest must copy the
    // pixels first.
    const shifted = new Uint8Array(9).subarray(1);
    shifted.set([9, 9, 9, 255, 7, 7, 7, 255]);
    expect(Array.from(scaleNearest({ width: 2, height: 1, rgba: shifted }, 1, 1).rgba)).toEqual([9, 9, 9, 255]);
  });
});
