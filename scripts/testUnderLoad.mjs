// `npm run test:under-load`: the unit suite on a busy machine. Busy loops hold every core but two
// while Jest runs several times in a row (3 unless TROTWISE_LOAD_RUNS says otherwise); each run
// must pass. Extra arguments go to Jest. It proves the suite does not hinge on an idle machine, so
// it is kept out of CI, whose machine is shared and whose time is counted.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

const cores = availableParallelism();
const busyCount = Math.max(1, cores - 2);
const runs = Number(process.env.TROTWISE_LOAD_RUNS ?? 3);
const jestArgs = process.argv.slice(2);

const busy = Array.from({ length: busyCount }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopBusy = () => busy.forEach((child) => child.kill('SIGKILL'));
process.on('exit', stopBusy);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => process.exit(130));
}

function runJest() {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['jest', ...jestArgs], { stdio: ['ignore', 'inherit', 'pipe'] });
    let tail = '';
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      tail = (tail + chunk).slice(-4000);
    });
    child.on('close', (code) => {
      const tests = /Tests:\s+(.*)/.exec(tail)?.[1] ?? 'no summary';
      resolve({ code, seconds: (Date.now() - started) / 1000, tests });
    });
  });
}

console.log(
  `${busyCount} busy loops on ${cores} cores; ${runs} runs of jest ${jestArgs.join(' ')}`,
);
// Let the loops raise the load before the first run is timed.
await new Promise((resolve) => setTimeout(resolve, 3_000));
const results = [];
for (let run = 1; run <= runs; run++) {
  const result = await runJest();
  results.push(result);
  console.log(
    `run ${run}: ${result.code === 0 ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(1)} s`,
  );
}
const load = loadavg()[0].toFixed(1);
console.log(`\nUnder load (${busyCount} busy loops on ${cores} cores, load average ${load}):`);
results.forEach(({ code, seconds, tests }, index) =>
  console.log(
    `  run ${index + 1}: ${code === 0 ? 'passed' : 'FAILED'}, ${seconds.toFixed(1)} s, ${tests}`,
  ),
);
process.exit(results.every(({ code }) => code === 0) ? 0 : 1);
