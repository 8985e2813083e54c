/*
 * Shows a form for a period and a draw, asks the server for the sales report they name, and offers
 * to print the answer. Two separate loads run here: the draw list, asked for at mount and at each
 * pull-down, and the report, asked for only by its button. Changing the period or the draw
 * therefore leaves the report on screen as it is until the button is pressed again. With no chosen
 * period both ends follow the current day. Printing takes the report already loaded, together with
 * the session's receipt data, and asks the server for nothing new.
 */
import { mdiCalendar } from '@mdi/js';
import { useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { ticketTexts } from '../l10n/ticket_texts';
import { dateText } from '../models/date_text';
import type { Raport } from '../models/raport';
import type { TirageLocation } from '../models/tirage_location';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { receiptContext, type ReceiptContext } from '../services/receipt_context';
import { useDateRangePicker } from '../toolkit/date_range_picker';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText } from '../toolkit/message_bar';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { useService } from '../toolkit/service_registry';
import { useIsShown } from '../toolkit/tab_shown';
import { useMounted } from '../toolkit/use_mounted';
import { IconButton } from '../toolkit/icon';
import { CustomLoader, SmallLoader } from '../widgets/loader';
import { LoadFailure } from '../widgets/load_failure';
import { longestPeriod } from './period_limit';
import { useServerLoad } from './use_server_load';
import { usePrintAction } from './widgets/print_action';
import { allDrawsKey } from './widgets/shared_draw_list';
import './statistique_page.css';

/** The draw choice that covers every draw. */
export const allDraws = 'Tout';

/**
 * Both ends are text made by `dateText`; a single day has the same text at both ends.
 */
interface Period {
  readonly start: string;
  readonly end: string;
}

/** The report's lines, label then value, in the order the seller reads (and the receipt prints) them. */
export function raportLines(report: Raport, { bank, devise }: Pick<ReceiptContext, 'bank' | 'devise'>): string[] {
  // Bank and currency come from the session and everything else from the report, whose values go
  // in as they stand, with no rounding or formatting.
  return [
    `Date Rapport : ${report.date}`,
    `Bank : ${bank}`,
    `Tirage : ${report.tirage}`,
    `Date range : ${report.rapport}`,
    `Ticket Gain: ${report.ticket_gain}`,
    `Ticket Pert: ${report.ticket_perte}`,
    `Ticket Total: ${report.ticket_total}`,
    `Vente:  ${report.vente} ${devise}`,
    `Perte: ${report.perte}`,
    `Balans:  ${report.balance} ${devise}`,
    `Commission:  ${report.commission} ${devise}`,
  ];
}

/** A line whose dates (YYYY-MM-DD) never break at their own dashes, only between words. */
function keepDatesWhole(line: string): ReactNode[] {
  // The capture group makes `split` keep the dates, so text sits at even indexes and dates at odd
  // ones: 'Date range : D1 - D2' gives 'Date range : ', D1, ' - ', D2 and an empty end. A line
  // that begins with a date still gets an empty part at index 0, so the parity holds; without the
  // parentheses the dates would vanish.
  return line
    .split(/(\d{4}-\d{2}-\d{2})/)
    .map((part, index) => (index % 2 === 1 ? <span key={index} className="raport-date">{part}</span> : part));
}

/** The report as the server sent it, one line per figure, under the session's bank and currency as its receipt has them. */
export function RaportContainer({ report, session }: { report: Raport; session: Pick<ReceiptContext, 'bank' | 'devise'> }) {
  // The lines have a fixed number and order and hold no state, so the index is a sufficient key
  // even if two lines read the same.
  return (
    <div className="raport-container">
      {raportLines(report, session).map((line, index) => (
        <p key={index} className="raport-line">
          {keepDatesWhole(line)}
        </p>
      ))}
    </div>
  );
}

/**
 * A tap anywhere in the box opens the picker, since the date itself is read-only. The generated id
 * names the date by its label and stays distinct between the two boxes on the page.
 */
function PeriodBox({ label, date, onOpen }: { label: string; date: string; onOpen: () => void }) {
  const id = useId();
  return (
    <div className="period-box" onClick={onOpen}>
      <span className="period-label" id={id}>
        {label}
      </span>
      <div className="period-date" role="textbox" aria-readonly="true" aria-labelledby={id}>
        {date}
      </div>
    </div>
  );
}

