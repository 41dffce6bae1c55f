// `npm start`: the stand-in server with demo data and the app in the browser, on this machine.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess, waitForHttp } from './processes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const apiPort = Number(process.env.TROTWISE_SERVER_PORT ?? 8787);
const webPort = Number(process.env.TROTWISE_WEB_PORT ?? 8081);
const apiUrl = `http://localhost:${apiPort}`;
const appUrl = `http://localhost:${webPort}`;
const db = process.env.TROTWISE_DB ?? join(root, '.data', 'stand-in.sqlite');
mkdirSync(dirname(db), { recursive: true });

const server = startProcess('server', bin('tsx'), [
  join(root, 'server', 'main.ts'),
  '--dev',
  '--seed',
  'demo',
  '--port',
  String(apiPort),
  '--db',
  db,
  '--app-origin',
  appUrl,
]);
await waitForHttp(`${apiUrl}/api/mobile/auth/session`, { child: server.child });

// --clear: the base address is built into the bundle, so a cached one could point elsewhere.
const web = startProcess(
  'app',
  bin('expo'),
  ['start', '--web', '--clear', '--port', String(webPort)],
  {
    env: {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BROWSER: 'true',
      TROTWISE_API_BASE_URL: apiUrl,
    },
  },
);
await waitForHttp(appUrl, { child: web.child, timeoutMs: 180_000 });

console.log(`
Trotwise is running.
  App:              ${appUrl}   (open it in a browser)
  Stand-in server:  ${apiUrl}   (database ${db})
Sign in with one of the demo accounts printed by the server above; the six-digit code appears in this
console as the "sent" e-mail, and at ${apiUrl}/dev/outbox?to=ADDRESS.
Press Ctrl-C to stop both.`);

const stop = () => {
  web.stop();
  server.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => {
  console.error(`The stand-in server stopped (${code}).`);
  web.stop();
  process.exit(1);
});
web.child.on('exit', (code) => {
  console.error(`The app's web server stopped (${code}).`);
  server.stop();
  process.exit(1);
});
