import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

// The standard server (`npm run server`, its default limits) and calls to it from chosen loopback
// addresses: 127.0.0.0/8 gives every client of a benchmark an address of its own.
const root = join(__dirname, '..');

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A POST of `body` from the client at `from`; a GET when there is no body. */
export function post(base: string, from: string, path: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const call = request(
      `${base}${path}`,
      {
        method: payload ? 'POST' : 'GET',
        localAddress: from,
        agent: false,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

export async function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'server', 'main.ts'), '--dev', '--port', '0', '--db', ':memory:'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /server at http:\/\/localhost:(\d+)/.exec(seen);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { base, stop: () => child.kill('SIGTERM') };
}

/** The code of the newest e-mail to `email`, from the development outbox. */
export async function latestCode(base: string, email: string): Promise<string> {
  const answer = await post(base, '127.0.0.1', `/dev/outbox?to=${email}`);
  const messages = answer.body.messages as { text: string }[];
  return /\b(\d{6})\b/.exec(messages[0]?.text ?? '')?.[1] ?? '';
}
