// Malformed requests to the demo operator, generated from a fixed seed: every endpoint, with
// broken or mistyped JSON, missing members, huge and deeply nested bodies, bad query
// parameters, bad tokens, wrong content types, methods and paths. The server must answer each
// one with a status below 500, and keep running. Requests go over a raw socket, so that the
// campaign can send what a well-behaved HTTP client refuses to (bad header bytes, GET bodies).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { logoPath } from '../server/logo';
import { saleDay, sell, slip, startServer } from '../server/test_server';
import type { Campaign, CampaignSize } from './campaign';

/**
 * One seed gives the same cases on each run of a given size, so a fault seen once can be met
 * again. Changing any generator below changes the cases too.
 */
const seed = 20261220;
const counts: Record<CampaignSize, number> = { small: 40, full: 1000 };
/** An answer slower than this counts as none. */
const answerTimeoutMs = 15_000;

type Json = unknown;

/**
 * The good form of one request. Without a body here the request carries none, unless a spoil gives
 * it one.
 */
interface Endpoint {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: Json;
  /** Whether it needs a session; the token then is a live one unless the case spoils it. */
  signedIn: boolean;
}

/** A request on the wire, before any spoiling: the good form of every endpoint. */
function endpoints(ticket: string): Endpoint[] {
  // Both ends are the same day, so the list and the report each ask for a single day.
  const period = { date_debut: saleDay, date_fin: saleDay };
  return [
    { method: 'POST', path: '/api/auth/login', body: { username: 'demo', password: 'demo1234', id: 'campaign' }, signedIn: false },
    { method: 'POST', path: '/api/auth/logout', signedIn: true },
    { method: 'GET', path: '/api/auth/tirage', signedIn: true },
    { method: 'GET', path: '/api/auth/tirage/tout', signedIn: true },
    { method: 'GET', path: '/api/auth/tirage/result', query: { tirage: 'Swa' }, signedIn: true },
    {
      method: 'POST',
      path: '/api/auth/ticket/creer2',
      body: slip({ bolete: [{ montant: 5, boul1: '12' }], maryaj: [{ montant: 2.5, boul1: '12', boul2: '34' }], loto4: [{ boul1: '1234', option1: 1, option3: 2 }] }, ['Swa', 'Midi']),
      signedIn: true,
    },
    { method: 'GET', path: '/api/auth/ticket/creer_confirm', query: { id: ticket }, body: { id: ticket }, signedIn: true },
    { method: 'GET', path: '/api/auth/ticket/list', query: period, signedIn: true },
    { method: 'POST', path: '/api/auth/ticket/cancel', query: { id: ticket, check: '1' }, signedIn: true },
    { method: 'POST', path: '/api/auth/ticket/peyer', query: { id: ticket, tirage: 'Swa' }, signedIn: true },
    { method: 'POST', path: '/api/auth/ticket/copier', query: { id: ticket }, signedIn: true },
    { method: 'GET', path: '/api/auth/ticket/report', query: { tirage: 'Tout', ...period }, signedIn: true },
    { method: 'GET', path: `/${logoPath}`, signedIn: false },
    { method: 'GET', path: '/assets/app.js', signedIn: false },
    { method: 'GET', path: '/settings', signedIn: false },
  ];
}

/** What a case does to the good request; several may apply to one request. */
type Spoil =
  | { kind: 'text body'; text: string }
  | { kind: 'cut JSON'; at: number }
  | { kind: 'replace member'; index: number; value: Json }
  | { kind: 'drop member'; index: number }
  | { kind: 'whole body'; value: Json }
  | { kind: 'huge body'; shape: 'text' | 'list' | 'keys'; size: number }
  | { kind: 'deep body'; shape: 'list' | 'map'; depth: number; inside: boolean }
  | { kind: 'query value'; index: number; value: string }
  | { kind: 'drop query'; index: number }
  | { kind: 'repeat query'; index: number; value: string }
  | { kind: 'raw query'; text: string }
  | { kind: 'token'; header: string | undefined }
  | { kind: 'content type'; value: string | undefined }
  | { kind: 'method'; value: string }
  | { kind: 'path'; change: 'slash' | 'upper' | 'dots' | 'encoded' | 'nul' | 'double' };

