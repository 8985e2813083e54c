import { config } from '../config';
import type { RgbaImage } from '../escpos/raster_image';
import { log } from '../log';
import { BluetoothPrinter } from '../models/bluetooth_printer';
import type { Compagnie } from '../models/compagnie';
import type { Raport } from '../models/raport';
import type { Ticket } from '../models/ticket';
import type { TicketDocument } from '../models/ticket_document';
import { CapacitorFileStore, type FileStore } from '../platform/file_store';
import { decodeImage as canvasDecodeImage } from '../platform/image_decoder';
import type { PrinterConnector } from '../platform/printer_connector';
import { defaultPrinterConnector } from '../platform/printer_connectors';
import { CapacitorSecureStore, type SecureStore } from '../platform/secure_store';
import { convertToMonochrome, scaleNearest } from '../printing/monochrome';
import {
  concatBytes, headerBytes, isPaidWinner, rapportBytes, receiptEnd, reprintDocument, testBytes, ticketBytes, ticketGagnantBytes,
  type TicketCards, type TicketMarks,
} from '../printing/receipts';
import { ChangeNotifier } from '../change_notifier';
import type { TicketCopy } from '../models/ticket_copy';

const keys = {
  address: 'default_printer_address',
  name: 'default_printer_name',
  threshold: 'default_threshold',
  imageWidth: 'default_image_width',
  qrOnTickets: 'qr_on_tickets',
} as const;

export interface PrinterServiceOptions {
  store?: SecureStore;
  connector?: PrinterConnector;
  files?: FileStore;
  decodeImage?: (bytes: Uint8Array) => Promise<RgbaImage>;
  /** Printed on the test receipt. */
  webAddress?: string;
}

function wholeNumber(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`Invalid stored value for ${key}: "${text}"`);
  return Number.parseInt(text, 10);
}

/** The link to the receipt printer and the stored settings that shape the printed logo. */
export class PrinterService extends ChangeNotifier {
  currentPrinter: BluetoothPrinter | undefined;
  isConnected = false;
  imageWidth = 200;
  threshold = 200;
  /** Whether sold tickets carry their number as a QR code; off until the seller turns it on. */
  qrOnTickets = false;

  readonly connector: PrinterConnector;
  private readonly store: SecureStore;
  private readonly files: FileStore;
  private readonly decodeImage: (bytes: Uint8Array) => Promise<RgbaImage>;
  private readonly webAddress: string;

  constructor(options: PrinterServiceOptions = {}) {
    super();
    this.store = options.store ?? new CapacitorSecureStore();
    this.connector = options.connector ?? defaultPrinterConnector();
    this.files = options.files ?? new CapacitorFileStore();
    this.decodeImage = options.decodeImage ?? canvasDecodeImage;
    this.webAddress = options.webAddress ?? config.webAddress;
  }

  async initDefaultImageWidth(): Promise<void> {
    await this.initStoredNumber('imageWidth');
  }

  async initDefaultThreshold(): Promise<void> {
    await this.initStoredNumber('threshold');
  }

  /** Takes the stored setting when there is one; a value that is not a whole number fails. */
  private async initStoredNumber(setting: 'imageWidth' | 'threshold'): Promise<void> {
    const stored = await this.store.read(keys[setting]);
    if (stored === undefined) return;
    this[setting] = wholeNumber(stored, keys[setting]);
    this.notifyListeners();
  }

  async initQrOnTickets(): Promise<void> {
    const stored = await this.store.read(keys.qrOnTickets);
    if (stored === undefined) return;
    this.qrOnTickets = stored === 'true';
    this.notifyListeners();
  }

  async setQrOnTickets(on: boolean): Promise<void> {
    this.qrOnTickets = on;
    await this.store.write(keys.qrOnTickets, String(on));
    this.notifyListeners();
  }

  async getDefaultPrinter(): Promise<BluetoothPrinter | undefined> {
    const address = await this.store.read(keys.address);
    if (address === undefined) return undefined;
    return new BluetoothPrinter({ address, name: await this.store.read(keys.name) });
  }

  async setDefaultPrinter(printer: BluetoothPrinter): Promise<void> {
    await this.store.write(keys.address, printer.address ?? '');
    // A printer without a name must not come back with the name of the one before it.
    if (printer.name === undefined) await this.store.delete(keys.name);
    else await this.store.write(keys.name, printer.name);
  }

  /** Reconnects the stored default printer at start; an unreachable printer only records the state. */
  async initDefaultBluetooth(): Promise<void> {
    const printer = await this.getDefaultPrinter();
    if (!printer) return;
    const connected = await this.connect(printer.address ?? '');
    this.isConnected = connected;
    this.currentPrinter = connected ? printer : undefined;
    this.notifyListeners();
  }

  /**
   * Links the current printer again, as every print starts; fails as `connectDevice` does.
   * Answers whether it was connected before, which decides whether the print goes on.
   */
  async reconnect(): Promise<boolean> {
    const wasConnected = this.isConnected;
    const current = this.currentPrinter;
    if (current) await this.connectDevice({ address: current.address ?? '', name: current.name });
    return wasConnected;
  }

