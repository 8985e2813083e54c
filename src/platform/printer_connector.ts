/** A printer that a discovery found. */
export interface FoundDevice {
  readonly name?: string;
  readonly address: string;
}

/** How long a discovery looks for printers before it ends by itself. */
export const discoveryMillis = 7000;

/**
 * One kind of link to a receipt printer. Failures are answered with false, never thrown:
 * the printer service turns them into the seller's texts.
 */
export interface PrinterConnector {
  /** Opens the link to the device at `address`; later sends go there. */
  connect(address: string): Promise<boolean>;
  /** The whole receipt in one call; the connector paces it to the link itself. */
  send(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
  /** Each device once, ending by itself after `discoveryMillis`. */
  discovery(): AsyncIterable<FoundDevice>;
}
