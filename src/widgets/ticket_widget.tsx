import { mdiContentCopy } from '@mdi/js';
import { memo, useReducer, useRef, useState } from 'react';
import { Style } from '../constants/style';
import { counterTexts } from '../l10n/counter_texts';
import { shellTexts } from '../l10n/shell_texts';
import { ticketTexts } from '../l10n/ticket_texts';
import type { Fiche } from '../models/fiche';
import { amountText } from '../models/json_text';
import type { Ticket } from '../models/ticket';
import { AuthService } from '../services/auth_service';
import { useAppLocalizations, useControlTexts } from '../toolkit/localizations';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { useService } from '../toolkit/service_registry';
import { useMounted } from '../toolkit/use_mounted';
import { useCopyText } from './copy_text';
import { Icon } from '../toolkit/icon';
import { CustomLoader, SmallLoader } from './loader';
import { useAskQuestion } from './question_dialog';
import './ticket_widget.css';

/**
 * One sold ticket in the history, with its copy, replay and pay actions. Memoised: a list of
 * a thousand cards redraws only the cards whose ticket changed.
 */
export const TicketContainer = memo(function TicketContainer({
  ticket,
  onSeveralDraws = false,
  onReplay,
  onReprint,
}: {
  ticket: Ticket;
  /** Whether the ticket was sold on other draws too: paying then names the draw paid. */
  onSeveralDraws?: boolean;
  /** Opens the sale screen on the slip that repeats the ticket's bets. */
  onReplay: (fiche: Fiche) => void;
  /**
   * Prints the whole ticket again, marked as a copy; the card is busy until it ends, and a tap
   * while it prints is the caller's to turn away. Given to one card per ticket only: the other
   * draws' cards of the ticket have no reprint of their own.
   */
  onReprint?: (ticket: Ticket) => Promise<void>;
}) {
  const auth = useService(AuthService, { listen: false });
  const l10n = useAppLocalizations();
  const controls = useControlTexts();
  const showCustomSnacBar = useSnacBar();
  const copyText = useCopyText();
  const mounted = useMounted();
  const askQuestion = useAskQuestion();
  const [paying, setPaying] = useState(false);
  const [replaying, setReplaying] = useState(false);
  const [reprinting, setReprinting] = useState(false);
  // The flags also guard against a second tap that lands before the button is redrawn disabled.
  const busy = useRef({ paying: false, replaying: false });
  // The card marks its ticket paid in place; this redraws it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const texts = ticketTexts(l10n);
  const answers = shellTexts(l10n);

  const pay = async () => {
    if (busy.current.paying) return;
    busy.current.paying = true;
    try {
      // Money leaves the till: a stray tap while scrolling must not pay a ticket nobody presented.
      const question = counterTexts(l10n).peyeFichKesyon(
        ticket.ticket_id,
        amountText(ticket.gain),
        auth.user?.devise ?? 'G',
        onSeveralDraws ? ticket.tirage : undefined,
      );
      if (!(await askQuestion(question, { guardStrayTaps: true }))) return;
      setPaying(true);
      const message = await auth.payTicket(ticket.ticket_id, ticket.tirage);
      ticket.paid = true;
      if (mounted()) showCustomSnacBar(message, Style.successColor);
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    } finally {
      busy.current.paying = false;
      if (mounted()) {
        setPaying(false);
        redraw();
      }
    }
  };

  const replay = async () => {
    if (busy.current.replaying) return;
    busy.current.replaying = true;
    setReplaying(true);
    try {
      const fiche = await auth.copyTicket(ticket.ticket_id);
      if (mounted()) onReplay(fiche);
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    } finally {
      busy.current.replaying = false;
      if (mounted()) setReplaying(false);
    }
  };

  const reprint = async () => {
    if (!onReprint) return;
    setReprinting(true);
    try {
      await onReprint(ticket);
    } finally {
      if (mounted()) setReprinting(false);
    }
  };

  const copyLabel = controls.copyButtonLabel;
  return (
    <article className="ticket-card">
      <div className="ticket-card-top">
        <div className="ticket-card-id">
          <span className="ticket-card-id-text">ID: {ticket.ticket_id}</span>
          <button
            type="button"
            className="ticket-card-copy"
            title={copyLabel}
            aria-label={copyLabel}
            onClick={() => void copyText(ticket.ticket_id)}
          >
            <Icon path={mdiContentCopy} size={16} />
          </button>
        </div>
        <button type="button" className="ticket-card-replay" disabled={replaying} onClick={() => void replay()}>
          {replaying ? <SmallLoader /> : texts.rejwe}
        </button>
      </div>
      <div className="ticket-card-body">
        <p className="ticket-card-line">Date: {ticket.date}</p>
        <p className="ticket-card-line">Tirage: {ticket.tirage}</p>
        <p className="ticket-card-line">Miz: {amountText(ticket.montant)}</p>
        <p className="ticket-card-line">Gen: {amountText(ticket.gain)}</p>
        <p className="ticket-card-line">
          {texts.peye}:{ticket.paid ? answers.wi : answers.non}
        </p>
        {onReprint && (
          <button type="button" className="ticket-card-reprint" disabled={reprinting} onClick={() => void reprint()}>
            {reprinting ? <SmallLoader /> : texts.reyenprime}
          </button>
        )}
      </div>
      {ticket.gain > 0 && !ticket.paid && (
        <button type="button" className="ticket-card-pay" disabled={paying} onClick={() => void pay()}>
          {paying ? <CustomLoader /> : 'PEYE'}
        </button>
      )}
    </article>
  );
});
