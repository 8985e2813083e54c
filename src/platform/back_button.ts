import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The device's back button. The handler answers whether it used the press; an unused press
 * leaves the app, as Android users expect at the first screen.
 */
export interface BackButton {
  listen(handler: () => boolean): () => void;
}

export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const registration = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => {
      void registration.then((handle) => handle.remove());
    };
  }
}

/** For tests: `press()` plays a back press and tells whether the app used it. */
export class FakeBackButton implements BackButton {
  private handler: (() => boolean) | undefined;

  listen(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  press(): boolean {
    return this.handler?.() ?? false;
  }
}
