import { spawn, type ChildProcess } from 'node:child_process';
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

/** Runs a module that imports the processes module as `p`, and gives what it printed. */
async function runModule(source: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'trotwise-module-'));
  const file = join(dir, 'module.mjs');
  writeFileSync(file, `import * as p from ${JSON.stringify(processes)};\n${source}`);
  try {
    return await new Promise<string>((resolve, reject) => {
      const run = spawn(process.execPath, [file], { stdio: ['ignore', 'pipe', 'pipe'] });
      let printed = '';
      run.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
      run.on('error', reject);
      run.on('exit', () => resolve(printed));
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the first page, built before the app is said to be ready', () => {
  test('every script the page names is loaded once; one that fails to build fails the wait', async () => {
    const { createServer } = await import('node:http');
    const asked: string[] = [];
    const server = createServer((request, response) => {
      asked.push(request.url ?? '');
      if (request.url === '/') {
        response.end(
          '<html><script src="/index.ts.bundle?platform=web&amp;dev=true"></script>' +
            '<script defer src="/extra.js"></script></html>',
        );
      } else {
        response.statusCode = request.url === '/extra.js' && asked.length > 4 ? 500 : 200;
        response.end('//');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const printed = await runModule(`
const url = 'http://127.0.0.1:${port}/';
await p.buildPage(url);
console.log('built');
await p.buildPage(url).catch((error) => console.log(error.message));
process.exit(0);
`);
      expect(asked).toEqual([
        '/',
        '/index.ts.bundle?platform=web&dev=true',
        '/extra.js',
        '/',
        '/index.ts.bundle?platform=web&dev=true',
        '/extra.js',
      ]);
      expect(printed).toBe(`built\nhttp://127.0.0.1:${port}/extra.js answered 500.\n`);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  test('lines the child prints that match drop are left out, the others are relayed', async () => {
    const printed = await runModule(`
const { child } = p.startProcess('app', 'sh', ['-c', 'echo kept; echo "Web WARN noise here"; echo also kept'], { drop: /noise/ });
child.on('close', () => process.exit(0));
`);
    expect(printed).toBe('[app] kept\n[app] also kept\n');
  });
});
