/*
 * Draws the app's settings and hands each change to its owner: the locale model, the printer
 * service, the sale commands or the auth service. The values shown are read from those owners at
 * render, so the page's own state is little more than two flags, for a running test print and a
 * running sign-out. Setters are started without waiting, and their rejections meet in one handler
 * that writes to the message bar. The printer tile opens the printer screen, and a successful
 * sign-out replaces the whole stack with the login screen.
 */
import { mdiLogout, mdiPrinter, mdiRadioboxBlank, mdiRadioboxMarked, mdiWeb } from '@mdi/js';
import { useReducer, useState } from 'react';
import htFlag from '../../assets/img/ht.png';
import usFlag from '../../assets/img/us.png';
import { Style } from '../constants/style';
import { languageOf } from '../l10n/app_localizations';
import { printerTexts } from '../l10n/printer_texts';
import { saleTexts } from '../l10n/sale_texts';
import { shellTexts } from '../l10n/shell_texts';
import { LocaleModel } from '../models/locale';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { receiptContext } from '../services/receipt_context';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { useNavigator } from '../toolkit/navigator';
import { useOverlays } from '../toolkit/overlay_host';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { useMounted } from '../toolkit/use_mounted';
import { Icon, IconButton } from '../toolkit/icon';
import { CustomLoader } from '../widgets/loader';
import { PopupMenu } from '../widgets/popup_menu';
import { routes } from './routes';
import { useSaleCommands, useSaleValue } from './use_sale_store';
import { noAddress, PrinterTile, printerTitle } from './widgets/printer_tile';
import './settings_page.css';

/**
 * Each code is both compared with languageOf to mark the current choice and passed to
 * LocaleModel.set, so it has to be a code that both of them use.
 */
const languages = [
  { code: 'ht', title: 'Creole', flag: htFlag },
  { code: 'en', title: 'English', flag: usFlag },
] as const;

/**
 * Holds no state: the mark comes from the current code, and a tap reports the language's code to
 * the caller, which stores it and closes the sheet. A tap on the language already chosen is
 * reported too.
 */
function LanguageSheet({ current, onChoose }: { current: string; onChoose: (code: string) => void }) {
  return (
    <div className="language-sheet" role="radiogroup">
      {languages.map((language) => {
        // A current code that is not in the list leaves every choice unmarked.
        const chosen = language.code === current;
        return (
          <button
            key={language.code}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="language-choice"
            onClick={() => onChoose(language.code)}
          >
            <Icon path={chosen ? mdiRadioboxMarked : mdiRadioboxBlank} />
            <span className="language-title">{language.title}</span>
            <img src={language.flag} alt="" width={30} height={30} />
          </button>
        );
      })}
    </div>
  );
}

function SliderRow({
  label,
  min,
  max,
  value,
  onMove,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  /**
   * Receives a whole number: with step "any" the slider can stand at 187.6, which is cut to 187.
   * React fires onChange throughout a drag, so this runs many times before the finger lifts.
   */
  onMove: (value: number) => void;
}) {
  return (
    <div className="slider-row">
      <span className="settings-grey-text">{label}</span>
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step="any"
        value={value}
        onChange={(event) => onMove(Math.trunc(event.currentTarget.valueAsNumber))}
      />
      <span className="settings-grey-text slider-value">{value}</span>
    </div>
  );
}

