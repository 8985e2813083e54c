// Every operation of the server client under good, refused, failing and malformed answers,
// signed in with a known token and password: no diagnostic line may hold either.
import { captureLog } from '../src/log';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { linesWithSecrets } from '../src/test/secrets';
import { drop, json, ScriptedServer, type Reply } from '../src/test/scripted_server';
import type { Campaign } from './campaign';
import { operations } from './malformed_answers.campaign';

const TOKEN = 'tok-SECRET-7f3a9c';
/**
 * The quote, space, ö, slash, plus and ampersand matter because escaping changes them: the quote
 * is \" in JSON and %22 in a URL.
 */
const PASSWORD = 'pa55 "wörd"/+&';

/**
 * One valid answer, refusals with a text, a map or no message, a server error, a dropped
 * connection, cut JSON, and JSON of another shape.
 */
const answers = (valid: unknown): Reply[] => [
  json(valid),
  json({ message: 'Pa jwenn' }, 404),
  json({ message: { info: 'Limit', boule: '12' } }, 404),
  json({ message: 'no' }, 401),
  json({ message: 'no' }, 500),
  json({}, 422),
  drop,
  { status: 200, text: '{"broken": [' },
  { status: 200, text: '[]' },
];

export const campaign: Campaign = async () => {
  const server = await ScriptedServer.start();
  const lines: string[] = [];
  const restore = captureLog(lines);
  let runs = 0;
  try {
    for (const op of operations) {
      for (const answer of answers(op.valid)) {
        runs++;
        // Routes are set anew for each run, the operation's own one last, after the login and the
        // helpers it needs.
        server.on('POST /api/auth/login', json({ access_token: TOKEN, user: { id: 1 }, compagnie: { logo: 'storage/logo.png' } }));
        for (const [route, valid] of Object.entries(op.others ?? {})) server.on(route, json(valid));
        server.on(op.route, answer);
        // New stores each time, so no token from an earlier run is left in them.
        const auth = new AuthService({
          baseUrl: server.baseUrl, store: new MemorySecureStore(), files: new MemoryFileStore(), device: new FixedDeviceInfo(), reportDelayMs: 0,
        });
        // Failures are expected here and ignored; only what was logged on the way counts.
        await auth.login('dev', PASSWORD, 'me').catch(() => undefined);
        await op.call(auth).catch(() => undefined);
      }
    }
    // Gives lines logged shortly after the last call time to arrive before the capture ends.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    restore();
    await server.close();
  }
  // Counts lines, over all runs together.
  const leaks = linesWithSecrets(lines, [TOKEN, PASSWORD]);
  return {
    name: 'token or password in a log line',
    figure: leaks.length,
    goal: 0,
    detail: `${lines.length} lines of ${runs} runs over ${operations.length} operations${leaks.length ? `; e.g. ${leaks[0]?.slice(0, 120)}` : ''}`,
  };
};
