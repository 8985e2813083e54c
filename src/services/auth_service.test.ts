/*
 * Drives AuthService end to end against a scripted server on a real address, with in-memory stores
 * for records and files, and compares both what was sent and what the caller gets back. A test
 * scripts the replies of a route first, then calls the service, then reads the recorded requests,
 * stored values and log lines. Replies to a route are used in the order given, so the number of
 * replies has to match the number of tries a call makes. The sale tests also depend on which slip
 * object is submitted and on the clock handed to the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import { SlipRefused } from '../exceptions/slip_refused';
import { TicketAlreadySold } from '../exceptions/ticket_already_sold';
import { TicketInDoubt } from '../exceptions/ticket_in_doubt';
import { captureLog } from '../log';
import { Compagnie } from '../models/compagnie';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import type { Raport } from '../models/raport';
import type { Resultat } from '../models/resultat';
import type { Ticket } from '../models/ticket';
import type { TicketDocument } from '../models/ticket_document';
import { TirageLocation } from '../models/tirage_location';
import { User } from '../models/user';
import { FixedDeviceInfo } from '../platform/device_info';
import { MemoryFileStore } from '../platform/file_store';
import type { HttpTransport } from '../platform/http';
import { MemorySecureStore } from '../platform/secure_store';
import { drop, json, ScriptedServer, type Reply } from '../test/scripted_server';
import { AuthService, logoFileName } from './auth_service';

/**
 * The id is a number and devise is null on purpose: the login test expects them to be read as the
 * text 17 and the currency G.
 */
const userJson = { id: 17, compagnie_id: '3', username: 'me', name: 'Jan', bank_name: 'Bank A', devise: null };
const compagnieJson = { name: 'Konpayi', city: 'Okap', address: 'Ri 1', phone: '509', logo: 'storage/logo.png' };
const loginAnswer = { access_token: 'tok-1', user: userJson, compagnie: compagnieJson };
const logoBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

/**
 * The five groups that follow bolete, in the order the reader expects. readTicketDocument takes
 * groups by position, so swapping two of them makes the document unreadable.
 */
const emptyGroups = '{"maryaj":[]},{"loto3":[]},{"loto4":[]},{"loto5":[]},{"mariage-gratis":[]}';
/**
 * Kept as raw text because an object passed through JSON.stringify would turn 10.0 into 10, and
 * the tests check that the amount comes back as 10.0.
 */
const ticketDocument =
  '{"head":{"#ticket":123456,"bank":"Bank A","date":"2024-05-01","tirage":["NY Midi"]},' +
  `"body":[{"bolete":[{"montant":10.0,"boul1":"05"}]},${emptyGroups}],"foot":{"motant":10.0,"info":"Mesi"}}`;

let server: ScriptedServer;
let store: MemorySecureStore;
let files: MemoryFileStore;
let logLines: string[];
let restoreLog: () => void;

// Server, stores and log capture are renewed for each test, so counts of requests, writes and log
// lines start at zero.
beforeEach(async () => {
  server = await ScriptedServer.start();
  store = new MemorySecureStore();
  files = new MemoryFileStore();
  logLines = [];
  restoreLog = captureLog(logLines);
});

afterEach(async () => {
  restoreLog();
  await server.close();
});

function service(transport?: HttpTransport): AuthService {
  // The report delay is set to zero to keep the shape and number tests fast; the test of the wait
  // itself builds its own service without this setting.
  return new AuthService({
    baseUrl: server.baseUrl, store, files, device: new FixedDeviceInfo('dev-1', '2.3.4'), transport, reportDelayMs: 0,
  });
}

/**
 * Turns an expected rejection into a value that can be examined. Both handlers go to the same
 * then, so the failure raised when the promise succeeds is not caught by the second handler and
 * still fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  return promise.then(
    () => expect.fail('the operation succeeded'),
    (error: unknown) => error as Error,
  );
}

/**
 * Builds a new object at each call, and that matters: submitting one Fiche twice is the same sale
 * tried again, while two calls of this function give two separate sales with equal bets. The draw
 * closes at noon, which the clock tests rely on.
 */
function slip(): Fiche {
  return new Fiche({
    items: [new FicheItem({ boul1: '05', montant: 10, type: FicheItemType.bolete })],
    tirages: [new TirageLocation({ title: 'NY Midi', closeTime: '12:00:00' })],
  });
}

describe('request headers', () => {
  it.each([
    ['no token stored', undefined, undefined],
    ['a stored token', 'tok-9', 'Bearer tok-9'],
  ])('with %s', async (_, token, authorization) => {
    if (token) await store.write('access_token', token);
    server.on('GET /api/auth/tirage/tout', json({ tirage: [] }));
    await service().getAllTirages();
    const [request] = server.sent('GET /api/auth/tirage/tout');
    expect(request?.headers.accept).toBe('application/json');
    // With no token the header must be absent altogether, not a Bearer followed by an empty or
    // undefined value.
    expect(request?.headers.authorization).toBe(authorization);
  });
});