/**
 * Strings that tend to upset parsers and lookups: broken percent escapes, a NUL, names found on
 * every object's prototype, digits that are not ASCII, and numbers such as 1e999 or 400 nines that
 * overflow to Infinity. They serve as body text, member values, query values and tokens.
 */
const strange = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('', ' ', '0', '-1', '1e999', 'NaN', 'null', 'true', '[]', '{}', '%', '%zz', '%00', '\u0000', '😀', 'Tout', '__proto__', 'constructor', 'toString', '١٢', '9'.repeat(400)),
);

/**
 * Values for a member or a whole body. They pass through JSON.stringify before they are sent, so
 * NaN and the infinities from fc.double() arrive as null and -0 as 0. Big integers are wrapped as
 * strings because JSON.stringify throws on a BigInt.
 */
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, true, false, 0, -0, -1, 1e308, -1e308, 2 ** 53 + 1, 0.1 + 0.2, 5e-324, '', '5.0', [], {}, [null], { id: null }),
  fc.double(),
  fc.bigInt().map((n) => ({ bigNumber: n.toString() })),
  strange,
);

/**
 * The indexes and the cut position are plain naturals with no upper bound, since the number of
 * members or parameters is not known here; wire() brings them into range with a modulo. Each kind
 * needs a branch in wire()'s switch.
 */
