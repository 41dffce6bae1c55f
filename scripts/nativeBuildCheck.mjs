// The phone builds, checked where they are generated (no phone or SDK runs here): the Android and
// iOS bundles exported as Hermes bytecode with the web export's settings, and `expo prebuild` of
// both platforms, for an https and an http server address, with what the native projects declare.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webExportEnv } from './webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const expo = join(root, 'node_modules', '.bin', 'expo');
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const appIdentifier = 'app.trotwise.mobile';

// The shipped build and the local stand-in's: fixed definitions, so Metro's cache serves again.
const builds = [
  { name: 'https', target: 'production', host: 'api.trotwise.app' },
  { name: 'http', target: 'local', host: undefined },
];
const workDir = mkdtempSync(join(tmpdir(), 'trotwise-native-check-'));

/**
 * Later entries win, so the two blank addresses override anything inherited from the shell or
 * webExportEnv, and the target alone tells the builds apart.
 */
const buildEnv = (target) => ({
  ...process.env,
  ...webExportEnv,
  TROTWISE_API_BASE_URL: '',
  TROTWISE_TARGET_ENV: target,
  TROTWISE_PRODUCTION_API_BASE_URL: '',
});

/**
 * A failing command still resolves, with stdout and stderr merged in arrival order for the report.
 * When a signal ended the child, status is null, which is why callers print `status ?? signal`.
 */
function runExpo(args, { cwd = root, env }) {
  return new Promise((resolve) => {
    const child = spawn(expo, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status, signal) => resolve({ status, signal, output }));
  });
}

/**
 * Shared by the steps running side by side, so entries stand in the order the checks finish. The
 * totals and the exit code at the end are computed from this list.
 */
const results = [];
function check(name, problems) {
  results.push({ name, problems });
  if (problems.length === 0) console.log(`✓ ${name}`);
  else console.error(`✗ ${name}:\n  ${problems.join('\n  ')}`);
}
/**
 * Gives a list rather than a boolean so that callers can spread several expectations into one
 * problems array; a met expectation adds nothing to it.
 */
const expectThat = (ok, problem) => (ok ? [] : [problem]);
const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

/** Exports one platform's bundle and checks it; gives its size, or undefined when it failed. */
async function exportBundle(platform) {
  const outputDir = join(workDir, `export-${platform}`);
  // Each export has a Metro cache of its own (they share no transformed code anyway), so two
  // processes never write one cache file at once; kept between runs like Metro's own.
  const cacheDir = join(root, 'scripts', '.tmp', `metro-${platform}`);
  // Created before the export because the child gets this folder as its TMPDIR, and temporary
  // files cannot be written to a folder that does not exist.
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  const args = ['export', '--platform', platform, '--output-dir', outputDir];
  // Both platforms export with the first build's target, production; the local target is covered
  // by prebuild alone.
  const result = await runExpo(args, { env: { ...buildEnv(builds[0].target), TMPDIR: cacheDir } });
  const name = `${platform} bundle exports as Hermes bytecode (${seconds(started)})`;
  if (result.status !== 0) {
    check(name, [`expo export failed (${result.status ?? result.signal})\n${result.output}`]);
    return undefined;
  }
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  // Exactly one bundle is accepted. With none there is nothing to read, and with two the size
  // reported would depend on which the listing put first.
  if (files.length !== 1) {
    check(name, [`${files.length} .hbc bundles in ${dir}`]);
    return undefined;
  }
  const bundle = readFileSync(join(dir, files[0]));
  check(name, expectThat(bundle.subarray(0, 8).equals(HERMES_MAGIC), 'not Hermes bytecode'));
  return { platform, bytes: bundle.length };
}

