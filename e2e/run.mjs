// Builds the web export against a stand-in server, serves it on localhost and runs the browser
// journeys. Arguments after `--` go to Playwright.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandInServer } from '../scripts/standInServer.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  writeSummary(0, 1);
  process.exit(1);
}

// One folder per run, so two runs at once (a benchmark beside the journeys) never share a build.
const webBuild = join(root, 'e2e', '.web-build', String(process.pid));
rmSync(webBuild, { recursive: true, force: true });

// Both listeners start before the build and hold their ports to the end: the build bakes the
// server's address in, and a port merely found free was, on a busy machine, sometimes taken by
// another program during the build's minute.
let server;
let web;
let status = 1;
try {
  // Served while still empty: the server needs the app's origin, port included, as it starts.
  web = await serveStatic(webBuild);
  // WebAuthn needs a host name, not an address, for its relying party.
  const appOrigin = `http://localhost:${web.port}`;
  server = await startStandInServer(
    [
      '--dev',
      '--db',
      ':memory:',
      '--seed',
      'demo',
      '--app-origin',
      appOrigin,
      // Every journey signs in from this one address: a run asks for about 160 codes a minute
      // (many for new trainers, so for addresses without an account) and types 3 wrong ones.
      // Guessing stays held to 20 wrong codes a minute.
      '--client-code-requests',
      '600',
      '--all-no-account-mails',
      '600',
      '--client-code-guesses',
      '20',
      // The journeys' trainers invite and resend in bursts, some to the same client address.
      '--trainer-invitation-mails',
      '600',
      '--address-invitation-mails',
      '600',
    ],
    { quiet: !process.env.E2E_SERVER_LOG },
  );
  const apiUrl = server.url;

  console.log(`Building the web export for ${apiUrl} …`);
  // No --clear: metro.config.js keys Metro's cache on the build definitions, the address included.
  const buildStatus = exportWeb(root, webBuild, {
    env: { TROTWISE_API_BASE_URL: apiUrl, TROTWISE_TARGET_ENV: '' },
  });
  if (buildStatus !== 0) {
    console.error('The web export failed.');
    writeSummary(0, 1);
  } else {
    mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
    const extra = process.argv.slice(2).filter((arg) => arg !== '--');
    // Not spawnSync: this process serves the export while the tests run.
    const run = spawn(
      bin('playwright'),
      // The benchmarks reuse this set-up with their own configuration.
      [
        'test',
        '-c',
        process.env.TROTWISE_PLAYWRIGHT_CONFIG ?? join(root, 'e2e', 'playwright.config.ts'),
        ...extra,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CHROME_PATH: chromium, E2E_API_URL: apiUrl, E2E_APP_URL: appOrigin },
      },
    );
    status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  }
} finally {
  server?.stop();
  await web?.close();
  rmSync(webBuild, { recursive: true, force: true });
}
process.exit(status);

function writeSummary(passed, failed) {
  const dir = process.env.TROTWISE_TEST_SUMMARY;
  if (dir) writeFileSync(join(dir, 'e2e.json'), JSON.stringify({ passed, failed }));
}