const spoil: fc.Arbitrary<Spoil> = fc.oneof(
  fc.record({ kind: fc.constant('text body' as const), text: fc.oneof(strange, fc.constantFrom('{', '[', '{"a":1,}', "{'a':1}", '{"a":NaN}', '{"a":1}{"b":2}', '\uFEFF{}', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{}}}', '{"username":"demo","username":{"a":1},"password":"x"}')) }),
  fc.record({ kind: fc.constant('cut JSON' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace member' as const), index: fc.nat(), value: oddValue }),
  fc.record({ kind: fc.constant('drop member' as const), index: fc.nat() }),
  fc.record({ kind: fc.constant('whole body' as const), value: oddValue }),
  fc.record({ kind: fc.constant('huge body' as const), shape: fc.constantFrom('text' as const, 'list' as const, 'keys' as const), size: fc.integer({ min: 10_000, max: 2_000_000 }) }),
  fc.record({ kind: fc.constant('deep body' as const), shape: fc.constantFrom('list' as const, 'map' as const), depth: fc.integer({ min: 100, max: 200_000 }), inside: fc.boolean() }),
  fc.record({ kind: fc.constant('query value' as const), index: fc.nat(), value: strange }),
  fc.record({ kind: fc.constant('drop query' as const), index: fc.nat() }),
  fc.record({ kind: fc.constant('repeat query' as const), index: fc.nat(), value: strange }),
  fc.record({ kind: fc.constant('raw query' as const), text: fc.constantFrom('%', '%zz', 'id=%E0%A4%A', 'id[a]=1', 'id[]=1&id[]=2', '&&&', '=', 'id', `id=${'9'.repeat(100_000)}`, 'tirage=%00', 'date_debut=2026-13-45&date_fin=0000-00-00', '__proto__[id]=1', 'hasOwnProperty=1&id=1', 'constructor[prototype][x]=1') }),
  fc.record({
    kind: fc.constant('token' as const),
    header: fc.oneof(
      fc.constantFrom(undefined, '', 'Bearer', 'Bearer ', 'bearer x', 'Basic ZGVtbzpkZW1vMTIzNA==', `Bearer ${'a'.repeat(10_000)}`, 'Bearer a b', 'Bearer é', 'Bearer \u0000'),
      strange.map((s) => `Bearer ${s}`),
      fc.stringMatching(/^[A-Za-z0-9_-]{1,200}$/).map((s) => `Bearer ${s}`),
    ),
  }),
  fc.record({
    kind: fc.constant('content type' as const),
    value: fc.constantFrom(undefined, 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=utf-16', 'application/json; charset=latin1', 'application/jsonx', 'APPLICATION/JSON', '', ';;'),
  }),
  fc.record({ kind: fc.constant('method' as const), value: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'TRACE', 'BREW') }),
  fc.record({ kind: fc.constant('path' as const), change: fc.constantFrom('slash' as const, 'upper' as const, 'dots' as const, 'encoded' as const, 'nul' as const, 'double' as const) }),
);

/**
 * The endpoint is only a number at this point, because the catalogue needs a ticket that is sold
 * after the cases are drawn. The spoils are applied in list order, and a later one sees what the
 * earlier ones did.
 */
const cases = fc.record({ endpoint: fc.nat(), spoils: fc.array(spoil, { minLength: 1, maxLength: 3 }) });

/** A value's member paths (maps and lists, however deep), for picking one to spoil. */
function memberPaths(value: Json, path: (string | number)[] = []): (string | number)[][] {
  // The null test is needed because typeof null is 'object'. A scalar, null or a missing body has
  // no members, which ends the recursion.
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  // A parent comes before its own members: {a: [5]} gives [a], then [a, 0]. A spoil can therefore
  // hit a whole list as well as one value in it.
  return entries.flatMap(([key, member]) => [[...path, key], ...memberPaths(member, [...path, key])]);
}

/**
 * Applies a change to the member at the path and answers the changed copy. The path must hold at
 * least one key, as those from memberPaths do.
 */
function changed(value: Json, path: (string | number)[], change: (parent: Record<string | number, Json>, key: string | number) => void): Json {
  // The catalogue's bodies are shared by all cases, so the change must go to a copy; otherwise one
  // case's damage would show up in the next ones.
  const copy = structuredClone(value) as Record<string | number, Json>;
  let parent = copy;
  // Stops one key short, at the map or list that holds the member, so that the callback can assign
  // to it or remove it there.
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, Json>;
  change(parent, path.at(-1)!);
  return copy;
}

/**
 * Written as text, since building and stringifying a value up to 200,000 levels deep could
 * overflow this process's own stack. Depth 2 gives [[1]] or {"a":{"a":1}}.
 */
const deepText = (shape: 'list' | 'map', depth: number) =>
  shape === 'list' ? `${'['.repeat(depth)}1${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * The size is a rough length in characters. A list item takes two, so 10,000 gives 5,000 repeats
 * and 10,003 characters in all. A key is reckoned at twelve, which long keys such as "k166665":1
 * with its comma reach; short ones take less, so 10,000 gives 833 keys in about 7,400 characters.
 */
function hugeText(shape: 'text' | 'list' | 'keys', size: number): string {
  if (shape === 'text') return JSON.stringify('x'.repeat(size));
  if (shape === 'list') return `[${'1,'.repeat(size / 2)}1]`;
  return `{${Array.from({ length: size / 12 }, (_, i) => `"k${i}":1`).join(',')}}`;
}

/**
 * What send() needs to write the request. The target already holds the query, and the host,
 * connection, accept and content-length headers are added there.
 */
interface Wire {
  method: string;
  target: string;
  headers: [string, string][];
  body?: Buffer;
  /** How the case was made, for the report of a fault. */
  story: string;
}

/** The good request with the case's spoils applied, as bytes on the wire. */
function wire(endpoint: Endpoint, spoils: Spoil[], token: string): Wire {
  let method = endpoint.method;
  let path = endpoint.path;
  // Pairs instead of a map, so that a name can occur twice. Object.entries makes new pairs, which
  // is why a spoil may edit them in place without touching the catalogue.
  let query: [string, string][] = Object.entries(endpoint.query ?? {});
  // Once set, this replaces the whole query, whatever the other query spoils do before or after
  // it.
  let rawQuery: string | undefined;
  let body: Json = endpoint.body;
  // Once set, this text is sent instead of the body value, so a later change to a member does not
  // reach the wire while it stands.
  let bodyText: string | undefined;
  let authorization: string | undefined = endpoint.signedIn ? `Bearer ${token}` : undefined;
  let contentType: string | undefined = 'application/json';
  for (const s of spoils) {
    // Worked out again for each spoil, because the one before may have replaced the body or
    // removed members.
    const paths = memberPaths(body);
    // The modulo brings any index into the list: 7 on three items picks item 1. Math.max avoids a
    // modulo by zero, so an empty list gives undefined and each caller decides what to do then.
    const pick = <T>(list: T[], index: number): T | undefined => list[index % Math.max(1, list.length)];
    switch (s.kind) {
      case 'text body':
        bodyText = s.text;
        break;
      case 'cut JSON': {
        // Cuts the text an earlier spoil left, if there is one. An endpoint without a body starts
        // from {}.
        const text = bodyText ?? JSON.stringify(body ?? {});
        // The remainder is below the length, so at least one character goes: {} becomes either {
        // or an empty text.
        bodyText = text.slice(0, s.at % Math.max(1, text.length));
        break;
      }
      case 'replace member': {
        const at = pick(paths, s.index);
        // With no member to pick, the value becomes the whole body, so a request that had none now
        // carries one.
        body = at ? changed(body, at, (parent, key) => (parent[key] = s.value)) : s.value;
        break;
      }
      case 'drop member': {
        const at = pick(paths, s.index);
        // A list item is spliced out so that the rest move up; delete would leave a hole, which
        // JSON writes as null.
        if (at) body = changed(body, at, (parent, key) => (Array.isArray(parent) ? parent.splice(Number(key), 1) : delete parent[key]));
        break;
      }
      case 'whole body':
        body = s.value;
        // Text from an earlier spoil would otherwise win over the new value.
        bodyText = undefined;
        break;
      case 'huge body':
        bodyText = hugeText(s.shape, s.size);
        break;
      case 'deep body': {
        const deep = deepText(s.shape, s.depth);
        const at = s.inside ? pick(paths, s.depth) : undefined;
        const marker = '"\u0001deep\u0001"';
        bodyText = at ? JSON.stringify(changed(body, at, (parent, key) => (parent[key] = '\u0001deep\u0001'))).replace(marker, deep) : deep;
        break;
      }
      case 'query value': {
        // Changes the value of an existing parameter, or adds an id where the query is empty.
        const entry = pick(query, s.index);
        if (entry) entry[1] = s.value;
        else query.push(['id', s.value]);
        break;
      }
      case 'drop query':
        query = query.filter((_, i) => i !== s.index % Math.max(1, query.length));
        break;
      case 'repeat query':
        // Appends a second value under a name already there, as in tirage=Swa&tirage=x, so the
        // server sees a repeated parameter.
        query.push([pick(query, s.index)?.[0] ?? 'id', s.value]);
        break;
      case 'raw query':
        rawQuery = s.text;
        break;
      case 'token':
        // An undefined header leaves the authorization out; any other value is also sent to
        // endpoints that need no session.
        authorization = s.header;
        break;
      case 'content type':
        contentType = s.value;
        break;
      case 'method':
        // The body stays as it was, so a POST turned into GET still sends its JSON.
        method = s.value;
        break;
      case 'path':
        // For /api/auth/login, dots gives /api/auth/..//login, encoded gives /%61pi/auth/login and
        // double gives //api/auth/login. Nothing normalises these before they are written to the
        // socket.
        path = {
          slash: `${path}/`,
          upper: path.toUpperCase(),
          dots: path.replace(/\/[^/]+$/, '/../$&'),
          encoded: path.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`),
          nul: `${path}%00`,
          double: path.replace('/', '//'),
        }[s.change];
        break;
    }
  }
  const text = bodyText ?? (body === undefined ? undefined : JSON.stringify(body));
  // Normal parameters are percent-encoded, while the raw text goes out exactly as it stands,
  // broken escapes included.
  const search = rawQuery ?? query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const headers: [string, string][] = [];
  if (authorization !== undefined) headers.push(['authorization', authorization]);
  // The content type goes only with a body. An empty text still counts as one and is sent with a
  // content-length of 0.
  if (text !== undefined && contentType !== undefined) headers.push(['content-type', contentType]);
  const story = `${method} ${path} [${spoils.map((s) => s.kind).join(', ')}]`;
  return { method, target: search === '' ? path : `${path}?${search}`, headers, body: text === undefined ? undefined : Buffer.from(text), story };
}

