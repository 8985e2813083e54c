import type { ReactNode } from 'react';
import type { BluetoothPrinter } from '../../models/bluetooth_printer';
import './printer_tile.css';

/** What a printer's subtitle says when it has no address. */
export const noAddress = 'No Address';

/** A printer's title; one whose name was never stored goes by its address. */
export function printerTitle(printer: BluetoothPrinter): string {
  return printer.name ?? printer.address ?? noAddress;
}

/** One line of a printer list: icon or nothing in front, title over subtitle, a mark behind. */
export function PrinterTile({
  title,
  subtitle,
  leading,
  trailing,
  className,
  onClick,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  className?: string;
  onClick?: () => void;
}) {
  const content = (
    <>
      {leading}
      <span className="printer-tile-texts">
        <span className="printer-tile-title">{title}</span>
        <span className="printer-tile-subtitle">{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  const classes = `printer-tile ${className ?? ''}`;
  return onClick ? (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={classes}>{content}</div>
  );
}
