// The largest slip ("Marye Plizyè boul" on 40 balls: 780 maryaj bets), generated when "ok" is
// tapped and drawn by the sale screen (?side=ours, through its own generator dialog), or by a
// plain React list of the same rows built the same way (?side=plain), in the same shell. The
// benchmark times a tap or key press to the frame drawn after it with armFrameTiming(), and a
// tap to the frame that first shows a screen with armScreenTiming(); each side has a number
// field to type in. The sale screen's side sells through the demo server that serves the page,
// signed in as the demo seller, so that its checkout and print page are the app's own.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-500-italic.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '../../src/app.css';
import { mdiDeleteOutline, mdiPencil } from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../../src/config';
import { Style } from '../../src/constants/style';
import { Fiche } from '../../src/models/fiche';
import { maryajBets } from '../../src/models/generators';
import { FakeBackButton } from '../../src/platform/back_button';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { FixedDeviceInfo } from '../../src/platform/device_info';
import { MemoryFileStore } from '../../src/platform/file_store';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { ScriptedShareSheet } from '../../src/platform/share_sheet';
import { ScriptedTicketScanner } from '../../src/platform/ticket_scanner';
import { NoopSplash } from '../../src/platform/splash';
import { VirtualPrinter } from '../../src/platform/virtual_printer';
import { installScreens } from '../../src/screens/routes';
import { screenTable } from '../../src/screens/screen_table';
import { slipRow } from '../../src/screens/widgets/slip_rows';
import { VenteScreen } from '../../src/screens/vente_screen';
import { AuthService } from '../../src/services/auth_service';
import { PrinterService } from '../../src/services/printer_service';
import { AppShell } from '../../src/toolkit/app_shell';
import { PlatformProvider } from '../../src/toolkit/platform_context';
import { IconButton } from '../../src/toolkit/icon';
import { provide, ServiceRegistry, ServiceRegistryProvider } from '../../src/toolkit/service_registry';

const balls = Array.from({ length: 40 }, (_, i) => String(i * 2 + 3).padStart(2, '0'));
const files = new MemoryFileStore();
const store = new MemorySecureStore();
const backButton = new FakeBackButton();
const platform = {
  splash: new NoopSplash(),
  clipboard: new MemoryClipboard(),
  backButton,
  files,
  share: new ScriptedShareSheet(),
  scanner: new ScriptedTicketScanner(),
};
const auth = new AuthService({ baseUrl: location.origin, store, files, device: new FixedDeviceInfo(config.demoDeviceId) });
const registry = new ServiceRegistry([
  provide(AuthService, auth),
  provide(PrinterService, new PrinterService({ store, files, connector: new VirtualPrinter() })),
]);
installScreens(screenTable);

/** A plain field of its own state: typing in it draws nothing else. */
function PlainField() {
  const [text, setText] = useState('');
  return <input aria-label="Nimero" inputMode="numeric" value={text} onChange={(event) => setText(event.target.value)} />;
}

/** The yardstick: the same rows, all drawn, in a plain list; "ok" generates them. */
function PlainSlip() {
  const [fiche, setFiche] = useState(() => new Fiche());
  const noop = () => undefined;
  return (
    <div className="screen">
      <PlainField />
      <button type="button" onClick={() => setFiche(new Fiche({ items: maryajBets(balls, 10) }))}>
        ok
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {fiche.items.map((item, index) => (
            <li key={index}>
              {slipRow(item, {
                editButton: <IconButton path={mdiPencil} tooltip="Modifye" color="#9E9E9E" onClick={noop} />,
                deleteButton: <IconButton path={mdiDeleteOutline} tooltip="Efase" color={Style.errorColor} onClick={noop} />,
              })}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Resolves, after the next frame is drawn, with the milliseconds since `start`. */
const afterFrame = (start: number) =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))));

// A sold slip's sale ends: the next sale of the same bets starts from the bets last held.
let lastBets = auth.sales.sale?.fiche.items ?? [];
auth.sales.addListener(() => {
  if (auth.sales.sale) lastBets = auth.sales.sale.fiche.items;
});

const ours = new URLSearchParams(location.search).get('side') === 'ours';
const signedIn = ours ? auth.login(config.demoDeviceId, config.demoPassword, config.demoUsername) : Promise.resolve();
createRoot(document.getElementById('root')!).render(
  <PlatformProvider platform={platform}>
    <ServiceRegistryProvider registry={registry}>
      <AppShell language="ht" home={ours ? <VenteScreen index={1} /> : <PlainSlip />} browserHistory={false} />
    </ServiceRegistryProvider>
  </PlatformProvider>,
);

/** The milliseconds the page waited on the server for requests sent after `start`, up to `end`. */
const serverWait = (start: number, end: number) =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.name.includes('/api/') && entry.startTime >= start && entry.responseEnd <= end)
    .reduce((total, entry) => total + entry.responseEnd - entry.startTime, 0);

Object.assign(globalThis, {
  /** From the next `type` event (its own time stamp) to the frame drawn after it. */
  armFrameTiming: (type: string) => {
    const timing = new Promise<number>((resolve) => {
      document.addEventListener(type, (event) => void afterFrame(event.timeStamp).then(resolve), { capture: true, once: true });
    });
    Object.assign(globalThis, { frameTiming: timing });
  },
  /**
   * From the next `type` event to the frame drawn after an element matching `selector` is in the
   * page, less the time spent waiting on the server in between.
   */
  armScreenTiming: (type: string, selector: string) => {
    const timing = new Promise<number>((resolve) => {
      document.addEventListener(
        type,
        (event) => {
          const start = event.timeStamp;
          const shown = () => {
            const end = performance.now();
            void afterFrame(start).then((elapsed) => resolve(elapsed - serverWait(start, end)));
          };
          if (document.querySelector(selector)) return shown();
          new MutationObserver((_mutations, observer) => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            shown();
          }).observe(document, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
    Object.assign(globalThis, { screenTiming: timing });
  },
  signedIn,
  /** The phone's back button. */
  pressBack: () => backButton.press(),
  /** The same bets again, as a new sale on the sale screen. */
  sellAgain: () => auth.sales.begin(new Fiche({ items: lastBets })),
});
