// The JavaScript the app loads before its first screen (the page's module script, its static
// imports and modulepreloads), in gzip -9 bytes, beside what it only loads on demand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Manifest } from 'vite';
import type { BuiltApp, BundledModule } from './built_app';

const gzipSize = (data: string | Buffer): number => gzipSync(data, { level: 9 }).length;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The JavaScript files index.html loads itself: module scripts and modulepreload links. */
function pageScripts(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const url = tag.startsWith('<script')
      ? attribute(tag, 'type') === 'module' && attribute(tag, 'src')
      : attribute(tag, 'rel') === 'modulepreload' && attribute(tag, 'href');
    if (url && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\.?\//, ''));
  }
  return files;
}

/** The given files and every chunk they import statically, however deep. */
function staticClosure(manifest: Manifest, files: string[]): Set<string> {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  files.forEach(visit);
  return seen;
}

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

export function bundleSize(app: BuiltApp): string[] {
  const manifest = JSON.parse(readFileSync(join(app.dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const initial = staticClosure(manifest, pageScripts(readFileSync(join(app.dir, 'index.html'), 'utf8')));
  const fileParts = (files: string[]): Part[] =>
    files.map((name) => {
      const data = readFileSync(join(app.dir, name));
      return { name, raw: data.length, gzip: gzipSize(data) };
    });
  const scripts = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((f) => f.endsWith('.js'));
  const first = fileParts([...initial]);
  const lazy = fileParts(scripts.filter((f) => !initial.has(f)));
  const firstModules = [...initial].flatMap((file) => app.chunks.get(file) ?? []);

  const line = (p: Part, label = p.name) => `    ${label.padEnd(48)} ${kb(p.raw)} raw ${kb(p.gzip)} gzip (${p.gzip} B)`;
  return [
    `  before the first screen: ${sum(first, 'gzip')} B gzip in ${first.length} file(s), ${sum(first, 'raw')} B raw`,
    ...biggest(first, 5).map((p) => line(p)),
    `  its biggest sources, each minified and gzipped alone:`,
    ...biggest(contributors(firstModules), 8).map((p) => line(p)),
    `  loaded lazily: ${sum(lazy, 'gzip')} B gzip in ${lazy.length} file(s), ${sum(lazy, 'raw')} B raw`,
  ];
}
