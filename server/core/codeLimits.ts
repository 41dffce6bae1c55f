import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MINUTE, type Clock } from './clock';
import { Messages, tooManyRequests, type ApiError } from './errors';
import { WindowCounter } from './windowCounter';

/**
 * What the server takes in a window on top of the limits per e-mail address, which an attacker
 * with a list of addresses would otherwise multiply. Nothing here may turn away a right code, or
 * a code for an account's own address, because of what other clients do: only a client's own
 * calls, wrong codes and e-mails to addresses without an account are counted beyond it.
 */
export interface CodeLimits {
  /** Code requests (and passkey sign-in options) from one client address. */
  requestsPerClient: number;
  /**
   * E-mails to addresses without an account (the no-account notice, trainer registration codes)
   * for all clients together. Past it such a request is answered as always and nothing is sent,
   * so the answer still does not tell whether the address has an account.
   */
  requestsOverall: number;
  /** Code checks from one client address; one that signs in is given back. */
  guessesPerClient: number;
  /** Wrong codes from all clients together; past it a wrong code answers 429, a right one signs in. */
  guessesOverall: number;
  /** Wrong codes for one address, from anywhere; as the overall count, never stops a right code. */
  guessesPerAddress?: number;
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
  guessesPerAddress: 10,
  windowMs: MINUTE,
};

/**
 * The counts of CodeLimits that a route takes after it looked at the address: wrong codes and
 * e-mails to addresses without an account. Without limits every call is let through.
 */
export class CodeBudgets {
  private readonly wrongOverall?: WindowCounter;
  private readonly wrongPerAddress?: WindowCounter;
  private readonly noAccountMails?: WindowCounter;

  constructor(clock: Clock, limits: CodeLimits | undefined) {
    if (!limits) return;
    const counter = (max: number) => new WindowCounter(clock, max, limits.windowMs);
    this.wrongOverall = counter(limits.guessesOverall);
    if (limits.guessesPerAddress) this.wrongPerAddress = counter(limits.guessesPerAddress);
    this.noAccountMails = counter(limits.requestsOverall);
  }

  /**
   * Counts a wrong code for `email` and gives the refusal to answer with: 429 once too many
   * wrong codes came for the address or from everyone, the usual refusal below that. The code's
   * own try was counted either way, so a 429 gives no guess for free.
   */
  wrongCode(email: string, refusal: ApiError): ApiError {
    const counted: [WindowCounter | undefined, string][] = [
      [this.wrongPerAddress, email],
      [this.wrongOverall, 'all'],
    ];
    let wait = 0;
    for (const [counter, key] of counted) {
      if (!counter) continue;
      const over = counter.wait(key) > 0;
      counter.count(key);
      if (over) wait = Math.max(wait, counter.wait(key));
    }
    return wait > 0 ? tooManyRequests(Messages.tooManyCodes, wait) : refusal;
  }

  /** Whether an e-mail to an address without an account may go now; counts it when it may. */
  mailToNoAccount(): boolean {
    return !this.noAccountMails || this.noAccountMails.take('all') === 0;
  }
}

/** Which budget a route draws on: sending a code, or checking one. */
export type CodeLimit = 'request' | 'check';

declare module 'fastify' {
  interface FastifyContextConfig {
    codeLimit?: CodeLimit;
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Puts the per-client limits on every route whose config names a `codeLimit`; call before the
 * routes are added. All routes of a kind share their counter, so spreading guesses over the
 * sign-in, registration and invitation checks gains nothing.
 */
export async function limitCodeRoutes(app: FastifyInstance, limits: CodeLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  // The plugin's key: the connection's address, an IPv6 one by its /64.
  const counter = (max: number): Limiter =>
    app.createRateLimit({ max, timeWindow: limits.windowMs });
  const budgets: Record<CodeLimit, Limiter[]> = {
    request: [counter(limits.requestsPerClient)],
    check: [counter(limits.guessesPerClient)],
  };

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
