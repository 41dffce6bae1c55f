import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { Clock } from './clock';

/** How long the server waits on a client before it closes the connection. */
export interface Timeouts {
  /** From the first byte to the end of the body. */
  requestMs: number;
  /** From the connection to the end of the headers. */
  headersMs: number;
  /** No byte either way: a client that stopped reading its answer, say. */
  idleMs: number;
  /** Between one answer and the next request on the same connection. */
  keepAliveMs: number;
}

/**
 * Sized for a phone on a poor mobile network. Headers are a few hundred bytes: ten seconds is
 * a very bad link. Thirty seconds carry the largest bodies the app really sends (long
 * conversations, a few hundred kilobytes) at a few hundred kbit/s, and outlast the app's own
 * 20 s wait for an ordinary call. The stand-in answers within milliseconds, so ten seconds
 * without a byte either way is a client that went away or stopped reading. The app makes its
 * calls for a screen in a burst: five seconds of keep-alive reuses the connection within that
 * burst without holding idle ones open.
 */
export const STANDARD_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 10_000,
  keepAliveMs: 5_000,
};

export function timeoutOptions(timeouts: Timeouts): FastifyHttpOptions<Server> {
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for requests over their time this often (30 s unless told), so a slow
      // client is cut within a second of its time-out rather than up to half a minute later.
      connectionsCheckingInterval: Math.ceil(
        Math.min(1000, timeouts.headersMs / 4, timeouts.requestMs / 4),
      ),
    },
  };
}

// The answer Fastify gives a request its headers time-out cut, so a client sees one kind of 408.
const TIMED_OUT =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json\r\n' +
  'Content-Length: 71\r\n\r\n{"error":"Request Timeout","message":"Client Timeout","statusCode":408}';

interface Arriving {
  request: IncomingMessage;
  reply: ServerResponse;
  started: number;
}

/**
 * Holds the whole-request time on the server's clock. Node's own check let a body that kept
 * trickling in, or one still coming after an early answer, run well past it. A request counts
 * from its connection or from the last answer on it, whichever is later: never after its first
 * byte. One cut before any answer gets a 408; either way its connection is closed.
 */
export function cutSlowRequests(app: FastifyInstance, clock: Clock, timeouts: Timeouts): void {
  const since = new WeakMap<Socket, number>();
  const arriving = new Set<Arriving>();
  const now = () => clock.now().getTime();
  app.server.on('connection', (socket: Socket) => since.set(socket, now()));
  app.addHook('onRequest', async (request, reply) => {
    const { socket } = request.raw;
    arriving.add({ request: request.raw, reply: reply.raw, started: since.get(socket) ?? now() });
    reply.raw.once('finish', () => since.set(socket, now()));
  });
  const check = setInterval(
    () => {
      const time = now();
      for (const entry of arriving) {
        const { socket } = entry.request;
        if (entry.request.complete || socket.destroyed) arriving.delete(entry);
        else if (time - entry.started >= timeouts.requestMs) {
          arriving.delete(entry);
          if (!entry.reply.headersSent && socket.writable) socket.write(TIMED_OUT);
          socket.destroy();
        }
      }
    },
    Math.ceil(Math.min(1000, timeouts.requestMs / 4)),
  );
  // Node's timer; the app's React Native typings in the same project make it a number to tsc.
  (check as unknown as NodeJS.Timeout).unref();
  app.addHook('onClose', async () => clearInterval(check));
}
