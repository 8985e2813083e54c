// The Results tab's first paint, two ways on the same data and stylesheet: `?side=app` mounts
// the app's tab on a service that answers at once; `?side=plain` maps the same results to the
// same cards in one plain React list. Both stand in the app's shell, as the tab does in the app.
// The page notes in `resultsPainted` when the cards are on screen, in milliseconds from the
// start of navigation.
import { createRoot } from 'react-dom/client';
import { styleVariables } from '../../src/constants/style';
import type { Resultat } from '../../src/models/resultat';
import { TirageLocation } from '../../src/models/tirage_location';
import { FakeBackButton } from '../../src/platform/back_button';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { FixedDeviceInfo } from '../../src/platform/device_info';
import { MemoryFileStore } from '../../src/platform/file_store';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { ScriptedShareSheet } from '../../src/platform/share_sheet';
import { NoopSplash } from '../../src/platform/splash';
import { ScriptedTicketScanner } from '../../src/platform/ticket_scanner';
import { HistoriqueTiragePage } from '../../src/screens/historique_tirage';
import { AuthService } from '../../src/services/auth_service';
import { AppShell } from '../../src/toolkit/app_shell';
import { PlatformProvider } from '../../src/toolkit/platform_context';
import { provide, ServiceRegistry, ServiceRegistryProvider } from '../../src/toolkit/service_registry';
import '../../src/app.css';
import '../../src/screens/historique_tirage.css';
import { resultDays, resultsOf, drawTitles } from './results_data';

const files = new MemoryFileStore();
const root = document.getElementById('root')!;
for (const [name, value] of Object.entries(styleVariables)) root.style.setProperty(name, value);
Object.assign(root.style, { display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'var(--font-family)' });

new MutationObserver((_mutations, observer) => {
  if (root.querySelectorAll('.historique-tirage-result').length < resultDays) return;
  observer.disconnect();
  // A task queued from the frame callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(() => Object.assign(globalThis, { resultsPainted: performance.now() })));
}).observe(root, { childList: true, subtree: true });

function PlainResults({ results }: { results: readonly Resultat[] }) {
  return (
    <div className="historique-tirage">
      <div className="historique-tirage-selection">
        {drawTitles.map((title, index) => (
          <button key={title} type="button" className="historique-tirage-chip" style={{ background: index === 0 ? '#099AD3' : '#32363B' }}>
            {title}
          </button>
        ))}
      </div>
      <ul className="historique-tirage-result-list">
        {results.map((result, index) => (
          <li key={index} className="historique-tirage-result">
            <span className="historique-tirage-result-date">{result.date}</span>
            <div className="historique-tirage-balls">
              <span className="historique-tirage-ball">{result.loto + result.boul1}</span>
              <span className="historique-tirage-ball">{result.boul2}</span>
              <span className="historique-tirage-ball">{result.boul3}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

const auth = new AuthService({
  baseUrl: 'http://127.0.0.1:9',
  store: new MemorySecureStore(),
  files,
  device: new FixedDeviceInfo('bench'),
});
auth.getAllTirages = async () => drawTitles.map((title) => new TirageLocation({ title }));
auth.getTirageHistory = async (name) => resultsOf(name);
const platform = { splash: new NoopSplash(), clipboard: new MemoryClipboard(), backButton: new FakeBackButton(), files, share: new ScriptedShareSheet(), scanner: new ScriptedTicketScanner() };

const side = new URLSearchParams(location.search).get('side');
createRoot(root).render(
  <PlatformProvider platform={platform}>
    <ServiceRegistryProvider registry={new ServiceRegistry([provide(AuthService, auth)])}>
      <AppShell
        language="ht"
        browserHistory={false}
        home={side === 'plain' ? <PlainResults results={resultsOf(drawTitles[0]!)} /> : <HistoriqueTiragePage />}
      />
    </ServiceRegistryProvider>
  </PlatformProvider>,
);
