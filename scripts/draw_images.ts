// Draws the app's own pictures into assets/img: the logo and the two language flags.
// Run with `npx tsx scripts/draw_images.ts`; the PNGs are committed.

import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];

/**
 * Takes six hex digits and shifts out one byte per channel: '#099AD3' gives 9, 154, 211, opaque
 * unless an alpha is passed.
 */
const hex = (text: string, alpha = 255): Rgba => {
  const n = Number.parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

/** A canvas drawn at `scale` times its size and averaged down, for smooth edges. */
class Canvas {
  /**
   * Four floats per sample, row by row: red, green and blue from 0 to 255, then alpha from 0 to 1.
   * The colour is not premultiplied, and the zeros at the start mean transparent.
   */
  private readonly pixels: Float32Array;
  private readonly w: number;
  private readonly h: number;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly scale = 4,
  ) {
    this.w = width * scale;
    this.h = height * scale;
    this.pixels = new Float32Array(this.w * this.h * 4);
  }

  /** Paints every sample whose centre (in output pixels) satisfies `inside`. */
  fill(inside: (x: number, y: number) => boolean, color: Rgba, box = [0, 0, this.width, this.height]): void {
    // The box is in output pixels and becomes sample bounds, rounded outwards and clamped to the
    // canvas. For circles and polygons it only saves work; for `rect` it is the shape itself.
    const [x0, y0, x1, y1] = box.map((v) => v * this.scale) as [number, number, number, number];
    const alpha = color[3] / 255;
    for (let sy = Math.max(0, Math.floor(y0)); sy < Math.min(this.h, Math.ceil(y1)); sy++) {
      for (let sx = Math.max(0, Math.floor(x0)); sx < Math.min(this.w, Math.ceil(x1)); sx++) {
        if (!inside((sx + 0.5) / this.scale, (sy + 0.5) / this.scale)) continue;
        const i = (sy * this.w + sx) * 4;
        // Ordinary "over" blending: an opaque colour replaces what is there, a translucent one
        // mixes with it by the alpha below. When both alphas are 0, `out` is 0 and the divisor
        // falls back to 1 to avoid NaN.
        const below = this.pixels[i + 3]!;
        const out = alpha + below * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] = (color[c]! * alpha + this.pixels[i + c]! * below * (1 - alpha)) / (out || 1);
        }
        this.pixels[i + 3] = out;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    this.fill(() => true, color, [x, y, x + w, y + h]);
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r, color, [cx - r, cy - r, cx + r, cy + r]);
  }

  polygon(points: readonly [number, number][], color: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (px, py) => {
        // Even-odd test: a ray to the right flips `inside` at each edge it crosses. In the logo's
        // V, the point (256, 200) lies in the notch and meets edges near x 260.7 and 293.6, so two
        // flips leave it outside.
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // Horizontal edges fail the first comparison, so the division by yj - yi never sees
          // zero.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    );
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const s = this.scale;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < s; sy++) {
          for (let sx = 0; sx < s; sx++) {
            const i = ((y * s + sy) * this.w + x * s + sx) * 4;
            // Colours are weighted by alpha so that empty samples do not darken edges. With 4 of
            // 16 samples white, the pixel stays 255 white and its alpha becomes 64.
            const alpha = this.pixels[i + 3]!;
            r += this.pixels[i]! * alpha;
            g += this.pixels[i + 1]! * alpha;
            b += this.pixels[i + 2]! * alpha;
            a += alpha;
          }
        }
        const o = (y * this.width + x) * 4;
        png.data[o] = a ? Math.round(r / a) : 0;
        png.data[o + 1] = a ? Math.round(g / a) : 0;
        png.data[o + 2] = a ? Math.round(b / a) : 0;
        png.data[o + 3] = Math.round((a / (s * s)) * 255);
      }
    }
    return PNG.sync.write(png);
  }
}

// A 5 x 7 block font with the letters the logo needs.
const glyphs: Record<string, string[]> = {
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
};

/**
 * Letters advance six cells, five for the glyph and one for the gap. A letter missing from
 * `glyphs` throws, so add its rows before using a new word.
 */
