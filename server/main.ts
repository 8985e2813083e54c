// Starts the demo operator server: `tsx server/main.ts` (after `vite build` to serve the app too).
import { buildServer } from './app';
import { defaultDemoPassword, readSettings } from './settings';
import { findStaticRoot } from './static_files';

const settings = readSettings();
const app = await buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });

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
