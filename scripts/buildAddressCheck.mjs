// `npm run test:build`: two web exports in a row, each for another server address and without
// --clear, must each carry their own address. Metro's warm cache is the point: it is what once
// shipped an earlier build's address.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { webExportEnv } from './webExport.mjs';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expo = join(root, 'node_modules', '.bin', 'expo');

// Addresses no earlier build used, so a stale cache cannot pass by chance.
const run = randomBytes(4).toString('hex');
/**
 * Names under `.invalid` never resolve, and the addresses are only searched for as text in the
 * bundles.
 */
const addresses = [`http://build-${run}-a.invalid:8787`, `http://build-${run}-b.invalid:8787`];
const workDir = mkdtempSync(join(tmpdir(), 'trotwise-build-check-'));

function javaScriptOf(dir) {
  // Joins the scripts from all subfolders, so an address is found whichever chunk holds it.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

let passed = 0;
let failed = 0;
try {
  // The exports run strictly one after the other, so the second meets the cache the first has
  // left.
  for (const [index, address] of addresses.entries()) {
    const outputDir = join(workDir, `export-${index}`);
    const started = Date.now();
    const build = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...webExportEnv,
        TROTWISE_API_BASE_URL: address,
        TROTWISE_TARGET_ENV: '',
        TROTWISE_PRODUCTION_API_BASE_URL: '',
      },
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    let problem;
    if (build.status !== 0) {
      // `status` is null when a signal ended the export, so the signal is shown instead.
      problem = `the export failed (${build.status ?? build.signal})\n${build.stdout}${build.stderr}`;
    } else {
      const code = javaScriptOf(outputDir);
      // Catches a bundle that holds the other run's address, such as the `-a` address in the
      // second export.
      const others = addresses.filter((other) => other !== address && code.includes(other));
      if (!code.includes(address)) problem = `the bundle does not carry ${address}`;
      else if (others.length > 0) problem = `the bundle also carries ${others.join(', ')}`;
    }
    if (problem) {
      // A failed export is counted and the loop goes on, so both get a result.
      failed += 1;
      console.error(`✗ export ${index + 1} for ${address} (${seconds} s): ${problem}`);
    } else {
      passed += 1;
      console.log(`✓ export ${index + 1} carries ${address} (${seconds} s)`);
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

const summaryDir = process.env.TROTWISE_TEST_SUMMARY;
// The counts are written only when the variable names a folder, which must already exist.
if (summaryDir) writeFileSync(join(summaryDir, 'build.json'), JSON.stringify({ passed, failed }));
console.log(
  `Build address check: ${passed} of ${addresses.length} exports carry their own address.`,
);
process.exit(failed === 0 ? 0 : 1);
