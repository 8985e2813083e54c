// `npm run load`: sellers signing in and selling at once through the app's own server client,
// against the demo operator on a database file in a fresh temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { extraSeller } from '../server/settings';
import { captureLog } from '../src/log';
import { Fiche } from '../src/models/fiche';
import { FicheItem, FicheItemType } from '../src/models/fiche_item';
import { TirageLocation } from '../src/models/tirage_location';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';

const SELLERS = 50;
const SLIPS_PER_SELLER = 10;

const pad = (n: number) => String(n % 100).padStart(2, '0');

/** Different numbers per seller and sale, so that no number reaches the operator's limits. */
function slip(seller: number, sale: number): Fiche {
  // n runs from 0 to 499 without a repeat, but pad keeps two digits, so sellers ten apart play the
  // same bolete numbers. Seller 12, sale 3: n is 123, which gives boletes 23 and 60, maryaj 12
  // with 22, and loto3 233.
  const n = seller * SLIPS_PER_SELLER + sale;
  return new Fiche({
    items: [
      new FicheItem({ boul1: pad(n), montant: 5, type: FicheItemType.bolete }),
      new FicheItem({ boul1: pad(n + 37), montant: 2.5, type: FicheItemType.bolete }),
      new FicheItem({ boul1: pad(seller), boul2: pad(sale * 7 + 1), montant: 1, type: FicheItemType.maryaj }),
      new FicheItem({ boul1: `${pad(n)}${n % 10}`, montant: 1, type: FicheItemType.loto3 }),
    ],
    tirages: [new TirageLocation({ title: 'Maten', closeTime: '10:00:00' }), new TirageLocation({ title: 'Midi', closeTime: '12:30:00' })],
  });
}

/**
 * Nearest rank in an ascending list: for 50 sign-ins p95 takes rank ceil(47.5) = 48, index 47. An
 * empty list gives NaN, printed as "NaN ms".
 */
const percentile = (sorted: number[], p: number) => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const folder = mkdtempSync(join(tmpdir(), 'vantiro-load-'));
const restoreLog = captureLog([]);
// Every draw of the day open, whatever the hour the run starts at: the server's clock starts at 09:00.
const started = Date.now();
const morning = new Date();
morning.setHours(9, 0, 0, 0);
/**
 * Written from local date parts because morning is set in local time; toISOString would give the
 * UTC day, which can differ, and the ticket lists would then ask for the wrong date.
 */
const day = `${morning.getFullYear()}-${String(morning.getMonth() + 1).padStart(2, '0')}-${String(morning.getDate()).padStart(2, '0')}`;
const app = await buildServer({
  dbPath: join(folder, 'load.sqlite'),
  extraSellers: SELLERS,
  staticDir: join(folder, 'no-app'),
  now: () => new Date(morning.getTime() + (Date.now() - started)),
});
/**
 * Port 0 lets the system choose a free port, so the clients must take the address from what listen
 * returns.
 */
const base = await app.listen({ port: 0, host: '127.0.0.1' });

const errors: string[] = [];
const signIns: number[] = [];
const sales: number[] = [];
let booked = 0;

/**
 * Records failed requests instead of rejecting: one rejection would end the Promise.all below
 * early and skip closing the server and removing the folder.
 */
async function seller(index: number): Promise<void> {
  const account = extraSeller(index + 1);
  const auth = new AuthService({ baseUrl: base, store: new MemorySecureStore(), files: new MemoryFileStore(), device: new FixedDeviceInfo(account.deviceId) });
  const signInStart = performance.now();
  try {
    await auth.login(account.deviceId, account.password, account.username);
  } catch (error) {
    errors.push(`sign-in of ${account.username}: ${(error as Error).message}`);
    return;
  }
  signIns.push(performance.now() - signInStart);
  for (let sale = 0; sale < SLIPS_PER_SELLER; sale++) {
    const saleStart = performance.now();
    try {
      await auth.createFiche(slip(index, sale));
      // Reached only by a confirmed sale, so failed ones count neither in the percentiles nor in
      // the throughput.
      sales.push(performance.now() - saleStart);
    } catch (error) {
      errors.push(`sale ${sale} of ${account.username}: ${(error as Error).message}`);
    }
  }
  try {
    // One row per ticket and draw.
    const rows = (await auth.getTickets(day, day)).length;
    // Ten slips on two draws each give 20 rows, which add 10; the divisor must follow the number
    // of tirages in slip(). The rows are awaited in a statement of their own, since "booked +=
    // await" would read booked before the wait and lose what other sellers added meanwhile.
    booked += rows / 2;
  } catch (error) {
    errors.push(`ticket list of ${account.username}: ${(error as Error).message}`);
  }
}

const wallStart = performance.now();
await Promise.all(Array.from({ length: SELLERS }, (_, i) => seller(i)));
/**
 * Ends when the last seller has its ticket list, so the throughput is also spread over those
 * listings.
 */
const wall = performance.now() - wallStart;
await app.close();
restoreLog();
// Only after app.close(), since the server keeps its database file in this folder.
rmSync(folder, { recursive: true, force: true });

const sorted = [...sales].sort((a, b) => a - b);
const signInSorted = [...signIns].sort((a, b) => a - b);
console.log(`load: ${SELLERS} sellers x ${SLIPS_PER_SELLER} slips at once, database file in a temporary folder`);
console.log(`errors: ${errors.length}${errors.length ? `\n  ${[...new Set(errors)].slice(0, 10).join('\n  ')}` : ''}`);
console.log(`sales: ${sales.length} confirmed by the client, ${booked} listed by the server`);
console.log(`throughput: ${((sales.length / wall) * 1000).toFixed(1)} sales/s over ${(wall / 1000).toFixed(2)} s (sign-ins included)`);
console.log(`sale (create + confirm): p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? NaN)}`);
console.log(`sign-in: p50 ${ms(percentile(signInSorted, 50))}, p95 ${ms(percentile(signInSorted, 95))}`);
// The second test catches slips booked twice or missing although no request failed. Setting
// exitCode lets the printed lines go out before the process ends.
if (errors.length > 0 || booked !== SELLERS * SLIPS_PER_SELLER) process.exitCode = 1;
