// The texts of the printer and of what it prints: the printer settings, the QR switch, and the
// print page's preview and sharing. Typed like the application's catalogue, one object per
// language.
import { languageOf, type AppLocalizations, type Catalogues } from './app_localizations';

export interface PrinterTexts {
  /** Looks for printers nearby. */
  readonly cheche: string;
  /** Stops looking for printers. */
  readonly kanpe: string;
  readonly ajouteEnprimantUsb: string;
  readonly enprimantBluetooth: string;
  readonly dennyeFichVityel: string;
  readonly kodQrSouFich: string;
  readonly apesiFich: string;
  /** Shares the ticket's PDF. */
  readonly pataje: string;
}

const en: PrinterTexts = Object.freeze({
  cheche: 'Scan',
  kanpe: 'Stop',
  ajouteEnprimantUsb: 'Add a USB or serial printer',
  enprimantBluetooth: 'Bluetooth printer (Chrome)',
  dennyeFichVityel: 'Last receipt of the virtual printer',
  kodQrSouFich: 'QR code on tickets',
  apesiFich: 'Receipt preview',
  pataje: 'Share',
});

const ht: PrinterTexts = Object.freeze({
  // Looking for printers is "Chèche"; scanning a ticket's code is "Eskane".
  cheche: 'Chèche',
  kanpe: 'Kanpe',
  ajouteEnprimantUsb: 'Ajoute yon enprimant USB oswa seri',
  enprimantBluetooth: 'Enprimant Bluetooth (Chrome)',
  dennyeFichVityel: 'Dènye fich enprimant vityèl la',
  kodQrSouFich: 'Kòd QR sou fich',
  apesiFich: 'Apèsi fich la',
  pataje: 'Pataje',
});

export const printerCatalogues: Catalogues<PrinterTexts> = Object.freeze({ en, ht });

/** The printer texts in the language of the application's catalogue in force. */
export function printerTexts(l10n: AppLocalizations): PrinterTexts {
  return printerCatalogues[languageOf(l10n)];
}
