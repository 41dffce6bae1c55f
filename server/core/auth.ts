import type { FastifyRequest } from 'fastify';

import { holdsRole, type AccountRow, type Role } from '../accounts/accountStore';
import type { ServerContext } from '../context';
import { ApiError, badRequest, forbidden, Messages } from './errors';

export interface Caller {
  account: AccountRow;
  tokenHash: string;
  /** The workspace named by the role header, already checked against the account. */
  role: Role | undefined;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/**
 * Resolves the caller of an authenticated call: 401 without a live session, 400 for a role
 * header that names no role, 403 for one the account does not hold.
 */
export function authenticate(ctx: ServerContext, request: FastifyRequest): Caller {
  const { account, tokenHash } = authenticateSession(ctx, request);
  const header = request.headers['x-trotwise-role'];
  if (header === undefined) return { account, tokenHash, role: undefined };
  if (header !== 'owner' && header !== 'trainer') throw badRequest('Unknown workspace role.');
  if (!holdsRole(account, header)) throw forbidden(Messages.noWorkspacePermission);
  return { account, tokenHash, role: header };
}

/**
 * An account-level call (the session, security, language, passkeys, deleting the open workspace):
 * the role header counts only when it names a role the account still holds. The app may still
 * send the role of a workspace deleted on another device, and these calls must keep working.
 */
export function authenticateAccount(ctx: ServerContext, request: FastifyRequest): Caller {
  const { account, tokenHash } = authenticateSession(ctx, request);
  const header = request.headers['x-trotwise-role'];
  const role = header === 'owner' || header === 'trainer' ? header : undefined;
  return { account, tokenHash, role: role && holdsRole(account, role) ? role : undefined };
}

/**
 * The live session alone, 401 without one; the role header is not looked at. For ending a
 * session, which must work even from a workspace deleted on another device.
 */
export function authenticateSession(
  ctx: ServerContext,
  request: FastifyRequest,
): Omit<Caller, 'role'> {
  const token = bearerToken(request);
  const session = token ? ctx.sessions.find(token) : undefined;
  const account = session ? ctx.accounts.byId(session.account_id) : undefined;
  if (!session || !account) throw new ApiError(401, Messages.sessionExpired);
  return { account, tokenHash: session.token_hash };
}

/** An authenticated call that acts inside one workspace. */
export function authenticateAs(ctx: ServerContext, request: FastifyRequest, role: Role): Caller {
  const caller = authenticate(ctx, request);
  if (caller.role !== role) {
    throw forbidden(
      role === 'trainer'
        ? 'Open the trainer workspace to do this.'
        : 'Open the dog owner workspace to do this.',
    );
  }
  return caller;
}

/** An authenticated call that works in either workspace, but needs one to be open. */
export function authenticateInWorkspace(
  ctx: ServerContext,
  request: FastifyRequest,
): Caller & { role: Role } {
  const caller = authenticate(ctx, request);
  if (!caller.role) throw forbidden('Open a workspace to do this.');
  return { ...caller, role: caller.role };
}
