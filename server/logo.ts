// The demo company's logo, drawn here: a blue disc with a white "V", on a transparent ground.
import { PNG } from 'pngjs';

export const logoPath = 'storage/logo/vantiro-logo.png';

const size = 120;

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

export function drawLogo(): Buffer {
  const png = new PNG({ width: size, height: size });
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const radius = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const stroke = Math.min(segmentDistance(x, y, 32, 30, 60, 92), segmentDistance(x, y, 88, 30, 60, 92));
      let rgba: [number, number, number, number] = [0, 0, 0, 0];
      if (radius <= 58) rgba = stroke <= 8 ? [255, 255, 255, 255] : radius >= 52 ? [245, 190, 20, 255] : [9, 154, 211, 255];
      png.data[at] = rgba[0];
      png.data[at + 1] = rgba[1];
      png.data[at + 2] = rgba[2];
      png.data[at + 3] = rgba[3];
    }
  }
  return PNG.sync.write(png);
}