describe('error mapping of each operation', () => {
  // The text expected for each failure unless an operation names its own under expected. The 404
  // text is the server's message, the drop text is the client's, and LoginException stands for an
  // ended session.
  const shared = {
    404: 'Pa jwenn',
    401: 'LoginException',
    500: 'Request failed with status code 500',
    403: 'Request failed with status code 403',
    429: 'Request failed with status code 429',
    drop: 'Verifye Koneksyon',
  };
  // The template literal turns the numeric keys 404, 401 and so on into text, which is the form
  // Object.keys returns.
  type Case = `${keyof typeof shared}`;
  const operations: {
    name: string;
    route: string;
    call: (s: AuthService) => Promise<unknown>;
    notFound?: unknown;
    expected?: Partial<Record<Case, string>>;
    /** The operation leaves a 404 out of the log. */
    quiet404?: true;
  }[] = [
    {
      name: 'login',
      route: 'POST /api/auth/login',
      // A 401 here means that the sign-in was refused, not that a session ended, so it must not
      // become a LoginException. A 429 shows the server's own message, which the test sets to
      // "no".
      call: (s) => s.login('dev-1', 'pw', 'me'),
      expected: { 401: 'Unauthorized: Request failed with status code 401', 429: 'no' },
    },
    {
      name: 'createFiche',
      route: 'POST /api/auth/ticket/creer2',
      // The refusal text is built from info, a blank, the ball and a closing blank, so the number
      // 12 ends up in the text as "12 ". The other statuses give fixed texts that hide the status
      // code from the seller.
      call: (s) => s.createFiche(slip()),
      notFound: { message: { info: 'Boul sa a fèmen', boule: 12 } },
      expected: {
        404: 'Boul sa a fèmen 12 ',
        401: 'Fiche la pa fèt, Eseye anko',
        500: 'Server error',
        403: 'Fiche la pa fèt, Eseye anko',
        429: 'Fiche la pa fèt, Eseye anko',
      },
    },
    { name: 'getTickets', route: 'GET /api/auth/ticket/list', call: (s) => s.getTickets('2024-05-01', '2024-05-02'), quiet404: true },
    { name: 'cancelTicket', route: 'POST /api/auth/ticket/cancel', call: (s) => s.cancelTicket('77', 1) },
    { name: 'payTicket', route: 'POST /api/auth/ticket/peyer', call: (s) => s.payTicket('77', 'NY Midi') },
    { name: 'copyTicket', route: 'POST /api/auth/ticket/copier', call: (s) => s.copyTicket('77') },
    { name: 'getAvailableTirages', route: 'GET /api/auth/tirage', call: (s) => s.getAvailableTirages() },
    {
      name: 'getNextTirages',
      route: 'GET /api/auth/tirage',
      // The expected text for a 500 ends in a blank, unlike the one for createFiche, so the
      // comparison is exact about it.
      call: (s) => s.getNextTirages(),
      expected: { 500: 'Server error ' },
      quiet404: true,
    },
    {
      name: 'getAllTirages',
      route: 'GET /api/auth/tirage/tout',
      // A 401 is expected as an ordinary failure here, where getAvailableTirages reports the same
      // status as a LoginException.
      call: (s) => s.getAllTirages(),
      expected: { 401: 'Request failed with status code 401' },
      quiet404: true,
    },
    {
      name: 'getTirageHistory',
      route: 'GET /api/auth/tirage/result',
      call: (s) => s.getTirageHistory('NY Midi'),
      expected: { 401: 'Request failed with status code 401' },
    },
  ];
  // Crosses the ten operations with the six failures into 60 cases. An operation's own text wins
  // over the shared one: login takes its own for 401 but falls back to the shared text for 403.
  const cases = operations.flatMap((op) =>
    (Object.keys(shared) as Case[]).map((c) => ({ ...op, case: c, text: op.expected?.[c] ?? shared[c] })),
  );

  it.each(cases)('$name, $case: "$text"', async (op) => {
    // A 404 carries the operation's own body if it has one, otherwise the message "Pa jwenn".
    // Other statuses carry the message "no", so a test fails if that text shows where a fixed one
    // is expected.
    const reply: Reply =
      op.case === 'drop' ? drop : json(op.case === '404' ? (op.notFound ?? { message: 'Pa jwenn' }) : { message: 'no' }, Number(op.case));
    server.on(op.route, reply);
    const error = await failureOf(op.call(service()));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(op.text);
    // Checked in both directions: the exception type must appear exactly where the table names it,
    // since callers tell an ended session by type and not by text.
    expect(error instanceof LoginException).toBe(op.text === 'LoginException');
    const retried = op.case === 'drop' || op.case === '500' || op.case === '429';
    // A lost connection, a 500 and a 429 are tried four times, the first request and three more; a
    // 401, 403 or 404 is final after one. This holds for the POST routes in the table too.
    expect(server.sent(op.route)).toHaveLength(retried ? 4 : 1);
    // Compared as an equality, so a quiet operation that starts to log its 404 fails just as a
    // loud one that stops does.
    if (op.case === '404') expect(logLines.length > 0).toBe(!op.quiet404);
  });

  it('a refused slip without a ball still ends with its two blanks, as a refusal the checkout can tell', async () => {
    // Without boule the ball reads as empty text, so the parts are "Limit", a blank, nothing and a
    // blank: two blanks at the end.
    server.on('POST /api/auth/ticket/creer2', json({ message: { info: 'Limit' } }, 404));
    const failure = await failureOf(service().createFiche(slip()));
    expect(failure.message).toBe('Limit  ');
    expect(failure).toBeInstanceOf(SlipRefused);
  });

  // Blanks or an empty bar tell the seller nothing: these get the client's text of the failure.
  it.each([
    ['a 404 page that is no JSON', { status: 404, text: '<html>Not Found</html>', headers: { 'content-type': 'text/html' } }],
    ['a 404 whose "message" is the empty text', json({ message: '' }, 404)],
  ] as const)('%s', async (_, reply) => {
    server.on('GET /api/auth/ticket/list', reply);
    expect((await failureOf(service().getTickets('a', 'b'))).message).toBe('Request failed with status code 404');
  });

  // The demo operator refuses a confirmation (a draw closed since the creation) with a plain text.
  it.each([
    ['a confirmation refused with a text', 'confirm', json({ message: 'Tiraj NY Midi fèmen' }, 404), 'Tiraj NY Midi fèmen'],
    ['a creation refused with a text', 'create', json({ message: 'Tiraj NY Midi fèmen' }, 404), 'Tiraj NY Midi fèmen'],
    ['a creation whose "message" is a number', 'create', json({ message: 5 }, 404), 'Fiche la pa fèt, Eseye anko'],
    ['a creation whose "message" lacks "info"', 'create', json({ message: { boule: '12' } }, 404), 'Fiche la pa fèt, Eseye anko'],
  ] as const)('%s', async (_, step, reply, text) => {
    // A confirmation can be refused only after a creation that succeeded, so the confirm case
    // scripts a readable ticket first.
    if (step === 'create') server.on('POST /api/auth/ticket/creer2', reply);
    else server.on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }).on('GET /api/auth/ticket/creer_confirm', reply);
    const failure = await failureOf(service().createFiche(slip()));
    expect(failure.message).toBe(text);
    // A message that is a number, or an object without info, yields no text from refusedSlipText,
    // so the general text is shown. The type is still SlipRefused, because the type and not the
    // text tells the checkout what happened.
    expect(failure).toBeInstanceOf(SlipRefused);
  });

  // Only the operator's own refusal says the ticket is not sold: a bare 404 may come from a gateway.
  it('a confirmation answered 404 without the operator\'s message leaves the ticket in doubt', async () => {
    // The creation succeeds here, so the ticket number 123456 is already known and can be named in
    // the failure.
    server.on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }).on('GET /api/auth/ticket/creer_confirm', json({}, 404));
    const failure = await failureOf(service().createFiche(slip()));
    expect(failure).toBeInstanceOf(TicketInDoubt);
    expect(failure.message).toBe('Fich 123456 poko konfime, eseye ankò');
  });
});

