import { log } from '../log';
import { discoveryMillis, type FoundDevice, type PrinterConnector } from './printer_connector';

// The part of the Web Serial API we use; TypeScript's DOM library does not describe it.
export interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string };
}

export interface SerialPortRequest {
  filters?: { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: number | string }[];
  /** Bluetooth services the page may open beyond the standard serial ones. */
  allowedBluetoothServiceClassIds?: (number | string)[];
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: SerialPortRequest): Promise<SerialPortLike>;
}

/** The Serial Port Profile, which classic Bluetooth receipt printers speak. */
export const serialPortProfile = '00001101-0000-1000-8000-00805f9b34fb';

/** Asks for paired Bluetooth devices offering the Serial Port Profile only. */
export const bluetoothPortRequest: SerialPortRequest = Object.freeze({
  filters: [{ bluetoothServiceClassId: serialPortProfile }],
  allowedBluetoothServiceClassIds: [serialPortProfile],
});

export function browserSerial(): SerialLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { serial?: SerialLike }).serial;
}

export interface WebSerialOptions {
  baudRate?: number;
  /** Bytes per write, and the pause after each, so that a small printer buffer keeps up (as our Android plugin writes). */
  chunkSize?: number;
  pauseMillis?: number;
  scanMillis?: number;
}

const hex4 = (n: number | undefined) => (n ?? 0).toString(16).padStart(4, '0');

/** Printers on a serial port of desktop Chromium (USB, or a paired Bluetooth printer's port). */
export class WebSerialConnector implements PrinterConnector {
  private port: SerialPortLike | undefined;
  private readonly baudRate: number;
  private readonly chunkSize: number;
  private readonly pauseMillis: number;
  private readonly scanMillis: number;

  constructor(
    private readonly serial: SerialLike,
    options: WebSerialOptions = {},
  ) {
    this.baudRate = options.baudRate ?? 9600;
    this.chunkSize = options.chunkSize ?? 512;
    this.pauseMillis = options.pauseMillis ?? 20;
    this.scanMillis = options.scanMillis ?? discoveryMillis;
  }

  /** The ports the browser already lets this page use, each with a stable address. */
  private async knownPorts(): Promise<{ port: SerialPortLike; device: FoundDevice }[]> {
    const ports = await this.serial.getPorts();
    const count = new Map<string, number>();
    return ports.map((port) => {
      const info = port.getInfo();
      const bluetooth = info.bluetoothServiceClassId !== undefined;
      const id = bluetooth ? 'bluetooth' : `${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
      const n = count.get(id) ?? 0;
      count.set(id, n + 1);
      const nth = n ? ` (${n + 1})` : '';
      const name = bluetooth ? `Bluetooth printer${nth}` : info.usbVendorId === undefined ? `Serial port ${n + 1}` : `USB printer ${id}${nth}`;
      return { port, device: { name, address: `serial:${id}:${n}` } };
    });
  }

  /**
   * Asks the browser to let the seller pick a new port (needs a tap); undefined when dismissed.
   * The browser remembers the grant, so later starts find the port among the known ones.
   */
  async requestPort(request?: SerialPortRequest): Promise<FoundDevice | undefined> {
    let chosen: SerialPortLike;
    try {
      chosen = await this.serial.requestPort(request);
    } catch {
      return undefined;
    }
    return (await this.knownPorts()).find((known) => known.port === chosen)?.device;
  }

  async connect(address: string): Promise<boolean> {
    await this.disconnect();
    try {
      const known = (await this.knownPorts()).find((k) => k.device.address === address);
      if (!known) return false;
      await known.port.open({ baudRate: this.baudRate });
      this.port = known.port;
      return true;
    } catch (error) {
      log('Serial connect failed:', error);
      return false;
    }
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    const writable = this.port?.writable;
    if (!writable) return false;
    let writer: WritableStreamDefaultWriter<Uint8Array> | undefined;
    try {
      // Throws while another send still holds the stream.
      writer = writable.getWriter();
      for (let at = 0; at < bytes.length; at += this.chunkSize) {
        await writer.ready;
        await writer.write(bytes.slice(at, at + this.chunkSize));
        if (this.pauseMillis > 0) await new Promise((resolve) => setTimeout(resolve, this.pauseMillis));
      }
      return true;
    } catch (error) {
      log('Serial write failed:', error);
      return false;
    } finally {
      writer?.releaseLock();
    }
  }

  async disconnect(): Promise<void> {
    const port = this.port;
    this.port = undefined;
    await port?.close().catch((error: unknown) => log('Serial close failed:', error));
  }

  async *discovery(): AsyncIterable<FoundDevice> {
    const started = Date.now();
    try {
      for (const known of await this.knownPorts()) yield known.device;
    } catch (error) {
      log('Listing serial ports failed:', error);
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, this.scanMillis - (Date.now() - started))));
  }
}
