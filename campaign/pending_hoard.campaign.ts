// One seller creates tickets on bolete 12, loto3 123 and maryaj 01*02 on Swa and never confirms
// them, again and again, while another seller sells those numbers. Figure: the other seller's
// sales refused. Beside it: how long a creation takes with many sellers' pending tickets held.
import { defaultLimits } from '../server/settings';
import { sell, slip, startServer, type TestServer } from '../server/test_server';
import type { Campaign } from './campaign';

const HOARDS = { small: 20, full: 300 };
/** Sellers holding pending tickets at once, each as many as it may. */
const HOLDERS = { small: 10, full: 100 };
// Seven of these held the whole of each limit (500, 100, 200); the seller's own sales are small,
// so that all of them fit beside three held ones.
const hoard = (i: number) => {
  // Each a little different, so that none is taken for a creation sent again.
  const cents = (i % 50) / 100;
  return slip({ bolete: [{ montant: 100 + cents, boul1: '12' }], loto3: [{ montant: 10, boul1: '123' }], maryaj: [{ montant: 40, boul1: '01', boul2: '02' }] }, ['Swa']);
};
const sale = slip({ bolete: [{ montant: 1, boul1: '12' }], loto3: [{ montant: 1, boul1: '123' }], maryaj: [{ montant: 1, boul1: '02', boul2: '01' }] }, ['Swa']);

const create = (server: TestServer, token: string, body: unknown) => server.call('POST', '/api/auth/ticket/creer2', { token, body });

/** Milliseconds of one creation by a seller with no pending ticket of its own. */
async function timedCreation(server: TestServer, token: string, n: number): Promise<number> {
  const started = performance.now();
  await create(server, token, slip({ bolete: [{ montant: 1, boul1: String(n % 100).padStart(2, '0') }] }, ['Midi']));
  return performance.now() - started;
}

export const campaign: Campaign = async (size) => {
  const server = await startServer({ extraSellers: HOLDERS[size] });
  let refused = 0;
  let hoarded = 0;
  try {
    const hoarder = await server.signIn();
    const seller = await server.signIn('vandè2', 'vande2-1234', 'device-vande2');
    for (let i = 0; i < HOARDS[size]; i++) {
      const created = await create(server, hoarder, hoard(i));
      if (created.status === 200) hoarded++;
      if (i % 5 === 4) {
        try {
          await sell(server, seller, sale);
        } catch {
          refused++;
        }
        // Time passes: the hoarder's pending tickets expire and it creates more.
        server.clock.at = new Date(server.clock.at.getTime() + 30_000);
      }
    }

    const first = await timedCreation(server, await server.signIn('vande-1', 'vande-1-1234'), 0);
    for (let n = 2; n <= HOLDERS[size]; n++) {
      const token = await server.signIn(`vande-${n}`, `vande-${n}-1234`);
      for (let k = 0; k < defaultLimits.pendingPerSeller; k++) await timedCreation(server, token, n * 3 + k);
    }
    const pending = server.pendingTickets();
    const last = await timedCreation(server, await server.signIn('vandè2', 'vande2-1234', 'device-vande2'), 99);
    return {
      name: 'sales refused to another seller while one hoards pending creations',
      figure: refused,
      goal: 0,
      detail:
        `${HOARDS[size]} creations tried by the hoarder, ${hoarded} booked (at most ${defaultLimits.pendingPerSeller} pending, ` +
        `${defaultLimits.pendingMs / 60_000} min each); ${HOARDS[size] / 5} sales of bolete 12, loto3 123 and maryaj 02*01 on Swa; ` +
        `a creation took ${first.toFixed(1)} ms with none pending, ${last.toFixed(1)} ms with ${pending} pending`,
    };
  } finally {
    await server.close();
  }
};
