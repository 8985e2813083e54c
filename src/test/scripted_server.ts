// An HTTP server on 127.0.0.1 that answers each request as the test scripted it and records
// every sending, so that tests run the real client stack and count what reached the wire.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as it arrived, to check the order of its parameters. */
  search: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply =
  /** `json` is sent as JSON; `text` is sent as it stands (to control how numbers are written). */
  | { status: number; json?: unknown; text?: string; bytes?: Uint8Array; headers?: Record<string, string>; delayMs?: number }
  /** The connection is cut before any answer. */
  | { drop: true; delayMs?: number };

export const drop: Reply = { drop: true };

export function json(value: unknown, status = 200): Reply {
  return { status, json: value };
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Reply[]>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private fallback: Reply | undefined;

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const scripted = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    server.on('connection', (socket) => {
      scripted.sockets.add(socket);
      socket.on('close', () => scripted.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // Joined as text: a path such as "//" is not a reference relative to the base.
        const url = new URL(scripted.baseUrl + (req.url ?? '/'));
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          search: url.search,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        scripted.requests.push(recorded);
        scripted.answer(scripted.next(`${recorded.method} ${recorded.path}`), res);
      });
    });
    return scripted;
  }

  /**
   * Scripts the answers to "METHOD /path": one reply per sending, in order; the last one
   * answers every later sending.
   */
  on(route: string, ...replies: Reply[]): this {
    this.scripts.set(route, replies);
    return this;
  }

  /** Answers every sending to a route that has no script of its own. */
  otherwise(reply: Reply): this {
    this.fallback = reply;
    return this;
  }

  /** The sendings that reached "METHOD /path". */
  sent(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private next(route: string): Reply {
    const replies = this.scripts.get(route);
    if (!replies || replies.length === 0) return this.fallback ?? json({ message: `not scripted: ${route}` }, 501);
    return replies.length > 1 ? (replies.shift() as Reply) : (replies[0] as Reply);
  }

  private answer(reply: Reply, res: ServerResponse): void {
    const send = () => {
      if ('drop' in reply) {
        res.socket?.destroy();
        return;
      }
      let body: string | Uint8Array = '';
      const headers: Record<string, string> = {};
      if (reply.bytes !== undefined) {
        body = reply.bytes;
        headers['content-type'] = 'application/octet-stream';
      } else if (reply.text !== undefined || reply.json !== undefined) {
        body = reply.text ?? JSON.stringify(reply.json);
        headers['content-type'] = 'application/json; charset=utf-8';
      }
      res.writeHead(reply.status, { ...headers, ...reply.headers });
      res.end(body);
    };
    if (!reply.delayMs) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, reply.delayMs);
    this.timers.add(timer);
  }
}
