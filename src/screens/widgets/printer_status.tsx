// The printer's state in sight while selling: a tap opens the printer settings.
import { mdiPrinter, mdiPrinterOff } from '@mdi/js';
import { Style } from '../../constants/style';
import { saleTexts } from '../../l10n/sale_texts';
import { PrinterService } from '../../services/printer_service';
import { IconButton } from '../../toolkit/icon';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useNavigator } from '../../toolkit/navigator';
import { useService } from '../../toolkit/service_registry';
import { routes } from '../routes';
import { printerTitle } from './printer_tile';

/**
 * Draws one icon button whose picture, colour and tooltip all follow from the single value
 * `current`, so the three cannot disagree.
 */
export function PrinterStatusButton() {
  const printer = useService(PrinterService);
  const navigator = useNavigator();
  const texts = saleTexts(useAppLocalizations());
  // A printer counts only while the service reports a connection: with `isConnected` false,
  // `currentPrinter` is ignored even if set, and the button takes its no-printer form.
  const current = printer.isConnected ? printer.currentPrinter : undefined;
  return (
    <IconButton
      path={current ? mdiPrinter : mdiPrinterOff}
      color={current ? Style.successColor : Style.errorColor}
      tooltip={current ? texts.enprimantKonekte(printerTitle(current)) : texts.paGenEnprimant}
      onClick={() => void navigator.push(routes.printerSettings())}
    />
  );
}