/** Sends one request over its own connection; answers the status, or undefined when none came. */
function send(port: number, request: Wire): Promise<number | undefined> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // May run more than once, as destroying the socket brings a close event that calls it again.
    // Only the first resolve of a promise counts, so the status is kept.
    const done = (status: number | undefined) => {
      socket.destroy();
      resolve(status);
    };
    socket.setTimeout(answerTimeoutMs, () => done(undefined));
    socket.on('data', (chunk) => {
      // The status line may come split over several chunks, so they are joined until it matches.
      // The rest of the answer is not waited for.
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3}) /.exec(answer);
      if (status) done(Number(status[1]));
    });
    // A connection that fails or closes before a status line is no answer, not an exception; the
    // caller counts it as a fault.
    socket.on('error', () => done(undefined));
    socket.on('close', () => done(undefined));
    const head = [`${request.method} ${request.target} HTTP/1.1`, 'host: 127.0.0.1', 'connection: close', 'accept: application/json'];
    for (const [name, value] of request.headers) head.push(`${name}: ${value}`);
    // The length of the buffer is in bytes, as the header requires; the text's own length would be
    // too small for characters such as é.
    if (request.body) head.push(`content-length: ${request.body.length}`);
    // In latin1 each character of the head becomes one byte, so é goes out as the single byte E9.
    // The body keeps its UTF-8 bytes.
    socket.write(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), request.body ?? Buffer.alloc(0)]));
  });
}

