// Which requests the service worker answers from its cache: the files of the build it came
// with, and the app's page for a page path. The API and everything else go to the network.

/** What the build writes at the head of the worker. */
export interface Precache {
  /** Drawn from the build's files: a new build has a new one. */
  readonly version: string;
  /** Every file of the build, relative to the worker's scope. */
  readonly files: readonly string[];
}

const cachePrefix = 'vantiro-app-';

export const cacheName = (precache: Precache): string => `${cachePrefix}${precache.version}`;

/** Caches of earlier builds, to be dropped once this one runs. */
export const isOtherBuildsCache = (name: string, precache: Precache): boolean =>
  name.startsWith(cachePrefix) && name !== cacheName(precache);

export interface RequestLike {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/**
 * The cached file that answers `request`, as an absolute address, or undefined when it goes to
 * the network. A page path (a navigation to a path without an extension) gets the app's page,
 * as the server answers it, so that a reload of the app's own navigation starts offline too.
 */
export function cachedAddress(request: RequestLike, scope: string, precache: Precache): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const root = new URL(scope);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return undefined;
  const path = url.pathname.slice(root.pathname.length);
  if (path === 'api' || path.startsWith('api/')) return undefined;
  if (precache.files.includes(path)) return new URL(path, root).href;
  const lastSegment = path.split('/').pop() ?? '';
  if (request.mode === 'navigate' && !lastSegment.includes('.')) return new URL('index.html', root).href;
  return undefined;
}
