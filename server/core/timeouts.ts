import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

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
