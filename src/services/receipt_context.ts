import { Compagnie } from '../models/compagnie';
import type { AuthService } from './auth_service';

/** What every receipt takes from the session beside its own body: header, logo, bank and currency. */
export interface ReceiptContext {
  /** The stored logo's file; '' for a header without a logo. */
  readonly logoPath: string;
  readonly compagnie: Compagnie;
  readonly bank: string;
  readonly devise: string;
}

// One shared instance: a screen that redraws with no company yet keeps the same one.
const noCompagnie = new Compagnie();

/** Read at the time of the print, so that a company or logo that arrived since is on it. */
export function receiptContext(auth: Pick<AuthService, 'logoPath' | 'compagnie' | 'user'>): ReceiptContext {
  return {
    logoPath: auth.logoPath ?? '',
    compagnie: auth.compagnie ?? noCompagnie,
    bank: auth.user?.bankName ?? '',
    devise: auth.user?.devise ?? 'G',
  };
}
