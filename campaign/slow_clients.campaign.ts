// Slow clients against the server: connections from many loopback addresses that send a
// request's headers and then its body one byte at a time, more from one address than its cap
// allows, while a seller sells from its own address. Figure: the slowest sale (create and
// confirm), in ms. The request time limit cuts the slow connections; the full size runs past it.
import { connect, type Socket } from 'node:net';
import { defaultLimits } from '../server/settings';
import { sell, slip, startServer } from '../server/test_server';
import type { Campaign } from './campaign';

const CLIENTS = { small: 200, full: 1000 };
/** Each address opens this many, beyond the cap for the first. */
const PER_ADDRESS = 25;
const TRICKLE_MS = { small: 500, full: 5000 };
/** The whole request's time limit, and how long the seller sells. */
const REQUEST_MS = { small: 2000, full: defaultLimits.requestMs };
const RUN_MS = { small: 3500, full: defaultLimits.requestMs + 6000 };
const goalMs = 1000;

export const campaign: Campaign = async (size) => {
  const server = await startServer({ limits: { ...defaultLimits, requestMs: REQUEST_MS[size] } });
  const port = Number(new URL(server.base).port);
  const sockets: Socket[] = [];
  let cut = 0;
  let refusedAtOnce = 0;
  const opened = Array.from({ length: CLIENTS[size] }, (_, i) => {
    // 127.0.0.2 opens more than its cap; the others stay within theirs.
    const address = i < defaultLimits.connectionsPerAddress + PER_ADDRESS ? '127.0.0.2' : `127.0.${1 + Math.floor(i / PER_ADDRESS)}.3`;
    return new Promise<void>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: address }, () => {
        socket.write('POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{');
        resolve();
      });
      const since = Date.now();
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (Date.now() - since < 500) refusedAtOnce++;
        else cut++;
        resolve();
      });
      socket.resume();
      sockets.push(socket);
    });
  });
  await Promise.all(opened);
  const trickle = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write(' ');
  }, TRICKLE_MS[size]);

  const sales: number[] = [];
  try {
    const token = await server.signIn();
    const until = Date.now() + RUN_MS[size];
    for (let i = 0; Date.now() < until; i++) {
      const started = performance.now();
      await sell(server, token, slip({ bolete: [{ montant: 1, boul1: String(i % 100).padStart(2, '0') }] }, ['Swa']));
      sales.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    clearInterval(trickle);
    for (const socket of sockets) socket.destroy();
    await server.close();
  }
  const slowest = Math.max(...sales);
  return {
    name: `slowest sale while ${CLIENTS[size]} slow clients trickle (ms)`,
    figure: Math.round(slowest),
    goal: goalMs,
    detail:
      `${sales.length} sales; ${refusedAtOnce} connections beyond the cap of ${defaultLimits.connectionsPerAddress} per address closed at once, ` +
      `${cut} cut by the ${REQUEST_MS[size] / 1000} s request limit within ${RUN_MS[size] / 1000} s`,
  };
};
