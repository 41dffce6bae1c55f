// `npm start`: the stand-in server with demo data and the app in the browser, on this machine.
// `npm start -- --log` adds the server's JSON log of every request.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portFromEnvironment } from './ports.mjs';
import { buildPage, isLeaving, startProcess, stopAll, waitForHttp } from './processes.mjs';

// What the browser and the offline tools echo into this console on every page load: the toolkit's
// animations asking for a native driver the web lacks, the dev-tools advert, a download that cannot
// happen offline.
const browserNoise =
  /Download the React DevTools|`useNativeDriver` is not supported|Failed to download the latest version of React Native DevTools/;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const args = process.argv.slice(2).filter((arg) => arg !== '--');
const unknown = args.filter((arg) => arg !== '--log');
if (unknown.length > 0) {
  console.error(
    `Unknown option ${unknown[0]}. npm start knows only --log (the server's request log).`,
  );
  process.exit(2);
}

// Both ports are checked before anything starts, so a taken one ends this with one line and
// nothing left running (Expo on its own would offer another port and skip its server).
const api = await portFromEnvironment('TROTWISE_SERVER_PORT', 8787);
const web = api.problem ? {} : await portFromEnvironment('TROTWISE_WEB_PORT', 8081);
const problem =
  api.problem ??
  web.problem ??
  (api.port === web.port
    ? `TROTWISE_SERVER_PORT and TROTWISE_WEB_PORT are both ${api.port}: set one to another port.`
    : undefined);
if (problem) {
  console.error(problem);
  process.exit(1);
}

const apiUrl = `http://localhost:${api.port}`;
const appUrl = `http://localhost:${web.port}`;
const db = process.env.TROTWISE_DB ?? join(root, '.data', 'stand-in.sqlite');
mkdirSync(dirname(db), { recursive: true });

// Either one stopping on its own ends the whole thing.
const stoppedEarly = (what) => (code, signal) => {
  if (isLeaving()) return;
  console.error(`${what} stopped (${code ?? signal}).`);
  stopAll();
  process.exit(1);
};

const server = startProcess(
  'server',
  bin('tsx'),
  [
    join(root, 'server', 'main.ts'),
    '--dev',
    '--seed',
    'demo',
    '--port',
    String(api.port),
    '--db',
    db,
    '--app-origin',
    appUrl,
    ...(args.includes('--log') ? ['--log'] : []),
  ],
  // Its e-mail blocks keep their emphasis through our pipe when we print to a terminal.
  { env: { FORCE_COLOR: process.stdout.isTTY ? '1' : undefined } },
);
server.child.on('exit', stoppedEarly('The stand-in server'));
await waitForHttp(`${apiUrl}/api/mobile/auth/session`, { child: server.child });

// No --clear: metro.config.js keys Metro's cache on the build definitions, the address included.
// Not CI mode, so edits reload the app; the child has no terminal of its own, so Expo never asks.
const app = startProcess('app', bin('expo'), ['start', '--web', '--port', String(web.port)], {
  env: {
    CI: 'false',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'true',
    TROTWISE_API_BASE_URL: apiUrl,
  },
  drop: browserNoise,
});
app.child.on('exit', stoppedEarly("The app's web server"));
await waitForHttp(appUrl, { child: app.child, timeoutMs: 180_000 });
// Metro builds the bundle when the page first asks for it: build it now, so the page the user
// opens draws at once.
console.log('Building the app for the browser (the first build takes a minute)…');
await buildPage(appUrl);

console.log(`
Trotwise is running.
  App:              ${appUrl}   (open it in a browser)
  Stand-in server:  ${apiUrl}   (database ${db})
Sign in with one of the demo accounts printed by the server above; the six-digit code appears in this
console as the "sent" e-mail, and at ${apiUrl}/dev/outbox?to=ADDRESS.
Press Ctrl-C to stop both.`);
