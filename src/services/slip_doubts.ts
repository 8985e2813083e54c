// Tickets the server created whose confirmation got no answer: each may be sold or not, and
// no other ticket is sold before the app knows which.
import { Fiche } from '../models/fiche';
import { FicheItem, ficheItemTypeName } from '../models/fiche_item';
import { headText, type JsonMap } from '../models/read';

export interface Doubt {
  readonly number: string;
  readonly document: JsonMap;
  /** The bets and draws the ticket was created with, apart from later edits of the slip. */
  readonly sold: Fiche;
  readonly key: string;
}

/**
 * The same bets with the same stakes on the same set of draws give the same key, whatever
 * order the seller added the bets or chose the draws in.
 */
export function slipKey(fiche: Fiche): string {
  const bets = fiche.items.map((item) => `${ficheItemTypeName(item.type)} ${item.toJson()}`).sort();
  const draws = fiche.tirages.map((tirage) => tirage.toJson()).sort();
  return JSON.stringify([bets, draws]);
}

export function doubtOf(fiche: Fiche, number: string, document: JsonMap): Doubt {
  const sold = new Fiche({ items: fiche.items.map((item) => new FicheItem(item)), tirages: [...fiche.tirages] });
  return { number, document, sold, key: slipKey(fiche) };
}

/** The day the server dated the sale on (its head's "date" starts YYYY-MM-DD), when it says. */
export function saleDay(doubt: Doubt): string | undefined {
  return /^\d{4}-\d{2}-\d{2}/.exec(headText(doubt.document, 'date'))?.[0];
}

export class SlipDoubts {
  private readonly bySlip = new Map<Fiche, Doubt>();

  /**
   * The doubt of this slip; otherwise one kept for another slip, which then follows this one:
   * first a slip holding the very same bets and draws (a slip typed again), else any slip left
   * behind, so that a seller who gave a slip up and started another still learns its fate.
   */
  claim(fiche: Fiche): Doubt | undefined {
    if (this.bySlip.size === 0) return undefined;
    const own = this.bySlip.get(fiche);
    if (own) return own;
    const key = slipKey(fiche);
    const kept = [...this.bySlip];
    const [slip, doubt] = kept.find(([, d]) => d.key === key) ?? kept[0] ?? [];
    if (!slip || !doubt) return undefined;
    this.bySlip.delete(slip);
    this.bySlip.set(fiche, doubt);
    return doubt;
  }

  keep(fiche: Fiche, doubt: Doubt): void {
    this.bySlip.set(fiche, doubt);
  }

  settle(fiche: Fiche): void {
    this.bySlip.delete(fiche);
  }

  clear(): void {
    this.bySlip.clear();
  }
}
