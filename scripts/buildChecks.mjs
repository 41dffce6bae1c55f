// `npm run test:build`: the web exports' address check, the phone builds' check and expo-doctor;
// all always run.
import { spawnSync } from 'node:child_process';

const script = (file) => [process.execPath, [new URL(file, import.meta.url).pathname]];
// expo-doctor reads `npm explain`'s messages, which `npm run -s` would silence.
const loudEnv = { ...process.env };
delete loudEnv.npm_config_loglevel;
const steps = [
  script('./buildAddressCheck.mjs'),
  script('./nativeBuildCheck.mjs'),
  ['npm', ['run', 'doctor'], loudEnv],
];
const statuses = steps.map(
  ([command, args, env = process.env]) =>
    spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1,
);
process.exit(statuses.some((status) => status !== 0) ? 1 : 0);
