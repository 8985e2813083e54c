/*
 * Draws the printer screen: a tile for the connected printer or for none, the devices found so
 * far, and a preview of the virtual printer's last receipt. Devices reach the list from a running
 * scan or from a port the browser grants, and both ways pass the same check for a known address.
 * Connecting goes through the shared PrinterService, and the screen reads the result back from it
 * at render instead of keeping a copy. Work that finishes after the screen has closed leaves its
 * state alone.
 */
import { mdiBluetooth, mdiCheckCircle, mdiPrinter, mdiRefresh, mdiStop, mdiUsb } from '@mdi/js';
import { useId, useRef, useState, useSyncExternalStore } from 'react';
import { Palette, Style } from '../constants/style';
import { printerTexts } from '../l10n/printer_texts';
import { log } from '../log';
import { BluetoothPrinter } from '../models/bluetooth_printer';
import type { FoundDevice } from '../platform/printer_connector';
import { webSerialConnector } from '../platform/printer_connectors';
import { bluetoothPortRequest } from '../platform/web_serial_connector';
import { virtualPrinter, type PaperReceipt } from '../platform/virtual_printer';
import { PrinterService } from '../services/printer_service';
import { useAppLocalizations } from '../toolkit/localizations';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { useMounted } from '../toolkit/use_mounted';
import { Icon } from '../toolkit/icon';
import { PaperPreview } from './widgets/paper_preview';
import { noAddress, PrinterTile, printerTitle } from './widgets/printer_tile';
import './printer_settings.css';

/**
 * React compares snapshots by identity, so lastReceipt has to return the same object until the
 * receipt changes; a fresh object on each call would make React render again and again.
 */
function useLastVirtualReceipt(): PaperReceipt | undefined {
  return useSyncExternalStore(
    (listener) => virtualPrinter.subscribe(listener),
    () => virtualPrinter.lastReceipt(),
  );
}

