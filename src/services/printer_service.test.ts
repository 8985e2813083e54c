/*
 * Runs PrinterService on in-memory stores and a virtual printer, so that connecting, storing and
 * notifying can be observed without a device. Each test builds its service through one helper that
 * also counts the notifications. Handing the store of one service to a second one plays the next
 * start of the app: the new service begins with its defaults and takes up stored values only when
 * its init methods are called.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { MemoryFileStore } from '../platform/file_store';
import { MemorySecureStore } from '../platform/secure_store';
import { VirtualPrinter } from '../platform/virtual_printer';
import { PrinterService } from './printer_service';

const address = VirtualPrinter.address;

function start(store = new MemorySecureStore(), connector = new VirtualPrinter()) {
  // The decoder answers an empty image because nothing here prints a logo.
  const service = new PrinterService({ store, connector, files: new MemoryFileStore(), decodeImage: async () => ({ width: 0, height: 0, rgba: new Uint8Array() }) });
  let notified = 0;
  service.addListener(() => notified++);
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // start returned.
  return { service, store, connector, notified: () => notified };
}

describe('PrinterService', () => {
  it('starts from 200, 200 and no printer on an empty store, notifying nobody', async () => {
    const { service, notified } = start();
    await service.initDefaultImageWidth();
    await service.initDefaultThreshold();
    await service.initDefaultBluetooth();
    expect([service.imageWidth, service.threshold, service.currentPrinter, service.isConnected]).toEqual([200, 200, undefined, false]);
    // Each init method returns before notifying when its key is absent.
    expect(notified()).toBe(0);
  });

  it('remembers a connected printer and reconnects to it at the next start', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const first = start();
    await first.service.connectDevice({ address, name: 'Virtual printer' });
    restore();
    expect(first.service.isConnected).toBe(true);
    expect(first.notified()).toBe(1);
    expect(lines).toEqual(['true', 'Notify about device connection true']);

    const second = start(first.store);
    await second.service.initDefaultBluetooth();
    expect(second.service.currentPrinter).toEqual(expect.objectContaining({ name: 'Virtual printer', address }));
    expect(second.service.isConnected).toBe(true);
    expect(second.notified()).toBe(1);
    expect(await second.service.getDefaultPrinter()).toEqual(expect.objectContaining({ name: 'Virtual printer', address }));
    // Both writes, the address and the name, come from the first connection. The reconnection at
    // start goes around connectDevice and stores nothing.
    expect(second.store.writes).toHaveLength(2);
  });

  it('fails with "Bluetooth not connected" for a printer that is switched off, and drops the current one', async () => {
    const { service, store, notified } = start();
    await service.connectDevice({ address, name: 'Virtual printer' });
    await expect(service.connectDevice({ address: '00:11:22:33:44:55', name: 'Off' })).rejects.toThrow('Bluetooth not connected');
    expect(service.currentPrinter).toBeUndefined();
    expect(service.isConnected).toBe(false);
    // One notification for the connection and one for the failure, sent before connectDevice
    // throws so that listeners see the printer gone.
    expect(notified()).toBe(2);
    // The default is stored only after a connection succeeds, so the failed attempt leaves the
    // earlier address for the next start.
    expect(store.values.get('default_printer_address')).toBe(address);
  });

  it('records an unreachable default printer at start without failing or changing the default', async () => {
    const store = new MemorySecureStore({ default_printer_address: '00:11:22:33:44:55' });
    const { service, notified } = start(store);
    await service.initDefaultBluetooth();
    // The one notification comes although nothing was connected: a stored address was found and
    // tried, unlike on an empty store.
    expect([service.isConnected, service.currentPrinter, notified()]).toEqual([false, undefined, 1]);
    expect(await service.getDefaultPrinter()).toEqual(expect.objectContaining({ address: '00:11:22:33:44:55', name: undefined }));
    expect(store.writes).toEqual([]);
  });

  it('stores the threshold and image width as decimal text and reads them back at the next start', async () => {
    const lines: string[] = [];
    const { service, store, notified } = start();
    const restore = captureLog(lines);
    await service.setDefaultThreshold(180);
    await service.setDefaultImageWidth(384);
    restore();
    expect(store.writes).toEqual([['default_threshold', '180'], ['default_image_width', '384']]);
    expect(lines).toEqual(['notify listener about image width: 384']);
    expect(notified()).toBe(2);

    const next = start(store);
    await next.service.initDefaultImageWidth();
    await next.service.initDefaultThreshold();
    // Two notifications again, one for each stored value found. The values come back as numbers,
    // 180 and 384, from the texts written above.
    expect([next.service.threshold, next.service.imageWidth, next.notified()]).toEqual([180, 384, 2]);
  });

  it('refuses a stored setting that is not a whole number', async () => {
    const { service } = start(new MemorySecureStore({ default_threshold: 'abc' }));
    // Number.parseInt alone would turn this text into NaN and let it through as a threshold, so
    // the text is checked first and the error names the key and the value.
    await expect(service.initDefaultThreshold()).rejects.toThrow('Invalid stored value for default_threshold: "abc"');
  });
});