// Two inputs need care when changed. The kind "__proto__" goes through JSON.parse because an
// object literal would set the prototype instead of adding an entry. The ticket list of 64 nested
// lists sits inside one object, which makes 65 levels, one past the limit.
describe('answers of the wrong shape', () => {
  it.each([
    ['login, "user" of the wrong type', 'POST /api/auth/login', (s: AuthService) => s.login('d', 'p', 'u'),
      { ...loginAnswer, user: { compagnie_id: 3 } }, 'Invalid user: "compagnie_id" must be a text'],
    ['getTickets, "montant" as text', 'GET /api/auth/ticket/list', (s: AuthService) => s.getTickets('a', 'b'),
      { ticket: [{ ticket_id: '1', montant: '25' }] }, 'Invalid ticket: "montant" must be a number'],
    ['getTickets, "ticket" not a list', 'GET /api/auth/ticket/list', (s: AuthService) => s.getTickets('a', 'b'),
      { ticket: {} }, 'Invalid data: "ticket" must be a list'],
    ['getAvailableTirages, no "tirage"', 'GET /api/auth/tirage', (s: AuthService) => s.getAvailableTirages(),
      {}, 'Invalid data: "tirage" must be a list'],
    ['getNextTirages, a closing time of two parts', 'GET /api/auth/tirage', (s: AuthService) => s.getNextTirages(),
      { tirage: [{ name: 'A', hour: '10:30' }], current_time: '10:00:00' }, 'Invalid data: a time must be hours:minutes:seconds'],
    ['getNextTirages, no "current_time"', 'GET /api/auth/tirage', (s: AuthService) => s.getNextTirages(),
      { tirage: [{ name: 'A', hour: '10:30:00' }] }, 'Invalid data: a time must be hours:minutes:seconds'],
    ['getTirageHistory, a first result that is no list', 'GET /api/auth/tirage/result', (s: AuthService) => s.getTirageHistory('A'),
      { resultat: [{ date: 'x' }] }, 'Invalid data: the first "resultat" must be a list'],
    ['copyTicket, an unknown bet kind', 'POST /api/auth/ticket/copier', (s: AuthService) => s.copyTicket('7'),
      { body: [{ bolete: [{ boul1: '05', montant: 5 }] }, { pwen: [{ boul1: '1' }] }] }, 'Error parsing data from map FcheItem'],
    ['copyTicket, a kind named "__proto__"', 'POST /api/auth/ticket/copier', (s: AuthService) => s.copyTicket('7'),
      JSON.parse('{"body":[{"__proto__":[{"boul1":"05","montant":5}]}]}') as unknown, 'Error parsing data from map FcheItem'],
    ['createFiche, no "head"', 'POST /api/auth/ticket/creer2', (s: AuthService) => s.createFiche(slip()),
      { body: [] }, 'Fiche la pa fèt, eseye anko'],
    // Read losslessly, a number is an object: it must not pass for a map (nor confirm an empty id).
    ['createFiche, "head" a number', 'POST /api/auth/ticket/creer2', (s: AuthService) => s.createFiche(slip()),
      '{"head":5}', 'Fiche la pa fèt, eseye anko'],
    ['createFiche, no "#ticket"', 'POST /api/auth/ticket/creer2', (s: AuthService) => s.createFiche(slip()),
      '{"head":{"#ticket":""}}', 'Fiche la pa fèt, eseye anko'],
    ['getRaport, a number as the report', 'GET /api/auth/ticket/report', (s: AuthService) => s.getRaport('a', 'b', 'Tout'),
      '0.5', 'Invalid data: the report must be an object'],
    ['getTickets, nested 65 deep (lossless reader)', 'GET /api/auth/ticket/list', (s: AuthService) => s.getTickets('a', 'b'),
      `{"ticket":${'['.repeat(64)}${']'.repeat(64)}}`, 'Invalid JSON answer: nested deeper than 64 levels'],
    ['getAllTirages, nested 65 deep', 'GET /api/auth/tirage/tout', (s: AuthService) => s.getAllTirages(),
      `{"tirage":[{"name":${'['.repeat(63)}${']'.repeat(63)}}]}`, 'Invalid JSON answer: nested deeper than 64 levels'],
  ] as const)('%s', async (_, route, call, answer, text) => {
    // Answers given as text are sent as they stand, which bare numbers and deep nesting need; the
    // rest are written as JSON. An unreadable ticket shows one general text to the seller instead
    // of the reader's message, and that text differs from the one for a refused status by its
    // small "e" in "eseye".
    server.on(route, typeof answer === 'string' ? { status: 200, text: answer } : json(answer));
    expect((await failureOf(call(service()))).message).toBe(text);
    // A misshapen answer is not asked for again: the request did succeed, and a second creation
    // could make a second ticket.
    expect(server.sent(route)).toHaveLength(1);
  });
});

describe('login', () => {
  it('sends the credentials and stores the session, then the logo', async () => {
    // A token left from an earlier session shows two things below: the sign-in request still
    // carries it, and the new token replaces it in the store.
    await store.write('access_token', 'old');
    server.on('POST /api/auth/login', json(loginAnswer)).on('GET /storage/logo.png', { status: 200, bytes: logoBytes });
    const auth = service();
    let notified = 0;
    auth.addListener(() => notified++);

    // The blanks around the password must reach the server untouched, as the exact body below
    // shows.
    const user = await auth.login('dev-1', ' pw ', 'me');

    const [request] = server.sent('POST /api/auth/login');
    expect(request?.body).toBe('{"username":"me","password":" pw ","id":"dev-1"}');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(request?.headers.authorization).toBe('Bearer old');
    expect(user.id).toBe('17');
    expect(user.devise).toBe('G');
    expect(auth.user?.equals(user)).toBe(true);
    expect(auth.compagnie?.equals(new Compagnie(compagnieJson))).toBe(true);
    await auth.getPreferenceUser(); // lets the writes started without waiting land
    // The first access_token is this test's own write of the old token; the login's writes start
    // with the second. The token comes first and the logo last, since the logo is downloaded after
    // the session is stored.
    expect(store.writes.map(([key]) => key)).toEqual(['access_token', 'access_token', 'user', 'compagnie', 'logo']);
    expect(store.values.get('access_token')).toBe('tok-1');
    expect((await auth.getPreferenceUser())?.equals(user)).toBe(true);
    expect((await auth.getPreferenceCompagnie())?.equals(new Compagnie(compagnieJson))).toBe(true);
    expect(auth.logoPath).toBe('/memory/documents/logo.png');
    expect(store.values.get('logo')).toBe('/memory/documents/logo.png');
    expect(files.files.get('/memory/documents/logo.png')).toEqual(logoBytes);
    // A lower bound, so the test accepts more notifications than three but not fewer.
    expect(notified).toBeGreaterThanOrEqual(3);
  });

  it('stores nothing when the answer lacks "compagnie"', async () => {
    server.on('POST /api/auth/login', json({ access_token: 'tok-1', user: userJson }));
    const auth = service();
    const error = await failureOf(auth.login('dev-1', 'pw', 'me'));
    expect(error.message).toBe('Invalid data: compagnie must be an object');
    // readLoginAnswer reads token, user and company before the service stores anything, so a
    // missing company leaves no half-written session behind.
    expect(store.writes).toEqual([]);
    expect(auth.user).toBeUndefined();
    expect(auth.compagnie).toBeUndefined();
  });

  it('fails with the store failure when the token cannot be written', async () => {
    server.on('POST /api/auth/login', json(loginAnswer));
    // Makes the store's writes fail. The failure has to reach the caller with no user set, because
    // Wrapper chooses the home screen by the user and company that the service holds.
    store.failWith = 'Keystore locked';
    const auth = service();
    expect((await failureOf(auth.login('dev-1', 'pw', 'me'))).message).toBe('Keystore locked');
    expect(auth.user).toBeUndefined();
  });

  it('never writes the token or the password to the log', async () => {
    const password = 'pa55-Secret!';
    const token = 'tok-SECRET-42';
    // Scripts several kinds of failure, so that different log messages are produced while a token
    // and a password are in use.
    server
      .on('POST /api/auth/login', json({ ...loginAnswer, access_token: token }))
      .on('GET /storage/logo.png', { status: 200, bytes: logoBytes })
      .on('GET /api/auth/tirage/tout', json({}, 503), json({ message: 'no' }, 401))
      .on('POST /api/auth/ticket/creer2', json({}, 422));
    const auth = service();
    await auth.login('dev-1', password, 'me');
    // From here the sign-in is refused, which brings the password into a failing request as well.
    server.on('POST /api/auth/login', json({}, 401));
    await failureOf(auth.login('dev-1', password, 'me'));
    await failureOf(auth.getAllTirages());
    await failureOf(auth.createFiche(slip()));
    await auth.logout();
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(logLines.length).toBeGreaterThan(5);
    expect(logLines.filter((line) => line.includes(token) || line.includes(password))).toEqual([]);
  });
});

