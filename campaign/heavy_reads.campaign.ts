// A busy seller's 31 days of tickets, listed ten times at once (and reported), while another
// seller sells. Figure: the slowest of those sales (create and confirm), in ms, as the seller's
// phone waits for them.
import { Worker } from 'node:worker_threads';
import { addDays } from '../server/clock';
import { rules } from '../server/rules';
import { at, saleDay, sell, slip, startServer, type TestServer } from '../server/test_server';
import type { Campaign } from './campaign';

const PLAYS_PER_DAY = { small: 20, full: 200 };
const LISTS = 10;
const ROUNDS = { small: 1, full: 3 };
const goalMs = 200;
const days = rules.longestPeriodDays;
const firstDay = addDays(saleDay, -(days - 1));

const pad = (n: number) => String(n % 100).padStart(2, '0');
/** A ticket of five bets on one draw, different numbers each time so that no limit is reached. */
const ticket = (n: number) =>
  slip(
    {
      bolete: [{ montant: 1, boul1: pad(n) }, { montant: 1, boul1: pad(n + 31) }],
      maryaj: [{ montant: 1, boul1: pad(n), boul2: pad(n + 7) }],
      loto3: [{ montant: 1, boul1: `${pad(n)}${n % 10}` }],
      loto4: [{ boul1: `${pad(n)}${pad(n + 3)}`, option1: 1 }],
    },
    ['Swa'],
  );

interface Clients {
  base: string;
  busy: string;
  other: string;
  period: { date_debut: string; date_fin: string };
  lists: number;
  rounds: number;
}

/**
 * The readers and the other seller, on a thread of their own as on their own phones, so that
 * what is timed is the server's wait alone. Plain JavaScript, run as it stands.
 */
const clientsCode = `
const { parentPort, workerData: c } = require('node:worker_threads');
const call = async (method, path, token, query = {}, body) => {
  const url = new URL(path, c.base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const headers = { authorization: 'Bearer ' + token, accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(method + ' ' + path + ' answered ' + answer.status + ': ' + text.slice(0, 200));
  return JSON.parse(text);
};
(async () => {
  const sales = [];
  const lists = [];
  let listed = 0;
  for (let round = 0; round < c.rounds; round++) {
    let reading = true;
    const reads = Promise.all(Array.from({ length: c.lists }, async (_, i) => {
      const started = performance.now();
      const answer = i === 0
        ? await call('GET', '/api/auth/ticket/report', c.busy, { tirage: 'Tout', ...c.period })
        : await call('GET', '/api/auth/ticket/list', c.busy, c.period);
      lists.push(performance.now() - started);
      if (i > 0) listed = answer.ticket.length;
    })).finally(() => (reading = false));
    for (let n = 0; reading; n++) {
      const boul1 = String((round * 50 + n) % 100).padStart(2, '0');
      const started = performance.now();
      const created = await call('POST', '/api/auth/ticket/creer2', c.other, {}, { bolete: [{ montant: 1, boul1 }], tirages: [{ name: 'Swa' }], total: 1 });
      await call('GET', '/api/auth/ticket/creer_confirm', c.other, { id: created.head['#ticket'] });
      // Only the sales made while the lists were still being read count.
      if (reading) sales.push(performance.now() - started);
    }
    await reads;
  }
  parentPort.postMessage({ sales, lists, listed });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

function readAndSell(clients: Clients): Promise<{ sales: number[]; lists: number[]; listed: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(clientsCode, { eval: true, workerData: clients });
    worker.once('message', (result: { sales: number[]; lists: number[]; listed: number } | { error: string }) => {
      void worker.terminate();
      if ('error' in result) reject(new Error(result.error));
      else resolve(result);
    });
    worker.once('error', reject);
  });
}

/** The seller's tickets of the period, a day at a time, three at once (what it may hold pending). */
async function fillPeriod(server: TestServer, token: string, perDay: number): Promise<void> {
  const [y, m, d] = firstDay.split('-').map(Number) as [number, number, number];
  for (let day = 0; day < days; day++) {
    server.clock.at = new Date(y, m - 1, d + day, 9);
    for (let n = 0; n < perDay; n += 3) {
      await Promise.all([n, n + 1, n + 2].filter((k) => k < perDay).map((k) => sell(server, token, ticket(day * perDay + k))));
    }
  }
}

export const campaign: Campaign = async (size) => {
  const server = await startServer();
  try {
    const busy = await server.signIn();
    await fillPeriod(server, busy, PLAYS_PER_DAY[size]);
    server.clock.at = at(9, 30);
    const other = await server.signIn('vandè2', 'vande2-1234', 'device-vande2');
    const period = { date_debut: firstDay, date_fin: saleDay };

    const { sales, lists, listed } = await readAndSell({ base: server.base, busy, other, period, lists: LISTS, rounds: ROUNDS[size] });
    const slowest = Math.max(...sales);
    return {
      name: `slowest sale while ${LISTS} lists of ${days} days are read (ms)`,
      figure: Math.round(slowest),
      goal: goalMs,
      detail: `${sales.length} sales during ${ROUNDS[size]} rounds of ${LISTS} reads of ${listed} plays each (one a report), each read ${Math.round(Math.min(...lists))}-${Math.round(Math.max(...lists))} ms`,
    };
  } finally {
    await server.close();
  }
};
