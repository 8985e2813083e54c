/*
 * Checks the crop arithmetic on fixed frame and view sizes, so no camera or video element is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { shownCrop } from './ticket_scanner';

describe('the part of the camera frame that the view shows', () => {
  // In the first row the scale is max(300/640, 300/480) = 0.625, so 300/0.625 = 480 columns stay
  // and (640 - 480)/2 = 80 are cut from each side.
  it.each([
    ['a wide frame in a square view: its middle square', [640, 480, 300, 300], { x: 80, y: 0, width: 480, height: 480 }],
    ['a tall frame in a square view', [480, 640, 300, 300], { x: 0, y: 80, width: 480, height: 480 }],
    ['a frame of the view\'s own shape: all of it', [640, 480, 320, 240], { x: 0, y: 0, width: 640, height: 480 }],
    ['a view not laid out yet: all of it', [640, 480, 0, 0], { x: 0, y: 0, width: 640, height: 480 }],
  ] as const)('%s', (_, [frameWidth, frameHeight, viewWidth, viewHeight], crop) => {
    expect(shownCrop(frameWidth, frameHeight, viewWidth, viewHeight)).toEqual(crop);
  });
});
