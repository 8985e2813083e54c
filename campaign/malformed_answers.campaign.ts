// Generated malformed answers to every operation of the server client, through the scripted
// server: each must end with its result in the right shape or an Error with a clear text.
import fc from 'fast-check';
import { captureLog } from '../src/log';
import { Compagnie } from '../src/models/compagnie';
import { Fiche } from '../src/models/fiche';
import { FicheItem, FicheItemType } from '../src/models/fiche_item';
import { isMap } from '../src/models/read';
import { betGroups } from '../src/models/ticket_document';
import { Ticket } from '../src/models/ticket';
import { TirageLocation } from '../src/models/tirage_location';
import { User } from '../src/models/user';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { ScriptedServer, type Reply } from '../src/test/scripted_server';
import type { Campaign } from './campaign';
import { isClearFailure } from './clear_failure';

const SEED = 20261220;
const CASES = { small: 600, full: 10_000 };

/**
 * A function, so that each case sells a Fiche of its own and nothing a sale may leave on it
 * reaches the next case.
 */
const slip = () =>
  new Fiche({
    items: [new FicheItem({ boul1: '05', montant: 10, type: FicheItemType.bolete })],
    tirages: [new TirageLocation({ title: 'Midi', closeTime: '12:00:00' })],
  });

const draws = { tirage: [{ name: 'Midi', hour: '10:30:00' }, { name: 'Swa', hour: '21:00:00' }], current_time: '10:00:00' };
const compagnie = { name: 'K', city: 'Okap', address: 'Ri 1', phone: '509', logo: 'storage/logo.png' };
const ticketDocument = {
  head: { '#ticket': 123456, bank: 'Bank A', date: '2024-05-01', tirage: ['Midi'] },
  body: [{ bolete: [{ montant: 10.0, boul1: '05' }] }, { maryaj: [] }, { loto3: [] }, { loto4: [] }, { loto5: [] }, { 'mariage-gratis': [] }],
  foot: { motant: 10.0, info: 'Mesi' },
};

const isList = <T>(value: unknown, item: (x: unknown) => boolean): value is T[] => Array.isArray(value) && value.every(item);
const isText = (value: unknown): value is string => typeof value === 'string';
/** A record of texts only, as every document is read (an option a bet does not play is absent). */
const isTexts = (value: unknown) => isMap(value) && Object.values(value).every((v) => v === undefined || isText(v));
const isTicketDocument = (r: unknown) =>
  isMap(r) && isText(r.number) && r.number.trim() !== '' && isText(r.bank) && isText(r.date) && isList(r.tirages, isText) &&
  isText(r.total) && isText(r.info) && isMap(r.bets) && betGroups.every((group) => isList((r.bets as Record<string, unknown>)[group], isTexts));

export interface Operation {
  name: string;
  /** The route whose answer is generated, and a well-formed answer to spoil. */
  route: string;
  /**
   * Shared by all the cases of the operation, so it must never be changed in place; spoil() works
   * on copies.
   */
  valid: unknown;
  /** Routes answered well, so that the spoilt answer is the only fault (the creation's confirmation). */
  others?: Record<string, unknown>;
  call: (auth: AuthService) => Promise<unknown>;
  /**
   * Judges the kind of result, not its values: a spoilt answer may well give an empty list or
   * other figures and still pass.
   */
  shaped: (result: unknown) => boolean;
}

