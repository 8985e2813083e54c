import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface BluetoothDevice {
  name?: string;
  address: string;
}

/** Our classic-Bluetooth (SPP) plugin, android/app/src/main/java/com/vantiro/pos/ClassicBluetoothPlugin.java. */
export interface ClassicBluetoothPlugin {
  /** Resolves connected false, never rejects, when the device cannot be reached. */
  connect(options: { address: string }): Promise<{ connected: boolean }>;
  /** The bytes as base64; the plugin writes them unchanged, in paced chunks. */
  write(options: { data: string }): Promise<{ written: boolean }>;
  disconnect(): Promise<void>;
  /** Reports bonded devices, then nearby ones, each address once; ends with "discoveryFinished". */
  startDiscovery(options: { durationMs: number }): Promise<void>;
  stopDiscovery(): Promise<void>;
  addListener(event: 'deviceFound', listener: (device: BluetoothDevice) => void): Promise<PluginListenerHandle>;
  addListener(event: 'discoveryFinished', listener: () => void): Promise<PluginListenerHandle>;
}

/** Browsers have no classic Bluetooth: every call answers as for an unreachable printer. */
class ClassicBluetoothWeb extends WebPlugin implements ClassicBluetoothPlugin {
  async connect(): Promise<{ connected: boolean }> {
    return { connected: false };
  }

  async write(): Promise<{ written: boolean }> {
    return { written: false };
  }

  async disconnect(): Promise<void> {}

  async startDiscovery(): Promise<void> {
    this.notifyListeners('discoveryFinished', {});
  }

  async stopDiscovery(): Promise<void> {}
}

export const ClassicBluetooth = registerPlugin<ClassicBluetoothPlugin>('ClassicBluetooth', {
  web: () => new ClassicBluetoothWeb(),
});
