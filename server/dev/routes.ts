/*
 * Lets a local test script read the mails kept for an address and end the sessions of an account.
 * Both handlers run the loopback check before they read any store and normalize the address before
 * looking it up.
 */
import type { FastifyRequest } from 'fastify';

import { normalizeEmail } from '../core/email';
import { notFound } from '../core/errors';
import { body, LIMITS, querystring, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Helpers for tests and demos, registered only in development mode and answered only to this
 * machine; to anyone else they do not exist.
 */
export function registerDevRoutes(app: RouteApp, ctx: ServerContext): void {
  const localOnly = (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) throw notFound('Not found');
  };

  app.get(
    '/dev/outbox',
    { schema: querystring({ to: text(LIMITS.email) }, ['to']) },
    async (request) => {
      localOnly(request);
      return { messages: ctx.outbox.messagesTo(normalizeEmail(request.query.to)) };
    },
  );

  app.post(
    '/dev/sessions/revoke',
    { schema: body({ email: text(LIMITS.email) }, ['email']) },
    async (request) => {
      localOnly(request);
      const account = ctx.accounts.byEmail(normalizeEmail(request.body.email));
      // An address without an account answers 0 instead of an error.
      return { revoked: account ? ctx.sessions.endAllFor(account.id) : 0 };
    },
  );
}
