import { log } from '../log';
import { toJsonText } from './json_text';
import { Money } from './money';
import { FormatError, optNumber, optText, type JsonMap } from './read';

/** The bet kinds; the member's value is the kind's index in the selectors. */
export enum FicheItemType {
  bolete = 0,
  maryaj = 1,
  loto3 = 2,
  loto4 = 3,
  loto5 = 4,
}

export const ficheItemTypes: readonly FicheItemType[] = [
  FicheItemType.bolete,
  FicheItemType.maryaj,
  FicheItemType.loto3,
  FicheItemType.loto4,
  FicheItemType.loto5,
];

/** The kind's name in map forms and on the server ("bolete" ... "loto5"). */
export function ficheItemTypeName(type: FicheItemType): string {
  return FicheItemType[type];
}

export enum FicheItemStatus {
  loading = 'loading',
}

export interface FicheItemFields {
  id?: string;
  boul1: string;
  boul2?: string;
  montant?: number;
  option1?: number;
  option2?: number;
  option3?: number;
  type: FicheItemType;
  status?: FicheItemStatus;
}

const withOptions = (type: FicheItemType) => type === FicheItemType.loto4 || type === FicheItemType.loto5;

/** One bet; a merge or an edit makes a new one. */
export class FicheItem {
  readonly id?: string;
  readonly boul1: string;
  readonly boul2?: string;
  readonly montant?: number;
  readonly option1?: number;
  readonly option2?: number;
  readonly option3?: number;
  readonly type: FicheItemType;
  readonly status?: FicheItemStatus;

  constructor(fields: FicheItemFields) {
    this.id = fields.id;
    this.boul1 = fields.boul1;
    this.boul2 = fields.boul2;
    this.montant = fields.montant;
    this.option1 = fields.option1;
    this.option2 = fields.option2;
    this.option3 = fields.option3;
    this.type = fields.type;
    this.status = fields.status;
  }

  get total(): number {
    return this.stake.toNumber();
  }

  /** The bet's total, exact. */
  get stake(): Money {
    return Money.sum(this.amounts);
  }

  /** The amounts the bet's total adds up. */
  get amounts(): readonly (number | undefined)[] {
    switch (this.type) {
      case FicheItemType.bolete:
      case FicheItemType.maryaj:
      case FicheItemType.loto3:
        return [this.montant];
      case FicheItemType.loto4:
      case FicheItemType.loto5:
        return [this.option1, this.option2, this.option3];
      default:
        log(`No type found to calculate the total:  ${String(this.type)}`);
        return [];
    }
  }

  /** The bet as the slip creation request carries it; key order matters to the server. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (!withOptions(this.type)) map.montant = this.montant ?? null;
    if (this.boul2 !== undefined && this.type !== FicheItemType.loto5) map.boul2 = this.boul2;
    map.boul1 = this.type === FicheItemType.loto5 ? this.boul1 + (this.boul2 ?? '') : this.boul1;
    if (this.option1 !== undefined) map.option1 = this.option1;
    if (this.option2 !== undefined) map.option2 = this.option2;
    if (this.option3 !== undefined) map.option3 = this.option3;
    return map;
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  /** Rebuilds a bet of a copied ticket; the map carries its kind under "type". */
  static fromMap(map: JsonMap): FicheItem {
    const record = 'bet';
    const type = optText(map, 'type', record);
    const boul1 = (): string => {
      const value = optText(map, 'boul1', record);
      if (value === undefined) throw new FormatError('Invalid bet: "boul1" is missing');
      return value;
    };
    const montant = () => optNumber(map, 'montant', record);
    const options = () => ({
      option1: optNumber(map, 'option1', record),
      option2: optNumber(map, 'option2', record),
      option3: optNumber(map, 'option3', record),
    });
    switch (type) {
      case 'bolete':
        return new FicheItem({ type: FicheItemType.bolete, boul1: boul1(), montant: montant() });
      case 'maryaj':
        return new FicheItem({
          type: FicheItemType.maryaj,
          boul1: boul1(),
          boul2: optText(map, 'boul2', record),
          montant: montant(),
        });
      case 'loto3':
        return new FicheItem({ type: FicheItemType.loto3, boul1: boul1(), montant: montant() });
      case 'loto4':
        return new FicheItem({ type: FicheItemType.loto4, boul1: boul1(), ...options() });
      case 'loto5': {
        const digits = boul1();
        return new FicheItem({
          type: FicheItemType.loto5,
          boul1: digits.slice(0, 3),
          boul2: digits.slice(3),
          ...options(),
        });
      }
      default:
        throw new Error('Error parsing data from map FcheItem');
    }
  }

  /** A new bet with other numbers and stake, for the edit dialog. */
  copyWith(changes: { boul1: string; montant: number; boul2?: string; option1?: number }): FicheItem {
    return new FicheItem({
      id: this.id,
      type: this.type,
      status: this.status,
      option2: this.option2,
      option3: this.option3,
      boul1: changes.boul1,
      montant: changes.montant,
      boul2: changes.boul2 ?? this.boul2,
      option1: changes.option1 ?? this.option1,
    });
  }

  /** Two bolete bets on the same number are the same bet, whatever their stakes: the sale screen merges them. */
  equals(other: FicheItem): boolean {
    if (this.type === FicheItemType.bolete && other.type === FicheItemType.bolete) return this.boul1 === other.boul1;
    return (
      this.id === other.id &&
      this.boul1 === other.boul1 &&
      this.boul2 === other.boul2 &&
      this.montant === other.montant &&
      this.type === other.type &&
      this.status === other.status &&
      this.option1 === other.option1 &&
      this.option2 === other.option2 &&
      this.option3 === other.option3
    );
  }
}
