import type { RgbaImage } from '../escpos/raster_image';

/**
 * The logo in pure black and white: drawn over opaque white (transparent parts turn white),
 * then each pixel whose rounded grey is below `threshold` becomes black. No dithering, so
 * thin strokes of a logo stay sharp on a thermal head.
 */
export function convertToMonochrome(image: RgbaImage, threshold: number): RgbaImage {
  const { width, height, rgba } = image;
  const out = new Uint8Array(width * height * 4).fill(255);
  // In whole numbers: grey = round(S / 1000) with S = 299 r + 587 g + 114 b, and
  // round(S / 1000) < threshold exactly when S + 500 < 1000 * threshold.
  const limit = 1000 * threshold - 500;
  for (let i = 0; i < out.length; i += 4) {
    const alpha = rgba[i + 3]!;
    let r = rgba[i]!;
    let g = rgba[i + 1]!;
    let b = rgba[i + 2]!;
    if (alpha !== 255) {
      r = overWhite(r, alpha);
      g = overWhite(g, alpha);
      b = overWhite(b, alpha);
    }
    if (299 * r + 587 * g + 114 * b < limit) {
      out[i] = 0;
      out[i + 1] = 0;
      out[i + 2] = 0;
    }
  }
  return { width, height, rgba: out };
}

/** One channel drawn over white: round((c * a + 255 * (255 - a)) / 255). */
function overWhite(channel: number, alpha: number): number {
  return Math.floor((2 * (channel * alpha + 255 * (255 - alpha)) + 255) / 510);
}

/** Nearest-neighbour scaling: target column x takes source column floor(x * sourceWidth / width). */
export function scaleNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  if (image.width === width && image.height === height) return { width, height, rgba: image.rgba.slice() };
  // Whole pixels at a time; a view needs an aligned buffer, which pooled Node buffers may not be.
  const pixels = image.rgba.byteOffset % 4 === 0 ? image.rgba : image.rgba.slice();
  const source = new Uint32Array(pixels.buffer, pixels.byteOffset, image.width * image.height);
  const target = new Uint32Array(width * height);
  const xRatio = image.width / width;
  const yRatio = image.height / height;
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor(x * xRatio);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y * yRatio) * image.width;
    const at = y * width;
    for (let x = 0; x < width; x++) target[at + x] = source[row + columns[x]!]!;
  }
  return { width, height, rgba: new Uint8Array(target.buffer) };
}
