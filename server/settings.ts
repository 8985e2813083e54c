// Settings of the demo operator server, read from the environment with working defaults.

export interface DrawSetting {
  name: string;
  /** Closing time of day, HH:MM:SS in the server's local time. */
  hour: string;
}

export interface SellerAccount {
  username: string;
  password: string;
  deviceId: string;
}

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for a database that lives as long as the process. */
  dbPath: string;
  /** The account behind the app's demo button; the demo seller is not bound to a device. */
  demo: SellerAccount;
  /** A second seller, bound to its device identifier, for tests of device binding and isolation. */
  testSeller: SellerAccount;
  /** Extra unbound sellers, "vande-1" .. "vande-N" with passwords "vande-1-1234" ..., for load runs. */
  extraSellers: number;
  draws: readonly DrawSetting[];
  /** Folder of the built app served on the same origin; the API alone when it is missing. */
  staticDir: string;
  limits: ServerLimits;
  /** The clock; tests pin it so that draws are open or closed whatever the hour. */
  now?: () => Date;
  /**
   * Receives every log line of the server (one JSON line per request, answer and fault); without
   * it only faults are logged, on the standard output.
   */
  logLine?: (line: string) => void;
}

/** What one seller or one address may hold of the server; each has its setting. */
export interface ServerLimits {
  /** Created tickets not confirmed yet that one seller may hold at once. */
  pendingPerSeller: number;
  /** How long a created ticket waits for its confirmation, ms. */
  pendingMs: number;
  /** Live sessions of one seller; a further sign-in revokes the oldest. */
  sessionsPerSeller: number;
  /** Open connections from one address. */
  connectionsPerAddress: number;
  /** Time for a whole request, headers and body, ms. */
  requestMs: number;
  /** How long a kept-alive connection may stay idle between requests, ms. */
  keepAliveMs: number;
}

export const defaultLimits: ServerLimits = {
  pendingPerSeller: 3,
  pendingMs: 2 * 60_000,
  sessionsPerSeller: 5,
  connectionsPerAddress: 32,
  requestMs: 30_000,
  keepAliveMs: 5_000,
};

/** A whole number from `least` to `most` (the default when unset); throws a text naming the setting. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number, least: number, most: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least || value > most) throw new Error(`${name}: "${text}" is not a whole number from ${least} to ${most}`);
  return value;
}

function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const seconds = (name: string, fallback: number, most: number) => count(env, name, fallback / 1000, 1, most) * 1000;
  return {
    pendingPerSeller: count(env, 'PENDING_PER_SELLER', defaultLimits.pendingPerSeller, 1, 100),
    pendingMs: count(env, 'PENDING_MINUTES', defaultLimits.pendingMs / 60_000, 1, 60) * 60_000,
    sessionsPerSeller: count(env, 'SESSIONS_PER_SELLER', defaultLimits.sessionsPerSeller, 1, 100),
    connectionsPerAddress: count(env, 'CONNECTIONS_PER_ADDRESS', defaultLimits.connectionsPerAddress, 1, 10_000),
    requestMs: seconds('REQUEST_SECONDS', defaultLimits.requestMs, 600),
    keepAliveMs: seconds('KEEP_ALIVE_SECONDS', defaultLimits.keepAliveMs, 600),
  };
}

export const defaultDraws: readonly DrawSetting[] = [
  { name: 'Maten', hour: '10:00:00' },
  { name: 'Midi', hour: '12:30:00' },
  { name: 'Apremidi', hour: '15:30:00' },
  { name: 'Swa', hour: '21:00:00' },
];

export const defaultDemoPassword = 'demo1234';

/** The report's choice for every draw, so no draw may carry that name. */
export const allDrawsChoice = 'Tout';

const hourPattern = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Reads "Maten@10:00:00,Midi@12:30:00" into draws; throws a text naming the faulty entry. */
export function parseDraws(text: string): DrawSetting[] {
  const draws = text.split(',').map((entry) => {
    const at = entry.lastIndexOf('@');
    const name = entry.slice(0, at).trim();
    const hour = entry.slice(at + 1).trim();
    if (at < 1 || name === '' || name.length > 40 || !hourPattern.test(hour)) {
      throw new Error(`DEMO_DRAWS: "${entry}" is not of the form Name@HH:MM:SS`);
    }
    if (name === allDrawsChoice) throw new Error(`DEMO_DRAWS: "${allDrawsChoice}" is reserved for the report`);
    return { name, hour };
  });
  const names = new Set(draws.map((draw) => draw.name));
  if (names.size !== draws.length) throw new Error('DEMO_DRAWS: a draw name is repeated');
  return draws;
}

/** The most extra sellers a start seeds: each costs a password hash at every start. */
export const maxExtraSellers = 200;

function parseExtraSellers(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > maxExtraSellers) {
    throw new Error(`DEMO_EXTRA_SELLERS: "${text}" is not a count from 0 to ${maxExtraSellers}`);
  }
  return count;
}

/** The account of extra seller n (from 1). */
export function extraSeller(n: number): SellerAccount {
  return { username: `vande-${n}`, password: `vande-${n}-1234`, deviceId: `device-vande-${n}` };
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT: "${text}" is not a port number`);
  return port;
}

const orDefault = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value);

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: parsePort(env.PORT),
    host: orDefault(env.HOST, '127.0.0.1'),
    dbPath: orDefault(env.DB_PATH, 'data/demo.sqlite'),
    demo: {
      username: orDefault(env.DEMO_USERNAME, 'demo'),
      password: orDefault(env.DEMO_PASSWORD, defaultDemoPassword),
      deviceId: orDefault(env.DEMO_DEVICE_ID, 'demo-device'),
    },
    testSeller: {
      username: orDefault(env.TEST_SELLER_USERNAME, 'vandè2'),
      password: orDefault(env.TEST_SELLER_PASSWORD, 'vande2-1234'),
      deviceId: orDefault(env.TEST_SELLER_DEVICE_ID, 'device-vande2'),
    },
    extraSellers: parseExtraSellers(env.DEMO_EXTRA_SELLERS),
    draws: env.DEMO_DRAWS ? parseDraws(env.DEMO_DRAWS) : defaultDraws,
    staticDir: orDefault(env.STATIC_DIR, 'dist'),
    limits: readLimits(env),
  };
}
