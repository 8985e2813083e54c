import { log } from '../log';
import { FicheItem, ficheItemTypeName, ficheItemTypes } from './fiche_item';
import { toJsonText } from './json_text';
import { Money } from './money';
import { asList, asMap, type JsonMap } from './read';
import { TirageLocation } from './tirage_location';

/** A slip: bets in the order they were added, and the draws it is played on. */
export class Fiche {
  readonly id: string;
  readonly items: readonly FicheItem[];
  readonly tirages: readonly TirageLocation[];

  constructor(fields: { id?: string; items?: readonly FicheItem[]; tirages?: readonly TirageLocation[] } = {}) {
    this.id = fields.id ?? '';
    this.items = fields.items ?? [];
    this.tirages = fields.tirages ?? [];
  }

  /** The same slip with other bets or draws: a slip is never changed in place. */
  with(changes: { items?: readonly FicheItem[]; tirages?: readonly TirageLocation[] }): Fiche {
    return new Fiche({ id: this.id, items: changes.items ?? this.items, tirages: changes.tirages ?? this.tirages });
  }

  /** The stake for one draw. */
  get total(): number {
    return this.stake.toNumber();
  }

  /** The stake for one draw, exact. */
  get stake(): Money {
    return Money.sum(this.items.flatMap((item) => item.amounts));
  }

  get totalWithTirageLocations(): number {
    return this.stakeWithTirageLocations.toNumber();
  }

  /** The stake over all the chosen draws, exact. */
  get stakeWithTirageLocations(): Money {
    return this.tirages.length < 2 ? this.stake : this.stake.times(this.tirages.length);
  }

  /** The body of the slip creation request. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    for (const type of ficheItemTypes) {
      map[ficheItemTypeName(type)] = this.items.filter((item) => item.type === type).map((item) => item.toMap());
    }
    map.tirages = this.tirages.map((tirage) => tirage.toMap());
    map.total = this.total;
    return map;
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  /** Rebuilds a copied ticket from a map of kind name to bet maps, each carrying its "type". */
  static fromMap(map: JsonMap): Fiche {
    log('FROM MAP:', map);
    const items: FicheItem[] = [];
    for (const [kind, bets] of Object.entries(map)) {
      for (const bet of asList(bets, `"${kind}"`)) items.push(FicheItem.fromMap(asMap(bet, 'bet')));
    }
    return new Fiche({ id: '', items, tirages: [] });
  }

  equals(other: Fiche): boolean {
    const same = <T extends { equals(o: T): boolean }>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((x, i) => x.equals(b[i] as T));
    return same(this.items, other.items) && same(this.tirages, other.tirages) && this.total === other.total;
  }
}
