// The app built once per run into a temporary folder, so dist/ stays as the developer left it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';

export const root = resolve(import.meta.dirname, '..');

export interface BundledModule {
  /** The module's path from the repository's root, or its id when it has no file. */
  source: string;
  /** Its code as it stands in the chunk, after tree-shaking and minifying. */
  code: string;
}

export interface BuiltApp {
  dir: string;
  /** The modules of each emitted chunk, by the chunk's file name in dir. */
  chunks: Map<string, BundledModule[]>;
}

function sourceOf(id: string): string {
  const path = id.replace(/^\0/, '').split('?')[0] ?? id;
  return path.startsWith(root) ? path.slice(root.length + 1) : path;
}

/** Records what went into each chunk: the manifest names only chunks, not their modules. */
function recordModules(chunks: Map<string, BundledModule[]>): Plugin {
  return {
    name: 'bench-record-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = Object.entries(output.modules).map(([id, m]) => ({ source: sourceOf(id), code: m.code ?? '' }));
        chunks.set(output.fileName, modules);
      }
    },
  };
}

let pending: Promise<BuiltApp> | undefined;

export function builtApp(): Promise<BuiltApp> {
  pending ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
    const chunks = new Map<string, BundledModule[]>();
    try {
      await build({
        root,
        logLevel: 'warn',
        plugins: [recordModules(chunks)],
        build: { outDir: dir, emptyOutDir: true, manifest: true },
      });
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return { dir, chunks };
  })();
  return pending;
}

export async function removeBuiltApp(): Promise<void> {
  if (!pending) return;
  const app = await pending.catch(() => undefined);
  if (app) rmSync(app.dir, { recursive: true, force: true });
}

let barePending: Promise<string> | undefined;

/**
 * The bare React page (bench/bare_page) built with the same bundler and React plugin into the
 * built app's folder under bare/, so that the same server serves both. Answers its page's URL
 * path (the server answers a folder's path with the app's own page).
 */
export function builtBarePage(app: BuiltApp): Promise<string> {
  barePending ??= (async () => {
    await build({
      root: join(root, 'bench', 'bare_page'),
      configFile: false,
      base: '/bare/',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: join(app.dir, 'bare'), emptyOutDir: true },
    });
    return '/bare/index.html';
  })();
  return barePending;
}