describe('logout', () => {
  it('signs out at once, keeps the token, forgets the logo, and tells the server without waiting', async () => {
    const user = new User({ id: '1', username: 'me' });
    const compagnie = new Compagnie(compagnieJson);
    await store.write('access_token', 'tok-1');
    await store.write('logo', '/memory/documents/logo.png');
    await files.write('documents', 'logo.png', logoBytes);
    const auth = service();
    // The records are both written to the store and set on the service, since logout has to clear
    // the two places.
    await auth.setPreferenceUser(user);
    await auth.setPreferenceCompagnie(compagnie);
    await auth.initLogo();
    auth.setUser(user);
    auth.setCompagnie(compagnie);
    // The reply takes ten seconds and then breaks off, so a logout that waited for the server
    // would hang here and then meet a failure.
    server.on('POST /api/auth/logout', { drop: true, delayMs: 10_000 });

    await auth.logout();

    expect(auth.user).toBeUndefined();
    expect(auth.compagnie).toBeUndefined();
    expect(await store.containsKey('user')).toBe(false);
    expect(await store.containsKey('compagnie')).toBe(false);
    expect(await store.containsKey('logo')).toBe(false);
    // The token outlives the sign-out because the request to the server, sent afterwards, still
    // needs it for its header.
    expect(store.values.get('access_token')).toBe('tok-1');
    expect(files.files.size).toBe(0);
    // Polled because logout returns without waiting for this request; the same goes for the logo
    // path further down.
    await expect.poll(() => server.sent('POST /api/auth/logout').length).toBe(1);
    expect(server.sent('POST /api/auth/logout')[0]?.headers.authorization).toBe('Bearer tok-1');
    await expect.poll(() => auth.logoPath).toBeUndefined();
  });

  it('fails with the store failure and stays signed in', async () => {
    const auth = service();
    auth.setUser(new User({ id: '1' }));
    store.failWith = 'Keystore locked';
    expect((await failureOf(auth.logout())).message).toBe('Keystore locked');
    // A sign-out that could not clear the store must not look finished: the records would still be
    // there at the next start.
    expect(auth.user).toBeDefined();
  });
});

