import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { config } from '../config';

/** The device's identifier and the application's version. */
export interface DeviceInfo {
  /** Undefined when the platform cannot tell. */
  getId(): Promise<string | undefined>;
  getVersion(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async getId(): Promise<string | undefined> {
    try {
      const { identifier } = await Device.getId();
      return identifier || undefined;
    } catch {
      return undefined;
    }
  }

  async getVersion(): Promise<string> {
    // App.getInfo is not implemented on the web: the build carries the version instead.
    if (!Capacitor.isNativePlatform()) return config.appVersion;
    return (await App.getInfo()).version;
  }
}

export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly id: string | undefined = 'test-device',
    private readonly version = '1.0.0',
  ) {}

  async getId(): Promise<string | undefined> {
    return this.id;
  }

  async getVersion(): Promise<string> {
    return this.version;
  }
}
