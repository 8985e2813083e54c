// A seller's day in one app session: slips sold one after another through the screens (games
// card, bet, checkout, a draw, Konfime, print page, printed, back home) in one page that is never
// reloaded. Whatever a sale leaves behind shows as heap growing over the second half of the day,
// as DOM nodes, listeners or what the app keeps on the device growing between sale 20 and the
// last sale, or as later sales getting slower.
//
// The page runs with the engine's optimising compilers off. They optimise a function once it has
// run some hundreds of times (then again after some thousands), so functions that a sale runs once
// or twice are optimised one after another all day long: measured with them on, the code in the
// heap grew 270 KB between sale 150 and 300 and 280 KB more by sale 600, in steps, with no new
// function, closure or script in the page. That code is the engine's, bounded by the app's size,
// and no sale's. Without them the whole heap is held, code included: a function, regular
// expression or script that a sale compiles still shows, as bytecode.
import type { CDPSession, Page } from 'playwright-core';
import { builtApp } from '../bench/built_app';
import { withBenchSession } from '../bench/chromium_page';
import { median } from '../bench/measure';
import { connectVirtualPrinter, openApp, signInWithDemo } from '../e2e/helpers';
import { at, saleDay, testDraws } from '../server/test_server';
import type { Campaign } from './campaign';

/**
 * How many slips a day sells, and from which sale its heap is held against the goal: the whole
 * day after the first sample in the small day of `npm test`, the second half in the full day.
 */
const DAYS = {
  small: { sales: 30, heldFrom: 20, heapGoal: 1.1 },
  full: { sales: 300, heldFrom: 150, heapGoal: 1.03 },
};
/** The first sample, once the screens and the JIT have settled. */
const FIRST_SAMPLE = 20;
/** Sales timed at the start and at the end of the day. */
const TIMED = 20;
const goals = { time: 1.2, storedChars: 1024 };
const noOptimisingCompilers = ['--js-flags=--no-maglev --no-turbofan'];

export interface MemorySample {
  heapBytes: number;
  /** The engine's compiled code in the heap: bytecode, baseline code, regular expressions. */
  codeBytes: number;
  nodes: number;
  listeners: number;
  /** Characters of the page's store: the sale in progress, the last slip, the session. */
  storedChars: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes of compiled code in a heap snapshot of the page. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size]!;
  return bytes;
}

/**
 * Heap, compiled code, nodes and listeners once the print's message bar has gone by itself, the
 * garbage is collected and the inspector's console lines are dropped.
 */
export async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  await page.getByRole('status').getByText('Fich enprime').waitFor({ state: 'detached' });
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const storedChars = await page.evaluate(() =>
    Object.keys(localStorage).reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0),
  );
  return {
    heapBytes: usedSize,
    codeBytes: await compiledCodeBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    storedChars,
  };
}

/** Slip i: one bolete, its number cycling so that no number nears its limit. */
const slipNumber = (i: number) => String(i % 100).padStart(2, '0');

/** Sells slip i from the home screen and prints it; answers its ticket number. */
export async function sellOne(page: Page, i: number): Promise<string> {
  await page.getByRole('button', { name: 'BÒLÈT' }).click();
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(slipNumber(i));
  await page.getByRole('textbox', { name: 'Kob' }).fill('1');
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
  await page.getByRole('list', { name: 'Bòlèt (1)' }).waitFor();
  await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
  await page.getByRole('button', { name: /^Swa/ }).click();
  await page.getByRole('button', { name: 'Konfime' }).click();
  await page.getByRole('heading', { name: 'Paj enpresyon' }).waitFor();
  const ticket = (await page.locator('.print-page-id').getByText(/^ID: /).innerText()).slice('ID: '.length);
  await page.getByRole('button', { name: 'Enprime' }).click();
  await page.getByRole('heading', { name: 'VANTIRO', exact: true }).waitFor();
  return ticket;
}