describe('createFiche', () => {
  it('sends the slip as its JSON text, confirms the ticket number and returns the document as written', async () => {
    server.on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }).on('GET /api/auth/ticket/creer_confirm', json({}));
    const fiche = slip();
    const document = await service().createFiche(fiche);

    const [create] = server.sent('POST /api/auth/ticket/creer2');
    // The slip's text is sent as it is. Were it parsed and written again, the amount 10.0 would
    // become 10, which the next check would catch.
    expect(create?.body).toBe(fiche.toJson());
    expect(create?.body).toContain('"montant":10.0');
    expect(create?.headers['content-type']).toMatch(/^application\/json/);
    const [confirm] = server.sent('GET /api/auth/ticket/creer_confirm');
    expect(confirm?.query).toEqual({ id: '123456' });
    // The ticket number travels twice, in the query and in the body of the GET; the next test
    // covers a transport that cannot send the second.
    expect(confirm?.body).toBe('{"id":"123456"}');
    expect([document.number, document.total, document.bets.bolete[0]?.montant]).toEqual(['123456', '10.0', '10.0']);
  });

  it('confirms through the query alone where GET carries no body', async () => {
    server.on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }).on('GET /api/auth/ticket/creer_confirm', json({}));
    // The transport declares that its GET requests carry no body, so the query has to be enough on
    // its own.
    await service({ adapter: 'http', canSendGetBody: false }).createFiche(slip());
    const [confirm] = server.sent('GET /api/auth/ticket/creer_confirm');
    expect(confirm?.query).toEqual({ id: '123456' });
    expect(confirm?.body).toBe('');
  });

  it('says a lost confirmation keeps the ticket unconfirmed, without creating again', async () => {
    server.on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }).on('GET /api/auth/ticket/creer_confirm', drop);
    expect((await failureOf(service().createFiche(slip()))).message).toBe('Fich 123456 poko konfime, eseye ankò');
    // The confirmation is tried four times but the creation is sent once. Creating again could
    // leave the seller with two tickets for one slip.
    expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(1);
    expect(server.sent('GET /api/auth/ticket/creer_confirm')).toHaveLength(4);
    expect(logLines.some((line) => line.startsWith('Error on send confirm token '))).toBe(true);
  });

  // Confirmed, it would be a ticket sold that the seller cannot print.
  it('never confirms a ticket whose document cannot be read, and keeps nothing of it', async () => {
    // Removing the last group leaves five of six, which readTicketDocument refuses before the
    // service gets as far as confirming.
    const fiveGroups = ticketDocument.replace(',{"mariage-gratis":[]}', '');
    server.on('POST /api/auth/ticket/creer2', { status: 200, text: fiveGroups }).on('GET /api/auth/ticket/creer_confirm', json({}));
    const auth = service();
    expect((await failureOf(auth.createFiche(slip()))).message).toBe('Fiche la pa fèt, eseye anko');
    expect(server.sent('GET /api/auth/ticket/creer_confirm')).toHaveLength(0);
    expect(auth.sales.unprinted).toEqual([]);
    // No doubt is recorded either: a ticket that was never confirmed by this device needs no later
    // settling.
    expect([...store.values.keys()].filter((key) => key.startsWith('sale_doubts'))).toEqual([]);
  });

  describe('after a confirmation that got no answer', () => {
    // The answer to a second creation. Its number 777 tells a ticket created anew from the kept
    // 123456 in the checks below.
    const other = `{"head":{"#ticket":"777","tirage":[]},"body":[{"bolete":[]},${emptyGroups}],"foot":{"motant":10.0,"info":""}}`;
    // The device's clock on the sale day, before the draw closes at noon.
    const morning = new Date(2024, 4, 1, 9, 0);
    // Read through the clock function at call time, so a test can move the time forward after the
    // service was built. Months count from zero in Date, so 4 is May.
    let now: Date;
    // Each call builds a separate service over the same store, which is how the tests below stand
    // in for a reload or a second tab.
    const seller = (transport?: HttpTransport) =>
      new AuthService({ baseUrl: server.baseUrl, store, files, device: new FixedDeviceInfo('dev-1'), transport, clock: () => now });
    beforeEach(() => {
      now = morning;
    });
    // The server applies each confirmation it receives; only its answer is lost.
    const lostThenAnswered = (...after: Reply[]) =>
      server
        .on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }, { status: 200, text: other })
        .on('GET /api/auth/ticket/creer_confirm', drop, drop, drop, drop, ...after, json({ message: 'Fich la konfime' }));
    const listed = (...ids: string[]) => json({ ticket: ids.map((ticket_id) => ({ ticket_id, tirage: 'NY Midi', montant: 10 })) });
    const number = (document: TicketDocument) => document.number;
    // Lists one number per request received, tries included, so a single lost confirmation shows
    // as four entries.
    const confirmedNumbers = () => server.sent('GET /api/auth/ticket/creer_confirm').map((r) => r.query.id);
    const swa = new TirageLocation({ title: 'Swa', closeTime: '21:00:00' });

    it('the same sale confirms the kept ticket again, draws chosen in any order, and resolves with the first answer', async () => {
      lostThenAnswered();
      const auth = seller();
      auth.sales.begin(slip().with({ tirages: [...slip().tirages, swa] }));
      await failureOf(auth.sales.submit());
      expect(auth.sales.sale?.state).toBe('doubt');
      // The same two draws in reverse order. If order counted, this would be taken for a new sale
      // and the kept ticket would not be confirmed again.
      auth.sales.chooseDraws([swa, ...slip().tirages]);
      const ticket = await auth.sales.submit();
      expect(ticket.number).toBe('123456');
      expect(auth.sales.sale).toBeUndefined();
      // A sold ticket leaves the current sale but stays among the unprinted ones, so that it can
      // still be printed.
      expect(auth.sales.unprinted.map((t) => t.number)).toEqual(['123456']);
      expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(1);
      // Four lost tries and the one that was answered, all for the same ticket.
      expect(confirmedNumbers()).toEqual(Array(5).fill('123456'));
      expect(server.sent('GET /api/auth/ticket/list')).toHaveLength(0);
    });

    it.each([
      ['refused by the operator (expired): the slip is created anew', [json({ message: 'Fich sa a ekspire: fè l ankò' }, 404)], '777', 2],
      ['lost again: the ticket stays in doubt', [drop, drop, drop, drop], 'Fich 123456 poko konfime, eseye ankò', 1],
      ['a gateway\'s 404 page: the ticket stays in doubt', [{ status: 404, text: '<html>Not Found</html>' }], 'Fich 123456 poko konfime, eseye ankò', 1],
      ['a gateway\'s 504: the ticket stays in doubt', [{ status: 504, text: 'Gateway Time-out' }, { status: 504, text: '' }, { status: 504, text: '' }, { status: 504, text: '' }], 'Fich 123456 poko konfime, eseye ankò', 1],
    ] as const)('a confirmation sent again %s', async (_, replies, outcome, creations) => {
      // After the four lost tries come the row's replies. The 504 row needs four because that
      // status is tried again, whereas the 404 page ends the submission at once.
      server
        .on('POST /api/auth/ticket/creer2', { status: 200, text: ticketDocument }, { status: 200, text: other })
        .on('GET /api/auth/ticket/creer_confirm', drop, drop, drop, drop, ...replies, json({}));
      const auth = seller();
      // One object is submitted twice, which makes the second call a retry of the same sale and
      // not a new one.
      const fiche = slip();
      await failureOf(auth.createFiche(fiche));
      const answer = await auth.createFiche(fiche).then(number, (error: Error) => error.message);
      expect(answer).toBe(outcome);
      // Two creations are allowed only in the row where the operator itself refused the kept
      // ticket. In the other rows it may have been sold, so nothing new may be created.
      expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(creations);
    });

    describe('another slip, even of the same bets, is a new sale: the ticket list settles the doubt, never a confirmation', () => {
      it.each([
        ['the same bets', () => slip()],
        ['other bets', () => slip().with({ items: [...slip().items, new FicheItem({ boul1: '28', montant: 5, type: FicheItemType.bolete })] })],
      ])('%s: sold, the earlier ticket is shown as sold, the slip stays unsold, and the next submission sells it', async (_, next) => {
        lostThenAnswered();
        // The list holds the ticket in doubt next to an unrelated one, so the look-up has to match
        // by number.
        server.on('GET /api/auth/ticket/list', listed('99', '123456'));
        const auth = seller();
        await failureOf(auth.createFiche(slip()));
        const fiche = next();
        // The submission fails although nothing went wrong: it reports the earlier sale first and
        // leaves the new slip for the seller to submit again.
        const outcome = await failureOf(auth.createFiche(fiche));
        expect(outcome).toBeInstanceOf(TicketAlreadySold);
        const { ticket } = outcome as TicketAlreadySold;
        expect([outcome.message, ticket.number, ticket.earlier]).toEqual(['Fich 123456 te deja vann; fich sa a poko vann', '123456', true]);
        // The reported ticket carries the bets of the slip it was sold for, even in the row where
        // the new slip has a second bet.
        expect(ticket.fiche.items.map((item) => item.boul1)).toEqual(['05']);
        expect(auth.sales.unprinted).toEqual([ticket]);
        expect(auth.sales.sale?.fiche).toBe(fiche);
        // The server dated the sale: its day is asked, whatever the device's clock says.
        expect(server.sent('GET /api/auth/ticket/list').map((r) => r.query)).toEqual([{ date_debut: '2024-05-01', date_fin: '2024-05-01' }]);
        // Still the four tries of the first submission. Confirming the kept ticket now could sell
        // a slip the seller has since moved on from.
        expect(confirmedNumbers()).toEqual(Array(4).fill('123456'));

        // The doubt is settled, so the same slip now goes through: a second creation and one
        // confirmation, of 777.
        await auth.createFiche(fiche);
        expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(2);
        expect(confirmedNumbers()).toEqual([...Array(4).fill('123456'), '777']);
      });

      it('not sold: the new slip is created and the kept ticket is never confirmed', async () => {
        lostThenAnswered();
        // The list of the day lacks 123456, which settles that the ticket was not sold and lets
        // the new slip go ahead in the same call.
        server.on('GET /api/auth/ticket/list', listed('99'));
        const auth = seller();
        await failureOf(auth.createFiche(slip()));
        expect(number(await auth.createFiche(slip()))).toBe('777');
        expect(confirmedNumbers()).toEqual([...Array(4).fill('123456'), '777']);
        // Settled: it is gone.
        await auth.createFiche(slip()).catch(() => undefined);
        // Still one look-up after a third submission: a settled doubt is not asked about again.
        expect(server.sent('GET /api/auth/ticket/list')).toHaveLength(1);
      });

      it.each([
        ['a day written day first', '13/05/2024 10:15', [['2024-05-13', '2024-05-13']]],
        ['a day that reads either way', '01/05/2024', [['2024-05-01', '2024-05-01'], ['2024-01-05', '2024-01-05']]],
        ['no readable day: the device\'s day and those either side', 'hier', [['2024-04-30', '2024-05-02']]],
      ])('looks the ticket up on %s', async (_, date, days) => {
        // Only the date in the ticket head changes. In 13/05/2024 the 13 cannot be a month, so one
        // day is asked; 01/05/2024 can be 1 May or 5 January, so both are, in that order; "hier"
        // gives no day, so the device's 1 May is widened to 30 April through 2 May.
        const document = ticketDocument.replace('"date":"2024-05-01"', `"date":"${date}"`);
        server
          .on('POST /api/auth/ticket/creer2', { status: 200, text: document }, { status: 200, text: other })
          .on('GET /api/auth/ticket/creer_confirm', drop, drop, drop, drop, json({}))
          .on('GET /api/auth/ticket/list', listed(), listed());
        // Both look-ups answer with empty lists, so the search goes on to the second possible day
        // before the ticket counts as unsold.
        const auth = seller();
        await failureOf(auth.createFiche(slip()));
        await auth.createFiche(slip());
        expect(server.sent('GET /api/auth/ticket/list').map((r) => [r.query.date_debut, r.query.date_fin])).toEqual(days);
      });

      // The second row is set at exactly 12:00:00, the draw's closing time, which already counts
      // as closed.
      it.each([
        ['the next day', new Date(2024, 4, 2, 9, 0)],
        ['after its draw closed', new Date(2024, 4, 1, 12, 0)],
      ])('the same sale is only looked up %s, never confirmed again', async (_, later) => {
        lostThenAnswered();
        server.on('GET /api/auth/ticket/list', listed('123456'));
        const auth = seller();
        const fiche = slip();
        await failureOf(auth.createFiche(fiche));
        now = later;
        // The very object of the first try is submitted, so the time alone turns a repeated
        // confirmation into a look-up.
        expect(await failureOf(auth.createFiche(fiche))).toBeInstanceOf(TicketAlreadySold);
        expect(confirmedNumbers()).toEqual(Array(4).fill('123456'));
      });

      it('a look-up that fails tells of a ticket not confirmed, creates nothing, and keeps the doubt', async () => {
        lostThenAnswered();
        const gateway = { status: 502, text: '<html>Bad Gateway</html>' };
        // The four 502 answers are the tries of the first look-up, the unreadable 200 is the
        // second, and the list is the third.
        server.on('GET /api/auth/ticket/list', gateway, gateway, gateway, gateway, { status: 200, text: 'not json' }, listed('123456'));
        const auth = seller();
        await failureOf(auth.createFiche(slip()));
        // Two submissions in turn, one for each kind of failure, both ending in the same text. An
        // answer that cannot be read says no more about the ticket than a missing one.
        for (let i = 0; i < 2; i++) expect((await failureOf(auth.createFiche(slip()))).message).toBe('Yon fich poko konfime, verifye koneksyon an');
        expect(await failureOf(auth.createFiche(slip()))).toBeInstanceOf(TicketAlreadySold);
        // The creation count covers all four submissions: while the doubt is open, no new ticket
        // is made.
        expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(1);
      });

      it("the session expired during the look-up: the session's own failure, for the login screen, and the doubt stays", async () => {
        lostThenAnswered();
        server.on('GET /api/auth/ticket/list', json({ message: 'Sesyon an fini' }, 401), listed('123456'));
        const auth = seller();
        await failureOf(auth.createFiche(slip()));
        expect(await failureOf(auth.createFiche(slip()))).toBeInstanceOf(LoginException);
        // The doubt outlived the failed session, so the next submission looks the ticket up again
        // and now finds it.
        expect(await failureOf(auth.createFiche(slip()))).toBeInstanceOf(TicketAlreadySold);
        expect(server.sent('POST /api/auth/ticket/creer2')).toHaveLength(1);
      });
    });

    it.each([
      ['a reload: the app started afresh', async () => seller(), 1],
      ['a second tab of the same seller', async () => seller(), 1],
      ['sign-out then sign-in of the same seller', async (auth: AuthService) => {
        // Signing out removes the user's record but not the doubt, which the same seller must meet
        // again after signing in.
        await auth.logout();
        await auth.login('dev-1', 'pw', 'me');
        return auth;
      }, 1],
      ['a sign-in of another seller, who has no doubt of theirs', async (auth: AuthService) => {
        // The sign-in answer of this row differs in the id alone, 18 instead of 17, so the doubt
        // has to be tied to the seller's id.
        await auth.logout();
        await auth.login('dev-1', 'pw', 'other');
        return auth;
      }, 0],
    ] as const)('the doubt is kept on the device and settled before the next creation: %s', async (_, then, lookUps) => {
      lostThenAnswered();
      server
        .on('POST /api/auth/logout', json({}))
        .on('POST /api/auth/login', json(loginAnswer), json(lookUps === 0 ? { ...loginAnswer, user: { ...userJson, id: 18 } } : loginAnswer))
        .on('GET /api/auth/ticket/list', listed('123456'));
      const first = seller();
      await first.login('dev-1', 'pw', 'me');
      await failureOf(first.createFiche(slip()));
      const auth = await then(first);
      // A fresh service does not know its seller until the stored user is read, and the doubt
      // belongs to a seller.
      if (auth !== first) await auth.initPreferenceUser();
      const outcome = await auth.createFiche(slip()).catch((error: unknown) => error);
      expect(server.sent('GET /api/auth/ticket/list')).toHaveLength(lookUps);
      // With one look-up the earlier ticket is reported as sold; with none the other seller's slip
      // is created straight away.
      expect(outcome instanceof TicketAlreadySold).toBe(lookUps === 1);
    });
  });
});

