// The ticket number as a QR code, drawn as dots so that every ESC/POS printer prints it, even
// those without QR commands. Loaded only when a receipt carries one (the encoder is not small).
import { encode } from 'uqr';
import type { RgbaImage } from '../escpos/raster_image';

/** Printer dots per QR module: 4 is the least a phone camera reads well off thermal paper. */
export const qrDotsPerModule = 6;
/** White modules around the code, which readers need to find it. */
export const qrQuietZone = 4;

/** The code's modules, quiet zone included, true for a dark module; error correction M. */
export function ticketQrModules(ticketNumber: string): boolean[][] {
  return encode(ticketNumber, { ecc: 'M', border: qrQuietZone }).data;
}

/** The code as a black and white picture at `dotsPerModule` dots a module. */
export function ticketQrImage(ticketNumber: string, dotsPerModule = qrDotsPerModule): RgbaImage {
  const modules = ticketQrModules(ticketNumber);
  const size = modules.length * dotsPerModule;
  const rgba = new Uint8Array(size * size * 4).fill(255);
  modules.forEach((row, my) =>
    row.forEach((dark, mx) => {
      if (!dark) return;
      for (let y = my * dotsPerModule; y < (my + 1) * dotsPerModule; y++) {
        const start = (y * size + mx * dotsPerModule) * 4;
        for (let at = start; at < start + dotsPerModule * 4; at += 4) rgba.fill(0, at, at + 3);
      }
    }),
  );
  return { width: size, height: size, rgba };
}
