import { AuthService } from '../services/auth_service';
import type { SaleStore } from '../services/sale_store';
import { useService } from '../toolkit/service_registry';
import { useNotified } from '../toolkit/use_notified';

/** The seller's sale store; the component is drawn again at each of its changes. */
export function useSaleStore(): SaleStore {
  const sales = useService(AuthService, { listen: false }).sales;
  useNotified(sales, () => sales.version);
  return sales;
}

/**
 * One value read from the sale store; the component is drawn again only when that value changes,
 * so that a bet added on the sale screen does not redraw the screens beneath it.
 */
export function useSaleValue<T>(select: (sales: SaleStore) => T): T {
  const sales = useService(AuthService, { listen: false }).sales;
  return useNotified(sales, () => select(sales));
}

/** The store itself, for commands, without drawing the component again at its changes. */
export function useSaleCommands(): SaleStore {
  return useService(AuthService, { listen: false }).sales;
}
