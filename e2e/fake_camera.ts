// Chromium's fake camera plays a Y4M file; these write one from a picture of the paper, as a
// phone held over a ticket would see it.
import { writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from 'playwright-core';
import type { RgbaImage } from '../src/escpos/raster_image';
import { ticketQrModules } from '../src/printing/ticket_qr';

export const frameWidth = 640;
export const frameHeight = 480;

/** The switches that make Chromium's camera play `file` and grant it without asking. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** The picture drawn on a canvas, read back through PNG. */
export async function canvasPicture(canvas: Locator): Promise<RgbaImage> {
  const url = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
  const png = PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  return { width: png.width, height: png.height, rgba: new Uint8Array(png.data) };
}

export interface Crop {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the QR code lies on a picture of the paper, with its quiet zone (4 modules of 6 dots). */
export function qrBox(picture: RgbaImage): Crop {
  const found = jsQR(new Uint8ClampedArray(picture.rgba), picture.width, picture.height);
  if (!found) throw new Error('No QR code on the paper');
  const { topLeftCorner: a, bottomRightCorner: b } = found.location;
  const quiet = 24;
  return { left: Math.round(a.x) - quiet, top: Math.round(a.y) - quiet, width: Math.round(b.x - a.x) + 2 * quiet, height: Math.round(b.y - a.y) + 2 * quiet };
}

/**
 * One camera frame: `crop` of the picture, `scale` times larger by nearest neighbour, centred
 * on white. Full-range grey with neutral colour (4:2:0), as C420jpeg says.
 */
export function cameraFrame(picture: RgbaImage, crop: Crop, scale: number): Uint8Array {
  const luma = new Uint8Array(frameWidth * frameHeight).fill(255);
  const left = Math.floor((frameWidth - crop.width * scale) / 2);
  const top = Math.floor((frameHeight - crop.height * scale) / 2);
  for (let y = 0; y < frameHeight; y++) {
    for (let x = 0; x < frameWidth; x++) {
      const px = crop.left + Math.floor((x - left) / scale);
      const py = crop.top + Math.floor((y - top) / scale);
      if (x < left || y < top || px >= crop.left + crop.width || py >= crop.top + crop.height) continue;
      if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
      const at = (py * picture.width + px) * 4;
      luma[y * frameWidth + x] = Math.round(0.299 * picture.rgba[at]! + 0.587 * picture.rgba[at + 1]! + 0.114 * picture.rgba[at + 2]!);
    }
  }
  return luma;
}

/** Writes frames (grey planes of frameWidth x frameHeight) as a Y4M file; Chromium loops it. */
export function writeY4m(file: string, frames: readonly Uint8Array[]): void {
  const chroma = Buffer.alloc((frameWidth / 2) * (frameHeight / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${frameWidth} H${frameHeight} F30:1 Ip A1:1 C420jpeg\n`)];
  for (const luma of frames) parts.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  writeFileSync(file, Buffer.concat(parts));
}

/** A QR code to draw on a frame: its text, its top-left corner and its size in pixels per module. */
export interface DrawnCode {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly pixelsPerModule: number;
}

/**
 * One camera frame of white paper bearing the given codes (quiet zones included), then the
 * given black blots over them, as a thumb or a smear would lie on the paper.
 */
export function codesFrame(codes: readonly DrawnCode[], blots: readonly Crop[] = []): Uint8Array {
  const luma = new Uint8Array(frameWidth * frameHeight).fill(255);
  const fill = (left: number, top: number, width: number, height: number) => {
    for (let y = Math.max(0, top); y < Math.min(frameHeight, top + height); y++) luma.fill(0, y * frameWidth + Math.max(0, left), y * frameWidth + Math.min(frameWidth, left + width));
  };
  for (const { text, left, top, pixelsPerModule: size } of codes) {
    ticketQrModules(text).forEach((row, my) => row.forEach((dark, mx) => dark && fill(left + mx * size, top + my * size, size, size)));
  }
  for (const blot of blots) fill(blot.left, blot.top, blot.width, blot.height);
  return luma;
}