/** An on/off setting: the whole row toggles it. */
function SwitchRow({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  // The input sits inside the label, so a tap on the text reaches it and the text becomes the
  // switch's accessible name. It draws the given value, so it turns over once the owner passes a
  // new one.
  return (
    <label className="switch-row">
      <span className="settings-grey-text">{label}</span>
      <input type="checkbox" role="switch" checked={on} onChange={(event) => onChange(event.currentTarget.checked)} />
    </label>
  );
}

/** Language, logo printing, the printer, the test receipt and sign-out. */
export function SettingsPage() {
  const localeModel = useService(LocaleModel);
  const auth = useService(AuthService);
  const sales = useSaleCommands();
  const fastSelling = useSaleValue((store) => store.fastSelling);
  const printer = useService(PrinterService);
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const showCustomSnacBar = useSnacBar();
  const mounted = useMounted();
  // While true, the loader takes the place of the sign-out button, so there is nothing to press a
  // second time.
  const [busy, setBusy] = useState(false);
  // Greys out the test entry during a test print; the entry also needs a connected printer.
  const [printing, setPrinting] = useState(false);
  // The service takes the new value at once and notifies only once it is stored; the row follows the slider now.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The shared end of every failed change on this page. A setter may fail after the seller has
  // left, and then the message is dropped instead of appearing over another screen.
  const showFailure = (error: unknown) => {
    if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
  };

  const chooseLanguage = () => {
    // Read when the sheet opens, so the mark shows the language in use at that moment.
    const current = languageOf(l10n);
    void overlays.showBottomSheet<string>((close) => (
      <LanguageSheet
        current={current}
        onChoose={(code) => {
          // Not awaited: the sheet closes at once, and a failure appears in the message bar of the
          // page beneath.
          localeModel.set(code).catch(showFailure);
          close(code);
        }}
      />
    ));
  };

  const moveImageWidth = (value: number) => {
    printer.setDefaultImageWidth(value).catch(showFailure);
    // The slider is controlled by printer.imageWidth. Without a render here React would put the
    // thumb back to the last drawn value until the service notifies.
    redraw();
  };

  const moveThreshold = (value: number) => {
    // Runs for each movement of the slider, like the image width, with whole values from 100 to
    // 250.
    printer.setDefaultThreshold(value).catch(showFailure);
    redraw();
  };

  const switchFastSelling = (on: boolean) => {
    // Needs no redraw: the row reads fastSelling through useSaleValue and turns over with the
    // store.
    sales.setFastSelling(on).catch(showFailure);
  };

  const switchQrOnTickets = (on: boolean) => {
    printer.setQrOnTickets(on).catch(showFailure);
  };

  // A print can fail in two ways: a false result shows "Error", while an exception shows its own
  // text through showFailure.
  const printTest = async () => {
    setPrinting(true);
    try {
      // Inside the try, so that an error while gathering the receipt's data is also shown and the
      // finally block still frees the menu entry.
      const { logoPath, compagnie } = receiptContext(auth);
      const printed = await printer.printTest(logoPath, compagnie);
      if (mounted()) showCustomSnacBar(printed ? 'Printed' : 'Error', printed ? Style.successColor : Style.errorColor);
    } catch (error) {
      showFailure(error);
    } finally {
      if (mounted()) setPrinting(false);
    }
  };

  // Through the shared client, so that the gate and every screen see the seller gone at once.
  const signOut = async () => {
    setBusy(true);
    try {
      // Navigation waits for this: if the logout is rejected, the seller stays on this page and
      // sees why.
      await auth.logout();
      if (mounted()) navigator.replaceAll(routes.login());
    } catch (error) {
      showFailure(error);
    } finally {
      // After a failure this brings the button back. After a success the page has usually been
      // replaced already, and the check skips the update.
      if (mounted()) setBusy(false);
    }
  };

  // A known printer that is not connected counts as none. Either tile opens the printer screen
  // when tapped.
  const current = printer.isConnected ? printer.currentPrinter : undefined;

  return (
    <div className="screen settings-page">
      <TopBar
        centerTitle
        title={l10n.parametAplikasyon}
        actions={
          <>
            <IconButton path={mdiWeb} tooltip={shellTexts(l10n).lang} onClick={chooseLanguage} />
            <PopupMenu
              tooltip="opsyon"
              entries={[{ label: l10n.testEnp, enabled: printer.isConnected && !printing, choose: () => void printTest() }]}
            />
          </>
        }
      />
      <main className="settings-body">
        <SliderRow label={l10n.gwoseImage} min={100} max={400} value={printer.imageWidth} onMove={moveImageWidth} />
        <div className="settings-gap-10" />
        <SliderRow label="Threshold" min={100} max={250} value={printer.threshold} onMove={moveThreshold} />
        <div className="settings-gap-10" />
        <SwitchRow label={printerTexts(l10n).kodQrSouFich} on={printer.qrOnTickets} onChange={switchQrOnTickets} />
        <div className="settings-gap-10" />
        <SwitchRow label={saleTexts(l10n).vantRapid} on={fastSelling} onChange={switchFastSelling} />
        <div className="settings-gap-20" />
        <span className="settings-heading">{l10n.enpKiKonekte}</span>
        <div className="settings-gap-10" />
        {current ? (
          <PrinterTile
            className="settings-printer-tile settings-printer-connected"
            leading={<Icon path={mdiPrinter} color={Style.successColor} />}
            title={printerTitle(current)}
            subtitle={current.address ?? noAddress}
            onClick={() => void navigator.push(routes.printerSettings())}
          />
        ) : (
          <PrinterTile
            className="settings-printer-tile"
            leading={<Icon path={mdiPrinter} color={Style.errorColor} />}
            title={l10n.okennAparey}
            subtitle={<span className="settings-grey-text">{l10n.klikePouKonekte}</span>}
            onClick={() => void navigator.push(routes.printerSettings())}
          />
        )}
        <div className="settings-gap-20" />
        <div className="sign-out-row">
          {busy ? (
            <CustomLoader />
          ) : (
            <button type="button" className="sign-out-button" onClick={() => void signOut()}>
              {l10n.dekonekte}
              <Icon path={mdiLogout} size={16} />
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