export const operations: Operation[] = [
  { name: 'login', route: 'POST /api/auth/login', valid: { access_token: 't', user: { id: 1, username: 'me' }, compagnie },
    call: (a) => a.login('d', 'p', 'u'), shaped: (r) => r instanceof User },
  { name: 'logout', route: 'POST /api/auth/logout', valid: { message: 'ok' }, call: (a) => a.logout(), shaped: (r) => r === undefined },
  { name: 'logo', route: 'GET /storage/logo.png', valid: {}, call: (a) => a._downloadAndSaveImage(new Compagnie(compagnie)),
    shaped: (r) => r === undefined },
  { name: 'createFiche', route: 'POST /api/auth/ticket/creer2', valid: ticketDocument,
    others: { 'GET /api/auth/ticket/creer_confirm': { message: 'ok' } }, call: (a) => a.createFiche(slip()),
    shaped: isTicketDocument },
  { name: 'confirmation', route: 'GET /api/auth/ticket/creer_confirm', valid: { message: 'ok' },
    others: { 'POST /api/auth/ticket/creer2': ticketDocument }, call: (a) => a.createFiche(slip()),
    shaped: (r) => isTicketDocument(r) && (r as { number: string }).number === '123456' },
  { name: 'getTickets', route: 'GET /api/auth/ticket/list',
    valid: { ticket: [{ ticket_id: 'T1', date: '2024-05-01', tirage: 'Midi', montant: 25, gain: 0, payer: 0 }] },
    call: (a) => a.getTickets('2024-05-01', '2024-05-02'), shaped: (r) => isList(r, (t) => t instanceof Ticket) },
  { name: 'cancelTicket', route: 'POST /api/auth/ticket/cancel',
    valid: { ticket: { ticket_id: 'T1', montant: 10, date: '2024-05-01' }, message: 'ok' },
    call: (a) => a.cancelTicket('T1', 1), shaped: (r) => isMap(r) && isText(r.message) && (r.ticket === undefined || isTexts(r.ticket)) },
  { name: 'payTicket', route: 'POST /api/auth/ticket/peyer', valid: { message: 'Peye' },
    call: (a) => a.payTicket('T1', 'Midi'), shaped: (r) => typeof r === 'string' },
  { name: 'copyTicket', route: 'POST /api/auth/ticket/copier',
    valid: { body: [{ bolete: [{ boul1: '05', montant: 10 }] }, { maryaj: [{ boul1: '12', boul2: '34', montant: 5 }] }] },
    call: (a) => a.copyTicket('T1'), shaped: (r) => r instanceof Fiche },
  { name: 'getAvailableTirages', route: 'GET /api/auth/tirage', valid: draws, call: (a) => a.getAvailableTirages(),
    shaped: (r) => isList(r, (t) => t instanceof TirageLocation) },
  { name: 'getNextTirages', route: 'GET /api/auth/tirage', valid: draws, call: (a) => a.getNextTirages(),
    shaped: (r) => isList<{ name: unknown; end_time: unknown }>(r, isMap) && r.length <= 2 &&
      r.every((t) => typeof t.name === 'string' && Number.isFinite(t.end_time)) },
  { name: 'getAllTirages', route: 'GET /api/auth/tirage/tout', valid: draws, call: (a) => a.getAllTirages(),
    shaped: (r) => isList(r, (t) => t instanceof TirageLocation) },
  { name: 'getTirageHistory', route: 'GET /api/auth/tirage/result',
    valid: { resultat: [[{ date: '2024-05-01', boul1: '12', boul2: '34', boul3: '56', loto: '123' }]] },
    call: (a) => a.getTirageHistory('Midi'), shaped: (r) => isList(r, isTexts) },
  { name: 'getRaport', route: 'GET /api/auth/ticket/report',
    valid: { tirage: 'Tout', date: '2024-05-01', vente: 10.5, commission: 1.05, balance: 9.45 },
    call: (a) => a.getRaport('2024-05-01', '2024-05-02', 'Tout'), shaped: isTexts },
];

/** Every place in a JSON value, as the list of keys that leads to it. */
function places(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  // The value's own path comes first, so whole lists and objects can be spoilt as well as their
  // members. For {a: [1]} the result is [], ['a'] and ['a', 0]; the empty path stands for the
  // root.
  const here = [path];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => places(v, [...path, i])));
  if (isMap(value)) return here.concat(...Object.entries(value).map(([k, v]) => places(v, [...path, k])));
  return here;
}

/** The value with the member at `path` replaced, or removed when `by` is undefined. */
function spoil(value: unknown, path: (string | number)[], by: unknown): unknown {
  // Ends the recursion at the place itself; with an empty path from the start, the whole value is
  // replaced.
  if (path.length === 0) return by;
  const [key, ...rest] = path as [string | number, ...(string | number)[]];
  // Copies just the levels along the path and shares the rest, which leaves the operation's valid
  // answer intact for later cases.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  // Deleting from a list leaves a hole without shortening it, and JSON.stringify writes the hole
  // as null: ['Midi'] without its member 0 is sent as [null].
  if (rest.length === 0 && by === undefined) delete copy[key];
  else copy[key] = spoil(copy[key], rest, by);
  return copy;
}

/**
 * nested(3, '[', ']') is '[[[]]]'. body asks for 60 to 5000 levels; code that recurses into such
 * an answer may exhaust the stack, and isClearFailure refuses the RangeError this raises.
 */
const nested = (depth: number, open: string, close: string) => open.repeat(depth) + close.repeat(depth);

/** A JSON text written so that numbers and odd values come out as a server might write them. */
const oddText = fc.constantFrom('1e999', '-0', '0.5', '12345678901234567890123', '20.0', 'null', 'true', '""', '"  "', '[]', '{}',
  '{"__proto__":{"a":1}}', '{"message":{"__proto__":5}}', '"\\ud800"');

/**
 * The weights add up to 10, so about half the texts are the valid answer with one place replaced
 * or removed. Undefined stands for no text at all, which reply turns into an empty one.
 */
