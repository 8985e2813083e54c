import { mdiCalendar } from '@mdi/js';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { scanTexts } from '../l10n/scan_texts';
import { ticketTexts } from '../l10n/ticket_texts';
import { dateText } from '../models/date_text';
import type { Fiche } from '../models/fiche';
import type { Ticket } from '../models/ticket';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { useDateRangePicker } from '../toolkit/date_range_picker';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText } from '../toolkit/message_bar';
import { useNavigator } from '../toolkit/navigator';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { useMounted } from '../toolkit/use_mounted';
import { IconButton } from '../toolkit/icon';
import { LoadFailure } from '../widgets/load_failure';
import { CustomLoader, SmallLoader } from '../widgets/loader';
import { SearchInput } from '../widgets/search_input';
import { TicketContainer } from '../widgets/ticket_widget';
import { longestPeriod } from './period_limit';
import { routes } from './routes';
import { NothingToPrint, usePrintAction } from './widgets/print_action';
import { useTicketScan } from './widgets/scan_dialog';
import { drawnWhole, rowsToDraw, useSlipViewport } from './widgets/slip_window';
import './fiche_historique.css';

interface Period {
  readonly start: string;
  readonly end: string;
}

/**
 * The message exists just in the failed state and the tickets just in the loaded one, so the type
 * checker forces a look at `state` before either is read.
 */
type Body =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'loaded'; readonly tickets: readonly Ticket[] };

/** A scanned ticket that the period shown does not hold, looked up on its own. */
type Found = { readonly number: string } & (
  | { readonly state: 'looking' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'found'; readonly date: string | undefined; readonly tickets: readonly Ticket[] }
);

/**
 * In milliseconds: 3 × 24 × 60 × 60 × 1000.
 */
const lookBack = 259_200_000;

/** The period of a new history: three days back to today, as local dates. */
function firstPeriod(now = Date.now()): Period {
  return { start: dateText(new Date(now - lookBack)), end: dateText(new Date(now)) };
}

/** The tickets whose identifier holds the search text, whatever the case. */
export function filterTickets(tickets: readonly Ticket[], search: string): readonly Ticket[] {
  if (search === '') return tickets;
  // Lowered once here instead of per ticket. A match may start anywhere, so "ab1" finds "T-AB12".
  const wanted = search.toLowerCase();
  return tickets.filter((ticket) => ticket.ticket_id.toLowerCase().includes(wanted));
}

