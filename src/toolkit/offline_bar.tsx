import { shellTexts } from '../l10n/shell_texts';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import { useAppLocalizations } from './localizations';
import { useNotified } from './use_notified';
import './offline_bar.css';

/** A strip above every screen while the network is gone; the screens move down to make room. */
export function OfflineBar({ status = networkStatus }: { status?: NetworkStatus }) {
  const l10n = useAppLocalizations();
  if (!useNotified(status, () => status.offline)) return null;
  return (
    <div className="offline-bar" role="status">
      {shellTexts(l10n).sanEntenet}
    </div>
  );
}
