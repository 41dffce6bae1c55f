/*
 * Runs a local HTTP server so tests can check what a client really sends and decide what it gets
 * back. Once a request's body has fully arrived, it is recorded and then passed to the current
 * `handler`, which must end the response. Await `start` for the base URL and `stop` when done.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names in the order they arrived, lower case. */
  headerNames: string[];
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 whose answers a test decides, recording every request. */
export class LocalHttpServer {
  readonly requests: RecordedRequest[] = [];
  /**
   * Read anew for each request, so a test can swap it between requests.
   */
  handler: Handler = (_request, response) => response.writeHead(200).end('{}');
  private server: Server | undefined;
  private readonly sockets = new Set<import('node:net').Socket>();

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // `rawHeaders` alternates names and values, so the even indexes are the names: `['Host',
        // 'a', 'Accept', 'b']` gives `['host', 'accept']`. Repeated headers stay repeated here.
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headerNames: req.rawHeaders
            .filter((_, i) => i % 2 === 0)
            .map((name) => name.toLowerCase()),
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        this.handler(recorded, res);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections, so a kept-alive socket or an unanswered request would
    // hold up `stop` if it weren't destroyed first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
