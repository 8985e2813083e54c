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

/**
 * Devices handed in from callbacks, read back as a discovery: each address once, in arrival
 * order, ending once closed and emptied.
 */
export class FoundDeviceQueue {
  private readonly queue: FoundDevice[] = [];
  private readonly seen = new Set<string>();
  private wake: (() => void) | undefined;
  private ended = false;

  get closed(): boolean {
    return this.ended;
  }

  push(device: FoundDevice): void {
    if (this.seen.has(device.address)) return;
    this.seen.add(device.address);
    this.queue.push(device);
    this.poke();
  }

  close(): void {
    this.ended = true;
    this.poke();
  }

  async *devices(): AsyncGenerator<FoundDevice> {
    while (true) {
      const device = this.queue.shift();
      if (device) yield device;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private poke(): void {
    this.wake?.();
    this.wake = undefined;
  }
}
