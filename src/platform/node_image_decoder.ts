// Image decoding for Node (tests and benchmarks), where there is no canvas.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { RgbaImage } from '../escpos/raster_image';
import { notAnImageText } from './image_decoder';

export async function decodeImageNode(bytes: Uint8Array): Promise<RgbaImage> {
  // A view on the same memory, not a copy; offset and length matter when the bytes are a slice of
  // a larger buffer.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    // The format is told by the first two bytes, not by a file name.
    if (bytes[0] === 0x89 && bytes[1] === 0x50) {
      const png = PNG.sync.read(buffer);
      return { width: png.width, height: png.height, rgba: new Uint8Array(png.data) };
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const image = jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true });
      return { width: image.width, height: image.height, rgba: image.data };
    }
  } catch (error) {
    throw new Error(`The logo file is not a readable image: ${(error as Error).message}`);
  }
  // Any other format ends here, as does empty input, whose first byte is undefined.
  throw new Error(notAnImageText);
}
