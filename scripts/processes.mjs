import { spawn } from 'node:child_process';

const running = new Set();
let watching = false;
let leaving = false;

function signalGroup(pid, signal) {
  try {
    process.kill(process.platform !== 'win32' ? -pid : pid, signal);
  } catch {
    // already gone
  }
}

/** Whether this process is on its way out, its children stopping because it asked them to. */
export function isLeaving() {
  return leaving;
}

/** Signals every child still running, with its workers; synchronous, so exit handlers can use it. */
export function stopAll(signal = 'SIGTERM') {
  for (const child of running) signalGroup(child.pid, signal);
}

// Children run in process groups of their own so that their workers go with them, which also
// means no terminal signal reaches them: every way out of this process has to take them along.
function watchExits() {
  watching = true;
  process.on('exit', () => stopAll());
  const leave = async (code) => {
    if (leaving) {
      stopAll('SIGKILL');
      process.exit(code);
    }
    leaving = true;
    stopAll();
    const deadline = Date.now() + 5_000;
    while (running.size > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    stopAll('SIGKILL');
    process.exit(code);
  };
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    process.on(signal, () => void leave(code));
  }
  const fail = (error) => {
    console.error(error instanceof Error ? error.message : error);
    void leave(1);
  };
  process.on('uncaughtException', fail);
  process.on('unhandledRejection', fail);
}

/**
 * Starts a child that dies with us; its output is prefixed so the console stays readable, and lines
 * matching `drop` (noise the child cannot be told to keep to itself) are left out.
 */
export function startProcess(name, command, args, { env, quiet = false, drop } = {}) {
  if (!watching) watchExits();
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  if (child.pid !== undefined) running.add(child);
  child.on('exit', () => {
    // Workers can outlive their parent: sweep its group once it is gone.
    if (running.delete(child)) signalGroup(child.pid, 'SIGTERM');
  });
  const relay = (stream, target) => {
    let buffer = '';
    stream.on('data', (chunk) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      if (quiet) return;
      for (const line of lines) if (!drop?.test(line)) target.write(`[${name}] ${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  const stop = () => {
    if (running.has(child)) signalGroup(child.pid, 'SIGTERM');
  };
  return { child, stop };
}

/** The scripts an HTML page loads, as absolute addresses. */
export function scriptsOf(html, base) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    ([, src]) => new URL(src.replaceAll('&amp;', '&'), base).href,
  );
}

/** Loads the page's scripts once, so a bundler that builds on request has built them. */
export async function buildPage(url, { timeoutMs = 300_000 } = {}) {
  const html = await (await fetch(url)).text();
  for (const script of scriptsOf(html, url)) {
    const answer = await fetch(script, { signal: AbortSignal.timeout(timeoutMs) });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`${script} answered ${answer.status}.`);
  }
}

/** Waits until something answers HTTP at `url`. */
export async function waitForHttp(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new Error(`${url}: the process exited with ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs / 1000} s.`);
}

/** Waits until the child's standard output matches `pattern`; gives the match. */
export function waitForOutput(child, pattern, { timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    let output = '';
    const settle = (finish, value) => {
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.off('exit', exited);
      finish(value);
    };
    const read = (chunk) => {
      output += chunk;
      const match = pattern.exec(output);
      if (match) settle(resolve, match);
    };
    const exited = (code, signal) =>
      settle(
        reject,
        new Error(
          `The process exited with ${code ?? signal} before its output matched ${pattern}.`,
        ),
      );
    const timer = setTimeout(
      () =>
        settle(
          reject,
          new Error(
            `The process printed nothing matching ${pattern} within ${timeoutMs / 1000} s.`,
          ),
        ),
      timeoutMs,
    );
    child.stdout.on('data', read);
    child.on('exit', exited);
  });
}
