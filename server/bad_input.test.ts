/*
 * Sends faulty requests to a running demo server over HTTP and checks that each is refused with
 * the right status and a message. The first group shares one server and one signed-in token, and
 * walks a table of bad logins, slips, dates and ticket numbers. The second builds a small app
 * folder on disk and asks for pages, assets and paths that try to climb out of it. Both groups
 * start their server before the tests and close it afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slip, startServer, type TestServer } from './test_server';

/**
 * A valid slip, one stake of 5 on 12 for the draw Swa. The rows below spread it and spoil a single
 * field, so a refusal can be traced to that field.
 */
const good = slip({ bolete: [{ montant: 5, boul1: '12' }] }, ['Swa']);

describe('bad requests are answered 4xx with a message, never 500', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = await server.signIn();
  });
  afterAll(() => server.close());

  // Each row is title, method, path, body and expected status. A 400 means the request itself is
  // malformed, a 404 that it is well formed but names something unknown or is turned down. The
  // period from 2026-05-15 to 2026-06-15 is 17 days of May plus 15 of June, 32 with both ends, one
  // more than allowed. The rows with id=1 that expect 404 rely on no such ticket existing, and all
  // rows share one server, so a row that sold a slip could disturb them.
  it.each<[string, string, string, unknown, number]>([
    ['login without a password', 'POST', '/api/auth/login', { username: 'demo' }, 400],
    ['login with a number as user name', 'POST', '/api/auth/login', { username: 7, password: 'x' }, 400],
    ['login with an endless user name', 'POST', '/api/auth/login', { username: 'u'.repeat(5000), password: 'x' }, 400],
    ['login with a list as body', 'POST', '/api/auth/login', [], 400],
    ['login with broken JSON', 'POST', '/api/auth/login', '{"username":', 400],
    ['a slip of broken JSON', 'POST', '/api/auth/ticket/creer2', '{"bolete":[', 400],
    ['a slip that is null', 'POST', '/api/auth/ticket/creer2', 'null', 400],
    ['a slip without a total', 'POST', '/api/auth/ticket/creer2', { ...good, total: undefined }, 400],
    ['a slip whose total is text', 'POST', '/api/auth/ticket/creer2', { ...good, total: '5.0' }, 400],
    ['a slip whose stake is text', 'POST', '/api/auth/ticket/creer2', { ...good, bolete: [{ montant: '5', boul1: '12' }] }, 400],
    ['a slip whose number is a number', 'POST', '/api/auth/ticket/creer2', { ...good, bolete: [{ montant: 5, boul1: 12 }] }, 400],
    ['a slip whose bets are not a list', 'POST', '/api/auth/ticket/creer2', { ...good, maryaj: {} }, 400],
    ['a slip whose bet is null', 'POST', '/api/auth/ticket/creer2', { ...good, loto3: [null] }, 400],
    ['a slip whose draws are names', 'POST', '/api/auth/ticket/creer2', { ...good, tirages: ['Swa'] }, 400],
    ['a slip of a huge stake', 'POST', '/api/auth/ticket/creer2', { ...slip({ bolete: [{ montant: 1e300, boul1: '12' }] }, ['Swa']) }, 404],
    ['a slip of too many bets', 'POST', '/api/auth/ticket/creer2', { ...good, bolete: Array(1001).fill({ montant: 1, boul1: '12' }) }, 400],
    ['a confirmation without a number', 'GET', '/api/auth/ticket/creer_confirm', undefined, 400],
    ['a confirmation with two numbers', 'GET', '/api/auth/ticket/creer_confirm?id=1&id=2', undefined, 400],
    ['a list without dates', 'GET', '/api/auth/ticket/list', undefined, 400],
    ['a list of a date that does not exist', 'GET', '/api/auth/ticket/list?date_debut=2026-02-30&date_fin=2026-03-01', undefined, 400],
    ['a list of a date in another form', 'GET', '/api/auth/ticket/list?date_debut=15/06/2026&date_fin=2026-06-15', undefined, 400],
    ['a list whose period ends before it starts', 'GET', '/api/auth/ticket/list?date_debut=2026-06-15&date_fin=2026-06-14', undefined, 400],
    ['a list of more than 31 days', 'GET', '/api/auth/ticket/list?date_debut=2026-05-15&date_fin=2026-06-15', undefined, 400],
    ['a report of the widest period', 'GET', '/api/auth/ticket/report?tirage=Tout&date_debut=1000-01-01&date_fin=9999-12-31', undefined, 400],
    ['a cancel without check', 'POST', '/api/auth/ticket/cancel?id=1', undefined, 400],
    ['a cancel with another check', 'POST', '/api/auth/ticket/cancel?id=1&check=2', undefined, 400],
    ['a cancel of an unknown ticket', 'POST', '/api/auth/ticket/cancel?id=1&check=1', undefined, 404],
    ['a payment without a draw', 'POST', '/api/auth/ticket/peyer?id=1', undefined, 400],
    ['a copy without a number', 'POST', '/api/auth/ticket/copier', undefined, 400],
    ['a copy with an empty body', 'POST', '/api/auth/ticket/copier?id=1', '', 404],
    ['results without a draw', 'GET', '/api/auth/tirage/result', undefined, 400],
    ['results of an unknown draw', 'GET', '/api/auth/tirage/result?tirage=Nowhere', undefined, 404],
    ['a report without a draw', 'GET', '/api/auth/ticket/report?date_debut=2026-06-15&date_fin=2026-06-15', undefined, 400],
    ['a report of the empty draw name', 'GET', '/api/auth/ticket/report?tirage=&date_debut=2026-06-15&date_fin=2026-06-15', undefined, 404],
    ['an unknown API path', 'GET', '/api/auth/nothing', undefined, 404],
  ])('%s', async (_, method, path, body, status) => {
    // The token goes along in every row, so that the protected routes get past the session check
    // and the status comes from the bad input, not from a missing sign-in.
    const answer = await server.call(method, path, { token, body });
    expect(answer.status).toBe(status);
    // toEqual fails on any further key, so the answer holds a message and no other detail;
    // expect.anything() rejects null and undefined.
    expect(answer.body).toEqual({ message: expect.anything() });
  });

  it('refuses a body that is not JSON', async () => {
    // Text of another type lands in the server's catch-all body parser, which answers 415 unless
    // the body is empty.
    const answer = await server.raw('POST', '/api/auth/login', { 'content-type': 'text/plain' }, 'username=demo');
    expect(answer).toEqual({ status: 415, body: { message: expect.any(String) } });
  });
});

