// Slips sold through a network that loses answers after the server applied the request, answers
// 503 before forwarding, or holds answers past the client's time-out; the seller submits the
// same slip again after each failure. Counted on the demo operator: each slip confirmed once.
import { startServer } from '../server/test_server';
import { captureLog } from '../src/log';
import { Fiche } from '../src/models/fiche';
import { FicheItem, FicheItemType } from '../src/models/fiche_item';
import { TirageLocation } from '../src/models/tirage_location';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { FaultProxy, type Fault } from '../src/test/fault_proxy';
import type { Campaign } from './campaign';
import { isClearFailure } from './clear_failure';

const SEED = 8;
const SLIPS = { small: 20, full: 200 };
const TIMEOUT_MS = 200;
const HOLD_MS = 350;
/** A seller gives up on a slip after this many failed submissions: the slip counts as lost. */
const PATIENCE = 40;

/** The share of sendings spoilt on each route, by fault. */
const faultRates: Record<string, [Fault, number][]> = {
  '/api/auth/ticket/creer2': [['dropAfter', 0.3], ['unavailable', 0.2], ['holdAfter', 0.05]],
  '/api/auth/ticket/creer_confirm': [['dropAfter', 0.45], ['unavailable', 0.15], ['holdAfter', 0.05]],
};

/** A small seeded generator, so that every run spoils the same sendings. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Slip i: one bolete whose number and stake together name the slip among the others. */
const slipNumber = (i: number) => String(i % 100).padStart(2, '0');
const slipStake = (i: number) => 1 + Math.floor(i / 100);
const slip = (i: number) =>
  new Fiche({
    items: [new FicheItem({ boul1: slipNumber(i), montant: slipStake(i), type: FicheItemType.bolete })],
    tirages: [new TirageLocation({ title: 'Maten', closeTime: '10:00:00' })],
  });

export const campaign: Campaign = async (size) => {
  const restore = captureLog([]);
  const operator = await startServer();
  const draw = random(SEED);
  const proxy = await FaultProxy.start(operator.base, (_, path) => {
    let roll = draw();
    for (const [fault, rate] of faultRates[path] ?? []) {
      if (roll < rate) return fault;
      roll -= rate;
    }
    return 'pass';
  }, HOLD_MS);
  const slips = SLIPS[size];
  let failures = 0;
  let unclear = 0;
  const unsold: number[] = [];
  const seen = new Set<string>();
  try {
    // Signed in with the ordinary time-out (hashing the password may be slow on a busy machine);
    // the seller's sales then read the token from the same store.
    const store = new MemorySecureStore();
    await new AuthService({ baseUrl: operator.base, store, files: new MemoryFileStore(), device: new FixedDeviceInfo() })
      .login('any-device', 'demo1234', 'demo');
    // The phone's clock is the operator's, so that a slip is confirmed again while its draw is open.
    const auth = new AuthService({
      baseUrl: proxy.baseUrl, store, files: new MemoryFileStore(), device: new FixedDeviceInfo(), timeoutMs: TIMEOUT_MS,
      clock: () => operator.clock.at,
    });
    for (let i = 0; i < slips; i++) {
      const fiche = slip(i);
      let sold = false;
      for (let attempt = 0; attempt < PATIENCE && !sold; attempt++) {
        try {
          await auth.createFiche(fiche);
          sold = true;
        } catch (error) {
          failures++;
          if (!isClearFailure(error)) unclear++;
          seen.add(error instanceof Error ? error.message : String(error));
        }
      }
      if (!sold) unsold.push(i);
    }

    // What the server booked, read past the proxy: each confirmed ticket's bets name its slip.
    const token = await operator.signIn();
    const day = { date_debut: '2026-06-15', date_fin: '2026-06-15' };
    const list = await operator.call<{ ticket: { ticket_id: string }[] }>('GET', '/api/auth/ticket/list', { token, query: day });
    const booked = new Map<string, number>();
    for (const { ticket_id } of list.body.ticket) {
      const copy = await operator.call<{ body: Record<string, { boul1: string; montant: number }[]>[] }>(
        'POST', '/api/auth/ticket/copier', { token, query: { id: ticket_id } });
      const [bet] = copy.body.body.flatMap((group) => group.bolete ?? []);
      const key = `${bet?.boul1}@${bet?.montant}`;
      booked.set(key, (booked.get(key) ?? 0) + 1);
    }
    const times = (i: number) => booked.get(`${slipNumber(i)}@${slipStake(i)}`) ?? 0;
    const indices = Array.from({ length: slips }, (_, i) => i);
    const twice = indices.filter((i) => times(i) > 1).length;
    const lost = indices.filter((i) => times(i) === 0).length;
    // Each one holds its share of a number's limit until it expires, as if sold.
    const pending = operator.pendingTickets();
    const spoilt = Object.entries(proxy.faults).map(([fault, n]) => `${fault} ${n}`).join(', ');
    return {
      name: 'slips through a faulty network: booked twice + lost + failures without a clear text + tickets left pending',
      figure: twice + lost + unclear + pending,
      goal: 0,
      detail: `${slips} slips, ${twice} twice, ${lost} lost (${unsold.length} given up), ${pending} left pending, ` +
        `${unclear} unclear of ${failures} failures ` +
        `shown (${[...seen].join(' | ')}); sendings: ${spoilt}; time-out ${TIMEOUT_MS} ms, seed ${SEED}`,
    };
  } finally {
    await proxy.close();
    await operator.close();
    restore();
  }
};