/** The Report tab: a period and a draw, the server's sales report for them, and its receipt. */
export function StatistiquePage() {
  const auth = useService(AuthService);
  const printer = useService(PrinterService);
  const pickDateRange = useDateRangePicker();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  // Until the seller picks a period the report covers today, read from the clock whenever the
  // tab comes into view and at each request: a phone left on past midnight moves on to the new day.
  const [chosen, setChosen] = useState<Period | undefined>(undefined);
  const [today, setToday] = useState(() => dateText(new Date()));
  const shown = useIsShown();
  const { load: draws, ask: startDraws } = useServerLoad<TirageLocation[]>({ initial: { status: 'loading' } });
  // The index drives the selector and the title goes to the server. They must change together;
  // keeping the index lets two draws with equal titles remain separate options.
  const [choiceIndex, setChoiceIndex] = useState(0);
  const [choice, setChoice] = useState('');
  const { load: report, ask: startReport } = useServerLoad<Raport>();
  const printing = usePrintAction();
  const selectId = useId();

  const loadDraws = useCallback(
    () =>
      startDraws(allDrawsKey, () => auth.getAllTirages(), {
        // Each showing of the selector starts on every draw; a failed load leaves the choice as it was.
        answered: () => {
          setChoiceIndex(0);
          setChoice(allDraws);
        },
      }),
    [auth, startDraws],
  );
  // False while the draws load or after they fail, which sends the page to the loader or the
  // failure instead of the selector. Two loaded draws give three options, with `allDraws` at index
  // 0 and the first draw at index 1.
  const choices = useMemo(() => draws.status === 'done' && [allDraws, ...draws.value.map((draw) => draw.title)], [draws]);

  // Asks once at mount, because `loadDraws` keeps its identity while `auth` and `startDraws` do.
  // This first ask can take an answer another screen holds under `allDrawsKey`; a later pull-down
  // makes a new request.
  useEffect(() => {
    void loadDraws();
  }, [loadDraws]);

  // Runs on hiding too, hence the test. Setting the same text again changes nothing, and a chosen
  // period keeps precedence over `today`.
  useEffect(() => {
    if (shown) setToday(dateText(new Date()));
  }, [shown]);

  const { start, end } = chosen ?? { start: today, end: today };

  const choosePeriod = async () => {
    const range = await pickDateRange({ longest: longestPeriod(l10n) });
    // A picker closed without a range keeps the current period, and a page that went away while
    // the picker was open must not be updated.
    if (!range || !mounted()) return;
    setChosen({ start: dateText(range.start), end: dateText(range.end) });
  };

  const askReport = () => {
    let period = chosen;
    // The tab may have stayed in view past midnight, when no effect refreshes `today`. Shown at
    // 23:58 and pressed at 00:03, the report covers the new day at both ends. The request uses
    // `now` directly, since `setToday` does not alter the `today` of the current render.
    if (!period) {
      const now = dateText(new Date());
      setToday(now);
      period = { start: now, end: now };
    }
    const { start: from, end: to } = period;
    // Key and request are built from the same three values, so an answer held under the key fits
    // the question. Pressing again with nothing changed is a new request.
    void startReport(`report ${from} ${to} ${choice}`, () => auth.getRaport(from, to, choice));
  };

  // The parameter hides the page's `shown` flag: here it is the report on screen. While this runs,
  // `printing.busy` disables the ask button as well as the print button.
  const printReport = (shown: Raport) =>
    printing.run({
      send: (receipt) => printer.printRappor(shown, receipt.compagnie, receipt.logoPath, receipt.bank, receipt.devise),
      printedText: 'Printed',
      failedText: 'Error',
    });

  return (
    <PullToRefresh onRefresh={loadDraws} className="statistique-page">
      <div className="period-row">
        <PeriodBox label={l10n.dateKomanse} date={start} onOpen={() => void choosePeriod()} />
        <span className="period-dash">-</span>
        <PeriodBox label={l10n.dateFini} date={end} onOpen={() => void choosePeriod()} />
        <IconButton path={mdiCalendar} tooltip={ticketTexts(l10n).kalendriye} onClick={() => void choosePeriod()} />
      </div>
      <div className="statistique-gap" />
      {choices ? (
        <div className="draw-select">
          <label className="draw-select-label" htmlFor={selectId}>
            {l10n.chwaziTiraj}
          </label>
          <select
            id={selectId}
            value={choiceIndex}
            onChange={(event) => {
              // Option values come back as text. Each one is an index into this same `choices`
              // array, which is why the lookup below cannot miss.
              const index = Number(event.target.value);
              setChoiceIndex(index);
              setChoice(choices[index]!);
            }}
          >
            {choices.map((title, index) => (
              <option key={index} value={index}>
                {title}
              </option>
            ))}
          </select>
        </div>
      ) : draws.status === 'failed' ? (
        <div className="draw-select-failure">
          <LoadFailure inline message={failureText(draws.error)} onReload={() => void loadDraws()} />
        </div>
      ) : (
        <div className="draw-select-loading">
          <SmallLoader />
        </div>
      )}
      <div className="statistique-gap" />
      <button type="button" className="statistique-button" disabled={printing.busy} onClick={askReport}>
        {printing.busy ? <CustomLoader /> : l10n.feRapo}
      </button>
      {report.status === 'loading' && (
        <div className="report-card report-card-loading">
          <CustomLoader />
        </div>
      )}
      {report.status === 'failed' && (
        <div className="report-card report-card-failed">
          <span>{failureText(report.error)}</span>
        </div>
      )}
      {report.status === 'done' && (
        <>
          <RaportContainer report={report.value} session={receiptContext(auth)} />
          <div className="statistique-gap" />
          <button
            type="button"
            className="statistique-button"
            disabled={printing.busy}
            onClick={() => void printReport(report.value)}
          >
            {printing.busy ? <CustomLoader /> : l10n.enpRapo}
          </button>
        </>
      )}
    </PullToRefresh>
  );
}
