// `npm test`: the unit, component and contract tests, the build address check, then the browser
// journeys; all always run.
import { spawnSync } from 'node:child_process';

const run = (args) => spawnSync('npm', ['run', '-s', ...args], { stdio: 'inherit' }).status ?? 1;
const statuses = [run(['test:unit']), run(['test:build']), run(['test:e2e'])];
process.exit(statuses.some((status) => status !== 0) ? 1 : 0);
