/*
 * Drives the printer settings screen through its rendered DOM, with a connector that stands still
 * until a test reports a device or the end of the scan. A report passes from the connector's
 * generator into the screen's scan loop and comes out as list lines, so each step can be checked
 * before the next one is fed. Connecting goes through the printer service of the fake device,
 * which the tile, the lines and the stored default address then reflect. The last test uses the
 * shared virtual printer instead, because the screen watches that very instance for receipts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Compagnie } from '../models/compagnie';
import type { FoundDevice, PrinterConnector } from '../platform/printer_connector';
import { VirtualPrinter, virtualPrinter } from '../platform/virtual_printer';
import { fakeDevice } from '../test/app_harness';
import { PrinterSettingsScreen } from './printer_settings';

/** A connector whose discoveries the test feeds and ends by hand. */
class ScriptedConnector implements PrinterConnector {
  /**
   * Counts discoveries that were really iterated: a generator's body does not run until its first
   * value is asked for.
   */
  discoveries = 0;
  reachable = new Set<string>();
  /**
   * Resolver of the wait the generator is parked on; undefined while no discovery is waiting, and
   * then reports go to the queue below.
   */
  private feed: ((device: FoundDevice | undefined) => void) | undefined;
  private pending: (FoundDevice | undefined)[] = [];

  async connect(address: string): Promise<boolean> {
    return this.reachable.has(address);
  }
  async send(): Promise<boolean> {
    return true;
  }
  async disconnect(): Promise<void> {}

  async *discovery(): AsyncIterable<FoundDevice> {
    this.discoveries++;
    while (true) {
      // A queued device is handed out first. With an empty queue the generator parks on a promise
      // and leaves its resolver in `feed` for the next report.
      const next = this.pending.shift() ?? (await new Promise<FoundDevice | undefined>((resolve) => (this.feed = resolve)));
      // Returning ends the screen's `for await` loop normally, which leads to its `finally` and
      // the idle button.
      if (!next) return;
      yield next;
    }
  }

  /** Reports a device to the running discovery, or ends it with undefined. */
  async report(device: FoundDevice | undefined): Promise<void> {
    // The resolver is taken out before it is used. A second report arriving before the generator
    // waits again is therefore queued; calling the settled promise's resolver once more would
    // silently lose it.
    const feed = this.feed;
    this.feed = undefined;
    if (feed) feed(device);
    else this.pending.push(device);
    // Lets the generator, the scan loop and React's updates run, so that assertions right after a
    // report see its line.
    await act(async () => {});
  }
}

const a = { name: 'XP-58', address: 'AA:01' };
const b = { name: 'Mini', address: 'BB:02' };

function setUp() {
  const connector = new ScriptedConnector();
  connector.reachable = new Set([a.address, b.address]);
  const device = fakeDevice({ connector });
  return { ...device, connector };
}

const scanButton = () => screen.getByRole('button', { name: /^(Chèche|Kanpe)$/ });
/**
 * A line's text is its title and subtitle run together without a space, hence 'XP-58 -
 * AA:01Connected'.
 */
const lines = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * The selector is needed because the same words also occur in the found lines and in the text of
 * the empty list.
 */
const tile = () => screen.getByText(/Okenn aparèy|XP-58|Mini/, { selector: '.connection-tile .printer-tile-title' });

