// A yes-or-no question asked before something the seller cannot take back (leaving a slip or
// an unprinted ticket, paying a winner): the dialog is named by its question and only its two
// answers close it.

import { useCallback } from 'react';
import { pickText } from '../l10n/app_localizations';
import { useAppLocalizations } from '../toolkit/localizations';
import { useWillPop } from '../toolkit/navigator';
import { useOverlays } from '../toolkit/overlay_host';
import './question_dialog.css';

function QuestionDialog({ question, onAnswer }: { question: string; onAnswer: (yes: boolean) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="question-dialog">
      <p>{question}</p>
      <div className="question-dialog-buttons">
        <button type="button" onClick={() => onAnswer(true)}>
          {pickText(l10n, 'Yes', 'Wi')}
        </button>
        <button type="button" onClick={() => onAnswer(false)}>
          {pickText(l10n, 'No', 'Non')}
        </button>
      </div>
    </div>
  );
}

/** Asks `question` and answers whether the seller said yes. */
export function useAskQuestion(): (question: string) => Promise<boolean> {
  const overlays = useOverlays();
  return useCallback(
    async (question) =>
      (await overlays.showDialog<boolean>((close) => <QuestionDialog question={question} onAnswer={close} />, {
        dismissible: false,
        label: question,
      })) === true,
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
    const leaving = await askQuestion(pickText(l10n, 'Ticket not printed yet, want to quit anyway ?', 'Fich la poko enprime ou vle kite ?'));
    if (leaving) onLeave?.();
    return leaving;
  });
}
