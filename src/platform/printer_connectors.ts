import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { log } from '../log';
import { BluetoothConnector } from './bluetooth_connector';
import { FoundDeviceQueue, type FoundDevice, type PrinterConnector } from './printer_connector';
import { VirtualPrinter, virtualPrinter } from './virtual_printer';
import { WebSerialConnector, browserSerial } from './web_serial_connector';

export interface ConnectorRoute {
  /** Whether this connector serves the device at `address`. */
  accepts(address: string): boolean;
  connector: PrinterConnector;
}

/** Several links behind one connector: connect picks the link by address, discovery lists them all. */
export class ConnectorSet implements PrinterConnector {
  private active: PrinterConnector | undefined;

  constructor(private readonly routes: readonly ConnectorRoute[]) {}

  async connect(address: string): Promise<boolean> {
    const route = this.routes.find((r) => r.accepts(address));
    if (this.active && this.active !== route?.connector) await this.active.disconnect();
    this.active = route?.connector;
    return route ? route.connector.connect(address) : false;
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    return this.active ? this.active.send(bytes) : false;
  }

  async disconnect(): Promise<void> {
    await this.active?.disconnect();
  }

  discovery(): AsyncIterable<FoundDevice> {
    return mergeDiscoveries(this.routes.map((r) => r.connector.discovery()));
  }
}

/** Devices from all sequences as they come, each address once; ends when every sequence has. */
export async function* mergeDiscoveries(sources: AsyncIterable<FoundDevice>[]): AsyncIterable<FoundDevice> {
  const found = new FoundDeviceQueue();
  let running = sources.length;
  if (running === 0) found.close();
  for (const source of sources) {
    void (async () => {
      try {
        for await (const device of source) found.push(device);
      } catch (error) {
        // One link failing must not hide the printers the others find.
        log('A printer discovery failed:', error);
      } finally {
        if (--running === 0) found.close();
      }
    })();
  }
  yield* found.devices();
}

let webSerial: WebSerialConnector | undefined;

/** The Web Serial link of this browser, when it has one (Chromium; Chrome on Android reaches Bluetooth printers through it). */
export function webSerialConnector(): WebSerialConnector | undefined {
  // The device's build prints through its own Bluetooth plugin.
  if (Capacitor.isNativePlatform()) return undefined;
  const serial = browserSerial();
  if (serial && !webSerial) webSerial = new WebSerialConnector(serial);
  return webSerial;
}

/**
 * Whether the virtual printer is offered. On a phone it prints nothing: a seller who picked it
 * would see "Printed" and get no paper, so a device build offers it only when its build setting
 * asks for it (for demonstrations and tests), and "false" hides it in the browser as well.
 */
export function offersVirtualPrinter(platform: string, setting: string | undefined): boolean {
  if (setting === 'true') return true;
  if (setting === 'false') return false;
  return platform === 'web';
}

/**
 * The links of this platform: classic Bluetooth on Android, Web Serial where the browser has it,
 * and the virtual printer, whose paper the app can show, where it is offered.
 */
export function defaultPrinterConnector(): PrinterConnector {
  const platform = Capacitor.getPlatform();
  const routes: ConnectorRoute[] = [];
  if (offersVirtualPrinter(platform, config.virtualPrinter)) {
    routes.push({ accepts: (a) => a === VirtualPrinter.address, connector: virtualPrinter });
  }
  if (platform === 'android') {
    routes.push({ accepts: () => true, connector: new BluetoothConnector() });
  } else {
    const serial = webSerialConnector();
    if (serial) routes.push({ accepts: (a) => a.startsWith('serial:'), connector: serial });
  }
  return new ConnectorSet(routes);
}