describe('ticket requests', () => {
  it('getTickets reads the list of a 200 and nothing of a 204', async () => {
    server.on(
      'GET /api/auth/ticket/list',
      json({ ticket: [{ ticket_id: 'T1', montant: 25, payer: 1 }, { ticket_id: 'T2', tirage: 7 }] }),
      { status: 204 },
    );
    const auth = service();
    const tickets = await auth.getTickets('2024-05-01', '2024-05-31');
    // Missing members read as harmless values: T1 has no draw and gives empty text, T2 has no
    // amount and gives 0 and is unpaid. The number 7 becomes text.
    expect(tickets.map((t) => [t.ticket_id, t.montant, t.paid, t.tirage])).toEqual([
      ['T1', 25, true, ''],
      ['T2', 0, false, '7'],
    ]);
    expect(server.sent('GET /api/auth/ticket/list')[0]?.query).toEqual({ date_debut: '2024-05-01', date_fin: '2024-05-31' });
    // The second scripted reply is a 204 without a body, which must give an empty list and not a
    // parsing failure.
    expect(await auth.getTickets('2024-05-01', '2024-05-31')).toEqual([]);
  });

  it.each([
    ['cancelTicket', 'POST /api/auth/ticket/cancel', (s: AuthService) => s.cancelTicket('77', 0), { id: '77', check: '0' },
      { message: 'Tikè anile' }, { message: 'Tikè anile' }],
    ['payTicket', 'POST /api/auth/ticket/peyer', (s: AuthService) => s.payTicket('77', 'NY Midi'), { id: '77', tirage: 'NY Midi' },
      { message: 'Peye' }, 'Peye'],
  ] as const)('%s sends its query without a body', async (_, route, call, query, answer, result) => {
    server.on(route, json(answer));
    // cancelTicket returns an object and payTicket the bare message. toEqual passes over undefined
    // members, so the absent ticket needs no mention in the expected result.
    expect(await call(service())).toEqual(result);
    const [request] = server.sent(route);
    expect(request?.query).toEqual(query);
    expect(request?.body).toBe('');
  });

  it('cancelTicket keeps the looked-up ticket as the server wrote it', async () => {
    // Sent as raw text so that the amount 20.0 arrives with its decimal, and the numeric ticket id
    // must come back as text.
    server.on('POST /api/auth/ticket/cancel', { status: 200, text: '{"ticket":{"ticket_id":4012345678,"montant":20.0,"date":"2024-05-01 10:00:00"}}' });
    const { ticket } = await service().cancelTicket('4012345678', 1);
    expect([ticket?.ticketId, ticket?.montant, ticket?.date]).toEqual(['4012345678', '20.0', '2024-05-01 10:00:00']);
  });

  it('copyTicket gives the bets without the free marriages, in order, and no draws', async () => {
    server.on(
      'POST /api/auth/ticket/copier',
      json({
        body: [
          { bolete: [{ boul1: '05', montant: 10 }] },
          { maryaj: [{ boul1: '12', boul2: '34', montant: 5 }] },
          { 'mariage-gratis': [{ boul1: '01', boul2: '02', montant: 0 }] },
        ],
      }),
    );
    const fiche = await service().copyTicket('77');
    expect(server.sent('POST /api/auth/ticket/copier')[0]?.query).toEqual({ id: '77' });
    expect(fiche.id).toBe('');
    expect(fiche.tirages).toEqual([]);
    // The free marriage is left out, because copiedFiche drops it before building the slip; the
    // other bets keep the server's order, and a bolete has no second ball.
    expect(fiche.items.map((i) => [i.type, i.boul1, i.boul2, i.montant])).toEqual([
      [FicheItemType.bolete, '05', undefined, 10],
      [FicheItemType.maryaj, '12', '34', 5],
    ]);
  });
});

