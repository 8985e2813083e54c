import { pickText } from '../l10n/app_localizations';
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
      {pickText(l10n, 'Offline', 'San entènèt')}
    </div>
  );
}