/** A copy of what prebuild reads, so the native folders land outside the repository. */
function projectCopy(name) {
  const dir = join(workDir, `prebuild-${name}`);
  for (const entry of ['package.json', 'app.config.ts', 'buildDefinitions.config.js', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, so the config and its plugins resolve their packages from the copy
  // at no cost. Removing the work folder later deletes the link, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(build) {
  const dir = projectCopy(build.name);
  const started = Date.now();
  const args = ['prebuild', '--no-install', '--platform', 'all'];
  const result = await runExpo(args, { cwd: dir, env: buildEnv(build.target) });
  const took = seconds(started);
  // A failed prebuild records one check in place of the three a generated project gets (one
  // Android, two iOS). A full run therefore counts 8 checks: 2 bundles and 3 for each of the 2
  // builds; if one prebuild fails, it counts 6.
  if (result.status !== 0) {
    check(`prebuild of the ${build.name} build (${took})`, [
      `expo prebuild failed (${result.status ?? result.signal})\n${result.output}`,
    ]);
    return;
  }
  await checkAndroid(build, dir, took);
  checkIos(build, dir, took);
}

async function checkAndroid({ name, host }, dir, took) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // Flattens the parsed XML, where attributes sit under `$` and child elements are arrays that may
  // be missing. An absent attribute becomes undefined, which JSON.stringify later drops from the
  // object.
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']),
    data: (filter.data ?? []).map((data) => ({
      scheme: data.$['android:scheme'],
      host: data.$['android:host'],
      path: data.$['android:path'],
    })),
  }));
  // A link tapped in a browser reaches the activity only if its filter has all three: the VIEW
  // action, BROWSABLE for links coming from web pages, and DEFAULT for implicit intents.
  const opens = (filter) =>
    filter.actions.includes('android.intent.action.VIEW') &&
    filter.categories.includes('android.intent.category.BROWSABLE') &&
    filter.categories.includes('android.intent.category.DEFAULT');
  const schemeFilter = filters.find(
    (filter) => opens(filter) && filter.data.some((data) => data.scheme === 'trotwise'),
  );
  // Picks filters by scheme alone, without asking for `opens`, so an incomplete or stray web
  // filter is still counted and reported below.
  const httpsFilters = filters.filter((filter) =>
    filter.data.some((data) => data.scheme === 'https' || data.scheme === 'http'),
  );
  const problems = [
    ...expectThat(schemeFilter !== undefined, 'no intent filter opens trotwise:// links'),
    ...expectThat(
      application.$['android:usesCleartextTraffic'] !== 'true',
      'the release manifest allows cleartext traffic',
    ),
    ...expectThat(
      application.$['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
        application.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
      'the secure store is not kept out of backups',
    ),
  ];
  if (host) {
    // Comparing as JSON makes the match exact: for the https build the single filter must hold one
    // data element with scheme https, host api.trotwise.app and path /invite. A second data
    // element or a missing path fails, and the keys must keep the order used when the filters were
    // flattened.
    problems.push(
      ...expectThat(
        httpsFilters.length === 1 &&
          opens(httpsFilters[0]) &&
          httpsFilters[0].autoVerify &&
          JSON.stringify(httpsFilters[0].data) ===
            JSON.stringify([{ scheme: 'https', host, path: '/invite' }]),
        `no single verified filter for https://${host}/invite: ${JSON.stringify(httpsFilters)}`,
      ),
    );
  } else {
    // Without a host there is no domain to verify, so even one http or https filter is a problem.
    problems.push(
      ...expectThat(
        httpsFilters.length === 0,
        `web links declared: ${JSON.stringify(httpsFilters)}`,
      ),
    );
  }
  check(`AndroidManifest of the ${name} build (${took})`, problems);
}

function checkIos({ name, host }, dir, took) {
  const project = join(dir, 'ios', 'Trotwise');
  const read = (file) => plist.parse(readFileSync(join(project, file), 'utf8'));
  const entitlements = read('Trotwise.entitlements');
  const info = read('Info.plist');
  const pbxproj = readFileSync(join(dir, 'ios', 'Trotwise.xcodeproj', 'project.pbxproj'), 'utf8');
  const domains = entitlements['com.apple.developer.associated-domains'];
  // For the https build this is applinks:api.trotwise.app then webcredentials:api.trotwise.app, in
  // that order. Without a host it stays undefined, and since JSON.stringify(undefined) is
  // undefined too, only a missing entitlement matches; an empty list would fail.
  const expected = host ? [`applinks:${host}`, `webcredentials:${host}`] : undefined;
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(`iOS entitlements of the ${name} build (${took})`, [
    ...expectThat(
      JSON.stringify(domains) === JSON.stringify(expected),
      `associated domains ${JSON.stringify(domains)}, not ${JSON.stringify(expected)}`,
    ),
  ]);
  // The project file is searched as plain text, so the identifier must appear with its quotes and
  // semicolon. The transport setting passes when it is absent as well as when it is false.
  check(`iOS Info.plist and project of the ${name} build (${took})`, [
    ...expectThat(schemes.includes('trotwise'), `URL schemes ${JSON.stringify(schemes)}`),
    ...expectThat(
      pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${appIdentifier}";`),
      `the project does not build ${appIdentifier}`,
    ),
    ...expectThat(
      info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true,
      'App Transport Security allows any cleartext load',
    ),
    ...expectThat(
      info.NSFaceIDUsageDescription === undefined,
      'declares Face ID use, which the app never asks for',
    ),
  ]);
}

const started = Date.now();
let sizes = [];
try {
  // Every step has its own folders and caches, so they all run side by side.
  const [android, ios] = await Promise.all([
    exportBundle('android'),
    exportBundle('ios'),
    ...builds.map(prebuild),
  ]);
  // Only the two exports' results are named; the prebuilds give no value and report through
  // `check`. An export without a usable bundle gave undefined and gets no size line.
  sizes = [android, ios].filter((size) => size !== undefined);
} finally {
  // In a finally block so that the exported bundles and native projects are removed even when a
  // step throws. The Metro caches live under scripts/.tmp and stay for the next run.
  rmSync(workDir, { recursive: true, force: true });
}

/**
 * Counts checks, not problems: a manifest with three problems is one failure.
 */
const failed = results.filter((result) => result.problems.length > 0).length;
const passed = results.length - failed;
for (const { platform, bytes } of sizes) {
  console.log(`${platform} bundle: ${bytes.toLocaleString('en')} B`);
}
const summaryDir = process.env.TROTWISE_TEST_SUMMARY;
if (summaryDir) {
  writeFileSync(join(summaryDir, 'native-build.json'), JSON.stringify({ passed, failed }));
}
console.log(
  `Native build check: ${passed} of ${results.length} checks pass (${seconds(started)}).`,
);
// Comes last, after the summary file is written, because it ends the process at once; one failed
// check is enough for exit code 1.
process.exit(failed === 0 ? 0 : 1);