const body = (op: Operation): fc.Arbitrary<string | undefined> =>
  fc.oneof(
    { weight: 5, arbitrary: fc.tuple(fc.nat(), fc.option(fc.jsonValue({ maxDepth: 3 }), { nil: undefined })).map(([at, by]) => {
      // The remainder turns any natural number into a place of this answer. draws has nine places,
      // so 20 picks index 2, the first draw.
      const all = places(op.valid);
      // JSON.stringify gives undefined when the root was removed; the answer is then an empty
      // text.
      return JSON.stringify(spoil(op.valid, all[at % all.length] ?? [], by)) ?? '';
    }) },
    { weight: 1, arbitrary: fc.tuple(fc.nat(), oddText).map(([at, text]) => {
      const all = places(op.valid);
      const marker = '"\u0000odd"';
      return JSON.stringify(spoil(op.valid, all[at % all.length] ?? [], '\u0000odd')).replace(marker, text);
    }) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.tuple(fc.integer({ min: 60, max: 5000 }), fc.constantFrom(['[', ']'], ['{"a":', '}'])).map(
      ([depth, [open, close]]) => `{"message":${nested(depth, open ?? '[', close ?? ']')},"ticket":${nested(depth, open ?? '[', close ?? ']')}}`,
    ) },
    { weight: 1, arbitrary: fc.oneof(fc.string(), oddText, fc.constant(undefined)) },
  );

interface Answer {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/**
 * Values repeated in a list are drawn more often: 200 comes up 4 times in 14, and no extra header
 * 3 times in 5. Status, text and headers are drawn independently, so a 500 may carry a well-formed
 * answer and a 200 a spoilt one.
 */
const reply = (op: Operation): fc.Arbitrary<Answer> =>
  fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 201, 204, 400, 401, 403, 404, 404, 422, 500, 503),
    text: body(op),
    headers: fc.constantFrom<Record<string, string>>({}, {}, {}, { 'content-type': 'text/html' }, { 'content-type': 'application/problem+json' }),
  }).map(({ status, text, headers }) => ({ status, text: text ?? '', headers }));

/**
 * The operation is drawn first because the text is made from its valid answer, hence chain and not
 * a plain record. fc.nat includes its upper bound, so the last index is length - 1.
 */
const cases = fc.nat(operations.length - 1).chain((i) => {
  const op = operations[i] as Operation;
  return reply(op).map((r) => ({ op, reply: r }));
});

export const campaign: Campaign = async (size) => {
  const server = await ScriptedServer.start();
  const restore = captureLog([]);
  // Holds a few examples for the detail line, while count covers every fault. Cases with the same
  // operation, status and first 60 characters share one entry.
  const faults = new Map<string, string>();
  let count = 0;
  let tried = 0;
  try {
    // One case at a time: all of them share one server whose routes are set anew for each, so
    // cases run together would get each other's answers.
    for (const { op, reply: answer } of fc.sample(cases, { seed: SEED, numRuns: CASES[size] })) {
      tried++;
      // Needed in every case, not once at the start: createFiche and confirmation each spoil a
      // route that the other needs answered well.
      for (const [route, valid] of Object.entries(op.others ?? {})) server.on(route, { status: 200, json: valid });
      server.on(op.route, answer satisfies Reply);
      const store = new MemorySecureStore();
      // Only the login operation signs in, so the others need a token in the store beforehand.
      await store.write('access_token', 'tok');
      // A new client with new stores per case keeps a token, user or file from one answer out of
      // the next case.
      const auth = new AuthService({ baseUrl: server.baseUrl, store, files: new MemoryFileStore(), device: new FixedDeviceInfo(), reportDelayMs: 0 });
      let fault: string | undefined;
      try {
        const result = await op.call(auth);
        // JSON.stringify gives undefined for an undefined result, and String makes that a text
        // which slice can cut.
        if (!op.shaped(result)) fault = `resolved with ${String(JSON.stringify(result)).slice(0, 80)}`;
      } catch (error) {
        // A rejection is a good outcome when its text is clear. An exception thrown by shaped()
        // lands here too and is judged the same way.
        if (!isClearFailure(error)) fault = `failed with ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
      }
      if (fault !== undefined) {
        count++;
        if (faults.size < 5) faults.set(`${op.name} ${answer.status} ${answer.text?.slice(0, 60)}`, fault);
      }
    }
  } finally {
    // In finally, so that the log is given back and the server closed even when a case breaks off
    // the loop.
    restore();
    await server.close();
  }
  const examples = [...faults].map(([input, fault]) => `${input} -> ${fault}`).join('; ');
  return {
    name: 'generated malformed answers: internal faults',
    figure: count,
    goal: 0,
    detail: `${tried} answers over ${operations.length} operations, seed ${SEED}${examples ? `; e.g. ${examples}` : ''}`,
  };
};
