import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The start-up picture: kept up by the platform until the app removes it. */
export interface Splash {
  /** Removes the splash; later calls have no effect. */
  remove(): void;
}

/** The native splash on the device (kept up by launchAutoHide false); the #splash element in a browser. */
export class CapacitorSplash implements Splash {
  private removed = false;

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (Capacitor.isNativePlatform()) {
      void SplashScreen.hide();
      return;
    }
    const element = document.getElementById('splash');
    if (!element) return;
    element.classList.add('splash-leaving');
    // The fade is in index.html's own CSS; the element goes once it has faded.
    setTimeout(() => element.remove(), 300);
  }
}

export class NoopSplash implements Splash {
  removals = 0;

  remove(): void {
    this.removals++;
  }
}