describe('numbers as the server wrote them', () => {
  // Pieces of JSON source, put into the answers unquoted, so the quoted one is a text and the
  // others are numbers. Reading 20.0 as an ordinary JavaScript number would print 20 and fail the
  // comparison.
  const written = ['1500', '12.5', '20.0', '"a text"'];
  const forms = ['1500', '12.5', '20.0', 'a text'];
  it.each([
    ['tickets', 'GET /api/auth/ticket/list', (s: AuthService) => s.getTickets('a', 'b'),
      `{"ticket":[{"ticket_id":"A","tirage":${written[0]}},{"ticket_id":"B","tirage":${written[1]}},{"ticket_id":"C","tirage":${written[2]}},{"ticket_id":"D","tirage":${written[3]}}]}`,
      (r: unknown) => (r as Ticket[]).map((t) => t.tirage)],
    ['results', 'GET /api/auth/tirage/result', (s: AuthService) => s.getTirageHistory('A'),
      `{"resultat":[[{"boul1":${written[0]},"boul2":${written[1]},"boul3":${written[2]},"loto":${written[3]}}]]}`,
      (r: unknown) => (r as Resultat[]).flatMap((result) => [result.boul1, result.boul2, result.boul3, result.loto])],
    ['the report', 'GET /api/auth/ticket/report', (s: AuthService) => s.getRaport('a', 'b', 'Tout'),
      `{"vente":${written[0]},"commission":${written[1]},"balance":${written[2]},"tirage":${written[3]}}`,
      (r: unknown) => [(r as Raport).vente, (r as Raport).commission, (r as Raport).balance, (r as Raport).tirage]],
  ] as const)('%s keep 1500, 12.5, 20.0 and a text', async (_, route, call, text, read) => {
    server.on(route, { status: 200, text });
    expect(read(await call(service()))).toEqual(forms);
  });
});