/** How often each ticket is on the server's list of the day. */
async function listedTimes(page: Page): Promise<Map<string, number>> {
  const rows = await page.evaluate(async (day) => {
    const token = JSON.parse(localStorage.getItem('capacitor-storage_access_token') ?? 'null') as string;
    const answer = await fetch(`/api/auth/ticket/list?date_debut=${day}&date_fin=${day}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { ticket: { ticket_id: unknown }[] }).ticket.map((row) => String(row.ticket_id));
  }, saleDay);
  const times = new Map<string, number>();
  for (const id of rows) times.set(id, (times.get(id) ?? 0) + 1);
  return times;
}

const ratio = (after: number, before: number) => after / before;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export const campaign: Campaign = async (size) => {
  const { sales, heldFrom, heapGoal } = DAYS[size];
  const app = await builtApp();
  // The server's day starts at 08:00 and runs with real time, so the evening draw stays open.
  const started = Date.now();
  const settings = { draws: testDraws, now: () => new Date(at(8).getTime() + Date.now() - started) };
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const page = await openApp(browser, base);
    try {
      const cdp = await page.context().newCDPSession(page);
      await signInWithDemo(page);
      await connectVirtualPrinter(page);
      const tickets: string[] = [];
      const times: number[] = [];
      const samples = new Map<number, MemorySample>();
      for (let i = 0; i < sales; i++) {
        const start = performance.now();
        tickets.push(await sellOne(page, i));
        times.push(performance.now() - start);
        if (i + 1 === FIRST_SAMPLE || i + 1 === heldFrom) samples.set(i + 1, await sample(page, cdp));
      }
      const last = await sample(page, cdp);
      const first = samples.get(FIRST_SAMPLE);
      const held = samples.get(heldFrom);
      if (!first || !held || sales <= heldFrom) throw new Error(`The day needs more than ${Math.max(FIRST_SAMPLE, heldFrom)} sales`);
      const listed = await listedTimes(page);

      // Beside the whole heap, what sales keep without the page's code.
      const keptBytes = (s: MemorySample) => s.heapBytes - s.codeBytes;
      const heap = ratio(last.heapBytes, held.heapBytes);
      const kept = ratio(keptBytes(last), keptBytes(held));
      const stored = last.storedChars - first.storedChars;
      const time = ratio(median(times.slice(-TIMED)), median(times.slice(0, TIMED)));
      const notOnce = tickets.filter((id) => listed.get(id) !== 1).length + (listed.size - new Set(tickets).size);
      const missed = [
        heap > heapGoal,
        last.nodes > first.nodes,
        last.listeners > first.listeners,
        stored > goals.storedChars,
        // A small day's time is too short and noisy on a shared machine to hold against a goal.
        size === 'full' && time > goals.time,
        notOnce > 0,
      ].filter(Boolean).length;
      const perSale = (bytes: number) => `${(bytes / (sales - heldFrom)).toFixed(0)} B a sale`;
      return {
        name: `a seller's day of ${sales} slips in one page: goals missed (heap, nodes, listeners, stored, time, listed once)`,
        figure: missed,
        goal: 0,
        detail:
          `heap ${kb(first.heapBytes)} after sale ${FIRST_SAMPLE}, ${kb(held.heapBytes)} after sale ${heldFrom}, ${kb(last.heapBytes)} after sale ${sales}: ` +
          `${heap.toFixed(3)}x from sale ${heldFrom} (goal ${heapGoal}x, ${perSale(last.heapBytes - held.heapBytes)}), of which compiled code ` +
          `${kb(held.codeBytes)} -> ${kb(last.codeBytes)}; heap without it ${kept.toFixed(3)}x ` +
          `(${perSale(keptBytes(last) - keptBytes(held))}); ` +
          `nodes ${first.nodes} -> ${last.nodes}, listeners ${first.listeners} -> ${last.listeners} (goal flat); ` +
          `stored ${first.storedChars} -> ${last.storedChars} characters (goal under ${goals.storedChars} more); ` +
          `a sale ${median(times.slice(0, TIMED)).toFixed(0)} ms over the first ${TIMED}, ${median(times.slice(-TIMED)).toFixed(0)} ms ` +
          `over the last: ${time.toFixed(2)}x (goal ${goals.time}x${size === 'full' ? '' : ', not held at this size'}); ` +
          `${listed.size} tickets listed, ${notOnce} not exactly once`,
      };
    } finally {
      await page.context().close();
    }
  }, settings, noOptimisingCompilers);
};
