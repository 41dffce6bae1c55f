// `npm run test:build`: the web exports' address check, the phone builds' check and expo-doctor;
// all always run.
import { spawnSync } from 'node:child_process';

const run = (script) => spawnSync('npm', ['run', '-s', script], { stdio: 'inherit' }).status ?? 1;
const node = (file) =>
  spawnSync(process.execPath, [new URL(file, import.meta.url).pathname], { stdio: 'inherit' })
    .status ?? 1;
const statuses = [node('./buildAddressCheck.mjs'), node('./nativeBuildCheck.mjs'), run('doctor')];
process.exit(statuses.some((status) => status !== 0) ? 1 : 0);