  async connectDevice(printer: { address?: string; name?: string }): Promise<void> {
    const address = printer.address ?? '';
    const connected = await this.connect(address);
    this.isConnected = connected;
    log(String(connected));
    if (!connected) {
      await this.connector.disconnect();
      this.currentPrinter = undefined;
      this.isConnected = false;
      this.notifyListeners();
      throw new Error('Bluetooth not connected');
    }
    this.currentPrinter = new BluetoothPrinter({ name: printer.name, address });
    this.setDefaultPrinter(this.currentPrinter).catch((error: unknown) => log('Storing the default printer failed:', error));
    log(`Notify about device connection ${this.isConnected}`);
    this.notifyListeners();
  }

  async setDefaultThreshold(value: number): Promise<void> {
    this.threshold = value;
    await this.store.write(keys.threshold, String(value));
    this.notifyListeners();
  }

  async setDefaultImageWidth(value: number): Promise<void> {
    this.imageWidth = value;
    await this.store.write(keys.imageWidth, String(value));
    log(`notify listener about image width: ${value}`);
    this.notifyListeners();
  }

  convertToMonochrome(image: RgbaImage): RgbaImage {
    return convertToMonochrome(image, this.threshold);
  }

  /** The company header, with the logo when there is one (read and converted afresh each time). */
  async _headerBytes(logoPath: string, compagnie: Compagnie): Promise<Uint8Array> {
    if (logoPath === '') return headerBytes(undefined, compagnie);
    const image = await this.decodeImage(await this.files.read(logoPath));
    const logo = scaleNearest(this.convertToMonochrome(image), this.imageWidth, this.imageWidth);
    return headerBytes(logo, compagnie);
  }

  /** Sends one finished receipt with the code table and the cut, in a single send. */
  async _printEscPos(bytes: Uint8Array): Promise<boolean> {
    try {
      return await this.connector.send(concatBytes(bytes, receiptEnd()));
    } catch (error) {
      log('Sending the receipt failed:', error);
      return false;
    }
  }

  async printTicket(ticket: TicketDocument, logoPath: string, compagnie: Compagnie, devise: string): Promise<boolean> {
    const marks = await this.ticketMarks(false);
    return this.printUnderHeader(logoPath, compagnie, () => ticketBytes(ticket, devise, marks));
  }

  /** Every byte that printTicket would send, for a look at the paper before it is spent. */
  async ticketReceipt(ticket: TicketDocument, logoPath: string, compagnie: Compagnie, devise: string): Promise<Uint8Array> {
    const marks = await this.ticketMarks(false);
    return concatBytes(await this.receipt(logoPath, compagnie, () => ticketBytes(ticket, devise, marks)), receiptEnd());
  }

  /**
   * A sold ticket printed again, marked as a copy: the bets of `copy`, the rest from its history
   * cards; `paidText` under the mark when every winning draw was paid.
   */
  async printDuplicate(
    cards: TicketCards, copy: TicketCopy, paidText: string, logoPath: string, compagnie: Compagnie, bank: string, devise: string,
  ): Promise<boolean> {
    const marks = { ...(await this.ticketMarks(true)), ...(isPaidWinner(cards) ? { paid: paidText } : {}) };
    return this.printUnderHeader(logoPath, compagnie, () => ticketBytes(reprintDocument(cards, copy, bank), devise, marks));
  }

  /** The QR code follows the setting; its encoder is fetched only once a receipt needs it. */
  private async ticketMarks(duplicate: boolean): Promise<TicketMarks> {
    if (!this.qrOnTickets) return { duplicate };
    const { ticketQrImage } = await import('../printing/ticket_qr');
    return { duplicate, qr: ticketQrImage };
  }

  async printTicketGagnant(logoPath: string, compagnie: Compagnie, bank: string, tickets: readonly Ticket[]): Promise<boolean> {
    return this.printUnderHeader(logoPath, compagnie, () => ticketGagnantBytes(bank, tickets));
  }

  async printRappor(report: Raport, compagnie: Compagnie, logoPath: string, bank: string, devise: string): Promise<boolean> {
    return this.printUnderHeader(logoPath, compagnie, () => rapportBytes(report, bank, devise));
  }

  async printTest(logoPath: string, compagnie: Compagnie): Promise<boolean> {
    return this.printUnderHeader(logoPath, compagnie, () => testBytes(this.webAddress));
  }

  // Built in paper order, so a receipt with two faults fails on the first one printed.
  private async printUnderHeader(logoPath: string, compagnie: Compagnie, body: () => Uint8Array): Promise<boolean> {
    return this._printEscPos(await this.receipt(logoPath, compagnie, body));
  }

  private async receipt(logoPath: string, compagnie: Compagnie, body: () => Uint8Array): Promise<Uint8Array> {
    const header = await this._headerBytes(logoPath, compagnie);
    return concatBytes(header, body());
  }

  // The service relies on false for every failure; a connector that throws is treated alike.
  private async connect(address: string): Promise<boolean> {
    try {
      return (await this.connector.connect(address)) === true;
    } catch (error) {
      log('Connecting the printer failed:', error);
      return false;
    }
  }
}