describe('PrinterSettingsScreen', () => {
  it('shows the connected printer, scans once for two quick presses, and marks its line as connected', async () => {
    const device = setUp();
    await device.printer.connectDevice(a);
    device.renderScreen(<PrinterSettingsScreen />);
    expect(tile().textContent).toBe('XP-58');
    expect(screen.getByText('AA:01')).toBeTruthy();
    // The tile shows XP-58 here, so this single match is the empty list's text; `getByText` would
    // throw on two.
    expect(screen.getByText('Okenn aparèy')).toBeTruthy();
    expect(screen.queryByText('LOADING...')).toBeNull();

    fireEvent.click(scanButton());
    fireEvent.click(scanButton());
    await device.connector.report(a);
    await device.connector.report(b);
    expect(device.connector.discoveries).toBe(1);
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(scanButton().getAttribute('aria-label')).toBe('Kanpe');
    expect(lines()).toEqual(['XP-58 - AA:01Connected', 'Mini - BB:02Tape pou konekte']);
    const [connected] = screen.getAllByRole('listitem');
    // The connected line has the printer icon in front and the check mark behind.
    expect(connected!.querySelectorAll('svg')).toHaveLength(2);

    await device.connector.report(undefined);
    expect(screen.queryByText('LOADING...')).toBeNull();
    expect(scanButton().getAttribute('aria-label')).toBe('Chèche');
  });

  it('empties the list when a second scan starts', async () => {
    const device = setUp();
    device.renderScreen(<PrinterSettingsScreen />);
    fireEvent.click(scanButton());
    await device.connector.report(a);
    await device.connector.report(b);
    await device.connector.report(undefined);
    expect(lines()).toHaveLength(2);

    fireEvent.click(scanButton());
    await act(async () => {});
    expect(lines()).toEqual([]);
    expect(screen.getByText('Okenn aparèy', { selector: '.found-empty' })).toBeTruthy();
    await device.connector.report(b);
    expect(lines()).toEqual(['Mini - BB:02Tape pou konekte']);
    expect(device.connector.discoveries).toBe(2);
  });

  it('connects the tapped printer and makes it the default; an unreachable one shows no device, without a message', async () => {
    const device = setUp();
    device.renderScreen(<PrinterSettingsScreen />);
    fireEvent.click(scanButton());
    await device.connector.report(a);
    // This address is not in `reachable`, so the connector answers false when its line is tapped.
    await device.connector.report({ name: 'Off', address: 'CC:03' });

    fireEvent.click(screen.getByText('XP-58 - AA:01'));
    await act(async () => {});
    expect(tile().textContent).toBe('XP-58');
    expect(lines()[0]).toBe('XP-58 - AA:01Connected');
    expect(device.store.values.get('default_printer_address')).toBe('AA:01');

    fireEvent.click(screen.getByText('Off - CC:03'));
    await act(async () => {});
    expect(tile().textContent).toBe('Okenn aparèy');
    expect(screen.getByText('Chwazi yon aparèy')).toBeTruthy();
    expect(lines()).toEqual(['XP-58 - AA:01Tape pou konekte', 'Off - CC:03Tape pou konekte']);
    expect(screen.queryByRole('status')).toBeNull();
    // The failed attempt has dropped the earlier connection but not replaced the stored default,
    // which is still the last printer that did connect.
    expect(device.store.values.get('default_printer_address')).toBe('AA:01');
  });

  it('shows the paper once the virtual printer has cut a receipt, with its lines', async () => {
    // jsdom draws nothing; the picture itself is checked with the virtual printer.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Registered before the first assertion, so the canvas method is restored even when the test
    // fails halfway.
    onTestFinished(() => getContext.mockRestore());
    const device = fakeDevice({ connector: virtualPrinter });
    device.renderScreen(<PrinterSettingsScreen />);
    // Holds as long as no earlier test in this file has printed on the shared instance.
    expect(screen.queryByRole('img')).toBeNull();

    await act(async () => {
      await device.printer.connectDevice({ address: VirtualPrinter.address, name: VirtualPrinter.deviceName });
      await device.printer.printTest('', new Compagnie({ name: 'Lakay', phone: '509' }));
    });
    const paper = screen.getByRole('img');
    expect(paper.getAttribute('aria-label')).toBe(['Lakay', 'Tel: 509', '-'.repeat(32), 'www.vantiro.ht'].join('\n'));
    expect(within(paper.closest('details')!).getByText('Dènye fich enprimant vityèl la')).toBeTruthy();
  });
});
