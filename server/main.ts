// Starts the demo operator server: `tsx server/main.ts` (after `vite build` to serve the app too).
import { buildServer } from './app';
import { defaultDemoPassword, readSettings } from './settings';
import { findStaticRoot } from './static_files';

const settings = readSettings();
const app = await buildServer(settings);
/** Listens where the settings say; a port taken by another program is told in one line, not a stack trace. */
async function listen(): Promise<string> {
  try {
    return await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`Port ${settings.port} is in use: set PORT`);
    await app.close();
    process.exit(1);
  }
}
const address = await listen();

const { username, password, deviceId } = settings.demo;
console.log(`Demo operator server on ${address} (database ${settings.dbPath})`);
console.log(
  findStaticRoot(settings.staticDir)
    ? `App: ${address}/`
    : `No built app in ${settings.staticDir}/ (run "npm run build"): serving the API only`,
);
// A password chosen through DEMO_PASSWORD is a real secret, so only the built-in one is shown.
const shownPassword = password === defaultDemoPassword ? password : '(set by DEMO_PASSWORD)';
console.log(`Demo account: user ${username}, password ${shownPassword}, device ${deviceId}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
