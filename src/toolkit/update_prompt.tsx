import { useId, useSyncExternalStore } from 'react';
import { shellTexts } from '../l10n/shell_texts';
import { appUpdates, type AppUpdates } from '../platform/app_updates';
import { useAppLocalizations } from './localizations';
import { useBottomInset } from './message_bar';
import { useNavigatorStore } from './navigator';
import { useNotified } from './use_notified';
import './update_prompt.css';

/**
 * Offers a new build of the app while the history holds one screen only (login or home), so that
 * no sale or other errand is ever cut by a reload. Only the tap takes it.
 */
export function UpdatePrompt({ updates = appUpdates }: { updates?: AppUpdates }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const store = useNavigatorStore();
  const onFirstScreen = !useSyncExternalStore(store.subscribe, store.canPop);
  // Above the home screen's tabs, as the message bar stands.
  const inset = useBottomInset();
  if (!useNotified(updates, () => updates.available) || !onFirstScreen) return null;
  return (
    <section className="update-prompt" aria-labelledby={titleId} style={{ bottom: 8 + inset }}>
      <span className="update-prompt-text" id={titleId}>
        {shellTexts(l10n).nouvoVesyon}
      </span>
      <button type="button" className="update-prompt-button" onClick={() => updates.update()}>
        {shellTexts(l10n).meteAjou}
      </button>
    </section>
  );
}
