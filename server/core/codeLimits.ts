import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MINUTE } from './clock';
import { Messages, tooManyRequests } from './errors';

/**
 * How many e-mail code requests and wrong codes the server takes in a window, from one client
 * address and from all clients together. They come on top of the limits per e-mail address,
 * which an attacker with a list of addresses would otherwise multiply.
 */
export interface CodeLimits {
  requestsPerClient: number;
  requestsOverall: number;
  /** A check that signs in is given back, so only wrong codes use this up. */
  guessesPerClient: number;
  guessesOverall: number;
  windowMs: number;
}

/**
 * What the standard server takes in a minute: a person who mistypes a code a few times, or asks
 * again after a typo in the address, never meets these; one client guessing gets five tries.
 */
export const STANDARD_CODE_LIMITS: CodeLimits = {
  requestsPerClient: 10,
  requestsOverall: 200,
  guessesPerClient: 5,
  guessesOverall: 30,
  windowMs: MINUTE,
};

/** Which budget a route draws on: sending a code, or checking one. */
export type CodeLimit = 'request' | 'check';

declare module 'fastify' {
  interface FastifyContextConfig {
    codeLimit?: CodeLimit;
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Puts the limits on every route whose config names a `codeLimit`; call before the routes are
 * added. All routes of a kind share their counters, so spreading guesses over the sign-in,
 * registration and invitation checks gains nothing.
 */
export async function limitCodeRoutes(app: FastifyInstance, limits: CodeLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const counter = (max: number, overall: boolean): Limiter =>
    app.createRateLimit({
      max,
      timeWindow: limits.windowMs,
      // Per client, the plugin's key: the connection's address, an IPv6 one by its /64.
      ...(overall ? { keyGenerator: () => 'all' } : {}),
    });
  const budgets: Record<CodeLimit, Limiter[]> = {
    request: [counter(limits.requestsPerClient, false), counter(limits.requestsOverall, true)],
    check: [counter(limits.guessesPerClient, false), counter(limits.guessesOverall, true)],
  };

  // The client's own counter first: a refused client does not use up everyone's.
  const take = async (request: FastifyRequest, limiters: Limiter[]) => {
    for (const limiter of limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        throw tooManyRequests(Messages.tooManyCodes, Math.max(1, result.ttlInSeconds));
      }
    }
  };
  const giveBack = async (request: FastifyRequest, limiters: Limiter[]) => {
    for (const limiter of limiters) await limiter(request, { refund: true });
  };

  app.addHook('onRoute', (route) => {
    const kind = route.config?.codeLimit;
    if (!kind) return;
    const limiters = budgets[kind];
    route.onRequest = [
      ...toArray(route.onRequest),
      async (request: FastifyRequest) => take(request, limiters),
    ];
    if (kind === 'check') {
      route.onResponse = [
        ...toArray(route.onResponse),
        async (request, reply) => {
          if (reply.statusCode < 400) await giveBack(request, limiters);
        },
      ];
    }
  });
}

function toArray<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
