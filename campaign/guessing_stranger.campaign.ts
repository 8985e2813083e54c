// A stranger guesses a seller's password from other devices and other addresses, and sprays
// unknown and real user names, while the seller keeps signing in from its own bound device.
// Counted: the seller's right sign-ins that were refused.
import { request } from 'node:http';
import { startServer, type TestServer } from '../server/test_server';
import type { Campaign } from './campaign';

const GUESSES = { small: 300, full: 3000 };
/** The seller signs in once every this many guesses. */
const EVERY = 25;
/** Addresses of this machine's loopback network the stranger sends from, besides the seller's own. */
const STRANGER_ADDRESSES = ['127.0.0.1', '127.0.0.2', '127.0.0.3'];

/** A sign-in sent from `localAddress`; answers its status. */
function signIn(server: TestServer, localAddress: string, body: Record<string, string>): Promise<number> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL('/api/auth/login', server.base),
      { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(text);
  });
}

export const campaign: Campaign = async (size) => {
  const server = await startServer();
  const statuses = new Map<number, number>();
  let refused = 0;
  let sellerTries = 0;
  try {
    for (let i = 0; i < GUESSES[size]; i++) {
      // Each round: a wrong password for the seller from another device, an unknown name, and a
      // wrong password for another seller, each from one of the stranger's addresses.
      const from = STRANGER_ADDRESSES[i % STRANGER_ADDRESSES.length]!;
      const guess =
        i % 3 === 0
          ? { username: 'vandè2', password: `guess-${i}`, id: `stranger-${i % 7}` }
          : i % 3 === 1
            ? { username: `nobody-${i}`, password: 'x', id: 'stranger' }
            : { username: 'demo', password: `guess-${i}`, id: 'stranger' };
      const status = await signIn(server, from, guess);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (i % EVERY === 0) {
        sellerTries++;
        const own = await signIn(server, '127.0.0.1', { username: 'vandè2', password: 'vande2-1234', id: 'device-vande2' });
        if (own !== 200) refused++;
      }
      // A minute passes every 50 guesses: the stranger's waits end and it guesses again.
      if (i % 50 === 49) server.clock.at = new Date(server.clock.at.getTime() + 60_000);
    }
  } finally {
    await server.close();
  }
  const answered = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${count}×${status}`).join(', ');
  return {
    name: 'a seller refused on its own device while a stranger guesses',
    figure: refused,
    goal: 0,
    detail: `${sellerTries} sign-ins of the seller among ${GUESSES[size]} guesses from ${STRANGER_ADDRESSES.length} addresses (${answered})`,
  };
};
