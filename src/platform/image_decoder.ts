/*
 * Turns the bytes of an image file into raw RGBA pixels by drawing the decoded bitmap on a canvas
 * of the same size and reading it back.
 */
import type { RgbaImage } from '../escpos/raster_image';

export const notAnImageText = 'The logo file is not an image';

/** Decodes PNG, JPEG or any raster format the browser knows into RGBA, with the browser's own decoder. */
export async function decodeImage(bytes: Uint8Array): Promise<RgbaImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  } catch {
    // Whatever the decoder's own error was, callers get this one text.
    throw new Error(notAnImageText);
  }
  const { width, height } = bitmap;
  const context = makeContext(width, height);
  context.drawImage(bitmap, 0, 0);
  // Frees the bitmap's pixels; its size was read earlier because a closed bitmap reports 0 by 0.
  bitmap.close();
  return { width, height, rgba: context.getImageData(0, 0, width, height).data };
}

function makeContext(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  // Falls back to a canvas element where OffscreenCanvas does not exist.
  const canvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (!context) throw new Error('Cannot draw the logo on this device');
  return context;
}
