import { PaperPrinter, type PaperLine, type PaperReceipt } from '../escpos/paper';
import type { RgbaImage } from '../escpos/raster_image';
import { discoveryMillis, type FoundDevice, type PrinterConnector } from './printer_connector';

export type { PaperLine, PaperReceipt };

export interface VirtualPrinterOptions {
  /** How long its discovery lasts; the real connectors' 7 s unless a test shortens it. */
  scanMillis?: number;
  /** How many of the last streams and receipts it keeps. */
  kept?: number;
}

/**
 * The paper of a whole day's tickets would stay in memory (a receipt's picture alone is about a
 * megabyte): the last few are all that anyone looks at.
 */
const KEPT_RECEIPTS = 10;

/**
 * A printer inside the app: found by discovery like any other, it keeps the last byte streams
 * it is sent and reads them as a 58 mm printer would, so the seller and the tests can look at
 * the paper without hardware.
 */
export class VirtualPrinter implements PrinterConnector {
  static readonly address = 'virtual:58mm';
  static readonly deviceName = 'Virtual printer';

  /** The last streams sent (at most `kept`), in order, as received. */
  readonly streams: Uint8Array[] = [];
  private connected = false;
  private readonly printer: PaperPrinter;
  private readonly listeners = new Set<() => void>();
  private readonly scanMillis: number;
  private readonly kept: number;

  constructor(options: VirtualPrinterOptions = {}) {
    this.scanMillis = options.scanMillis ?? discoveryMillis;
    this.kept = options.kept ?? KEPT_RECEIPTS;
    this.printer = new PaperPrinter(this.kept);
  }

  async connect(address: string): Promise<boolean> {
    this.connected = address === VirtualPrinter.address;
    return this.connected;
  }

  async send(bytes: Uint8Array): Promise<boolean> {
    if (!this.connected) return false;
    const copy = bytes.slice();
    this.streams.push(copy);
    if (this.streams.length > this.kept) this.streams.shift();
    this.printer.write(copy);
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
  }

  async *discovery(): AsyncIterable<FoundDevice> {
    yield { name: VirtualPrinter.deviceName, address: VirtualPrinter.address };
    await new Promise((resolve) => setTimeout(resolve, this.scanMillis));
  }

  /** The last pieces of paper cut (at most `kept`), oldest first. */
  receipts(): readonly PaperReceipt[] {
    return this.printer.receipts;
  }

  /** The last cut receipt: its text lines with their styles, and the picture of the paper. */
  lastReceipt(): PaperReceipt | undefined {
    return this.printer.receipts.at(-1);
  }

  /** Calls `listener` after each stream received; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Commands in the streams that the printer did not understand (and skipped). */
  unknownCommands(): readonly string[] {
    return this.printer.unknown;
  }
}

/** The paper that a receipt's bytes give, read by a printer of its own (the last piece when it has cuts). */
export function paperOf(bytes: Uint8Array): PaperReceipt | undefined {
  const printer = new PaperPrinter();
  printer.write(bytes);
  return printer.receipts.at(-1);
}

/** The app's one virtual printer. */
export const virtualPrinter = new VirtualPrinter();

/** Draws a picture of the paper on a canvas (browser only), one canvas pixel per dot. */
export function drawPicture(canvas: HTMLCanvasElement, picture: RgbaImage): void {
  canvas.width = picture.width;
  canvas.height = Math.max(1, picture.height);
  const context = canvas.getContext('2d');
  if (!context || picture.height === 0) return;
  const data = new ImageData(new Uint8ClampedArray(picture.rgba), picture.width, picture.height);
  context.putImageData(data, 0, 0);
}
