import { useId, useSyncExternalStore } from 'react';
import { pickText } from '../l10n/app_localizations';
import { appUpdates, type AppUpdates } from '../platform/app_updates';
import { useAppLocalizations } from '../toolkit/localizations';
import { useIsCurrentScreen } from '../toolkit/navigator';
import './update_prompt.css';

function useAvailable(updates: AppUpdates): boolean {
  return useSyncExternalStore(
    (listener) => {
      updates.addListener(listener);
      return () => updates.removeListener(listener);
    },
    () => updates.available,
  );
}

/**
 * Offers a new build of the app on the screen it stands in (the first one: login or home), and
 * only while that screen is on top, so that no sale is ever cut by a reload. Only the tap takes it.
 */
export function UpdatePrompt({ updates = appUpdates }: { updates?: AppUpdates }) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const shown = useIsCurrentScreen();
  if (!useAvailable(updates) || !shown) return null;
  return (
    <section className="update-prompt" aria-labelledby={titleId}>
      <span className="update-prompt-text" id={titleId}>
        {pickText(l10n, 'New version available', 'Nouvo vèsyon disponib')}
      </span>
      <button type="button" className="update-prompt-button" onClick={() => updates.update()}>
        {pickText(l10n, 'Update', 'Mete ajou')}
      </button>
    </section>
  );
}
