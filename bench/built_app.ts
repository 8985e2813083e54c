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

const benchPages = new Map<string, Promise<string>>();

/**
 * A page of bench/`folder` built with the same bundler and React plugin into the built app's
 * folder under `path`/, so that the same server serves it beside the app. Answers the URL path
 * of its page: the file itself, since the server answers a folder's path with the app's page.
 */
export function builtBenchPage(app: BuiltApp, folder: string, path = folder): Promise<string> {
  let pending = benchPages.get(folder);
  if (!pending) {
    pending = (async () => {
      await build({
        root: join(root, 'bench', folder),
        configFile: false,
        base: `/${path}/`,
        logLevel: 'warn',
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('bench') },
        build: { outDir: join(app.dir, path), emptyOutDir: true },
      });
      return `/${path}/index.html`;
    })();
    benchPages.set(folder, pending);
  }
  return pending;
}

/** The bare React sign-in page (bench/bare_page), the cold start's yardstick. */
export const builtBarePage = (app: BuiltApp): Promise<string> => builtBenchPage(app, 'bare_page', 'bare');

/** The 780-bet slip on the sale screen and in a plain React list (bench/slip_page). */
export const builtSlipPage = (app: BuiltApp): Promise<string> => builtBenchPage(app, 'slip_page', 'slip');
