// First-start data, and the accounts that the settings name, kept in step at every start.
import { randomBytes } from 'node:crypto';
import { localDateTime } from './clock';
import type { Db } from './database';
import { logoPath } from './logo';
import { hashPassword, verifyPassword } from './secrets';
import { extraSeller, type SellerAccount, type ServerSettings } from './settings';

interface SellerSeed {
  account: SellerAccount;
  /** Whether sign-in is limited to the account's device identifier. */
  bound: boolean;
  /**
   * This field and the three below are used when the row is first inserted; changing them here
   * leaves a seller that already exists as it is.
   */
  code: string;
  name: string;
  bankName: string;
  percent: string;
}

/**
 * Takes the company with the lowest id and inserts one when the table is empty, so repeated starts
 * do not add more.
 */
function companyId(db: Db): number {
  const existing = db.prepare<[], { id: number }>('SELECT id FROM compagnie ORDER BY id LIMIT 1').get();
  if (existing) return existing.id;
  return Number(
    db
      .prepare('INSERT INTO compagnie (name, city, address, phone, logo) VALUES (?, ?, ?, ?, ?)')
      .run('Vantiro Demo', 'Pòtoprens', '12, Ri Kapwa', '+509 3700 0000', logoPath).lastInsertRowid,
  );
}

/** Creates the seller when missing; otherwise brings its password and device binding in line with the settings. */
async function ensureSeller(db: Db, compagnie: number, seed: SellerSeed, now: Date): Promise<void> {
  // The user name is the key for finding the seller. Renaming an account in the settings therefore
  // creates a new seller and leaves the old row in place.
  const { username, password, deviceId } = seed.account;
  // Null means any device may sign in, so an unbound account's device identifier is ignored.
  const androidId = seed.bound ? deviceId : null;
  const stamp = localDateTime(now);
  const existing = db
    .prepare<[string], { id: number; password_hash: string; android_id: string | null }>(
      'SELECT id, password_hash, android_id FROM seller WHERE username = ?',
    )
    .get(username);
  if (!existing) {
    db.prepare(
      `INSERT INTO seller (compagnie_id, code, name, gender, address, phone, username, password_hash, bank_name, email,
         android_id, percent, devise, created_at, updated_at)
       VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, NULL, ?, ?, 'G', ?, ?)`,
    ).run(compagnie, seed.code, seed.name, '12, Ri Kapwa', '+509 3700 0001', username, await hashPassword(password),
      seed.bankName, androidId, seed.percent, stamp, stamp);
    return;
  }
  // Each hash has its own random salt, so hashing the password again would not match the stored
  // text; it has to be verified against it.
  const samePassword = await verifyPassword(password, existing.password_hash);
  // Nothing changed, so the row keeps its updated_at.
  if (samePassword && existing.android_id === androidId) return;
  // When just the device binding changed, the stored hash is kept and a second costly derivation
  // is spared.
  const hash = samePassword ? existing.password_hash : await hashPassword(password);
  db.prepare('UPDATE seller SET password_hash = ?, android_id = ?, updated_at = ? WHERE id = ?').run(hash, androidId, stamp, existing.id);
}

/** The secret behind the draws' results, made once per database. */
function resultSecret(db: Db): string {
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'result_secret'").get();
  // Results are derived from this value, so replacing it would make later draws follow a different
  // series from those already written.
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO meta (key, value) VALUES ('result_secret', ?)").run(secret);
  return secret;
}

/** Seeds what is missing and returns the result secret. */
export async function seed(db: Db, settings: ServerSettings, now: Date): Promise<string> {
  // The company comes first because the seller rows carry its id.
  const compagnie = companyId(db);
  await ensureSeller(db, compagnie, {
    account: settings.demo, bound: false, code: 'V001', name: 'Vandè Demo', bankName: 'Bank Demo', percent: '10',
  }, now);
  await ensureSeller(db, compagnie, {
    account: settings.testSeller, bound: true, code: 'V002', name: 'Vandè De', bankName: 'Bank De', percent: '12',
  }, now);
  // Runs one seller at a time, numbered from 1, so n = 7 gets the code X007. Lowering the count
  // later does not remove sellers seeded before.
  for (let n = 1; n <= settings.extraSellers; n++) {
    await ensureSeller(db, compagnie, {
      account: extraSeller(n), bound: false, code: `X${String(n).padStart(3, '0')}`, name: `Vandè ${n}`, bankName: `Bank ${n}`, percent: '10',
    }, now);
  }
  return resultSecret(db);
}
