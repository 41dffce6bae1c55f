import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

// Many clients that send their headers and half a body, then nothing, against the standard
// server (`npm run server`); meanwhile one real client asks for the session now and then.
const SLOW_CLIENTS = Number(process.env.SLOW_CLIENTS ?? 18_000);
const WATCH_SECONDS = 40;

const root = join(__dirname, '..');

async function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'main.ts'), '--port', '0', '--db', ':memory:'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /server at http:\/\/localhost:(\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

// A route without a limit of its own, so only the time-outs end these.
const body = JSON.stringify({ token: 'a'.repeat(43) });
const halfRequest =
  'POST /api/mobile/invitations/claim/preview HTTP/1.1\r\nHost: localhost\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
  body.slice(0, body.length / 2);

async function realCall(port: number): Promise<string> {
  const started = performance.now();
  try {
    const response = await fetch(`http://127.0.0.1:${port}/api/mobile/auth/session`, {
      signal: AbortSignal.timeout(5_000),
    });
    await response.arrayBuffer();
    return `${response.status} in ${(performance.now() - started).toFixed(0)} ms`;
  } catch {
    return `no answer within 5 s`;
  }
}

async function main() {
  const { port, stop } = await startServer();
  const open = new Set<Socket>();
  try {
    for (let n = 0; n < SLOW_CLIENTS; n += 1) {
      // Spread over loopback addresses so the client side never runs out of ports.
      const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.2.${(n % 250) + 1}` });
      socket.on('connect', () => socket.write(halfRequest));
      socket.on('error', () => {});
      // Read what the server writes (a refusal, say), so its closing is seen.
      socket.resume();
      socket.on('close', () => open.delete(socket));
      open.add(socket);
      if (n % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    console.log(`${SLOW_CLIENTS} clients sent headers and half a body`);
    for (let second = 0; second <= WATCH_SECONDS; second += 5) {
      console.log(
        `after ${String(second).padStart(2)} s: ${String(open.size).padStart(5)} still open, a real call: ${await realCall(port)}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 5_000));
    }
  } finally {
    for (const socket of open) socket.destroy();
    stop();
  }
}

void main();
