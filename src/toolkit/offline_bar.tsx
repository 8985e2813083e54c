import { useSyncExternalStore } from 'react';
import { shellTexts } from '../l10n/shell_texts';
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
      {shellTexts(l10n).sanEntenet}
    </div>
  );
}
