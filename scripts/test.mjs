// `npm test`: the unit, component and contract tests, then the browser journeys; both always run.
import { spawnSync } from 'node:child_process';

const run = (args) => spawnSync('npm', ['run', '-s', ...args], { stdio: 'inherit' }).status ?? 1;
const unit = run(['test:unit']);
const e2e = run(['test:e2e']);
process.exit(unit !== 0 || e2e !== 0 ? 1 : 0);
