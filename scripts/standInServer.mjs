// The stand-in server for the journeys and the benchmarks, on a port the kernel picks as it
// listens: ours from the start, so nothing else can take it while a web export is built for it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess, waitForHttp, waitForOutput } from './processes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts server/main.ts with `args` (all but --port); gives it with its address once it answers. */
export async function startStandInServer(args, { quiet = false } = {}) {
  const server = startProcess(
    'server',
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'main.ts'), '--port', '0', ...args],
    { quiet },
  );
  try {
    // Its first line names the address it listens at; up to the line's end, so the port is whole.
    const [, port] = await waitForOutput(server.child, /stand-in server at http:\/\/\S+:(\d+)\s/);
    const url = `http://127.0.0.1:${port}`;
    await waitForHttp(`${url}/api/mobile/auth/session`, { child: server.child });
    return { ...server, url };
  } catch (error) {
    server.stop();
    throw new Error(`The stand-in server did not start: ${error.message}`, { cause: error });
  }
}
