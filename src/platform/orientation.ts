import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Locks the screen upright and resolves once the platform has done it. */
  lockPortrait(): Promise<void>;
}

/** Locks on the device; a browser tab cannot be locked outside full screen, so there it does nothing. */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
