import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { installableApp } from './tools/installable_app.js';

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

/**
 * Asks the browser to compile every function of the screens' chunks (and the chunks they
 * import) as they load, while the page is idle after the first screen, instead of at each
 * function's first call: that compiling otherwise lands in the tap that first opens a screen.
 * The first screen's chunks and the ones fetched only on a seller's request keep the default.
 */
function compileScreensOnLoad(firstScreen: string): Plugin {
  return {
    name: 'compile-screens-on-load',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const reach = (roots: typeof chunks) => {
        const found = new Set<string>();
        const visit = (fileName: string) => {
          if (found.has(fileName)) return;
          found.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) visit(imported);
        };
        for (const root of roots) visit(root.fileName);
        return found;
      };
      const early = reach(chunks.filter((c) => c.isEntry || c.facadeModuleId?.endsWith(firstScreen)));
      const screens = reach(chunks.filter((c) => c.isDynamicEntry && c.facadeModuleId?.includes('/src/screens/')));
      for (const c of chunks) if (screens.has(c.fileName) && !early.has(c.fileName)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
    },
  };
}

/**
 * Gives the built page the demo server's Content-Security-Policy as a meta element, so that it
 * holds where no server sends it (the Android build). A meta element cannot carry
 * frame-ancestors; the operator's server named by VITE_BASE_URL is admitted beside 'self'.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml() {
      const operator = process.env.VITE_BASE_URL ? ` ${new URL(process.env.VITE_BASE_URL).origin}` : '';
      const directives = JSON.parse(readFileSync(new URL('./server/content_security_policy.json', import.meta.url), 'utf8')) as string[];
      const policy = directives
        .filter((directive) => !directive.startsWith('frame-ancestors '))
        .map((directive) => (directive.startsWith('connect-src ') ? `${directive}${operator}` : directive))
        .join('; ');
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

export default defineConfig({
  // The session gate shows the login screen first, whatever is stored.
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    preloadLazyModule('/src/screens/login_screen.tsx'),
    compileScreensOnLoad('/src/screens/login_screen.tsx'),
    installableApp('assets/img/vantiro.png'),
  ],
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
