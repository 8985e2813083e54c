/*
 * Drives AppUpdates through a fake service worker container. The fakes are real event targets, so
 * a dispatched event runs the listeners that start() attached before the dispatch returns, and the
 * next line can check the result. A test awaits start() first, then plays a worker being found,
 * installed and taking control.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdates, type WorkerContainer, type WorkerLike, type WorkerRegistrationLike } from './app_updates';

class FakeWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  install(): void {
    // The state changes before the event, because the listener reads it to tell whether the
    // install has finished.
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Without a controller the page stands for a first install, with no earlier build in charge.
 */
function fakeContainer(controlled: boolean) {
  const registration = Object.assign(new EventTarget(), { installing: null as FakeWorker | null, waiting: null as FakeWorker | null });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    registered: [] as [string, { scope: string }][],
    async register(url: string, options: { scope: string }) {
      this.registered.push([url, options]);
      return registration as unknown as WorkerRegistrationLike;
    },
  });
  /** A new worker found by the browser's update check. */
  const found = () => {
    const worker = new FakeWorker();
    // Set before the event: the updatefound listener takes the worker to watch from here.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  };
  return { container: container as typeof container & WorkerContainer, registration, found };
}

describe('AppUpdates', () => {
  it('offers a worker that installs behind the running build, and reloads only once it took over after the tap', async () => {
    const { container, found } = fakeContainer(true);
    let reloads = 0;
    const updates = new AppUpdates(container, () => reloads++, '/pos/');
    await updates.start();
    expect(container.registered).toEqual([['/pos/sw.js', { scope: '/pos/' }]]);
    const worker = found();
    expect(updates.available).toBe(false);
    worker.install();
    expect(updates.available).toBe(true);
    expect(worker.messages).toEqual([]);

    updates.update();
    expect(worker.messages).toEqual([{ type: 'take-over' }]);
    // Asking for the takeover is not enough; the reload waits for controllerchange.
    expect(reloads).toBe(0);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toBe(1);
  });

  it('offers a worker already waiting at start', async () => {
    const { container, registration } = fakeContainer(true);
    // Must be in place before start(), which looks for a waiting worker once, right after
    // registering.
    registration.waiting = new FakeWorker();
    const updates = new AppUpdates(container, () => undefined);
    await updates.start();
    expect(updates.available).toBe(true);
  });

  it('offers nothing at the first install, nor without a service worker', async () => {
    const first = fakeContainer(false);
    const updates = new AppUpdates(first.container, () => undefined);
    await updates.start();
    // The worker does reach the installed state, but with a null controller it is not offered.
    first.found().install();
    expect(updates.available).toBe(false);

    // With no container, start() and update() both return at once.
    const none = new AppUpdates(undefined, () => undefined);
    await none.start();
    none.update();
    expect(none.available).toBe(false);
  });
});
