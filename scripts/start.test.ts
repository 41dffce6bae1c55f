/*
 * Runs start.mjs as a real process with a port that is taken or malformed, and checks that it ends
 * with status 1 and a single line on stderr. Listeners opened in the test process occupy a port or
 * find a free one. spawnSync blocks this process while the script runs, but the sockets stay bound
 * in the operating system, so the script still collides with them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Port 0 lets the system pick a free port. A port that is already held rejects the promise with
 * the listen error.
 */
function listen(host: string, port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host, port }, () => resolve(server));
  });
}
const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const probe = await listen('127.0.0.1');
  const port = portOf(probe);
  await close(probe);
  return port;
}

describe('npm start checks its ports before it starts anything', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-start-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['TROTWISE_SERVER_PORT', '127.0.0.1'],
    ['TROTWISE_SERVER_PORT', '::'],
    ['TROTWISE_WEB_PORT', '127.0.0.1'],
    ['TROTWISE_WEB_PORT', '::1'],
  ])(
    'names %s in one line when something holds it on %s, and starts nothing',
    async (variable, host) => {
      const taken = await listen(host);
      const other = await freePort();
      // The held port goes to the variable under test and a free one to the other, so the message
      // can name just one culprit. In the web port rows, the server port is checked first and has
      // to pass.
      const ports =
        variable === 'TROTWISE_SERVER_PORT'
          ? { TROTWISE_SERVER_PORT: String(portOf(taken)), TROTWISE_WEB_PORT: String(other) }
          : { TROTWISE_SERVER_PORT: String(other), TROTWISE_WEB_PORT: String(portOf(taken)) };
      try {
        // If the script hangs, the timeout kills it and status is null, which fails the check for
        // 1.
        const run = spawnSync(process.execPath, [join(__dirname, 'start.mjs')], {
          encoding: 'utf8',
          timeout: 20_000,
          env: { ...process.env, ...ports, TROTWISE_DB: join(dir, 'stand-in.sqlite') },
        });
        expect(run.status).toBe(1);
        expect(run.stdout).toBe('');
        expect(run.stderr.trim().split('\n')).toEqual([
          `Port ${portOf(taken)} is already in use: set ${variable} to a free port.`,
        ]);
        // Had the server been started, it would hold the other port now.
        const stillFree = await listen('::', other);
        // Getting here is the check itself: listen would have rejected had anything held the port.
        await close(stillFree);
      } finally {
        await close(taken);
      }
    },
  );

  it.each([['TROTWISE_SERVER_PORT'], ['TROTWISE_WEB_PORT']])(
    'refuses %s set to something that is no port',
    async (variable) => {
      // Both variables start out valid and the computed key after the spread overrides one of
      // them. Number('80a') is NaN, so the script rejects it before probing that port.
      const free = {
        TROTWISE_SERVER_PORT: String(await freePort()),
        TROTWISE_WEB_PORT: String(await freePort()),
      };
      const run = spawnSync(process.execPath, [join(__dirname, 'start.mjs')], {
        encoding: 'utf8',
        timeout: 20_000,
        env: { ...process.env, ...free, [variable]: '80a', TROTWISE_DB: join(dir, 'db.sqlite') },
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe(`${variable}=80a is not a port number (1–65535).`);
    },
  );
});