/** Finds printers nearby and connects the one the seller taps; it becomes the default printer. */
export function PrinterSettingsScreen() {
  const printer = useService(PrinterService);
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  // Lines stand in the order the devices turned up.
  const [found, setFound] = useState<readonly BluetoothPrinter[]>([]);
  const [scanning, setScanning] = useState(false);
  const loadingId = useId();
  // Two presses in one tick both see the old state; the ref sees the first press at once.
  const scanRunning = useRef(false);
  // Kept in state so that one connector serves the screen for its whole life. When there is none,
  // the two port buttons are not drawn.
  const [serial] = useState(webSerialConnector);
  const lastReceipt = useLastVirtualReceipt();

  // One line per address: a port granted by the browser may also turn up in a running scan.
  const addFound = (device: FoundDevice) =>
    setFound((list) =>
      list.some((p) => p.address === device.address)
        ? list
        : [...list, new BluetoothPrinter({ name: device.name, address: device.address })],
    );

  // Adds each device as the connector yields it, so the list fills while the scan is still
  // running.
  const scan = async () => {
    if (scanRunning.current) return;
    scanRunning.current = true;
    setScanning(true);
    // Drops the lines of granted ports too; they return when this scan yields them or the browser
    // grants them again.
    setFound([]);
    try {
      for await (const device of printer.connector.discovery()) {
        // Breaking out of a for await loop calls the iterator's return method, which lets a
        // generator run its cleanup. The check is made when a device arrives, not at the moment
        // the screen closes.
        if (!mounted()) break;
        addFound(device);
      }
    } catch (error) {
      // Devices yielded before the failure stay in the list and can still be tapped.
      log('The printer scan failed:', error);
    } finally {
      // Reset on failure as well, or the guard at the top would turn away each later press. The
      // ref needs no mounted check, since changing it draws nothing.
      scanRunning.current = false;
      if (mounted()) setScanning(false);
    }
  };

  // Failures show as the not-connected tile; the service has notified already.
  const connect = (line: BluetoothPrinter) =>
    printer.connectDevice({ address: line.address, name: line.name }).catch((error: unknown) => log(error));

  const requestPort = async () => {
    const device = await serial?.requestPort();
    // Without a device, nothing is added and the list stays as it was.
    if (device && mounted()) addFound(device);
  };

  // A paired printer the seller picked is the one to print on: it connects at once.
  const requestBluetoothPort = async () => {
    const device = await serial?.requestPort(bluetoothPortRequest);
    if (!device || !mounted()) return;
    addFound(device);
    // connect catches its own rejection, so a failed connection does not throw here, and the line
    // added just before stays for another tap.
    await connect(new BluetoothPrinter({ name: device.name, address: device.address }));
  };

  // Undefined without a connection, whatever currentPrinter holds, so the not-connected tile shows
  // and no found line is marked.
  const current = printer.isConnected ? printer.currentPrinter : undefined;
  // The check for undefined matters: comparing current?.address alone would match a line without
  // an address when nothing is connected, as undefined equals undefined.
  const isConnectedLine = (line: BluetoothPrinter) => current !== undefined && current.address === line.address;

  const scanLabel = scanning ? printerTexts(l10n).kanpe : printerTexts(l10n).cheche;

  return (
    <div className="screen printer-settings">
      <TopBar centerTitle title={l10n.konfigireEnp} />
      <main className="screen-main">
        <div className="printer-settings-body">
          {current ? (
            <PrinterTile
              className="connection-tile"
              title={printerTitle(current)}
              subtitle={<span className="printer-grey-text">{current.address ?? noAddress}</span>}
              trailing={<Icon path={mdiPrinter} color={Style.successColor} />}
            />
          ) : (
            <PrinterTile
              className="connection-tile"
              title={l10n.okennAparey}
              subtitle={l10n.seleksyoneAparey}
              trailing={<Icon path={mdiPrinter} color={Style.errorColor} />}
            />
          )}
          {serial && (
            <button type="button" className="serial-port-button" onClick={() => void requestPort()}>
              <Icon path={mdiUsb} size={20} />
              {printerTexts(l10n).ajouteEnprimantUsb}
            </button>
          )}
          {serial && (
            <button type="button" className="serial-port-button" onClick={() => void requestBluetoothPort()}>
              <Icon path={mdiBluetooth} size={20} />
              {printerTexts(l10n).enprimantBluetooth}
            </button>
          )}
          <div className="printer-gap" />
          {scanning && (
            <div className="scan-loading">
              <span className="printer-grey-text" id={loadingId}>
                LOADING...
              </span>
              <span className="loader scan-spinner" role="progressbar" aria-busy="true" aria-labelledby={loadingId} />
            </div>
          )}
          {found.length === 0 ? (
            <p className="found-empty">{l10n.okennAparey}</p>
          ) : (
            <ul className="found-list">
              {found.map((line) => {
                const connected = isConnectedLine(line);
                // The address can serve as the key because addFound refuses a second line with the
                // same one. A device named P at address X reads "P - X", one without a name just
                // "X". The connected line stays tappable, and a tap on it calls connect again.
                return (
                  <li key={line.address}>
                    <PrinterTile
                      className={connected ? 'found-line found-line-connected' : 'found-line'}
                      leading={<Icon path={mdiPrinter} {...(connected ? { color: Palette.primary } : {})} />}
                      title={line.name === undefined ? line.address : `${line.name} - ${line.address}`}
                      subtitle={connected ? 'Connected' : <span className="printer-grey-text">{l10n.klikePouKonekte}</span>}
                      trailing={connected ? <Icon path={mdiCheckCircle} color={Style.successColor} /> : undefined}
                      onClick={() => void connect(line)}
                    />
                  </li>
                );
              })}
            </ul>
          )}
          {lastReceipt && (
            <PaperPreview
              open
              receipt={lastReceipt}
              summary={printerTexts(l10n).dennyeFichVityel}
            />
          )}
        </div>
        <button
          type="button"
          className="scan-button"
          data-scanning={scanning}
          aria-label={scanLabel}
          title={scanLabel}
          onClick={() => void scan()}
        >
          <Icon path={scanning ? mdiStop : mdiRefresh} />
        </button>
      </main>
    </div>
  );
}
