// The built app, served from the same origin as the API so that it needs no CORS.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  // The QR reader's WebAssembly compiles while it downloads only under its own type.
  '.wasm': 'application/wasm',
};

/** The folder's absolute path when it holds a built app (an index.html). */
export function findStaticRoot(dir: string): string | undefined {
  const root = resolve(dir);
  return existsSync(join(root, 'index.html')) ? root : undefined;
}

/** The file a URL path names inside the root; never one outside it, nor a hidden one. */
function fileFor(root: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const file = resolve(root, `.${path.startsWith('/') ? path : `/${path}`}`);
  const inside = relative(root, file);
  if (inside === '' || inside.startsWith('..') || inside.split(sep).some((part) => part.startsWith('.'))) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function send(reply: FastifyReply, file: string, cache: string): FastifyReply {
  return reply
    .type(contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cache)
    .send(createReadStream(file));
}

/**
 * Answers a GET outside the API with the app's file, or with index.html for a page path
 * (one without an extension) so that the app's own navigation survives a reload.
 * Undefined when there is nothing to serve.
 */
export function serveApp(root: string, urlPath: string, reply: FastifyReply): FastifyReply | undefined {
  const file = fileFor(root, urlPath);
  if (file) {
    // Vite names the files under assets/ by their content, so they never change.
    const immutable = relative(root, file).startsWith(`assets${sep}`);
    return send(reply, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  const lastSegment = urlPath.split('?')[0]?.split('/').pop() ?? '';
  return lastSegment.includes('.') ? undefined : send(reply, join(root, 'index.html'), 'no-cache');
}
