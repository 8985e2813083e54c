// Starts the server on a loopback port with a fresh in-memory database and a clock the test moves.
import { request as httpRequest } from 'node:http';
import { buildServer, serverContext } from './app';
import type { ServerSettings } from './settings';

export interface Answer<T> {
  status: number;
  body: T;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  /** Sent as JSON; a string is sent as it stands, with the JSON content type. */
  body?: unknown;
}

export interface TestServer {
  base: string;
  /** Moving it moves the server's clock. */
  clock: { at: Date };
  call<T = Record<string, unknown>>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /** A request through node's own client, which can send a body with GET as some app transports do. */
  raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer<Record<string, unknown>>>;
  signIn(username?: string, password?: string, device?: string): Promise<string>;
  /** Tickets created and not confirmed that still hold their share of the limits. */
  pendingTickets(): number;
  close(): Promise<void>;
}

/** Three draws, so that a test knows which are open at the hour it sets. */
export const testDraws = [
  { name: 'Maten', hour: '10:00:00' },
  { name: 'Midi', hour: '12:30:00' },
  { name: 'Swa', hour: '21:00:00' },
];

export const saleDay = '2026-06-15';

/** A local time on the sale day. */
export const at = (hour: number, minute = 0, second = 0) => new Date(2026, 5, 15, hour, minute, second);

export async function startServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const clock = { at: at(9) };
  const app = await buildServer({ dbPath: ':memory:', draws: testDraws, staticDir: '/nonexistent', now: () => clock.at, ...settings });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const url = new URL(path, base);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
  };

  const raw: TestServer['raw'] = (method, path, headers, body) =>
    new Promise((resolve, reject) => {
      const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
      const sent = httpRequest(new URL(path, base), { method, headers: { ...headers, ...length }, agent: false }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
      });
      sent.on('error', reject);
      sent.end(body);
    });

  const signIn: TestServer['signIn'] = async (username = 'demo', password = 'demo1234', device = 'any-device') => {
    const answer = await call<{ access_token: string }>('POST', '/api/auth/login', { body: { username, password, id: device } });
    if (answer.status !== 200) throw new Error(`sign-in of ${username} answered ${answer.status}`);
    return answer.body.access_token;
  };

  const pendingTickets = () => serverContext(app).tickets.pendingCount(clock.at);

  return { base, clock, call, raw, signIn, pendingTickets, close: () => app.close() };
}

export interface BetMap {
  montant?: number;
  boul1: string;
  boul2?: string;
  option1?: number;
  option2?: number;
  option3?: number;
}

/** A slip body in the app's map form; the total is the bets' sum unless given. */
export function slip(bets: Partial<Record<'bolete' | 'maryaj' | 'loto3' | 'loto4' | 'loto5', BetMap[]>>, draws: string[], total?: number) {
  const kinds = ['bolete', 'maryaj', 'loto3', 'loto4', 'loto5'] as const;
  // Summed in cents, as a client does: the server reads the total's decimals as written.
  const cents = (amount = 0) => Math.round(amount * 100);
  const sum = kinds
    .flatMap((kind) => bets[kind] ?? [])
    .reduce((s, bet) => s + cents(bet.montant) + cents(bet.option1) + cents(bet.option2) + cents(bet.option3), 0);
  return { ...Object.fromEntries(kinds.map((kind) => [kind, bets[kind] ?? []])), tirages: draws.map((name) => ({ name })), total: total ?? sum / 100 };
}

export interface TicketDocument {
  head: { '#ticket': string; bank: string; date: string; tirage: string[] };
  body: Record<string, BetMap[]>[];
  foot: { motant: number; info: string };
}

/** Sells and confirms a slip; answers its document. */
export async function sell(server: TestServer, token: string, body: unknown): Promise<TicketDocument> {
  const created = await server.call<TicketDocument>('POST', '/api/auth/ticket/creer2', { token, body });
  if (created.status !== 200) throw new Error(`creation answered ${created.status}: ${JSON.stringify(created.body)}`);
  const confirmed = await server.call('GET', '/api/auth/ticket/creer_confirm', { token, query: { id: created.body.head['#ticket'] } });
  if (confirmed.status !== 200) throw new Error(`confirmation answered ${confirmed.status}`);
  return created.body;
}

/** Every bolete number once, at 1 each: a slip that always wins 50 + 20 + 10 on its draw. */
export const everyBolete = () => Array.from({ length: 100 }, (_, n) => ({ montant: 1.0, boul1: String(n).padStart(2, '0') }));
