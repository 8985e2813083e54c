import { mdiRefresh } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Style } from '../constants/style';
import { LoginException } from '../exceptions/login_exception';
import { SlipRefused } from '../exceptions/slip_refused';
import { TicketAlreadySold } from '../exceptions/ticket_already_sold';
import { DoubtUnsettled, SaleAbandoned, TicketInDoubt } from '../exceptions/ticket_in_doubt';
import { saleTexts, type SaleTexts } from '../l10n/sale_texts';
import { counterTexts } from '../l10n/counter_texts';
import { shellTexts } from '../l10n/shell_texts';
import { log } from '../log';
import { Fiche } from '../models/fiche';
import type { TirageLocation } from '../models/tirage_location';
import { AuthService } from '../services/auth_service';
import { PrinterService } from '../services/printer_service';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText, useMessageBarSlot, useSnacBar } from '../toolkit/message_bar';
import { useNavigator, useWillPop } from '../toolkit/navigator';
import { ScrollArea } from '../toolkit/scroll_area';
import { useService } from '../toolkit/service_registry';
import { useMounted } from '../toolkit/use_mounted';
import { IconButton } from '../toolkit/icon';
import { CustomLoader, SmallLoader } from '../widgets/loader';
import { useAskQuestion } from '../widgets/question_dialog';
import { routes } from './routes';
import { useServerLoad } from './use_server_load';
import { useSaleStore } from './use_sale_store';
import { printLinked, soldTicketReceipt } from './widgets/print_action';
import { ficheListView } from './widgets/fiche_list_view';
import { nextClosing } from './widgets/shared_draw_list';
import { TirageLines } from './widgets/tirage_lines';
import './widgets/floating_buttons.css';
import './fiche_vente.css';

/** "13:30:00" reads "13h 30"; a time without ":" is shown as it is. */
export function closeTimeText(closeTime: string): string {
  if (closeTime === '') return '';
  const pieces = closeTime.split(':');
  if (pieces.length < 2) return closeTime;
  return `${pieces[0]}h ${pieces[1]}`;
}

/**
 * A title too long for its box fades out at the right edge instead of stopping short. Every
 * title is measured before any is marked: a mark changes the styles, and measuring after it
 * would lay the screen out once more per draw.
 */
function markOverflows(box: HTMLElement): void {
  const titles = [...box.querySelectorAll<HTMLElement>('.tirage-box-title')];
  const overflowing = titles.map((title) => title.scrollWidth > title.clientWidth);
  titles.forEach((title, index) => (title.dataset.overflowing = String(overflowing[index])));
}

/**
 * The open draws side by side; a tap adds a draw at the end of the selection or takes it out.
 * The selection is the caller's, so that a reloaded list keeps the choices it still offers.
 */
export function TirageSelection({
  tirages,
  selection,
  onChange,
}: {
  tirages: readonly TirageLocation[];
  selection: readonly TirageLocation[];
  onChange: (selection: TirageLocation[]) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) markOverflows(box.current);
  }, [tirages]);
  const toggle = (tirage: TirageLocation) => {
    const chosen = selection.some((t) => t.equals(tirage));
    onChange(chosen ? selection.filter((t) => !t.equals(tirage)) : [...selection, tirage]);
  };
  return (
    <div className="tirage-selection" ref={box}>
      {tirages.map((tirage, index) => {
        const chosen = selection.some((t) => t.equals(tirage));
        return (
          <button
            key={`${index}-${tirage.title}`}
            type="button"
            className="tirage-box"
            aria-pressed={chosen}
            data-chosen={chosen}
            onClick={() => toggle(tirage)}
          >
            <span className="tirage-box-title">
              {tirage.title}
            </span>
            <span className="tirage-box-time">{closeTimeText(tirage.closeTime)}</span>
          </button>
        );
      })}
    </div>
  );
}

const buttonRowInset = 64;
const emptySlip = new Fiche();

/** A sale's failure in the seller's language: a ticket in doubt is never said to be not made. */
function saleFailureText(error: unknown, texts: SaleTexts): string {
  if (error instanceof TicketInDoubt) return texts.fichPokoKonfime(error.number);
  if (error instanceof DoubtUnsettled) return texts.yonFichPokoKonfime;
  return failureText(error);
}

