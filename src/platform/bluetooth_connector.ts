import { ClassicBluetooth, type BluetoothDevice, type ClassicBluetoothPlugin } from './bluetooth_plugin';
import { log } from '../log';
import { discoveryMillis, type FoundDevice, type PrinterConnector } from './printer_connector';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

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
    const found: BluetoothDevice[] = [];
    const seen = new Set<string>();
    let finished = false;
    let wake: (() => void) | undefined;
    const poke = () => {
      wake?.();
      wake = undefined;
    };
    const handles = [
      await this.plugin.addListener('deviceFound', (device) => {
        if (seen.has(device.address)) return;
        seen.add(device.address);
        found.push(device);
        poke();
      }),
      await this.plugin.addListener('discoveryFinished', () => {
        finished = true;
        poke();
      }),
    ];
    try {
      // Resolves once the scan runs, which may be after the seller answered a permission prompt.
      await this.plugin.startDiscovery({ durationMs: discoveryMillis });
    } catch (error) {
      log('Bluetooth discovery failed:', error);
      finished = true;
    }
    // Ends on time even if the native side never says it has finished.
    const timer = setTimeout(() => {
      finished = true;
      poke();
    }, discoveryMillis + 500);
    try {
      while (true) {
        const device = found.shift();
        if (device) yield device.name === undefined ? { address: device.address } : { name: device.name, address: device.address };
        else if (finished) return;
        else await new Promise<void>((resolve) => (wake = resolve));
      }
    } finally {
      clearTimeout(timer);
      for (const handle of handles) await handle.remove();
      if (!finished) await this.plugin.stopDiscovery().catch(() => undefined);
    }
  }
}