describe('draw requests', () => {
  const draws = {
    tirage: [
      { name: 'Midi', hour: '10:30:00' },
      { name: 'Maten', hour: '09:45:00' },
      { name: 'Swa', hour: '21:00:00' },
    ],
    current_time: '10:00:00',
  };

  it('getNextTirages counts down the first two draws from the server clock; getAvailableTirages gives all', async () => {
    server.on('GET /api/auth/tirage', json(draws));
    const auth = service();
    // Differences from 10:00:00 in milliseconds: 10:30 gives 1,800,000 and 09:45 gives -900,000.
    // The first two are taken in the server's order, not by time, so a closed draw keeps its place
    // and the third is dropped.
    expect(await auth.getNextTirages()).toEqual([
      { name: 'Midi', end_time: 30 * 60_000 },
      { name: 'Maten', end_time: -15 * 60_000 },
    ]);
    const all = await auth.getAvailableTirages();
    expect(all.map((t) => [t.title, t.closeTime])).toEqual(draws.tirage.map((t) => [t.name, t.hour]));
  });

  it('getTirageHistory reads the first list of "resultat", or nothing', async () => {
    const result = { date: '2024-05-01', boul1: '12', boul2: '34', boul3: '56', loto: '123' };
    // The results sit one list deeper than elsewhere. An empty outer list must give no results
    // without a look at its first element.
    server.on('GET /api/auth/tirage/result', json({ resultat: [] }), json({ resultat: [[result]] }));
    const auth = service();
    expect(await auth.getTirageHistory('NY Midi')).toEqual([]);
    expect(await auth.getTirageHistory('NY Midi')).toEqual([result]);
    expect(server.sent('GET /api/auth/tirage/result')[0]?.query).toEqual({ tirage: 'NY Midi' });
  });

  it('getRaport waits 2 seconds, then reads the report as written, nothing of a 204, and maps its 404', async () => {
    const report = '{"tirage":"Tout","vente":1500.0,"commission":150.50,"balance":-20}';
    const cases: [Reply, (outcome: unknown) => void][] = [
      [{ status: 200, text: report }, (r) => {
        const { tirage, vente, commission, balance } = r as Raport;
        expect([tirage, vente, commission, balance]).toEqual(['Tout', '1500.0', '150.50', '-20']);
      }],
      [{ status: 204 }, (r) => expect(Object.values(r as Raport).every((figure) => figure === '')).toBe(true)],
      [json({ message: 'Pa gen rapò' }, 404), (r) => expect((r as Error).message).toBe('Error 404')],
      [json({}, 401), (r) => expect(r).toBeInstanceOf(LoginException)],
    ];
    // One server for each case lets the four calls run side by side, so the test waits about two
    // seconds and not eight.
    const servers = await Promise.all(cases.map(() => ScriptedServer.start()));
    try {
      const started = Date.now();
      const outcomes = await Promise.all(
        cases.map(([reply], i) => {
          const own = servers[i] as ScriptedServer;
          own.on('GET /api/auth/ticket/report', reply);
          // No reportDelayMs here, so the built-in delay applies, and that delay is what the test
          // measures.
          const auth = new AuthService({ baseUrl: own.baseUrl, store, files, device: new FixedDeviceInfo() });
          // Both handlers return the outcome with its time, so a failed report is timed and
          // checked like a successful one.
          return auth.getRaport('2024-05-01', '2024-05-31', 'Tout').then(
            (r) => ({ r, at: Date.now() }),
            (r: unknown) => ({ r, at: Date.now() }),
          );
        }),
      );
      outcomes.forEach(({ r, at }, i) => {
        // Failures have to wait as long as answers do, and the case's own check runs after that.
        expect(at - started).toBeGreaterThanOrEqual(2000);
        cases[i]?.[1](r);
      });
      expect(servers[0]?.sent('GET /api/auth/ticket/report')[0]?.search).toBe(
        '?tirage=Tout&date_debut=2024-05-01&date_fin=2024-05-31',
      );
    } finally {
      // The shared teardown closes just the server of beforeEach, so these are closed here even
      // when a check fails.
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});

describe('server address', () => {
  it.each([
    ['https://lotri.example', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.1.2.3', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://192.168.1.5:8080', false],
    ['http://127.example.com', false],
    ['ftp://127.0.0.1', false],
  ])('%s accepted: %s', (baseUrl, accepted) => {
    const build = () => new AuthService({ baseUrl, store, files, device: new FixedDeviceInfo() });
    if (accepted) expect(build).not.toThrow();
    else expect(build).toThrow(`The server address must use HTTPS: ${baseUrl}`);
  });
});

describe('session store', () => {
  it('initAndroidId keeps the device id and version, stores the version and reads the logo path', async () => {
    await store.write('logo', '/memory/documents/x.png');
    const auth = service();
    let notified = 0;
    auth.addListener(() => notified++);
    await auth.initAndroidId();
    expect([auth.androidId, auth.version, auth.logoPath]).toEqual(['dev-1', '2.3.4', '/memory/documents/x.png']);
    expect(store.values.get('current_version')).toBe('2.3.4');
    // An exact count, unlike the login test, so an added or dropped notification fails here.
    expect(notified).toBe(2);
  });

  it('gives nothing for absent records and fails on a stored record that is not JSON', async () => {
    const auth = service();
    expect(await auth.getPreferenceUser()).toBeUndefined();
    expect(await auth.getPreferenceCompagnie()).toBeUndefined();
    // An absent record is normal and gives undefined, whereas a damaged one rejects. Wrapper
    // catches that rejection at start-up and then shows what the service holds.
    await store.write('user', '{broken');
    await expect(auth.getPreferenceUser()).rejects.toThrow(SyntaxError);
  });
});

describe('logo', () => {
  it.each([
    ['https://h/storage/logo.png', 'logo.png'],
    ['https://h/storage/a b?v=2.png', 'a_b_v_2.png'],
    ['https://h/x/..\\..\\evil.png', '.._.._evil.png'],
    ['https://h/x/..', 'logo.png'],
    ['https://h/x/.', 'logo.png'],
    ['https://h/x/', 'logo.png'],
  ])('%s is saved as %s', (address, name) => {
    // The name is what follows the last slash, with blanks, question marks, equals signs and
    // backslashes turned into underscores, so "a b?v=2.png" becomes a_b_v_2.png. Dots stay, but a
    // name that is empty or consists of one or two dots would not name a file and falls back to
    // logo.png.
    expect(logoFileName(address)).toBe(name);
  });

  it('is fetched without session headers', async () => {
    await store.write('access_token', 'tok-1');
    server.on('GET /storage/logo.png', { status: 200, bytes: logoBytes });
    // Called directly so that no sign-in is involved: the token is in the store, and its absence
    // from the request is the service's doing.
    await service()._downloadAndSaveImage(new Compagnie(compagnieJson));
    expect(server.sent('GET /storage/logo.png')[0]?.headers.authorization).toBeUndefined();
    expect(files.files.get('/memory/documents/logo.png')).toEqual(logoBytes);
  });

  it.each([
    ['an empty logo', '', json({})],
    ['a 404', 'storage/logo.png', json({}, 404)],
    ['a lost connection (not retried)', 'storage/logo.png', drop],
    ['a server error (not retried)', 'storage/logo.png', json({}, 500)],
  ])('%s leaves the saved logo as it was', async (_, logo, reply) => {
    await store.write('logo', '/memory/documents/old.png');
    server.on('GET /storage/logo.png', reply);
    const auth = service();
    // Loads the old path into the service first, so the checks can tell a logo that was kept from
    // one that was never known.
    await auth.initLogo();
    await auth._downloadAndSaveImage(new Compagnie({ ...compagnieJson, logo }));
    expect(auth.logoPath).toBe('/memory/documents/old.png');
    expect(store.values.get('logo')).toBe('/memory/documents/old.png');
    expect(files.files.size).toBe(0);
    // At most one request covers all rows: an empty logo need not send any, and the failing ones
    // are not tried again.
    expect(server.sent('GET /storage/logo.png').length).toBeLessThanOrEqual(1);
  });
});
