// The JavaScript the app loads before its first screen, in gzip -9 bytes, beside what it only
// loads on demand. What is loaded is what Chromium asked for until the login screen was in the
// page: the entry's static imports and the lazy chunks the first screen pulls in.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Manifest } from 'vite';
import type { BuiltApp, BundledModule } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { watchStartup, type StartupMarks } from './cold_start.bench';

/** The most JavaScript, gzipped, that may load before the first screen. */
const goalBytes = 150 * 1024;

const gzipSize = (data: string | Buffer): number => gzipSync(data, { level: 9 }).length;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

/** A package for what comes from node_modules, the file for our own code. */
function owner(source: string): string {
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage?.[1] ?? source;
}

interface Part {
  name: string;
  raw: number;
  gzip: number;
}

/**
 * A module's code as the chunk ships it: the bundler minifies whole chunks, so the code it
 * reports per module is not minified yet. Top-level names stay, as they do in the chunk.
 */
function minified(m: BundledModule): string {
  const result = minifySync(`${m.source}.js`, m.code, { module: false, compress: true, mangle: true });
  return result.errors.length === 0 ? result.code : m.code;
}

function contributors(modules: BundledModule[]): Part[] {
  const code = new Map<string, string[]>();
  for (const m of modules) code.set(owner(m.source), [...(code.get(owner(m.source)) ?? []), minified(m)]);
  return [...code].map(([name, parts]) => {
    const text = parts.join('\n');
    return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
  });
}

const biggest = (parts: Part[], count: number): Part[] => [...parts].sort((a, b) => b.gzip - a.gzip).slice(0, count);
const sum = (parts: Part[], key: 'raw' | 'gzip'): number => parts.reduce((total, p) => total + p[key], 0);

/**
 * The files of the built app that a fresh profile asks for before the login screen is in the
 * page, as the page's own resource timing tells (what start-up fetches after it does not count).
 */
async function loadedBeforeFirstScreen(app: BuiltApp): Promise<string[]> {
  return withBenchSession(app.dir, ({ base, browser }) =>
    onSlowPage(browser, { rate: 1, initScript: watchStartup }, async (page) => {
      await page.goto(base);
      await page.waitForFunction(() => (globalThis as { startupMarks?: StartupMarks }).startupMarks?.login !== undefined);
      const urls = await page.evaluate(() => {
        const login = (globalThis as { startupMarks?: StartupMarks }).startupMarks!.login!;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= login)
          .map((entry) => entry.name);
      });
      const files = urls.map((url) => new URL(url).pathname.replace(/^\//, ''));
      return [...new Set(files.filter((path) => extname(path) !== '' && !path.startsWith('api/')))];
    }),
  );
}

export async function bundleSize(app: BuiltApp): Promise<string[]> {
  const manifest = JSON.parse(readFileSync(join(app.dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const loaded = await loadedBeforeFirstScreen(app);
  const initial = new Set(loaded.filter((f) => f.endsWith('.js')));
  const fileParts = (files: string[]): Part[] =>
    files.map((name) => {
      const data = readFileSync(join(app.dir, name));
      return { name, raw: data.length, gzip: gzipSize(data) };
    });
  const scripts = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((f) => f.endsWith('.js'));
  const first = fileParts([...initial]);
  const lazy = fileParts(scripts.filter((f) => !initial.has(f)));
  const others = fileParts(loaded.filter((f) => !f.endsWith('.js')));
  const firstModules = [...initial].flatMap((file) => app.chunks.get(file) ?? []);
  const total = sum(first, 'gzip');
  const verdict = total <= goalBytes ? 'ok' : 'ABOVE GOAL';

  const line = (p: Part, label = p.name) => `    ${label.padEnd(48)} ${kb(p.raw)} raw ${kb(p.gzip)} gzip (${p.gzip} B)`;
  return [
    `  before the first screen: ${total} B gzip (goal ≤${goalBytes} B) ${verdict} in ${first.length} file(s), ${sum(first, 'raw')} B raw`,
    ...biggest(first, 5).map((p) => line(p)),
    `  its biggest sources, each minified and gzipped alone:`,
    ...biggest(contributors(firstModules), 8).map((p) => line(p)),
    `  other files before the first screen: ${sum(others, 'gzip')} B gzip in ${others.length} file(s)`,
    ...biggest(others, 8).map((p) => line(p)),
    `  loaded lazily: ${sum(lazy, 'gzip')} B gzip in ${lazy.length} file(s), ${sum(lazy, 'raw')} B raw`,
  ];
}
