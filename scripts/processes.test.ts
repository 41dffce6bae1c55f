/*
 * Writes small scripts that start a child through processes.mjs, ends each in a different way, and
 * checks the exit code and that nothing stays behind. runDriver spawns such a script and gathers
 * the pids of its child and of that child's worker from the output; isAlive and gone then watch
 * those pids. Real processes and signals are involved, so the cases rely on sh and on waiting
 * rather than on mocks.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The drivers live in a temporary folder, where a relative import would not resolve, so they get
 * an absolute file URL.
 */
const processes = pathToFileURL(join(__dirname, 'processes.mjs')).href;

/** Alive, and not merely a zombie waiting for a parent to collect it. */
function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call just throws when no process has this pid.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state letter follows the command name in parentheses: "4242 (sleep) Z ..." is a zombie
    // and counts as gone.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function gone(pid: number): Promise<boolean> {
  // Signals take effect asynchronously, so a pid gets up to 3 s to disappear.
  const deadline = Date.now() + 3_000;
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
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Once the worker's line has come through, the exit handlers are installed and both
      // processes exist, so the signal tests the full cleanup.
      if (signal && /worker \d+/.test(output)) run.kill(signal);
    });
    run.on('error', reject);
    run.on('exit', (code) => {
      // A relayed line reads "[worker] worker 4242"; the prefix does not match because "]" follows
      // it, so each pid is found once.
      const pids = [...output.matchAll(/(?:child|worker) (\d+)/g)].map((m) => Number(m[1]));
      resolve({ code, pids });
    });
  });
}

describe('children started by the scripts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-processes-'));
  });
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
