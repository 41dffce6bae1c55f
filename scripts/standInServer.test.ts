import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const standInServer = pathToFileURL(join(__dirname, 'standInServer.mjs')).href;

/**
 * Starts the stand-in server with `args` from a child of its own (the scripts' exit handlers must
 * not land in Jest's worker); gives what the child printed: the address and its answer, or the error.
 */
function start(args: string[]): Promise<string> {
  const driver = `import { startStandInServer } from ${JSON.stringify(standInServer)};
try {
  const server = await startStandInServer(${JSON.stringify(args)}, { quiet: true });
  const response = await fetch(server.url + '/api/mobile/auth/session');
  console.log(server.url + ' ' + response.status);
  server.stop();
} catch (error) {
  console.log(error.message);
}
process.exit(0);`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', driver], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', () => resolve(output.trim()));
  });
}

// Starting the server through tsx can take a while on a busy machine.
const startTime = 120_000;

describe('the stand-in server for the journeys and benchmarks', () => {
  it(
    'listens on a port the kernel picks and gives the address it answers at',
    async () => {
      const [url, status] = (await start(['--db', ':memory:'])).split(' ');
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(Number(new URL(url).port)).toBeGreaterThan(0);
      // No session: the server's own refusal, not a connection error.
      expect(status).toBe('401');
    },
    startTime,
  );

  it(
    'fails at once, with the exit status, when the server exits before it listens',
    async () => {
      expect(await start(['--seed', 'nothing'])).toMatch(
        /^The stand-in server did not start: The process exited with 2 /,
      );
    },
    startTime,
  );
});
