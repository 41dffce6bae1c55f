import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const processes = pathToFileURL(join(__dirname, 'processes.mjs')).href;

/** Alive, and not merely a zombie waiting for a parent to collect it. */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** Whether `pid` ends soon: within 30 s, however busy the machine; one that lives on never does. */
async function gone(pid: number): Promise<boolean> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (!isAlive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

interface Run {
  code: number | null;
  /** The child's shell and the worker it started. */
  pids: number[];
}

/** Drivers this file started, and what each printed, for the teardown. */
const drivers: { run: ChildProcess; output: string }[] = [];

const reportedPids = (output: string) =>
  [...output.matchAll(/(?:child|worker) (\d+)/g)].map((m) => Number(m[1]));

/**
 * After a test that ended early (a failure, a time-out), nothing it started may live on: a driver
 * still running holds Jest's worker open, and a driver killed outright leaves its child's group.
 */
async function stopDrivers(): Promise<void> {
  for (const { run, output } of drivers.splice(0)) {
    // No pid: it never started, and sends no 'exit'.
    if (run.pid !== undefined && run.exitCode === null && run.signalCode === null) {
      const exited = new Promise((resolve) => run.once('exit', resolve));
      run.kill('SIGKILL');
      await exited;
    }
    // The driver's child leads a process group of its own, with the worker in it; the group
    // outlives the child when the worker does.
    const [child] = reportedPids(output);
    if (child !== undefined) {
      try {
        process.kill(-child, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
}

/**
 * Runs a script that starts a child with a worker of its own (as tsx and Expo do), then leaves
 * the way `ending` says or, when `signal` is given, is sent that signal.
 */
function runDriver(dir: string, ending: string, signal?: NodeJS.Signals): Promise<Run> {
  const driver = join(dir, `driver-${Math.random().toString(36).slice(2)}.mjs`);
  writeFileSync(
    driver,
    `import { startProcess } from ${JSON.stringify(processes)};
const { child } = startProcess('worker', 'sh', ['-c', 'sleep 60 & echo "worker $!"; wait']);
console.log('child ' + child.pid);
await new Promise((resolve) => setTimeout(resolve, 300));
${ending}
`,
  );
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, [driver], { stdio: ['ignore', 'pipe', 'pipe'] });
    const started = { run, output: '' };
    drivers.push(started);
    run.stdout.on('data', (chunk: Buffer) => {
      started.output += chunk.toString();
      if (signal && /worker \d+/.test(started.output)) run.kill(signal);
    });
    run.on('error', reject);
    run.on('exit', (code) => resolve({ code, pids: reportedPids(started.output) }));
  });
}

describe('children started by the scripts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-processes-'));
  });
  afterEach(stopDrivers);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string, NodeJS.Signals | undefined, number]>([
    ['a thrown error', "throw new Error('boom');", undefined, 1],
    ['a rejected promise', "Promise.reject(new Error('boom'));", undefined, 1],
    ['process.exit', 'process.exit(3);', undefined, 3],
    ['Ctrl-C', 'setInterval(() => {}, 1000);', 'SIGINT', 130],
    ['SIGTERM', 'setInterval(() => {}, 1000);', 'SIGTERM', 143],
    ['a closed terminal', 'setInterval(() => {}, 1000);', 'SIGHUP', 129],
  ])('stop with their workers when the script ends by %s', async (_way, ending, signal, code) => {
    const run = await runDriver(dir, ending, signal);
    expect(run.code).toBe(code);
    expect(run.pids).toHaveLength(2);
    for (const pid of run.pids) expect(await gone(pid)).toBe(true);
  });
});
