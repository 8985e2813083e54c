/** A printer the seller can connect; two printers are told apart by address. */
export class BluetoothPrinter {
  readonly name?: string;
  readonly address?: string;

  constructor(fields: { name?: string; address?: string } = {}) {
    this.name = fields.name;
    this.address = fields.address;
  }

  equals(other: BluetoothPrinter): boolean {
    return this.address === other.address;
  }
}