/** The checkout of the sale in progress: the draws the slip is played on, the slip once more, and its submission. */
export function FicheVentePage() {
  const auth = useService(AuthService, { listen: false });
  const sales = useSaleStore();
  const [saleId] = useState(() => sales.sale?.id);
  // The sale this checkout opened on; none once another sale has taken its place.
  const mySale = useCallback(() => (sales.sale?.id === saleId ? sales.sale : undefined), [sales, saleId]);
  const fiche = mySale()?.fiche ?? emptySlip;
  const l10n = useAppLocalizations();
  const texts = saleTexts(l10n);
  const navigator = useNavigator();
  const showCustomSnacBar = useSnacBar();
  const mounted = useMounted();
  const printer = useService(PrinterService, { listen: false });
  const askQuestion = useAskQuestion();
  // The draws the sale screen asked for as it opened are shown at once, and asked again behind.
  const [ahead] = useState(() => auth.tiragesAhead);
  const { load: request, ask } = useServerLoad<readonly TirageLocation[]>({
    initial: ahead ? { status: 'done', value: ahead } : { status: 'loading' },
    expiredToLogin: true,
  });
  // Fast selling chooses the draws of the seller's last sale again, once, from the first list.
  const lastDrawsOffered = useRef(!sales.fastSelling);
  const [busy, setBusy] = useState(false);
  // Two taps in one tick both see the old state; the ref sees the first at once.
  const submitting = useRef(false);
  // While tickets in doubt are looked up the seller may still leave: nothing is created then.
  const settling = useRef(false);
  const left = useRef(false);
  // A refusal shows above the buttons, so that Konfime stays in reach for the next try, and in
  // the layout, so that the list shrinks and its total can still be scrolled into sight.
  const messageBarSlot = useMessageBarSlot();

  /**
   * A reload that keeps the list shown (a draw closing, a refused slip) leaves it in place should
   * it fail: the next submission gets the server's word anyway. Chosen draws the new list no longer
   * offers are taken off the slip, and the seller is told which.
   */
  const loadTirages = useCallback(
    (keepShown = false) =>
      ask('draws/open', () => auth.getAvailableTirages(), {
        show: keepShown ? 'kept' : 'loader',
        answered: (tirages) => {
          const offered = (tirage: TirageLocation) => tirages.some((t) => t.equals(tirage));
          if (!lastDrawsOffered.current) {
            lastDrawsOffered.current = true;
            const again = (sales.last?.tirages ?? []).filter(offered);
            if (mySale()?.fiche.tirages.length === 0 && again.length > 0) sales.chooseDraws(again);
          }
          const chosen = mySale()?.fiche.tirages ?? [];
          const dropped = chosen.filter((tirage) => !offered(tirage));
          if (dropped.length > 0) {
            sales.chooseDraws(chosen.filter(offered));
            showCustomSnacBar(l10n.tirajFemen(dropped.map((t) => t.title)), Style.warningColor);
          }
        },
      }),
    [ask, auth, sales, mySale, l10n, showCustomSnacBar],
  );

  // Asked before the first paint, so that the answer travels while the screen is drawn.
  useLayoutEffect(() => {
    void loadTirages(ahead !== undefined);
  }, [loadTirages, ahead]);

  // However the screen goes, the slip leaves it without draws, so a new checkout starts afresh.
  useEffect(
    () => () => {
      left.current = true;
      if (mySale()) sales.chooseDraws([]);
    },
    [sales, mySale],
  );

  const closing = nextClosing(fiche.tirages, new Date());
  useEffect(() => {
    if (closing === undefined) return;
    const timer = setTimeout(() => {
      if (!submitting.current) void loadTirages(true);
    }, closing - Date.now());
    return () => clearTimeout(timer);
  }, [closing, loadTirages]);

  // Leaving mid-submission would leave a ticket that may be sold with no screen to print it;
  // a look-up of an earlier ticket in doubt may be given up, the doubt staying kept.
  useWillPop(() => !submitting.current || settling.current);

  const choose = (selection: TirageLocation[]) => {
    if (mySale()) sales.chooseDraws(selection);
  };

  const submit = async () => {
    if (submitting.current || !mySale()) return;
    submitting.current = true;
    try {
      // Fast selling prints at Konfime: without a printer the seller says whether to sell anyway.
      const printAtOnce = sales.fastSelling && printer.isConnected;
      if (sales.fastSelling && !printAtOnce && !(await askQuestion(texts.vannKanmenm, { guardStrayTaps: true }))) return;
      setBusy(true);
      // While a ticket in doubt is looked up back may leave; nothing is created after it then.
      const ticket = await sales.submit({
        lookingUp: () => (settling.current = true),
        abandoned: () => {
          settling.current = false;
          return left.current;
        },
      });
      if (printAtOnce && (await printLinked(printer, auth, { send: soldTicketReceipt(printer, ticket) })) === 'printed') {
        sales.printed(ticket.number);
        showCustomSnacBar(l10n.ficheEnprime, Style.successColor, { forNextScreen: true });
        navigator.popToFirst();
        return;
      }
      if (printAtOnce) showCustomSnacBar(l10n.fichePaEnprime, Style.errorColor, { forNextScreen: true });
      void navigator.popToFirstAndPush(routes.printPage(ticket));
    } catch (error) {
      log(error);
      if (error instanceof TicketAlreadySold) {
        // The earlier ticket first, on its own page; then this slip, unchanged and not sold yet.
        void navigator.push(routes.printPage(error.ticket)).then(() => {
          if (mounted()) showCustomSnacBar(texts.fichDejaVannPokoVann(error.ticket.number), Style.warningColor);
        });
      } else if (error instanceof LoginException) {
        // A creation refused for the session reads as a refused slip; only the look-up that
        // settles a ticket in doubt reports the session itself.
        if (mounted()) navigator.replaceAll(routes.login());
      } else if (mounted() && !(error instanceof SaleAbandoned)) {
        showCustomSnacBar(saleFailureText(error, texts), Style.errorColor);
        if (error instanceof SlipRefused) void loadTirages(true);
      }
    } finally {
      submitting.current = false;
      settling.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // The slip stays as it is while it is confirmed: the busy button is drawn again alone.
  const chosen = fiche.tirages;
  const slip = useMemo(
    () => (
      <>
        <TirageLines fiche={fiche} tirages={chosen} />
        {ficheListView(fiche)}
      </>
    ),
    [fiche, chosen],
  );

  const reloadLabel = shellTexts(l10n).rafrechi;
  let drawArea;
  if (request.status === 'loading' || request.status === 'idle') {
    drawArea = (
      <div className="draw-area-centre">
        <CustomLoader />
      </div>
    );
  } else if (request.status === 'failed') {
    drawArea = (
      <div className="draw-area-centre draw-area-failed">
        <IconButton path={mdiRefresh} tooltip={reloadLabel} color={Style.errorColor} onClick={() => void loadTirages()} />
        <span className="draw-area-error">{failureText(request.error)}</span>
      </div>
    );
  } else if (request.value.length === 0) {
    drawArea = (
      <div className="draw-area-centre draw-area-empty">
        <span className="draw-area-warning">{l10n.pokoGenTiraj}</span>
        <IconButton path={mdiRefresh} tooltip={reloadLabel} color={Style.warningColor} onClick={() => void loadTirages()} />
      </div>
    );
  } else {
    drawArea = (
      <div className="draw-area-selector">
        <TirageSelection tirages={request.value} selection={fiche.tirages} onChange={choose} />
      </div>
    );
  }

  return (
    <div className="screen fiche-vente">
      <main className="screen-main">
        {drawArea}
        <div className="fiche-vente-divider" />
        {/* Holds nothing to tab to: the list itself takes the focus, so that the keyboard scrolls it. */}
        <ScrollArea className="fiche-vente-list" thumbInset={buttonRowInset} tabIndex={0} role="region" aria-label={counterTexts(l10n).fich}>
          {slip}
        </ScrollArea>
        <div ref={messageBarSlot} className="fiche-vente-message-slot" />
        <div className="floating-buttons fiche-vente-buttons">
          <button
            type="button"
            className="floating-button fiche-vente-confirm"
            disabled={busy || fiche.tirages.length === 0}
            aria-label={busy ? l10n.konfime : undefined}
            onClick={() => void submit()}
          >
            {busy ? <SmallLoader /> : l10n.konfime}
          </button>
          <button type="button" className="floating-button fiche-vente-cancel" disabled={busy} onClick={() => navigator.pop()}>
            {l10n.anile}
          </button>
        </div>
      </main>
    </div>
  );
}
