// What the seller left unfinished, found again at start or sign-in: sold tickets not yet printed,
// and the slip being typed. Each offers to go on with it.
import { saleTexts } from '../../l10n/sale_texts';
import { useAppLocalizations } from '../../toolkit/localizations';
import { useNavigator } from '../../toolkit/navigator';
import { routes } from '../routes';
import { useSaleCommands, useSaleValue } from '../use_sale_store';
import './pending_sales.css';

/**
 * Reads the slip and the unprinted tickets from the sale store and draws one row per ticket, then
 * one for the slip when it holds bets. A ticket's button pushes its print page; the slip's two
 * buttons reopen the sale screen or discard the slip.
 */
export function PendingSales() {
  const sales = useSaleCommands();
  const bets = useSaleValue((store) => store.sale?.fiche.items.length ?? 0);
  // Going on opens the sale screen with the type of the slip's first bet, whatever the later ones
  // are. The fallback 0 stands for a missing or empty slip and never reaches the route, as that
  // button is drawn only when `bets` is above 0.
  const kind = useSaleValue((store) => store.sale?.fiche.items[0]?.type ?? 0);
  const unprinted = useSaleValue((store) => store.unprinted);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const texts = saleTexts(l10n);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (unprinted.length === 0 && bets === 0) return null;
  return (
    <section className="pending-sales" aria-label={texts.fichOuTapFe(bets)}>
      {unprinted.map((ticket) => (
        <div key={ticket.number} className="pending-sales-row">
          <span className="pending-sales-text">{texts.fichPokoEnprime(ticket.number)}</span>
          <button type="button" className="pending-sales-button" onClick={() => void navigator.push(routes.printPage(ticket))}>
            {l10n.enprime}
          </button>
        </div>
      ))}
      {bets > 0 && (
        <div className="pending-sales-row">
          <span className="pending-sales-text">{texts.fichOuTapFe(bets)}</span>
          <button
            type="button"
            className="pending-sales-button"
            onClick={() => void navigator.push(routes.venteScreen(kind))}
          >
            {texts.kontinye}
          </button>
          <button type="button" className="pending-sales-button pending-sales-discard" onClick={() => sales.discard()}>
            {texts.jete}
          </button>
        </div>
      )}
    </section>
  );
}
