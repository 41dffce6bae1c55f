/*
 * Tests the static server over real HTTP: a child process serves a folder and prints its port, and
 * the tests fetch from that port. One server and one folder last for the whole suite, so the order
 * counts: the 404 checks need the folder still missing, and the last test creates and fills it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const staticServer = pathToFileURL(join(__dirname, 'staticServer.mjs')).href;

/** Serves `root` from a child of its own (Jest does not load the scripts' ES modules). */
function serve(root: string): Promise<{ port: number; child: ChildProcess }> {
  // JSON.stringify turns the module address and the folder into valid string literals, whatever
  // quotes or backslashes they hold. The listening server keeps the child alive after the script's
  // last line, so the caller has to kill it.
  const driver = `import { serveStatic } from ${JSON.stringify(staticServer)};
const web = await serveStatic(${JSON.stringify(root)});
console.log('port ' + web.port);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The output may arrive in pieces. The newline in the pattern holds the match back until the
      // number is whole: "port 54" gives nothing, "port 54321\n" gives 54321.
      const match = /port (\d+)\n/.exec(output);
      if (match) resolve({ port: Number(match[1]), child });
    });
    // Covers a child that ends before it prints its port. Once the promise is resolved, the exit
    // caused by the final kill changes nothing.
    child.on('exit', (code) => reject(new Error(`the static server exited with ${code}`)));
  });
}

/** Whether this machine can listen on ::1 at all. */
function hasIpv6(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, '::1', () => probe.close(() => resolve(true)));
  });
}

describe('the static server for web exports', () => {
  let dir: string;
  let root: string;
  let port: number;
  let child: ChildProcess;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-static-'));
    // Not there yet: the journeys serve the folder before the export is built into it.
    root = join(dir, 'export');
    ({ port, child } = await serve(root));
  });
  afterAll(() => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers on 127.0.0.1 and on ::1 at the one port it gives', async () => {
    // A URL needs brackets around an IPv6 address. Without IPv6 the server skips that host, so it
    // is not asked there.
    const hosts = ['127.0.0.1', ...((await hasIpv6()) ? ['[::1]'] : [])];
    for (const host of hosts) {
      expect((await fetch(`http://${host}:${port}/`)).status).toBe(404);
    }
  });

  it('refuses a path with a malformed escape, and goes on serving', async () => {
    expect((await fetch(`http://127.0.0.1:${port}/%`)).status).toBe(400);
    // A second answer shows that the bad path did not end the process.
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404);
  });

  it('answers 404 until the export is built, then serves it', async () => {
    expect((await fetch(`http://127.0.0.1:${port}/index.html`)).status).toBe(404);
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'entry.js'), 'start();');
    // The three ways to a file: a folder gives its index.html, a missing path falls back to the
    // root's index.html, and an existing file is sent with the type of its extension.
    for (const [path, body, type] of [
      ['/', '<p>app</p>', 'text/html; charset=utf-8'],
      // The app routes itself.
      ['/trainer/lessons/3', '<p>app</p>', 'text/html; charset=utf-8'],
      ['/entry.js', 'start();', 'text/javascript; charset=utf-8'],
    ]) {
      const response = await fetch(`http://127.0.0.1:${port}${path}`);
      // The path is compared along with the answer so that a failure names the row it came from.
      expect([path, response.status, response.headers.get('content-type')]).toEqual([
        path,
        200,
        type,
      ]);
      expect(await response.text()).toBe(body);
    }
  });
});
