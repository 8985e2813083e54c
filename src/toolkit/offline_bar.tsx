import { useSyncExternalStore } from 'react';
import { pickText } from '../l10n/app_localizations';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import { useAppLocalizations } from './localizations';
import './offline_bar.css';

function useOffline(status: NetworkStatus): boolean {
  return useSyncExternalStore(
    (listener) => {
      status.addListener(listener);
      return () => status.removeListener(listener);
    },
    () => status.offline,
  );
}

/** A strip above every screen while the network is gone; the screens move down to make room. */
export function OfflineBar({ status = networkStatus }: { status?: NetworkStatus }) {
  const l10n = useAppLocalizations();
  if (!useOffline(status)) return null;
  return (
    <div className="offline-bar" role="status">
      {pickText(l10n, 'Offline', 'San entènèt')}
    </div>
  );
}