function text(canvas: Canvas, word: string, x: number, y: number, cell: number, color: Rgba): void {
  [...word].forEach((letter, index) => {
    glyphs[letter]!.forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit === '1') {
          canvas.rect(x + (index * 6 + c) * cell, y + r * cell, cell, cell, color);
        }
      });
    });
  });
}

/**
 * Later shapes cover earlier ones, so the order matters: the three circles leave a blue ring from
 * radius 100 to 158 inside a white rim, and the balls go over that rim.
 */
function logo(): Buffer {
  const canvas = new Canvas(512, 512);
  const white = hex('#F2F2F3');
  canvas.circle(256, 196, 170, white);
  canvas.circle(256, 196, 158, hex('#099AD3'));
  canvas.circle(256, 196, 100, white);
  canvas.polygon(
    [[196, 136], [230, 136], [256, 214], [282, 136], [316, 136], [274, 256], [238, 256]],
    hex('#E23284'),
  );
  // The five bet kinds' colours, as balls around the ring.
  const balls = ['#4CAF50', '#099AD3', '#E23284', '#F5BC03', '#FB8C00'];
  balls.forEach((color, i) => {
    // Angles run from 1.1π to 1.9π in steps of 0.2π. As y grows downwards, this is the upper arc;
    // the middle ball sits at (256, 32).
    const angle = Math.PI * (1.1 + (i * 0.8) / 4);
    const cx = 256 + Math.cos(angle) * 164;
    const cy = 196 + Math.sin(angle) * 164;
    canvas.circle(cx, cy, 30, white);
    canvas.circle(cx, cy, 24, hex(color));
  });
  const cell = 11;
  // Seven letters of six cells, less the gap after the last: 41 cells of 11 make 451 pixels, so
  // the word starts at x 30.5.
  const width = (7 * 6 - 1) * cell;
  text(canvas, 'VANTIRO', (512 - width) / 2, 404, cell, white);
  return canvas.png();
}

function haitiFlag(): Buffer {
  const canvas = new Canvas(120, 72);
  canvas.rect(0, 0, 120, 36, hex('#00209F'));
  canvas.rect(0, 36, 120, 36, hex('#D21034'));
  canvas.rect(40, 22, 40, 28, hex('#FFFFFF'));
  // The arms, simplified: a palm on a green mound.
  canvas.rect(59, 29, 2, 15, hex('#6D4C2F'));
  canvas.polygon([[60, 25], [52, 31], [60, 29], [68, 31]], hex('#016A16'));
  canvas.polygon([[46, 46], [74, 46], [70, 42], [50, 42]], hex('#016A16'));
  return canvas.png();
}

function usFlag(): Buffer {
  const width = 152;
  const height = 80;
  const stripe = height / 13;
  const canvas = new Canvas(width, height);
  // A stripe is about 6.15 pixels high, so its edges fall between samples. Outward rounding makes
  // neighbours share a sample row, which the later stripe takes, and no transparent line is left.
  for (let i = 0; i < 13; i++) canvas.rect(0, i * stripe, width, stripe, hex(i % 2 === 0 ? '#B22234' : '#FFFFFF'));
  const cantonW = width * 0.4;
  const cantonH = stripe * 7;
  canvas.rect(0, 0, cantonW, cantonH, hex('#3C3B6E'));
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows are shifted half a step and hold one star fewer.
      if (row % 2 && col === 5) continue;
      // Columns are about 10.13 apart. On an odd row, column 5 would land at 60.8, the canton's
      // right edge, which is why it is skipped.
      const x = (cantonW / 6) * (col + 0.5) + (row % 2 ? cantonW / 12 : 0);
      canvas.circle(x, (cantonH / 5) * (row + 0.5), 1.6, hex('#FFFFFF'));
    }
  }
  return canvas.png();
}

/**
 * Resolved from the script's own location, not the working directory. The trailing slash keeps the
 * file names inside the folder, which must already exist.
 */
const folder = new URL('../assets/img/', import.meta.url);
writeFileSync(new URL('vantiro.png', folder), logo());
writeFileSync(new URL('ht.png', folder), haitiFlag());
writeFileSync(new URL('us.png', folder), usFlag());
