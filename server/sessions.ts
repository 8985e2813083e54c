// Sign-in, the bearer tokens it hands out, and their revocation.
import type { Db } from './database';
import { Refusal } from './refusal';
import { rules } from './rules';
import { newToken, tokenHash, verifyPassword } from './secrets';

/**
 * `is_delete` and `is_block` are the strings '0' and '1', so test them by comparison: '0' is
 * truthy. `percent` is text too, and the report turns it into a number. A null `android_id` lets
 * the seller sign in from any device.
 */
export interface SellerRow {
  id: number;
  compagnie_id: number;
  code: string;
  name: string;
  gender: string | null;
  address: string | null;
  phone: string | null;
  username: string;
  password_hash: string;
  bank_name: string | null;
  email: string | null;
  android_id: string | null;
  is_delete: string;
  is_block: string;
  percent: string;
  devise: string;
  created_at: string;
  updated_at: string;
}

export interface CompanyRow {
  name: string;
  city: string | null;
  address: string | null;
  phone: string | null;
  logo: string | null;
}

/** A sign-in refused for its credentials, which is what the throttle counts. */
export class CredentialsRefusal extends Refusal {
  /**
   * `wrong` tells the catcher which credential failed, without having to read the status or the
   * message.
   */
  constructor(
    reason: string,
    status: 401 | 404,
    readonly wrong: 'password' | 'user name',
  ) {
    super(reason, status);
  }
}

/**
 * Keeps sessions in the database under a hash of the token, so the token itself exists only in the
 * answer to the sign-in. The time is passed in by the caller.
 */
export class Sessions {
  constructor(private readonly db: Db) {}

  /** Whether the user name is a seller's that is bound to this very device identifier. */
  isBoundDevice(username: string, deviceId: string): boolean {
    // A null `android_id` equals nothing in SQL, so a seller free to use any device gives false. A
    // blocked seller can still give true.
    return this.db
      .prepare<[string, string], { id: number }>("SELECT id FROM seller WHERE username = ? AND android_id = ? AND is_delete = '0'")
      .get(username, deviceId) !== undefined;
  }

  /**
   * Checks the credentials and the device, and opens a session; answers the token. The seller
   * keeps at most `mostLive` live sessions: the oldest beyond them are revoked.
   */
  async signIn(username: string, password: string, deviceId: string, now: Date, mostLive: number): Promise<{ token: string; seller: SellerRow }> {
    const seller = this.db.prepare<[string], SellerRow>('SELECT * FROM seller WHERE username = ?').get(username);
    // A deleted seller gets the same answer as a name that never existed.
    if (!seller || seller.is_delete === '1') throw new CredentialsRefusal('Itilizatè sa a pa egziste', 404, 'user name');
    // Checked before the block and the device, so only someone with the right password learns of
    // those. They are plain `Refusal`s and so not credential failures.
    if (!(await verifyPassword(password, seller.password_hash))) throw new CredentialsRefusal('Modpas la pa bon', 401, 'password');
    if (seller.is_block === '1') throw new Refusal('Kont sa a bloke');
    if (seller.android_id !== null && seller.android_id !== deviceId) throw new Refusal('Aparèy sa a pa otorize pou kont sa a');
    const token = newToken();
    this.db.transaction(() => {
      // Clears dead sessions of all sellers. It must come before the trimming below, where a
      // revoked row could otherwise take one of the `mostLive` places.
      this.db.prepare('DELETE FROM session WHERE expires_ms <= ? OR revoked_ms IS NOT NULL').run(now.getTime());
      this.db
        .prepare('INSERT INTO session (token_hash, seller_id, expires_ms) VALUES (?, ?, ?)')
        .run(tokenHash(token), seller.id, now.getTime() + rules.sessionMs);
      // The latest expiry comes first, and `rowid` decides between sessions opened in the same
      // millisecond in favour of the newer one.
      this.db
        .prepare(
          `UPDATE session SET revoked_ms = ? WHERE seller_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM session WHERE seller_id = ? ORDER BY expires_ms DESC, rowid DESC LIMIT ?)`,
        )
        .run(now.getTime(), seller.id, seller.id, mostLive);
    })();
    return { token, seller };
  }

  /** The seller behind a live token. */
  seller(token: string, now: Date): SellerRow | undefined {
    // The seller's flags are read again on each call, so blocking or deleting a seller cuts off
    // sessions already open.
    return this.db
      .prepare<[string, number], SellerRow>(
        `SELECT seller.* FROM session JOIN seller ON seller.id = session.seller_id
         WHERE session.token_hash = ? AND session.expires_ms > ? AND session.revoked_ms IS NULL
           AND seller.is_delete = '0' AND seller.is_block = '0'`,
      )
      .get(tokenHash(token), now.getTime());
  }

  /**
   * An unknown token changes no row and raises no error. The revoked row stays until a later
   * sign-in clears it.
   */
  revoke(token: string, now: Date): void {
    this.db.prepare('UPDATE session SET revoked_ms = ? WHERE token_hash = ?').run(now.getTime(), tokenHash(token));
  }

  company(seller: SellerRow): CompanyRow {
    const company = this.db
      .prepare<[number], CompanyRow>('SELECT name, city, address, phone, logo FROM compagnie WHERE id = ?')
      .get(seller.compagnie_id);
    // A plain `Error` and not a `Refusal`, since this is broken data and nothing the seller could
    // put right.
    if (!company) throw new Error(`Seller ${seller.id} has no company`);
    return company;
  }
}
