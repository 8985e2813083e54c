// A proxy on 127.0.0.1 in front of a real server that spoils chosen sendings the way a bad
// network does, so that tests and campaigns can count what the server booked meanwhile.
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * The two cut cases differ from 'unavailable' in what the server has done: with them it has
 * already handled the request, so a client that sends again may have it booked twice.
 */
export type Fault =
  /** Forwarded and answered as the server answered. */
  | 'pass'
  /** Forwarded, so the server applies it; the answer is lost (the connection is cut). */
  | 'dropAfter'
  /** Answered 503 without forwarding. */
  | 'unavailable'
  /** Forwarded, and the answer held until the connection is cut `holdMs` later. */
  | 'holdAfter';

/**
 * Asked once for each request, after its whole body has arrived. The path comes without its query
 * string.
 */
export type Decide = (method: string, path: string) => Fault;

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export class FaultProxy {
  /**
   * Counts decisions, not outcomes: a 'pass' whose forwarding fails is still counted as 'pass'.
   */
  readonly faults: Record<Fault, number> = { pass: 0, dropAfter: 0, unavailable: 0, holdAfter: 0 };
  /**
   * Open client connections. Each removes itself on close, so the set holds just what close()
   * still has to cut.
   */
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(target: string, decide: Decide, holdMs = 1000): Promise<FaultProxy> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system choose a free port, so the address can be read only after listen has
    // called back.
    const proxy = new FaultProxy(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    server.on('connection', (socket) => {
      proxy.sockets.add(socket);
      socket.on('close', () => proxy.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const method = req.method ?? 'GET';
        const url = req.url ?? '/';
        const fault = decide(method, new URL(proxy.baseUrl + url).pathname);
        proxy.faults[fault]++;
        if (fault === 'unavailable') {
          res.writeHead(503, { 'content-type': 'application/json' }).end('{"message":"Service Unavailable"}');
          return;
        }
        // Forwarding ends before the fault is applied: the server's answer has been read whole by
        // the time a connection is cut. If forwarding itself fails, the client sees a cut
        // connection too.
        proxy.send(target, method, url, req.headers, Buffer.concat(chunks)).then(
          (answer) => {
            if (fault === 'dropAfter') return req.socket.destroy();
            if (fault === 'holdAfter') return proxy.later(holdMs, () => req.socket.destroy());
            res.writeHead(answer.status, answer.headers).end(answer.body);
          },
          () => req.socket.destroy(),
        );
      });
    });
    return proxy;
  }

  /**
   * Held answers are cancelled and connections destroyed first, because the server's close calls
   * back only once every connection has ended.
   */
  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private send(target: string, method: string, url: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      // The host header is left out so that Node sets it from the target's URL, and the connection
      // header because it concerns only the client's own link.
      const { host: _host, connection: _connection, ...rest } = headers;
      const sent = forward(new URL(target + url), { method, headers: rest, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // These headers describe the link to the server. The body is now one whole buffer, so a
          // kept chunked transfer-encoding would no longer describe it; Node frames the new answer
          // itself.
          const { connection: _c, 'keep-alive': _k, 'transfer-encoding': _t, ...kept } = response.headers;
          resolve({ status: response.statusCode ?? 502, headers: kept, body: Buffer.concat(chunks) });
        });
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(body);
    });
  }
}
