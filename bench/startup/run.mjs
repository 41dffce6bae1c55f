// Cold start of the app's web export against a bare app of the same stack (bench/startup/bare), to
// the moment the sign-in e-mail field is in the page, in Debian's chromium, alternating the two.
// A benchmark: it prints figures and fails nothing.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { startStandInServer } from '../../scripts/standInServer.mjs';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { exportWeb } from '../../scripts/webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Number(process.env.STARTUP_RUNS ?? 15);
const slowdowns = [4, 1];

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

const builds = join(root, 'bench', 'startup', '.builds', String(process.pid));

/**
 * Exports a web build: the app with the settings of its every other web export, the bare app with
 * Expo's defaults, as a new project of the same stack would be built.
 */
function buildWeb(projectRoot, outputDir, env = {}, expoDefaults = false) {
  if (exportWeb(projectRoot, outputDir, { env, quiet: true, expoDefaults }) !== 0) {
    throw new Error(`The web export of ${projectRoot} failed.`);
  }
}

/**
 * The gzip -9 sizes, in KB, of the export's entry bundle (what a start loads) and of the chunks
 * fetched later, when a screen first needs them.
 */
function gzipKb(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  // The page names its entry bundle; a chunk may be called index- too, after the module it holds.
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const entries = new Set(
    [...page.matchAll(/src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]),
  );
  const sizes = { entry: 0, later: 0 };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const kb = gzipSync(readFileSync(join(dir, name)), { level: 9 }).length / 1024;
    sizes[entries.has(name) ? 'entry' : 'later'] += kb;
  }
  return sizes;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Notes when the field first is in the page, measured from the navigation's start.
const watchField = () => {
  const seen = () => {
    if (window.__fieldAt === undefined && document.querySelector('[data-testid="sign-in-email"]')) {
      window.__fieldAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
};

/** One cold start: a fresh context (no cache, no storage) at the given CPU slowdown. */
async function coldStart(browser, url, slowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchField);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__fieldAt, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const servers = [];
let server;
let browser;
try {
  // Started before the builds, so its port, baked into the app's, is held by it all along.
  server = await startStandInServer(['--db', ':memory:'], { quiet: true });
  console.log('Building both web exports …');
  rmSync(builds, { recursive: true, force: true });
  const appBuild = join(builds, 'app');
  const bareBuild = join(builds, 'bare');
  buildWeb(root, appBuild, { TROTWISE_API_BASE_URL: server.url, TROTWISE_TARGET_ENV: '' });
  buildWeb(join(root, 'bench', 'startup', 'bare'), bareBuild, {}, true);
  // For size only: the bare app with the app's own export settings too.
  const bareTunedBuild = join(builds, 'bare-tuned');
  buildWeb(join(root, 'bench', 'startup', 'bare'), bareTunedBuild);

  // On ports the kernel picks as they listen: nothing needs them known before.
  const appWeb = await serveStatic(appBuild);
  servers.push(appWeb);
  const bareWeb = await serveStatic(bareBuild);
  servers.push(bareWeb);
  browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const targets = {
    app: `http://localhost:${appWeb.port}/`,
    bare: `http://localhost:${bareWeb.port}/`,
  };
  // A first start of each warms the machine, not the browser: every measured start is cold.
  await coldStart(browser, targets.app, 1);
  await coldStart(browser, targets.bare, 1);

  console.log(`Cold start to the e-mail field, median of ${runs} alternating runs each:`);
  for (const slowdown of slowdowns) {
    const times = { app: [], bare: [] };
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so neither always follows the other.
      const order = run % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const name of order) times[name].push(await coldStart(browser, targets[name], slowdown));
    }
    const app = median(times.app);
    const bare = median(times.bare);
    console.log(
      `  ${slowdown}× CPU slowdown: app ${app.toFixed(0)} ms, bare app ${bare.toFixed(0)} ms, ` +
        `ratio ${(app / bare).toFixed(2)}`,
    );
  }
  const app = gzipKb(appBuild);
  const bare = gzipKb(bareBuild);
  console.log(
    `Main JS, gzip -9: app ${app.entry.toFixed(0)} KB, bare app ${bare.entry.toFixed(0)} KB, ` +
      `ratio ${(app.entry / bare.entry).toFixed(2)}; ` +
      `the app's chunks fetched later: ${app.later.toFixed(0)} KB`,
  );
  console.log(
    `  (the bare app built with the app's export settings: ${gzipKb(bareTunedBuild).entry.toFixed(0)} KB)`,
  );
} finally {
  await browser?.close();
  for (const web of servers) await web.close();
  server?.stop();
  rmSync(builds, { recursive: true, force: true });
}
