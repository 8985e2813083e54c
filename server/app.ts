// The demo operator server: the API the app calls, the company logo, and the built app.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { requireSession } from './auth';
import { authRoutes } from './auth_routes';
import type { ServerContext } from './context';
import { openDatabase } from './database';
import { drawRoutes } from './draw_routes';
import { Draws } from './draws';
import { drawLogo, logoPath } from './logo';
import { writeJson } from './money';
import { Refusal } from './refusal';
import { Results } from './results';
import { seed } from './seed';
import { Sessions } from './sessions';
import { readSettings, type ServerSettings } from './settings';
import { findStaticRoot, serveApp } from './static_files';
import { SignInThrottle } from './throttle';
import { ticketRoutes } from './ticket_routes';
import { Tickets } from './tickets';

/** Parses JSON bodies, taking an empty one as no body, since clients send bodiless POSTs both ways. */
function parseJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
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
 * camera preview plays from a blob: or media stream. The service worker is one of its own files.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export async function buildServer(overrides: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...readSettings({}), ...overrides };
  const now = settings.now ?? (() => new Date());
  const db = openDatabase(settings.dbPath);
  const draws = new Draws(db);
  draws.configure(settings.draws);
  const results = new Results(db, await seed(db, settings, now()));
  const context: ServerContext = { now, draws, results, sessions: new Sessions(db), throttle: new SignInThrottle(now), tickets: new Tickets(db, draws, results) };

  // Types are never coerced: a stake sent as text is a fault of the request, not a number.
  const { logLine } = settings;
  const logger = logLine ? { level: 'info', stream: { write: (line: string) => logLine(line.trimEnd()) } } : { level: 'error' };
  const app = Fastify({ logger, ajv: { customOptions: { coerceTypes: false } } });
  contexts.set(app, context);
  app.addHook('onClose', async () => db.close());
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(securityHeaders);
  });
  // The confirmation carries the ticket number in a GET body where the client can send one.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('*', { parseAs: 'string' }, emptyBody);
  app.setReplySerializer((payload) => writeJson(payload));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.reason });
    if (error.validation) return reply.code(400).send({ message: `Demann lan pa bon: ${error.message}` });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error({ err: error }, 'Server error');
    return reply.code(500).send({ message: 'Server error' });
  });

  authRoutes(app, context);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireSession(context.sessions, now));
    drawRoutes(signedIn, context);
    ticketRoutes(signedIn, context);
  });

  const logo = drawLogo();
  app.get(`/${logoPath}`, async (_request, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(logo));

  const staticRoot = findStaticRoot(settings.staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    const api = request.url === '/api' || request.url.startsWith('/api/');
    if (staticRoot && !api && (request.method === 'GET' || request.method === 'HEAD')) {
      const served = serveApp(staticRoot, request.url, reply);
      if (served) return served;
    }
    return reply.code(404).send({ message: `Paj sa a pa egziste: ${request.method} ${request.url.split('?')[0]}` });
  });

  return app;
}
