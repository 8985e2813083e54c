import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The demo server and the app's demo button read the same account: DEMO_* set for the server
// also reaches the build, unless a VITE_DEMO_* value says otherwise.
for (const name of ['USERNAME', 'PASSWORD', 'DEVICE_ID']) {
  // process.env turns an assigned undefined into the text "undefined".
  const value = process.env[`DEMO_${name}`];
  if (value !== undefined) process.env[`VITE_DEMO_${name}`] ??= value;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Links the chunk of a lazily loaded module (and the chunks and styles it imports) from the page,
 * so that the browser fetches it beside the entry instead of after running the entry.
 */
function preloadLazyModule(source: string): Plugin {
  let base = '/';
  return {
    name: 'preload-lazy-module',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source));
        if (chunk?.type !== 'chunk') throw new Error(`No chunk of its own for ${source} to preload`);
        const scripts = [chunk.fileName, ...chunk.imports].filter((file) => !html.includes(file));
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `${base}${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  // The session gate shows the login screen first, whatever is stored.
  plugins: [react(), preloadLazyModule('/src/screens/login_screen.tsx')],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every picture and font stays a file of the app's own: its content security policy admits no data: address.
    assetsInlineLimit: 0,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'campaign/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
