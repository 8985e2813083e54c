import { describe, expect, it } from 'vitest';
import { BluetoothConnector } from './bluetooth_connector';
import type { BluetoothDevice, ClassicBluetoothPlugin } from './bluetooth_plugin';
import type { FoundDevice } from './printer_connector';
import { ConnectorSet, mergeDiscoveries, offersVirtualPrinter } from './printer_connectors';
import { VirtualPrinter } from './virtual_printer';
import { WebSerialConnector, type SerialLike, type SerialPortLike } from './web_serial_connector';

/**
 * Returns only when the discovery ends by itself, so one that never ended would make its test time
 * out.
 */
async function all(devices: AsyncIterable<FoundDevice>): Promise<FoundDevice[]> {
  const out: FoundDevice[] = [];
  for await (const device of devices) out.push(device);
  return out;
}

/** A plugin whose discovery reports the given devices, then finishes. */
function fakePlugin(devices: BluetoothDevice[], reachable: string[]) {
  // Holds one listener per event, and remove() deletes it, so an empty map after a scan proves
  // that the connector cleaned up.
  const listeners = new Map<string, (value: never) => void>();
  const written: string[] = [];
  const plugin = {
    async connect({ address }: { address: string }) {
      return { connected: reachable.includes(address) };
    },
    async write({ data }: { data: string }) {
      written.push(data);
      return { written: true };
    },
    async disconnect() {},
    async startDiscovery() {
      // Reports after startDiscovery has resolved, as a real scan would. The devices go first,
      // because the finish event closes the connector's queue.
      setTimeout(() => {
        for (const device of devices) listeners.get('deviceFound')!(device as never);
        listeners.get('discoveryFinished')!({} as never);
      }, 1);
    },
    async stopDiscovery() {},
    async addListener(event: string, listener: (value: never) => void) {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  } as unknown as ClassicBluetoothPlugin;
  return { plugin, written, listeners };
}

// An unset and an empty setting give the same answer: offered on the web, not on a phone. On
// Android just the exact text "true" turns it on; "yes" does not.
describe('offersVirtualPrinter', () => {
  // A phone that lists it by default would print nothing for a seller who taps it.
  it.each<[string, string | undefined, boolean]>([
    ['web', undefined, true],
    ['web', '', true],
    ['web', 'false', false],
    ['android', undefined, false],
    ['android', '', false],
    ['android', 'yes', false],
    ['android', 'true', true],
    ['ios', undefined, false],
  ])('on %s with the setting %j: %s', (platform, setting, offered) => {
    expect(offersVirtualPrinter(platform, setting)).toBe(offered);
  });
});

describe('ConnectorSet', () => {
  it('connects through the link that serves the address and merges the discoveries, each address once', async () => {
    const printer = new VirtualPrinter({ scanMillis: 5 });
    const { plugin, listeners } = fakePlugin(
      [{ name: 'XP-58', address: 'AA:BB' }, { address: 'CC:DD' }, { name: 'XP-58', address: 'AA:BB' }],
      ['AA:BB'],
    );
    // The second entry accepts every address, so the virtual printer has to come before it. The
    // fake plugin cannot reach the virtual address, so the connect below succeeds only through the
    // first entry.
    const set = new ConnectorSet([
      { accepts: (a) => a === VirtualPrinter.address, connector: printer },
      { accepts: () => true, connector: new BluetoothConnector(plugin) },
    ]);
    const found = await all(set.discovery());
    expect(found).toContainEqual({ name: 'Virtual printer', address: 'virtual:58mm' });
    // The plugin reports AA:BB twice, yet three reports leave two devices, in arrival order.
    expect(found.filter((d) => d.address !== 'virtual:58mm')).toEqual([{ name: 'XP-58', address: 'AA:BB' }, { address: 'CC:DD' }]);
    expect(listeners.size).toBe(0);

    expect(await set.connect(VirtualPrinter.address)).toBe(true);
    expect(await set.send(new Uint8Array([0x41]))).toBe(true);
    expect(await set.connect('AA:BB')).toBe(true);
    // Moving to another link drops the first one.
    expect(await printer.send(new Uint8Array([0x42]))).toBe(false);
    // EE:FF falls to the Bluetooth entry, but it is not in the fake's reachable list.
    expect(await set.connect('EE:FF')).toBe(false);
  });

  // The failing discovery yields one device before it throws, and that device must survive along
  // with the virtual printer's. The addresses are sorted because the test does not depend on which
  // link reports first.
  it('keeps the devices of the other links when one discovery fails', async () => {
    async function* failing(): AsyncIterable<FoundDevice> {
      yield { address: 'AA:BB' };
      throw new Error('The plugin is gone');
    }
    const found = await all(mergeDiscoveries([failing(), new VirtualPrinter({ scanMillis: 5 }).discovery()]));
    expect(found.map((d) => d.address).sort()).toEqual(['AA:BB', 'virtual:58mm']);
  });
});

describe('BluetoothConnector', () => {
  it('hands the bytes to the plugin unchanged, high bytes included', async () => {
    const { plugin, written } = fakePlugin([], []);
    // 300 values modulo 256 cover every byte value from 0 to 255 and then start again, so a text
    // encoding that altered bytes above 127 would show up.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    expect(await new BluetoothConnector(plugin).send(bytes)).toBe(true);
    expect(Array.from(Buffer.from(written[0]!, 'base64'))).toEqual(Array.from(bytes));
  });
});

describe('WebSerialConnector', () => {
  function fakeSerial(failWrites = false) {
    const chunks: number[][] = [];
    const port: SerialPortLike & { opened: boolean } = {
      opened: false,
      async open() {
        this.opened = true;
      },
      async close() {
        this.opened = false;
      },
      writable: new WritableStream<Uint8Array>({
        // An error thrown in the sink rejects the pending write and leaves the stream failed,
        // which is how a port lost in the middle of a receipt looks to the connector.
        write: (chunk) => {
          if (failWrites) throw new Error('The device has been lost');
          chunks.push(Array.from(chunk));
        },
      }),
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
    };
    // Both calls hand out the same port, so the port the seller picks must equal the one that
    // discovery lists.
    const serial: SerialLike = { getPorts: async () => [port], requestPort: async () => port };
    return { serial, port, chunks };
  }

  it('lists the ports the browser knows, opens one by address and writes in paced chunks', async () => {
    const { serial, port, chunks } = fakeSerial();
    const connector = new WebSerialConnector(serial, { chunkSize: 4, pauseMillis: 0, scanMillis: 5 });
    const found = await all(connector.discovery());
    expect(found).toEqual([{ name: 'USB printer 0416:5011', address: 'serial:0416:5011:0' }]);
    expect(await connector.requestPort()).toEqual(found[0]);
    // The address differs from the listed one only in its last part, and that is enough to match
    // no port.
    expect(await connector.connect('serial:0416:5011:1')).toBe(false);
    expect(await connector.connect('serial:0416:5011:0')).toBe(true);
    expect(await connector.send(Uint8Array.from([1, 2, 3, 4, 5, 6, 0xff]))).toBe(true);
    // Seven bytes with a chunk size of 4 go out as 4 and then 3; the last chunk is short, not
    // padded.
    expect(chunks).toEqual([[1, 2, 3, 4], [5, 6, 0xff]]);
    await connector.disconnect();
    expect(port.opened).toBe(false);
    expect(await connector.send(Uint8Array.from([1]))).toBe(false);
  });

  it('answers false, never throws, when the port is held by another send or the write fails', async () => {
    const busy = fakeSerial();
    const connector = new WebSerialConnector(busy.serial, { pauseMillis: 0 });
    await connector.connect('serial:0416:5011:0');
    // A writable stream allows one writer at a time, so holding this one blocks the connector's
    // send. After releaseLock the next send succeeds without a new connect: a refused send does
    // not drop the link.
    const holder = busy.port.writable!.getWriter();
    expect(await connector.send(Uint8Array.from([1]))).toBe(false);
    holder.releaseLock();
    expect(await connector.send(Uint8Array.from([1]))).toBe(true);

    const lost = fakeSerial(true);
    const failing = new WebSerialConnector(lost.serial, { pauseMillis: 0 });
    await failing.connect('serial:0416:5011:0');
    expect(await failing.send(Uint8Array.from([1, 2]))).toBe(false);
  });
});
