/*
 * Checks the server client over real HTTP requests to a local scripted server, so that retries,
 * time-outs and redirects run through axios itself. Each test scripts the answers of a route,
 * sends through a client it has built, and then looks at the outcome and often at the list of
 * requests the server received. Failures pass through `mapFailure` first, so the expected texts
 * are the mapped ones. The server is shared by all tests in a module variable and replaced before
 * each one, so routes and counts start empty. The last test needs no server answer and drives
 * `NetworkStatus` by events alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { drop, json, ScriptedServer } from '../test/scripted_server';
import { mapFailure } from './error_mapping';
import { ANSWER_TOO_LARGE, createServerClient, MAX_ANSWER_CHARS } from './http_client';
import { NetworkStatus } from '../platform/network_status';

const node = { adapter: 'http', canSendGetBody: true } as const;

let server: ScriptedServer;
let restoreLog: () => void;

beforeEach(async () => {
  server = await ScriptedServer.start();
  restoreLog = captureLog([]);
});

afterEach(async () => {
  restoreLog();
  await server.close();
});

/**
 * The rejection handler is the second argument of the same `then`, not a later `catch`: otherwise
 * the error of `expect.fail` would itself be mapped and returned as the failure looked for.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  return promise.then(
    () => expect.fail('the request succeeded'),
    (error: unknown) => mapFailure(error),
  );
}

describe('retry policy', () => {
  const client = () => createServerClient({ transport: node, readToken: async () => undefined });

  // Four sendings are the first one plus the 3 of RETRIES. A status missing from RETRY_STATUSES is
  // sent once, 501 included although it is a 5xx.
  it.each([
    [408, 4],
    [429, 4],
    [500, 4],
    [503, 4],
    [599, 4],
    [400, 1],
    [401, 1],
    [403, 1],
    [404, 1],
    [501, 1],
  ])('a %i answer is sent %i times', async (status, sendings) => {
    server.on('GET /x', json({ message: 'no' }, status));
    await failureOf(client().get(`${server.baseUrl}/x`));
    expect(server.sent('GET /x')).toHaveLength(sendings);
  });

  it('gives the answer of the third sending when the first two fail', async () => {
    server.on('GET /x', drop, json({}, 502), json({ n: 3 }));
    const response = await client().get(`${server.baseUrl}/x`);
    expect(response.data).toEqual({ n: 3 });
    expect(server.sent('GET /x')).toHaveLength(3);
  });

  // A POST is resent like a GET, since `isRetryable` does not look at the method.
  it('retries a lost connection, then tells the seller to check it', async () => {
    server.on('POST /x', drop);
    const error = await failureOf(client().post(`${server.baseUrl}/x`, { a: 1 }));
    expect(error.message).toBe('Verifye Koneksyon');
    expect(server.sent('POST /x')).toHaveLength(4);
  });

  it('counts a time-out before any answer as a lost connection, with the full time-out for each sending', async () => {
    // The delay exceeds even the four time-outs together (4 × 150 = 600 ms), so no sending can get
    // an answer. If the time-out were not reset, the retries would share the first 150 ms and the
    // elapsed time would stay below 600.
    server.on('GET /x', { status: 200, json: {}, delayMs: 1000 });
    const started = Date.now();
    const slow = createServerClient({ transport: node, readToken: async () => undefined, timeoutMs: 150 });
    const error = await failureOf(slow.get(`${server.baseUrl}/x`));
    expect(error.message).toBe('Verifye Koneksyon');
    expect(server.sent('GET /x')).toHaveLength(4);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4 * 150);
  });

  it('does not resend a success whose JSON cannot be read', async () => {
    // The cut-off text passes the nesting check and fails in `JSON.parse`; `isRetryable` refuses
    // to resend because of that SyntaxError cause.
    server.on('GET /x', { status: 200, text: '{"tirage": [' });
    const error = await failureOf(client().get(`${server.baseUrl}/x`));
    expect(error.message).toMatch(/^Invalid JSON answer: /);
    expect(server.sent('GET /x')).toHaveLength(1);
  });
});

describe('size of answers', () => {
  const client = () => createServerClient({ transport: node, readToken: async () => undefined });

  it('reads an answer up to the cap and refuses a larger one with a clear text, sent once', async () => {
    // The wrapping `{"ticket":"` and `"}` take 11 + 2 = 13 characters, so the whole answer is
    // exactly `size` long.
    const answerOf = (size: number) => `{"ticket":"${'x'.repeat(size - 13)}"}`;
    server.on('GET /x', { status: 200, text: answerOf(MAX_ANSWER_CHARS) });
    expect(((await client().get(`${server.baseUrl}/x`)).data as { ticket: string }).ticket).toHaveLength(MAX_ANSWER_CHARS - 13);
    server.on('GET /y', { status: 200, text: answerOf(MAX_ANSWER_CHARS + 1) });
    expect((await failureOf(client().get(`${server.baseUrl}/y`))).message).toBe(ANSWER_TOO_LARGE);
    expect(server.sent('GET /y')).toHaveLength(1);
  });
});

describe('nesting of answers', () => {
  const client = () => createServerClient({ transport: node, readToken: async () => undefined });
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The third row encodes as three backslashes before the inner quote. An odd count means the
  // quote is escaped, so the 100 brackets stay inside the text and the depth remains 1.
  it.each([
    ['64 levels', nested(64), true],
    ['65 levels', nested(65), false],
    ['brackets inside texts, escaped quotes included', `[${JSON.stringify('\\"' + '['.repeat(100))}]`, true],
  ])('%s: read %s', async (_, text, read) => {
    server.on('GET /x', { status: 200, text });
    const outcome = await client().get(`${server.baseUrl}/x`).then(() => 'read', (error: unknown) => mapFailure(error).message);
    expect(outcome).toBe(read ? 'read' : 'Invalid JSON answer: nested deeper than 64 levels');
  });

  it('keeps the status of a failure whose body is too deep', async () => {
    // Outside 200 to 299 `decodeJson` hands back the raw text instead of throwing, which leaves
    // axios's own status error in place.
    server.on('GET /x', { status: 404, text: `{"message":${nested(100_000)}}` });
    expect((await failureOf(client().get(`${server.baseUrl}/x`))).message).toBe('Request failed with status code 404');
  });
});

describe('request decoration', () => {
  it('reads the token afresh for every sending, retries included', async () => {
    let reads = 0;
    const client = createServerClient({ transport: node, readToken: async () => `t${++reads}` });
    server.on('GET /x', json({}, 500));
    await failureOf(client.get(`${server.baseUrl}/x`));
    expect(server.sent('GET /x').map((r) => r.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
      'Bearer t3',
      'Bearer t4',
    ]);
    expect(server.sent('GET /x').every((r) => r.headers.accept === 'application/json')).toBe(true);
  });

  it('follows at most 5 redirects', async () => {
    // Starting at `/r2` takes five hops to `/r7`, just within the limit; starting at `/r1` takes
    // six.
    for (let i = 1; i <= 6; i++) server.on(`GET /r${i}`, { status: 302, headers: { location: `/r${i + 1}` } });
    server.on('GET /r7', json({ arrived: true }));
    const client = createServerClient({ transport: node, readToken: async () => undefined });
    expect((await client.get(`${server.baseUrl}/r2`)).data).toEqual({ arrived: true });
    const error = await failureOf(client.get(`${server.baseUrl}/r1`));
    expect(error.message).toMatch(/redirect/i);
  });
});

describe('network status', () => {
  it('goes offline on a lost connection, and back on the next answer, a refusal included', async () => {
    const status = new NetworkStatus(true, undefined);
    const client = createServerClient({ transport: node, readToken: async () => undefined, network: status });
    // The first request uses up the four drops. The 400 is not resent; if it were, the closing
    // success would answer and `failureOf` would fail the test.
    server.on('GET /x', drop, drop, drop, drop, json({ message: 'no' }, 400), json({}));
    await failureOf(client.get(`${server.baseUrl}/x`));
    expect(status.offline).toBe(true);
    await failureOf(client.get(`${server.baseUrl}/x`));
    expect(status.offline).toBe(false);
  });

  it('follows the browser\'s online and offline events', () => {
    const events = new EventTarget();
    const status = new NetworkStatus(false, events);
    expect(status.offline).toBe(true);
    events.dispatchEvent(new Event('online'));
    expect(status.offline).toBe(false);
    status.lost();
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    // Back online clears a lost connection as well: the next request finds out.
    expect(status.offline).toBe(false);
  });
});