export const campaign: Campaign = async (size) => {
  const requests = fc.sample(cases, { seed, numRuns: counts[size] });
  const staticDir = mkdtempSync(join(tmpdir(), 'vantiro-campaign-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'export {};');
  // The server's own log of each 500 is what a maintainer would read to find the fault.
  const logged: string[] = [];
  // Expects one JSON object a line and keeps those of level 50 and up; a line without a level is
  // dropped. They only illustrate the result and are not part of the figure.
  const logLine = (line: string) => {
    if ((JSON.parse(line) as { level?: number }).level! >= 50) logged.push(line.slice(0, 300));
  };
  const crashes: string[] = [];
  const onCrash = (error: unknown) => crashes.push(String(error).slice(0, 300));
  // With these listeners in place Node does not end the process on a stray error, so the campaign
  // goes on and reports it.
  process.on('uncaughtException', onCrash);
  process.on('unhandledRejection', onCrash);
  const server = await startServer({ staticDir, logLine });
  try {
    const port = Number(new URL(server.base).port);
    // A real sale, so that the ticket endpoints are given a number the server knows.
    const ticket = (await sell(server, await server.signIn(), slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']))).head['#ticket'];
    const catalogue = endpoints(String(ticket));
    let token = await server.signIn();
    const faults: string[] = [];
    const statuses = new Map<number, number>();
    for (const { endpoint, spoils } of requests) {
      // The modulo maps any natural to an endpoint: with 15 in the catalogue, 16 picks item 1, the
      // logout.
      const good = catalogue[endpoint % catalogue.length]!;
      // Signing out ends the session the next cases need.
      if (good.path === '/api/auth/logout') token = await server.signIn();
      const request = wire(good, spoils, token);
      // One request at a time, so that the session and the ticket change in the same order on each
      // run.
      const status = await send(port, request);
      if (status !== undefined) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (status === undefined || status >= 500) faults.push(`${status ?? 'no answer'}: ${request.story}`);
      // The logout may have ended the session, or been refused because of its spoils; a new token
      // covers both.
      if (good.path === '/api/auth/logout') token = await server.signIn();
    }
    // The server must still serve a seller after all that.
    const alive = await server.signIn().then(() => true, () => false);
    if (!alive) faults.push('the server no longer signs a seller in');
    // One cause can count twice, as an unanswered request and as a crash; with a goal of 0 that
    // changes no verdict.
    const figure = faults.length + crashes.length;
    const spread = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}×${n}`).join(' ');
    const examples = [...faults.slice(0, 3), ...crashes.slice(0, 3), ...logged.slice(0, 1)].join(' | ');
    return {
      name: `${requests.length} malformed requests to the demo operator: answers 500 or none, and crashes`,
      figure,
      goal: 0,
      detail: `statuses ${spread}${examples ? `; first faults: ${examples}` : ''}`,
    };
  } finally {
    // The server is closed while the crash listeners are still on, and the folder it was given
    // goes last.
    await server.close();
    process.off('uncaughtException', onCrash);
    process.off('unhandledRejection', onCrash);
    rmSync(staticDir, { recursive: true, force: true });
  }
};
