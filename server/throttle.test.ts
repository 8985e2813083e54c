/*
 * Checks how sign-ins are slowed after wrong passwords, mostly through the real login route of a
 * server started afresh for each test. Time passes only when a test moves the server's clock, so
 * waits of minutes are checked without sleeping and to their exact end. The last group drives the
 * throttle directly, with a clock that stands still, to check how many counts it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rules } from './rules';
import { at, startServer, type TestServer } from './test_server';
import { SignInThrottle } from './throttle';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * The default device is the one vandè2 is bound to, so its sign-ins skip the address count unless
 * a test passes another id. The demo seller is bound to none.
 */
const signIn = (username: string, password: string, id = 'device-vande2') =>
  server.call<{ message?: string }>('POST', '/api/auth/login', { body: { username, password, id } });
const statusOf = async (username: string, password: string, id?: string) => (await signIn(username, password, id)).status;
const later = (minutes: number) => {
  server.clock.at = new Date(server.clock.at.getTime() + minutes * 60_000);
};

describe('sign-in throttling', () => {
  it('refuses even the right password after 5 wrong ones, until a wait that grows with each further failure', async () => {
    for (let i = 0; i < 5; i++) expect(await statusOf('demo', `guess-${i}`)).toBe(401);
    // The app retries a 429 at once: those sendings must not lengthen the wait.
    for (let i = 0; i < 4; i++) expect(await signIn('demo', 'demo1234')).toEqual({ status: 429, body: { message: 'Twòp eseye, tann 1 minit' } });
    expect(await statusOf('vandè2', 'vande2-1234')).toBe(200);

    // At 9:01 the first wait is just over and one guess is checked. Its failure doubles the wait
    // to 9:03; at 9:02:30 the half minute left is shown rounded up to 1.
    later(1);
    expect(await statusOf('demo', 'guess-6')).toBe(401);
    expect((await signIn('demo', 'demo1234')).body.message).toBe('Twòp eseye, tann 2 minit');
    later(1.5);
    expect((await signIn('demo', 'demo1234')).body.message).toBe('Twòp eseye, tann 1 minit');
    later(0.5);
    expect(await statusOf('demo', 'demo1234')).toBe(200);

    // The right password clears the name's count.
    for (let i = 0; i < 4; i++) expect(await statusOf('demo', `guess-${i}`)).toBe(401);
    expect(await statusOf('demo', 'demo1234')).toBe(200);
  });

  it('counts only the failures of the last 15 minutes towards the first wait', async () => {
    for (let i = 0; i < 4; i++) expect(await statusOf('demo', `guess-${i}`)).toBe(401);
    // A failure exactly as old as the window no longer counts. Otherwise the next wrong guess
    // would be the fifth and the later ones would get 429.
    later(15);
    for (let i = 0; i < 4; i++) expect(await statusOf('demo', `guess-${i}`)).toBe(401);
    expect(await statusOf('demo', 'demo1234')).toBe(200);
  });

  it('keeps one user name to 5 checked guesses however many are sent at once', async () => {
    // Five attempts enter the check and seven queue. Each failure wakes the queue but uses up a
    // place, so the queued ones wait again until the fifth failure locks the name.
    const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => statusOf('demo', `guess-${i}`)));
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('refuses an address after 20 failures over any user names, but never a seller on its own bound device', async () => {
    // Unknown names count for the address alone. With the four wrong passwords below, too few to
    // lock their own name and device, the address reaches 20.
    for (let i = 0; i < 16; i++) expect(await statusOf(`nobody-${i}`, 'x')).toBe(404);
    for (let i = 0; i < 4; i++) expect(await statusOf('vandè2', `guess-${i}`, 'a-stranger')).toBe(401);
    // This name has no failures of its own, so the refusal comes from the address.
    expect(await signIn('demo', 'demo1234')).toEqual({ status: 429, body: { message: 'Twòp eseye, tann 1 minit' } });
    expect(await statusOf('vandè2', 'vande2-1234')).toBe(200);
    server.clock.at = at(9, 1);
    expect(await statusOf('demo', 'demo1234')).toBe(200);
  });

  it('lets a bound seller in from its device however long a stranger guesses its password elsewhere', async () => {
    for (let round = 0; round < 4; round++) {
      // The eight guesses spread over three devices as 3, 3 and 2, each with its own count, apart
      // from that of the seller's device.
      for (let i = 0; i < 8; i++) await statusOf('vandè2', `guess-${round}-${i}`, `stranger-${i % 3}`);
      expect(await statusOf('vandè2', 'vande2-1234')).toBe(200);
      later(30);
    }
  });

  it('says when to try again on every 429', async () => {
    for (let i = 0; i < 5; i++) await statusOf('demo', `guess-${i}`);
    // Sent with fetch because the call helper does not return headers.
    const refused = await fetch(new URL('/api/auth/login', server.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234', id: 'device-vande2' }),
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
  });
});

describe('the throttle counts', () => {
  it('stay bounded however many addresses and names are tried', async () => {
    const throttle = new SignInThrottle(() => at(9));
    const unknown = async () => {
      throw new Error('unknown');
    };
    // Each i gives a new name and a new address: 300 becomes 10.0.1.44. Every attempt must fail as
    // a wrong password, since a passed one would leave no count behind.
    for (let i = 0; i < rules.signIn.mostKept + 500; i++) {
      await throttle.attempt(`name-${i}`, { device: 'd', address: `10.0.${i >> 8}.${i & 255}`, boundDevice: false }, unknown, () => 'password').catch(() => undefined);
    }
    const { names, addresses } = throttle.held();
    for (const held of [names, addresses]) {
      expect(held).toBeLessThanOrEqual(rules.signIn.mostKept);
      // Dropping the older generation leaves a full newer one, half of mostKept, so the total
      // cannot fall below that half once it has been reached.
      expect(held).toBeGreaterThanOrEqual(rules.signIn.mostKept / 2);
    }
  });
});
