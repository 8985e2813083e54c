/*
 * Carries receipts to a Bluetooth printer and turns the plugin's scan events into an async
 * sequence. Plugin errors are logged and answered with false, or end the scan, so callers need not
 * catch them. Bytes cross to the plugin as base64 text.
 */
import { ClassicBluetooth, type ClassicBluetoothPlugin } from './bluetooth_plugin';
import { log } from '../log';
import { toBase64 } from './base64';
import { discoveryMillis, FoundDeviceQueue, type FoundDevice, type PrinterConnector } from './printer_connector';

/** Printers over classic Bluetooth (SPP), through our Android plugin. */
export class BluetoothConnector implements PrinterConnector {
  constructor(private readonly plugin: ClassicBluetoothPlugin = ClassicBluetooth) {}

  async connect(address: string): Promise<boolean> {
    try {
      return (await this.plugin.connect({ address })).connected;
    } catch (error) {
      log('Bluetooth connect failed:', error);
      return false;
    }
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    try {
      return (await this.plugin.write({ data: toBase64(bytes) })).written;
    } catch (error) {
      log('Bluetooth write failed:', error);
      return false;
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.plugin.disconnect();
    } catch (error) {
      log('Bluetooth disconnect failed:', error);
    }
  }

  async *discovery(): AsyncIterable<FoundDevice> {
    const found = new FoundDeviceQueue();
    // Both listeners must be in place before the scan starts: the browser version of the plugin
    // reports the finish during startDiscovery itself, and a late listener would miss it.
    const handles = [
      await this.plugin.addListener('deviceFound', (device) =>
        found.push(device.name === undefined ? { address: device.address } : { name: device.name, address: device.address }),
      ),
      await this.plugin.addListener('discoveryFinished', () => found.close()),
    ];
    try {
      // Resolves once the scan runs, which may be after the seller answered a permission prompt.
      await this.plugin.startDiscovery({ durationMs: discoveryMillis });
    } catch (error) {
      log('Bluetooth discovery failed:', error);
      // With the queue closed, the loop below hands out what was already found and ends at once
      // instead of waiting for the timer.
      found.close();
    }
    // Ends on time even if the native side never says it has finished.
    const timer = setTimeout(() => found.close(), discoveryMillis + 500);
    try {
      yield* found.devices();
    } finally {
      // Also runs when the reader leaves its loop early. The queue is then still open, which is
      // the sign that the scan must be stopped here.
      clearTimeout(timer);
      for (const handle of handles) await handle.remove();
      if (!found.closed) await this.plugin.stopDiscovery().catch(() => undefined);
    }
  }
}
