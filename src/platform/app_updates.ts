// The installed web app's updates: the service worker that keeps the app's files for starts
// without a network, and a new build it found, taken only when the seller asks.
import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { ChangeNotifier } from '../change_notifier';

/** The part of the service worker API the page uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<WorkerRegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/** Whether this build keeps its files in a service worker: a built app in a browser, not the device's. */
export function usesServiceWorker(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

export class AppUpdates extends ChangeNotifier {
  private waiting: WorkerLike | undefined;
  private taking = false;

  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly reload: () => void,
    private readonly base = '/',
  ) {
    super();
  }

  /** Whether a new build is in and waits for the seller's tap. */
  get available(): boolean {
    return this.waiting !== undefined;
  }

  /** Registers the worker; a new build it finds, now or while the app runs, becomes available. */
  async start(): Promise<void> {
    if (!this.container) return;
    const registration = await this.container.register(`${this.base}sw.js`, { scope: this.base });
    const watch = (worker: WorkerLike) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.found(worker);
      });
    if (registration.waiting) this.found(registration.waiting);
    if (registration.installing) watch(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) watch(registration.installing);
    });
  }

  /** Lets the new build take over, and reloads the page onto it once it has. */
  update(): void {
    if (!this.waiting || !this.container || this.taking) return;
    this.taking = true;
    this.container.addEventListener('controllerchange', () => this.reload());
    this.waiting.postMessage({ type: 'take-over' });
  }

  // The first install has no page's build to replace: only a worker that waits behind one is news.
  private found(worker: WorkerLike): void {
    if (!this.container?.controller || this.waiting === worker) return;
    this.waiting = worker;
    this.notifyListeners();
  }
}

export const appUpdates = new AppUpdates(
  usesServiceWorker() ? (navigator.serviceWorker as unknown as WorkerContainer) : undefined,
  () => location.reload(),
  import.meta.env.BASE_URL,
);

/** Starts the worker where this build uses one; a refusal leaves the app as it runs. */
export function startAppUpdates(): void {
  appUpdates.start().catch((error: unknown) => log('Registering the service worker failed:', error));
}