/** The identifiers of the tickets listed once per draw, on more than one draw. */
export function ticketsOnSeveralDraws(tickets: readonly Ticket[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const several = new Set<string>();
  for (const ticket of tickets) {
    if (seen.has(ticket.ticket_id)) several.add(ticket.ticket_id);
    seen.add(ticket.ticket_id);
  }
  return several;
}

/** A card's row in a long list: the card and the gap above it; a card with its pay button stands taller. */
const rowHeight = 192;
const payRowHeight = 244;
const heightOf = (ticket: Ticket) => (ticket.gain > 0 && !ticket.paid ? payRowHeight : rowHeight);

/**
 * The cards, one list item each. Past a hundred, as the slip lists do, only the rows near the
 * part that the scroll area shows are drawn, each at its fixed height and carrying its place in
 * the list (aria-posinset, aria-setsize): a year of tickets opens as fast as a day.
 */
const TicketList = memo(function TicketList({
  tickets,
  severalDraws,
  onReplay,
  onReprint,
}: {
  tickets: readonly Ticket[];
  severalDraws: ReadonlySet<string>;
  onReplay: (fiche: Fiche) => void;
  onReprint: (ticket: Ticket) => Promise<void>;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [viewport] = useSlipViewport(list);
  const windowed = tickets.length > drawnWhole;
  const tops = useMemo(() => {
    if (!windowed) return [];
    const found = [0];
    for (const ticket of tickets) found.push(found.at(-1)! + heightOf(ticket));
    return found;
  }, [tickets, windowed]);
  // A ticket on several draws has a card per draw, and one reprint: on its first card.
  const firstCards = useMemo(() => {
    const seen = new Set<string>();
    return tickets.map((ticket) => {
      const first = !seen.has(ticket.ticket_id);
      seen.add(ticket.ticket_id);
      return first;
    });
  }, [tickets]);
  const card = (ticket: Ticket, index: number) => (
    <TicketContainer
      ticket={ticket}
      onSeveralDraws={severalDraws.has(ticket.ticket_id)}
      onReplay={onReplay}
      onReprint={firstCards[index] ? onReprint : undefined}
    />
  );
  const key = (ticket: Ticket) => `${ticket.ticket_id}\n${ticket.tirage}`;

  if (!windowed) {
    return (
      <ul ref={list} className="history-list">
        {tickets.map((ticket, index) => (
          <li key={key(ticket)} className="history-item">
            {card(ticket, index)}
          </li>
        ))}
      </ul>
    );
  }
  const { first, end } = rowsToDraw(tops, viewport);
  const drawn: ReactNode[] = [];
  for (let index = first; index < tickets.length && tops[index]! < end; index++) {
    const ticket = tickets[index]!;
    drawn.push(
      <li
        key={key(ticket)}
        className="history-row"
        aria-posinset={index + 1}
        aria-setsize={tickets.length}
        style={{ height: tops[index + 1]! - tops[index]! }}
      >
        {card(ticket, index)}
      </li>,
    );
  }
  const height = tops.at(-1)!;
  return (
    <ul ref={list} role="list" className="history-list" style={{ height, paddingTop: drawn.length > 0 ? tops[first] : height }}>
      {drawn}
    </ul>
  );
});

/** "My tickets": the seller's tickets of a period, searched by identifier, paid, replayed, and their winners printed. */
export function FicheHistoriquePage({ title }: { title: string }) {
  const auth = useService(AuthService, { listen: false });
  const printer = useService(PrinterService, { listen: false });
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const pickDateRange = useDateRangePicker();
  const mounted = useMounted();
  const [period, setPeriod] = useState(firstPeriod);
  const [body, setBody] = useState<Body>({ state: 'loading' });
  const [search, setSearch] = useState('');
  // One reprint at a time on the screen, whichever card asks: they share one printer.
  const { run: runReprint } = usePrintAction();
  const printingWinners = usePrintAction();
  const latestLoad = useRef(0);
  const [found, setFound] = useState<Found | undefined>(undefined);
  const latestFind = useRef(0);
  const field = useRef<HTMLInputElement>(null);
  const scanTicket = useTicketScan(field);

  const load = useCallback(async () => {
    const request = ++latestLoad.current;
    // The first load finds the loader shown already, and costs no second drawing.
    setBody((shown) => (shown.state === 'loading' ? shown : { state: 'loading' }));
    try {
      const tickets = await auth.getTickets(period.start, period.end);
      if (mounted() && request === latestLoad.current) setBody({ state: 'loaded', tickets });
    } catch (error) {
      if (mounted() && request === latestLoad.current) setBody({ state: 'failed', message: failureText(error) });
    }
  }, [auth, mounted, period]);

  // Asked before the first paint, so that the answer travels while the screen is drawn.
  useLayoutEffect(() => {
    void load();
  }, [load]);

  // The field answers each keystroke at once; a thousand cards follow as soon as they can.
  const deferredSearch = useDeferredValue(search);
  const tickets = body.state === 'loaded' ? body.tickets : undefined;
  const shown = useMemo(() => filterTickets(tickets ?? [], deferredSearch), [tickets, deferredSearch]);
  // Counted on the whole period: a search that leaves one draw of a ticket still names it.
  const severalDraws = useMemo(() => ticketsOnSeveralDraws(tickets ?? []), [tickets]);

  const openSale = useCallback(
    (fiche: Fiche) => void navigator.push(routes.venteScreen(0, fiche)),
    [navigator],
  );

  // The sale day of a ticket outside the period comes from its copy; its cards from that day's list.
  const findOutside = async (number: string) => {
    const request = ++latestFind.current;
    setFound({ number, state: 'looking' });
    try {
      const { date } = await auth.ticketCopy(number);
      const day = date?.slice(0, 10);
      const cards = day === undefined ? [] : (await auth.getTickets(day, day)).filter((ticket) => ticket.ticket_id === number);
      if (mounted() && request === latestFind.current) setFound({ number, state: 'found', date, tickets: cards });
    } catch (error) {
      if (mounted() && request === latestFind.current) setFound({ number, state: 'failed', message: failureText(error) });
    }
  };

  const scan = async () => {
    const number = await scanTicket();
    if (number === undefined || !mounted()) return;
    setSearch(number);
    if (!tickets?.some((ticket) => ticket.ticket_id === number)) void findOutside(number);
  };

  // Every card of a ticket, whichever list shows it: the reprint is the whole ticket.
  const allCards = useRef<readonly Ticket[]>([]);
  allCards.current = found?.state === 'found' ? [...(tickets ?? []), ...found.tickets] : (tickets ?? []);

  // A copy for a customer whose paper jammed: the ticket as sold, printed like every receipt.
  // Keyed by ticket: a second tap on the same card sends nothing, another card's waits its turn.
  const reprint = useCallback(
    (ticket: Ticket) =>
      runReprint(
        {
          send: async (receipt) => {
            const [first = ticket, ...rest] = allCards.current.filter((card) => card.ticket_id === ticket.ticket_id);
            const copy = await auth.ticketCopy(ticket.ticket_id);
            const paid = ticketTexts(l10n).makPeye;
            return printer.printDuplicate([first, ...rest], copy, paid, receipt.logoPath, receipt.compagnie, receipt.bank, receipt.devise);
          },
          printedText: l10n.ficheEnprime,
          failedText: l10n.fichePaEnprime,
        },
        ticket.ticket_id,
      ),
    [auth, printer, runReprint, l10n],
  );

  const choosePeriod = async () => {
    const range = await pickDateRange({ longest: longestPeriod(l10n) });
    if (range && mounted()) setPeriod({ start: dateText(range.start), end: dateText(range.end) });
  };

  // The period's winners read afresh at each print, so that a ticket won since is on it.
  const printWinners = () =>
    printingWinners.run({
      gather: async () => {
        const winners = (await auth.getTickets(period.start, period.end)).filter((ticket) => ticket.gain > 0);
        return winners.length > 0 ? winners : new NothingToPrint(l10n.paGenFichKiGenyen);
      },
      send: (receipt, winners) => printer.printTicketGagnant(receipt.logoPath, receipt.compagnie, receipt.bank, winners),
      printedText: 'Printed',
      failedText: 'Error',
    });

  const foundTicket = (shownFound: Found) => {
    switch (shownFound.state) {
      case 'looking':
        return (
          <div className="history-found-line">
            <SmallLoader />
          </div>
        );
      case 'failed':
        return <p className="history-found-line">{shownFound.message}</p>;
      case 'found':
        return (
          <>
            <p className="history-found-line">
              {shownFound.date === undefined
                ? ticketTexts(l10n).fichPaNanPeryod
                : ticketTexts(l10n).fichVannDeyoPeryod(shownFound.date)}
            </p>
            <TicketList
              tickets={shownFound.tickets}
              severalDraws={ticketsOnSeveralDraws(shownFound.tickets)}
              onReplay={openSale}
              onReprint={reprint}
            />
          </>
        );
    }
  };

  const content = () => {
    switch (body.state) {
      case 'loading':
        return (
          <div className="history-center">
            <CustomLoader />
          </div>
        );
      case 'failed':
        return <LoadFailure message={body.message} onReload={() => void load()} />;
      case 'loaded':
        return (
          <PullToRefresh onRefresh={load} className="history-body">
            <div className="history-period">
              <span className="history-period-box">{period.start}</span>
              <span className="history-period-dash">-</span>
              <span className="history-period-box">{period.end}</span>
            </div>
            {body.tickets.length > 0 ? (
              <>
                <div className="history-search">
                  <SearchInput
                    hint={l10n.entreIdFich}
                    value={search}
                    onChange={setSearch}
                    onSubmit={() => undefined}
                    scan={{ label: scanTexts(l10n).eskane, onScan: () => void scan() }}
                    inputRef={field}
                  />
                </div>
                <button type="button" className="history-print" disabled={printingWinners.busy} onClick={() => void printWinners()}>
                  {printingWinners.busy ? <CustomLoader /> : l10n.enprimeFichKiGenyen}
                </button>
              </>
            ) : (
              <p className="history-empty">{l10n.paGenfich}</p>
            )}
            <TicketList tickets={shown} severalDraws={severalDraws} onReplay={openSale} onReprint={reprint} />
            {found && found.number === search && foundTicket(found)}
          </PullToRefresh>
        );
    }
  };

  const calendar = ticketTexts(l10n).kalendriye;
  return (
    <div className="screen fiche-historique">
      <TopBar title={title} actions={<IconButton path={mdiCalendar} tooltip={calendar} onClick={() => void choosePeriod()} />} />
      <main className="screen-main">{content()}</main>
    </div>
  );
}
