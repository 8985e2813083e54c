import { useCallback, useSyncExternalStore } from 'react';
import { AuthService } from '../services/auth_service';
import type { SaleStore } from '../services/sale_store';
import { useService } from '../toolkit/service_registry';

/** The seller's sale store; the component is drawn again at each of its changes. */
export function useSaleStore(): SaleStore {
  const sales = useService(AuthService, { listen: false }).sales;
  const subscribe = useCallback(
    (listener: () => void) => {
      sales.addListener(listener);
      return () => sales.removeListener(listener);
    },
    [sales],
  );
  useSyncExternalStore(subscribe, () => sales.version);
  return sales;
}
