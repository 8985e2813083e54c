import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../change_notifier';

/**
 * A value read from a notifier; the component is drawn again only when that value changes.
 * The value must be stable between changes (a field, not a new object per read).
 */
export function useNotified<T>(notifier: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read);
}