describe('the built app on the same origin', () => {
  let parent: string;
  let dir: string;
  let server: TestServer;
  beforeAll(async () => {
    // A folder of its own around the app's, so that parallel runs never share the outside file.
    parent = mkdtempSync(join(tmpdir(), 'app-'));
    // The app's folder sits one level below the temporary one, so a single '..' from it leads to a
    // real place the test owns.
    dir = join(parent, 'app');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main-abc.js'), 'console.log(1)');
    // Lies inside the served folder, yet must not be served.
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    // The '..' puts this file in the parent folder, where the climbing paths below would find it
    // if they got through.
    writeFileSync(join(dir, '..', 'outside.txt'), 'outside');
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(parent, { recursive: true });
  });

  // Node's own client sends the path as written, where fetch would resolve the dot segments first.
  const get = (path: string) =>
    new Promise<{ status: number; type: string | undefined; text: string }>((resolve, reject) => {
      // Only the base goes through URL. Parsing the path with it would shorten /../outside.txt to
      // /outside.txt, and the test would no longer try to climb.
      const { hostname, port } = new URL(server.base);
      // With agent: false each request gets a connection of its own, outside the shared pool.
      httpGet({ hostname, port, path, agent: false }, (response) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], text }));
      }).on('error', reject);
    });

  it('serves the files, index.html for page paths, and nothing outside the folder', async () => {
    expect(await get('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', text: '<!doctype html><title>app</title>' });
    expect(await get('/assets/main-abc.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', text: 'console.log(1)' });
    // No file has this path; index.html answers, so that the app can open the page itself.
    expect((await get('/tickets/history')).text).toContain('<title>app</title>');
    // A missing asset gets no index.html in its place, unlike a page path. The last two paths hide
    // the climb in percent escapes: %2e%2e decodes to '..' and %2f to a slash.
    for (const path of ['/assets/missing.js', '/.env', '/../outside.txt', '/assets/../../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt']) {
      const answer = await get(path);
      expect(answer.status, path).toBe(404);
      // The not-found message repeats the requested path, so a plain search for 'outside' would
      // match it. Anchored at the end, the pattern matches the file's content, which ends in that
      // word, but not the JSON message.
      expect(answer.text).not.toMatch(/SECRET|outside$/);
    }
    // An unknown API path must stay a JSON 404; falling back to index.html would hand the client a
    // page with status 200.
    expect(await get('/api/auth/nothing')).toMatchObject({ status: 404, type: expect.stringContaining('application/json') });
  });

  it('serves the API alone when there is no built app', async () => {
    // The folder is never created, so this server finds no app to serve. It is closed within the
    // test, as afterAll closes only the shared one.
    const bare = await startServer({ staticDir: join(dir, 'missing') });
    expect((await fetch(`${bare.base}/`)).status).toBe(404);
    await bare.close();
  });
});
