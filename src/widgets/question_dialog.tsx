// A yes-or-no question asked before something the seller cannot take back (leaving a slip or
// an unprinted ticket, paying a winner): the dialog is named by its question and only its two
// answers close it. A question about money takes no answer in its first moments: the tap after
// the one that opened it (a double tap) lands where its "Wi" now stands.

import { useCallback, useEffect, useState } from 'react';
import { counterTexts } from '../l10n/counter_texts';
import { shellTexts } from '../l10n/shell_texts';
import { useAppLocalizations } from '../toolkit/localizations';
import { useWillPop } from '../toolkit/navigator';
import { useOverlays } from '../toolkit/overlay_host';
import './question_dialog.css';

/** How long a question about money ignores taps after it opens, in milliseconds. */
export const strayTapGuardMs = 500;

export interface QuestionOptions {
  /** Ignores taps for the first `strayTapGuardMs` after the question opens (paying, cancelling). */
  readonly guardStrayTaps?: boolean;
}

function QuestionDialog({ question, guarded, onAnswer }: { question: string; guarded: boolean; onAnswer: (yes: boolean) => void }) {
  const l10n = useAppLocalizations();
  // Disabled buttons take no tap and show no change: their colours are set here, not by the browser.
  const [waiting, setWaiting] = useState(guarded);
  useEffect(() => {
    if (!guarded) return;
    const timer = setTimeout(() => setWaiting(false), strayTapGuardMs);
    return () => clearTimeout(timer);
  }, [guarded]);
  return (
    <div className="question-dialog">
      <p>{question}</p>
      <div className="question-dialog-buttons">
        <button type="button" disabled={waiting} onClick={() => onAnswer(true)}>
          {shellTexts(l10n).wi}
        </button>
        <button type="button" disabled={waiting} onClick={() => onAnswer(false)}>
          {shellTexts(l10n).non}
        </button>
      </div>
    </div>
  );
}

/** Asks `question` and answers whether the seller said yes. */
export function useAskQuestion(): (question: string, options?: QuestionOptions) => Promise<boolean> {
  const overlays = useOverlays();
  return useCallback(
    async (question, options = {}) =>
      (await overlays.showDialog<boolean>(
        (close) => <QuestionDialog question={question} guarded={options.guardStrayTaps ?? false} onAnswer={close} />,
        {
          dismissible: false,
          label: question,
        },
      )) === true,
    [overlays],
  );
}

/**
 * Asks before a sold ticket's page is left unprinted: the print page, or what stands in its
 * place. `onLeave` runs when the seller chose to leave.
 */
export function useAskBeforeLeavingUnprinted(onLeave?: () => void): void {
  const l10n = useAppLocalizations();
  const askQuestion = useAskQuestion();
  useWillPop(async () => {
    const leaving = await askQuestion(counterTexts(l10n).kiteSanEnprime);
    if (leaving) onLeave?.();
    return leaving;
  });
}
