import { asMap, optText, optTextForm, type JsonMap } from './read';

/** Stored form keys in their order; `devise` comes last and takes no part in equality. */
const keys = [
  ['id', 'id'],
  ['compagnieId', 'compagnie_id'],
  ['code', 'code'],
  ['name', 'name'],
  ['gender', 'gender'],
  ['address', 'address'],
  ['phone', 'phone'],
  ['username', 'username'],
  ['bankName', 'bank_name'],
  ['email', 'email'],
  ['androidId', 'android_id'],
  ['isDelete', 'is_delete'],
  ['isBlock', 'is_block'],
  ['percent', 'percent'],
  ['emailVerifiedAt', 'email_verified_at'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
] as const;

type UserField = (typeof keys)[number][0];
export type UserFields = { [K in UserField]?: string } & { devise?: string };

/** The signed-in seller. */
export class User {
  readonly id?: string;
  readonly compagnieId?: string;
  readonly code?: string;
  readonly name?: string;
  readonly gender?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly username?: string;
  /** The point of sale's name, printed after "Bank: ". */
  readonly bankName?: string;
  readonly email?: string;
  readonly androidId?: string;
  readonly isDelete?: string;
  readonly isBlock?: string;
  /** Commission rate as the server writes it. */
  readonly percent?: string;
  readonly emailVerifiedAt?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** Currency label written beside amounts. */
  readonly devise: string;

  constructor(fields: UserFields = {}) {
    Object.assign(this, Object.fromEntries(keys.map(([field]) => [field, fields[field]])));
    this.devise = fields.devise ?? 'G';
  }

  static fromJson(value: unknown): User {
    const map = asMap(value, 'user');
    const fields: UserFields = { devise: optText(map, 'devise', 'user') };
    for (const [field, key] of keys) {
      fields[field] = field === 'id' ? optTextForm(map, key) : optText(map, key, 'user');
    }
    return new User(fields);
  }

  /** The stored form: every key in order, null where the field is absent. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const [field, key] of keys) map[key] = this[field] ?? null;
    map.devise = this.devise;
    return map;
  }

  equals(other: User): boolean {
    return keys.every(([field]) => this[field] === other[field]);
  }
}
