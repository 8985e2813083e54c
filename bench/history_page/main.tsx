// "My tickets" with a thousand tickets (`&count=N`: N), two ways on the same data and stylesheets: `?side=app`
// mounts the app's screen on a service that answers at once; `?side=plain` maps the same
// tickets to the same cards in one plain React list, filtered in the same render as the
// field. The page notes in `historyMarks` when the cards are on screen (milliseconds from the
// start of navigation), and for the last search keystroke how long its own work took (script,
// style, layout), when its frame was painted and when the filtered cards were.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Ticket } from '../../src/models/ticket';
import { MemoryClipboard } from '../../src/platform/clipboard';
import { FixedDeviceInfo } from '../../src/platform/device_info';
import { FakeBackButton } from '../../src/platform/back_button';
import { MemoryFileStore } from '../../src/platform/file_store';
import { MemorySecureStore } from '../../src/platform/secure_store';
import { ScriptedShareSheet } from '../../src/platform/share_sheet';
import { ScriptedTicketScanner } from '../../src/platform/ticket_scanner';
import { NoopSplash } from '../../src/platform/splash';
import { VirtualPrinter } from '../../src/platform/virtual_printer';
import { FicheHistoriquePage, filterTickets } from '../../src/screens/fiche_historique';
import { AuthService } from '../../src/services/auth_service';
import { PrinterService } from '../../src/services/printer_service';
import { AppShell } from '../../src/toolkit/app_shell';
import { PlatformProvider } from '../../src/toolkit/platform_context';
import { provide, ServiceRegistry, ServiceRegistryProvider } from '../../src/toolkit/service_registry';
import { SearchInput } from '../../src/widgets/search_input';
import { TicketContainer } from '../../src/widgets/ticket_widget';
import '../../src/app.css';
import '../../src/screens/fiche_historique.css';
import { benchTickets, ticketCount } from './tickets_data';

interface Marks {
  painted?: number;
  /** When the last key went down; the figures below count from it. */
  keyAt?: number;
  keyWork?: number;
  keyFrame?: number;
  keyFiltered?: number;
  /** How many cards the keystroke leaves. */
  kept?: number;
}

const marks: Marks = {};
Object.assign(globalThis, { historyMarks: marks });
const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? ticketCount);
const tickets = benchTickets(count);
const root = document.getElementById('root')!;
/** The cards the list holds: a long list draws only some, each saying how many there are. */
const cardCount = () => {
  const setSize = root.querySelector('.history-list > li[aria-setsize]')?.getAttribute('aria-setsize');
  return setSize ? Number(setSize) : root.querySelectorAll('.ticket-card').length;
};

/** Runs `note` once the frame after now is painted: a task queued from the frame callback runs after it. */
const afterNextPaint = (note: () => void) => requestAnimationFrame(() => setTimeout(note));

function watchCards(count: number, note: () => void) {
  new MutationObserver((_mutations, observer) => {
    if (cardCount() !== count) return;
    observer.disconnect();
    afterNextPaint(note);
  }).observe(root, { childList: true, subtree: true });
}

watchCards(count, () => (marks.painted = performance.now()));

// The keystroke: the filtered count is known beforehand, so the page can tell when it is shown.
document.addEventListener(
  'keydown',
  (event) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    const search = event.key === 'Backspace' ? event.target.value.slice(0, -1) : event.target.value + event.key;
    Object.assign(marks, { keyAt: event.timeStamp, keyWork: undefined, keyFrame: undefined, keyFiltered: undefined });
    marks.kept = filterTickets(tickets, search).length;
    watchCards(marks.kept, () => (marks.keyFiltered = performance.now() - marks.keyAt!));
  },
  { capture: true },
);

// Here, after the screen's own handler has drawn the new text: the keystroke's work is its
// script with the style and layout it leaves for its frame.
document.addEventListener('input', () => {
  void document.documentElement.offsetHeight;
  marks.keyWork = performance.now() - marks.keyAt!;
  afterNextPaint(() => (marks.keyFrame = performance.now() - marks.keyAt!));
});

function PlainList({ list }: { list: readonly Ticket[] }) {
  const [search, setSearch] = useState('');
  return (
    <div className="screen fiche-historique">
      <SearchInput hint="Entre Id fich la" value={search} onChange={setSearch} onSubmit={() => undefined} />
      <ul className="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {filterTickets(list, search).map((ticket) => (
          <li key={`${ticket.ticket_id}\n${ticket.tirage}`}>
            <TicketContainer ticket={ticket} onReplay={() => undefined} onReprint={async () => undefined} />
          </li>
        ))}
      </ul>
    </div>
  );
}

const store = new MemorySecureStore();
const files = new MemoryFileStore();
const auth = new AuthService({ baseUrl: 'http://127.0.0.1:9', store, files, device: new FixedDeviceInfo('bench') });
auth.getTickets = async () => tickets;
const registry = new ServiceRegistry([
  provide(AuthService, auth),
  provide(PrinterService, new PrinterService({ store, files, connector: new VirtualPrinter() })),
]);
const platform = { splash: new NoopSplash(), clipboard: new MemoryClipboard(), backButton: new FakeBackButton(), files, share: new ScriptedShareSheet(), scanner: new ScriptedTicketScanner() };

const side = query.get('side');
createRoot(root).render(
  <PlatformProvider platform={platform}>
    <ServiceRegistryProvider registry={registry}>
      <AppShell
        language="ht"
        browserHistory={false}
        home={side === 'plain' ? <PlainList list={tickets} /> : <FicheHistoriquePage title="Fiche mwen yo" />}
      />
    </ServiceRegistryProvider>
  </PlatformProvider>,
);
