// What makes the built app installable from the operator's address: the web app manifest with
// its icons (drawn from the login logo), and the service worker that keeps the app's own files
// for starts without a network.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';

export const manifestFile = 'manifest.webmanifest';
export const workerFile = 'sw.js';
const workerSource = '/src/service_worker/worker.ts';

/** The login screen's background and the top bars' blue. */
const backgroundColor = '#3E4248';
const themeColor = '#099AD3';

/** Area-averaged resize of a square RGBA picture, alpha-weighted so edges keep their colour. */
export function resizeSquare(source: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const scale = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      const x0 = x * scale;
      const y0 = y * scale;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + scale); sy++) {
        const wy = Math.min(sy + 1, y0 + scale) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + scale); sx++) {
          const w = wy * (Math.min(sx + 1, x0 + scale) - Math.max(sx, x0));
          const at = (sy * source.width + sx) * 4;
          const alpha = source.data[at + 3]! / 255;
          for (let c = 0; c < 3; c++) sum[c]! += source.data[at + c]! * alpha * w;
          sum[3]! += alpha * w;
          weight += w;
        }
      }
      const at = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[at + c] = sum[3]! > 0 ? Math.round(sum[c]! / sum[3]!) : 0;
      out.data[at + 3] = Math.round((sum[3]! / weight) * 255);
    }
  }
  return out;
}

/**
 * The logo inside the middle of a full square of the background colour: launchers cut a
 * maskable icon to any shape, keeping at least the centred circle of 80% of its width.
 */
export function maskableIcon(logo: PNG, size: number): PNG {
  const inner = Math.round(size * 0.56);
  const small = resizeSquare(logo, inner);
  const out = new PNG({ width: size, height: size });
  const ground = [1, 3, 5].map((i) => Number.parseInt(backgroundColor.slice(i, i + 2), 16));
  const offset = Math.floor((size - inner) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const sx = x - offset;
      const sy = y - offset;
      const inside = sx >= 0 && sy >= 0 && sx < inner && sy < inner;
      const from = (sy * inner + sx) * 4;
      const alpha = inside ? small.data[from + 3]! / 255 : 0;
      for (let c = 0; c < 3; c++) out.data[at + c] = Math.round((inside ? small.data[from + c]! : 0) * alpha + ground[c]! * (1 - alpha));
      out.data[at + 3] = 255;
    }
  }
  return out;
}

interface Icon {
  name: string;
  size: number;
  purpose: 'any' | 'maskable';
  png: Buffer;
}

function drawIcons(logoFile: string): Icon[] {
  const logo = PNG.sync.read(readFileSync(logoFile));
  const icon = (name: string, size: number, purpose: Icon['purpose'], png: PNG): Icon => ({ name, size, purpose, png: PNG.sync.write(png) });
  return [
    icon('vantiro-192.png', 192, 'any', resizeSquare(logo, 192)),
    icon('vantiro-512.png', 512, 'any', resizeSquare(logo, 512)),
    icon('vantiro-maskable-512.png', 512, 'maskable', maskableIcon(logo, 512)),
  ];
}

function manifest(base: string, icons: { src: string; size: number; purpose: string }[]): string {
  return JSON.stringify(
    {
      name: 'VANTIRO',
      short_name: 'VANTIRO',
      description: 'Lottery point of sale',
      lang: 'ht',
      id: base,
      start_url: base,
      scope: base,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: backgroundColor,
      icons: icons.map((i) => ({ src: i.src, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
    },
    null,
    2,
  );
}

/**
 * Emits the manifest and its icons, and the service worker with the list of every file of the
 * build and a version drawn from their contents: a new build is a new worker, which the page
 * offers to the seller.
 */
export function installableApp(logoFile: string): Plugin {
  let base = '/';
  let icons: Icon[] = [];
  return {
    name: 'installable-app',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      icons = drawIcons(logoFile);
      if (this.environment.mode === 'build') this.emitFile({ type: 'chunk', id: workerSource, fileName: workerFile });
    },
    configureServer(server) {
      // The dev server answers the same manifest, its icons under their plain names.
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0]?.slice(base.length);
        const icon = icons.find((i) => path === `icons/${i.name}`);
        if (path === manifestFile) {
          response.setHeader('content-type', 'application/manifest+json');
          response.end(manifest(base, icons.map((i) => ({ src: `${base}icons/${i.name}`, size: i.size, purpose: i.purpose }))));
        } else if (icon) {
          response.setHeader('content-type', 'image/png');
          response.end(icon.png);
        } else next();
      });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        // Hidden files (the bundler's own manifest) are never served.
        for (const [name, output] of Object.entries(bundle)) {
          if (name !== workerFile && !name.split('/').some((part) => part.startsWith('.'))) contents.set(name, output.type === 'chunk' ? output.code : output.source);
        }
        const emit = (file: { name: string } | { fileName: string }, source: string | Uint8Array) => {
          const name = this.getFileName(this.emitFile({ type: 'asset', ...file, source }));
          contents.set(name, source);
          return name;
        };
        const emitted = icons.map((i) => ({ ...i, src: `${base}${emit({ name: i.name }, i.png)}` }));
        emit({ fileName: manifestFile }, manifest(base, emitted));
        const worker = bundle[workerFile];
        if (worker?.type !== 'chunk') throw new Error(`The service worker ${workerFile} was not built`);
        const files = [...contents.keys()].sort();
        const hash = createHash('sha256');
        for (const name of files) hash.update(name).update(contents.get(name)!);
        const precache = { version: hash.digest('hex').slice(0, 16), files };
        worker.code = `const precache = ${JSON.stringify(precache)};\n${worker.code}`;
      },
    },
  };
}
