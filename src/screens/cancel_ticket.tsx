/*
 * Looks up a ticket by a typed or scanned number, shows it in a card and cancels it from there
 * after a question. Both requests go through `auth.cancelTicket`, with 1 for the look-up and 0 for
 * the cancellation. The state of the look-up alone decides what the card shows, while the field's
 * text lives apart in `id`. A cancellation reports in the message bar instead, so a failed one
 * leaves the ticket on the card to be tried again.
 */
import { useRef, useState } from 'react';
import { Style } from '../constants/style';
import { scanTexts } from '../l10n/scan_texts';
import { counterTexts } from '../l10n/counter_texts';
import type { CheckedTicket } from '../models/cancel_answer';
import { AuthService } from '../services/auth_service';
import { useAppLocalizations } from '../toolkit/localizations';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { useService } from '../toolkit/service_registry';
import { TopBar } from '../toolkit/top_bar';
import { useMounted } from '../toolkit/use_mounted';
import { SmallLoader } from '../widgets/loader';
import { useAskQuestion } from '../widgets/question_dialog';
import { SearchInput } from '../widgets/search_input';
import { useServerLoad } from './use_server_load';
import { useTicketScan } from './widgets/scan_dialog';
import './cancel_ticket.css';

/** "Cancel ticket": looks a ticket up by its identifier, then cancels it on the server. */
export function CancelTicket({ title }: { title: string }) {
  const auth = useService(AuthService, { listen: false });
  const l10n = useAppLocalizations();
  const showCustomSnacBar = useSnacBar();
  const mounted = useMounted();
  const [id, setId] = useState('');
  const { load: check, ask, clear } = useServerLoad<CheckedTicket | undefined>();
  const [cancelling, setCancelling] = useState(false);
  // Blocks a second `cancel` from the first tap on, while the question is still open. `cancelling`
  // could not do that: it is set only after the answer, and shows only at the next render.
  const cancellingNow = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const scanTicket = useTicketScan(field);
  const askQuestion = useAskQuestion();

  const lookUp = async (text: string) => {
    // Only the empty text is stopped here; blanks are sent as typed.
    if (text === '') return;
    await ask(`cancel look-up ${text}`, async () => (await auth.cancelTicket(text, 1)).ticket);
  };

  // A number read off the paper is looked up as if typed and submitted.
  const scan = async () => {
    const text = await scanTicket();
    // `undefined` means the scan ended without a number, and the field then stays as it was. The
    // screen may also have been left while the camera was open.
    if (text === undefined || !mounted()) return;
    setId(text);
    // Passed as an argument because `id` still holds the old text until the next render.
    void lookUp(text);
  };

  const cancel = async (ticket: CheckedTicket) => {
    if (cancellingNow.current) return;
    cancellingNow.current = true;
    try {
      // The stake goes back to the customer: a stray tap must not cancel a ticket.
      const question = counterTexts(l10n).anileFichKesyon(ticket.ticketId, ticket.montant, auth.user?.devise ?? 'G');
      // Returning here still runs `finally`, which frees `cancellingNow`; without that the button
      // would do nothing after a Non.
      if (!(await askQuestion(question, { guardStrayTaps: true }))) return;
      setCancelling(true);
      const answer = await auth.cancelTicket(ticket.ticketId, 0);
      // The ticket is cancelled by now whether or not the screen is still there; only the message
      // and the clearing are skipped.
      if (!mounted()) return;
      showCustomSnacBar(answer.message, Style.successColor);
      // A look-up sent meanwhile is dropped too: the card starts afresh.
      clear();
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    } finally {
      // Reset on every way out, even when the screen is gone, while the state is set only on a
      // mounted screen.
      cancellingNow.current = false;
      if (mounted()) setCancelling(false);
    }
  };

  const card = () => {
    switch (check.status) {
      case 'idle':
        return null;
      case 'loading':
        return (
          <div className="cancel-card-center">
            <SmallLoader />
          </div>
        );
      case 'failed':
        return (
          <div className="cancel-card-center">
            <p className="cancel-card-error">{failureText(check.error)}</p>
          </div>
        );
      case 'done': {
        const ticket = check.value;
        // An answer may come without a ticket, which leaves the card as empty as before a look-up.
        if (!ticket) return null;
        return (
          <>
            <span className="cancel-card-id">ID: {ticket.ticketId}</span>
            <p className="cancel-card-line">DATE : {ticket.date}</p>
            <p className="cancel-card-line">
              MIZ : {ticket.montant} {auth.user?.devise ?? ''}
            </p>
            {ticket.ticketId !== '' && (
              <button type="button" className="cancel-card-button" disabled={cancelling} onClick={() => void cancel(ticket)}>
                {cancelling ? <SmallLoader /> : l10n.anile}
              </button>
            )}
          </>
        );
      }
    }
  };

  return (
    <div className="screen cancel-ticket">
      <TopBar title={title} />
      <main className="cancel-body">
        <SearchInput
          hint={l10n.entreIdFich}
          inputMode="numeric"
          value={id}
          onChange={setId}
          onSubmit={(text) => void lookUp(text)}
          scan={{ label: scanTexts(l10n).eskane, onScan: () => void scan() }}
          inputRef={field}
        />
        <div className="cancel-gap" />
        <section className="cancel-card" aria-busy={check.status === 'loading'}>
          {card()}
        </section>
      </main>
    </div>
  );
}
