// The service worker: keeps the files of its build at install, answers the app's own files from
// them, and leaves the API and anything else to the network. A new build waits until the page
// asks it to take over (the seller's "Update"), so a running sale never changes code under it.
import { cacheName, cachedAddress, isOtherBuildsCache, type Precache } from './precache';

/** Written at the head of the worker by the build. */
declare const precache: Precache;

// The worker's globals; TypeScript describes them only in a library that clashes with the page's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const cache = cacheName(precache);

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cache).then((open) => open.addAll(precache.files.map((file) => new URL(file, scope).href))));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => isOtherBuildsCache(name, precache)).map((name) => caches.delete(name)))),
  );
});

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'take-over') void worker.skipWaiting();
});

worker.addEventListener('fetch', (event) => {
  const address = cachedAddress(event.request, scope, precache);
  if (address === undefined) return;
  event.respondWith(
    caches
      .open(cache)
      .then((open) => open.match(address))
      .then((cached) => cached ?? fetch(event.request)),
  );
});
