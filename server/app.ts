// The demo operator server: the API the app calls, the company logo, and the built app.
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { requireSession } from './auth';
import { authRoutes } from './auth_routes';
import type { ServerContext } from './context';
import { openDatabase } from './database';
import policyDirectives from './content_security_policy.json';
import { drawRoutes } from './draw_routes';
import { parseJsonBody } from './json_body';
import { Draws } from './draws';
import { drawLogo, logoPath } from './logo';
import { writeJson } from './money';
import { Refusal } from './refusal';
import { Results } from './results';
import { seed } from './seed';
import { Sessions } from './sessions';
import { readSettings, type ServerSettings } from './settings';
import { findStaticRoot, serveApp } from './static_files';
import { SignInThrottle, Throttled } from './throttle';
import { ticketRoutes } from './ticket_routes';
import { Tickets } from './tickets';

/** Parses JSON bodies, taking an empty one as no body, since clients send bodiless POSTs both ways. */
function parseJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, parseJsonBody(body));
  } catch {
    done(Object.assign(new Error('Kò demann lan pa JSON valab'), { statusCode: 400 }));
  }
}

/** Some clients label a bodiless POST as a form; only an actual body of another type is refused. */
function emptyBody(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body === '') return done(null, undefined);
  done(Object.assign(new Error('Kò demann lan dwe JSON'), { statusCode: 415 }));
}

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The stores behind a built server, for tests and campaigns that count what it holds. */
export function serverContext(app: FastifyInstance): ServerContext {
  const context = contexts.get(app);
  if (!context) throw new Error('Not a server of buildServer');
  return context;
}

/**
 * Only the app's own files run, style and draw; requests go to this origin alone. The app draws
 * its logo from a blob: address, WebAssembly decoders compile under 'wasm-unsafe-eval', and a
 * camera preview plays from a blob: or media stream, and the service worker is one of its own
 * files. The directives are a file of their own, which the app's build reads to give its page the
 * same policy.
 */
export const contentSecurityPolicy = policyDirectives.join('; ');

const securityHeaders = {
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

/** Closes at once any connection beyond `most` open ones from the same address. */
function capConnectionsPerAddress(app: FastifyInstance, most: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > most) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export async function buildServer(overrides: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...readSettings({}), ...overrides };
  const now = settings.now ?? (() => new Date());
  const db = openDatabase(settings.dbPath);
  const draws = new Draws(db);
  const results = new Results(db, await seed(db, settings, now()));
  // The draws that closed today under the hours of the last start keep their result, and so stay
  // closed for the day whatever hours this start gives them.
  results.catchUp(draws.active(), now());
  draws.configure(settings.draws);
  const { limits } = settings;
  const tickets = new Tickets(db, draws, results, limits);
  const context: ServerContext = { now, draws, results, sessions: new Sessions(db), throttle: new SignInThrottle(now), tickets };

  // Types are never coerced: a stake sent as text is a fault of the request, not a number.
  const { logLine } = settings;
  const logger = logLine ? { level: 'info', stream: { write: (line: string) => logLine(line.trimEnd()) } } : { level: 'error' };
  const app = Fastify({
    logger,
    ajv: { customOptions: { coerceTypes: false } },
    // A client sending its request slowly, or holding an idle connection, is cut off in time.
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.requestMs, connectionsCheckingInterval: Math.min(1000, limits.requestMs) },
  });
  capConnectionsPerAddress(app, limits.connectionsPerAddress);
  contexts.set(app, context);
  app.addHook('onClose', async () => db.close());
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders);
    // Answers of the API are the seller's own (the sign-in's token among them): no cache keeps them.
    if (isApi(request.url)) reply.header('cache-control', 'no-store');
  });
  // The confirmation carries the ticket number in a GET body where the client can send one.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, emptyBody);
  app.setReplySerializer((payload) => writeJson(payload));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      if (error.status === 429) reply.header('retry-after', String(error instanceof Throttled ? error.retryAfterSeconds : 60));
      return reply.code(error.status).send({ message: error.reason });
    }
    if (error.validation) return reply.code(400).send({ message: `Demann lan pa bon: ${error.message}` });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error({ err: error }, 'Server error');
    return reply.code(500).send({ message: 'Server error' });
  });

  authRoutes(app, context, limits.sessionsPerSeller);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireSession(context.sessions, now));
    drawRoutes(signedIn, context);
    ticketRoutes(signedIn, context);
  });

  const logo = drawLogo();
  app.get(`/${logoPath}`, async (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(logo));

  const staticRoot = findStaticRoot(settings.staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (staticRoot && !isApi(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      const served = serveApp(staticRoot, request.url, reply);
      if (served) return served;
    }
    return reply.code(404).send({ message: `Paj sa a pa egziste: ${request.method} ${request.url.split('?')[0]}` });
  });

  return app;
}
