import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';

import { sessionUser } from '../accounts/accountStore';
import { authenticateAccount } from '../core/auth';
import { maskEmail, normalizeEmail } from '../core/email';
import { badRequest, conflict, forbidden, Messages, notFound } from '../core/errors';
import { body, LIMITS, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { transportsOf } from './passkeyStore';

const b64 = text(4096);
const credentialEnvelope = {
  id: text(1024),
  rawId: text(1024),
  type: { type: 'string', const: 'public-key' },
  clientExtensionResults: { type: 'object' },
  authenticatorAttachment: { type: 'string' },
} as const;
const registrationResponse = {
  type: 'object',
  properties: {
    ...credentialEnvelope,
    response: {
      type: 'object',
      properties: {
        clientDataJSON: b64,
        attestationObject: text(16384),
        transports: { type: 'array', maxItems: 10, items: text(32) },
      },
      required: ['clientDataJSON', 'attestationObject'],
    },
  },
  required: ['id', 'rawId', 'type', 'response'],
} as const;
const authenticationResponse = {
  type: 'object',
  properties: {
    ...credentialEnvelope,
    response: {
      type: 'object',
      properties: {
        clientDataJSON: b64,
        authenticatorData: b64,
        signature: b64,
        userHandle: text(1024),
      },
      required: ['clientDataJSON', 'authenticatorData', 'signature'],
    },
  },
  required: ['id', 'rawId', 'type', 'response'],
} as const;

const TIMEOUT_MS = 60_000;

const ATTACHMENTS = ['platform', 'cross-platform'] as const;

/** The response as the checks take it: the schema lets any text through as the attachment. */
const forVerification = <
  T extends { clientExtensionResults?: object; authenticatorAttachment?: string },
>(
  response: T,
) => ({
  ...response,
  clientExtensionResults: response.clientExtensionResults ?? {},
  authenticatorAttachment: ATTACHMENTS.find((known) => known === response.authenticatorAttachment),
});

export function registerPasskeyRoutes(app: RouteApp, ctx: ServerContext): void {
  // Unknown addresses and accounts without passkeys get the same answer.
  app.post(
    '/api/mobile/auth/passkey/options',
    { schema: body({ email: text(LIMITS.email) }, ['email']) },
    async (request) => {
      const account = ctx.accounts.byEmail(normalizeEmail(request.body.email));
      const passkeys = account ? ctx.passkeys.listOf(account.id) : [];
      if (!account || passkeys.length === 0) throw notFound(Messages.noPasskeyYet);
      const options = await generateAuthenticationOptions({
        rpID: ctx.rpId,
        allowCredentials: passkeys.map((passkey) => ({
          id: passkey.id,
          transports: transportsOf(passkey),
        })),
        userVerification: 'preferred',
        timeout: TIMEOUT_MS,
      });
      const challengeId = ctx.passkeys.issueChallenge(
        'authenticate',
        account.id,
        options.challenge,
      );
      return { options, challengeId, userId: account.webauthn_user_id };
    },
  );

  app.post(
    '/api/mobile/auth/passkey/verify',
    {
      schema: body(
        {
          email: text(LIMITS.email),
          userId: text(LIMITS.id),
          challengeId: text(LIMITS.id),
          response: authenticationResponse,
        },
        ['email', 'userId', 'challengeId', 'response'],
      ),
    },
    async (request) => {
      const refused = badRequest(Messages.passkeyNotUsable);
      const account = ctx.accounts.byEmail(normalizeEmail(request.body.email));
      if (!account || account.webauthn_user_id !== request.body.userId) throw refused;
      const challenge = ctx.passkeys.takeChallenge(
        request.body.challengeId,
        'authenticate',
        account.id,
      );
      const passkey = ctx.passkeys.byId(request.body.response.id);
      if (!challenge || !passkey || passkey.account_id !== account.id) throw refused;
      const result = await verifyAuthenticationResponse({
        response: forVerification(request.body.response),
        expectedChallenge: challenge,
        expectedOrigin: ctx.appOrigin,
        expectedRPID: ctx.rpId,
        credential: {
          id: passkey.id,
          publicKey: new Uint8Array(passkey.public_key),
          counter: passkey.counter,
          transports: transportsOf(passkey),
        },
        requireUserVerification: false,
      }).catch(() => undefined);
      if (!result?.verified) throw refused;
      ctx.passkeys.recordUse(passkey.id, result.authenticationInfo.newCounter);
      return { sessionToken: ctx.sessions.create(account.id), user: sessionUser(account) };
    },
  );

  app.post('/api/mobile/auth/passkeys/register/options', async (request) => {
    const { account } = authenticateAccount(ctx, request);
    const options = await generateRegistrationOptions({
      rpName: 'Trotwise',
      rpID: ctx.rpId,
      userName: account.email,
      userID: new Uint8Array(Buffer.from(account.webauthn_user_id, 'base64url')),
      userDisplayName: account.display_name,
      attestationType: 'none',
      excludeCredentials: ctx.passkeys.listOf(account.id).map((passkey) => ({
        id: passkey.id,
        transports: transportsOf(passkey),
      })),
      authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
      timeout: TIMEOUT_MS,
    });
    const challengeId = ctx.passkeys.issueChallenge('register', account.id, options.challenge);
    return { options, challengeId };
  });

  // A new passkey comes with a fresh session; the one that asked for it ends.
  app.post(
    '/api/mobile/auth/passkeys/register/verify',
    {
      schema: body({ challengeId: text(LIMITS.id), response: registrationResponse }, [
        'challengeId',
        'response',
      ]),
    },
    async (request) => {
      const caller = authenticateAccount(ctx, request);
      const refused = badRequest(Messages.passkeyNotUsable);
      const challenge = ctx.passkeys.takeChallenge(
        request.body.challengeId,
        'register',
        caller.account.id,
      );
      if (!challenge) throw refused;
      const result = await verifyRegistrationResponse({
        response: forVerification(request.body.response),
        expectedChallenge: challenge,
        expectedOrigin: ctx.appOrigin,
        expectedRPID: ctx.rpId,
        requireUserVerification: false,
      }).catch(() => undefined);
      if (!result?.verified) throw refused;
      const { credential } = result.registrationInfo;
      if (ctx.passkeys.byId(credential.id)) throw conflict('This passkey is already registered.');
      const sessionToken = ctx.db.transaction(() => {
        ctx.passkeys.add(
          caller.account.id,
          credential.id,
          credential.publicKey,
          credential.counter,
          credential.transports ?? [],
        );
        ctx.sessions.end(caller.tokenHash);
        return ctx.sessions.create(caller.account.id);
      });
      return { sessionToken };
    },
  );

  app.get('/api/mobile/auth/security', async (request) => {
    const { account } = authenticateAccount(ctx, request);
    return {
      maskedEmail: maskEmail(account.email),
      emailVerified: account.email_verified === 1,
      passkeys: ctx.passkeys.listOf(account.id).map((passkey) => ({
        id: passkey.id,
        createdAt: passkey.created_at,
        lastUsedAt: passkey.last_used_at,
      })),
    };
  });

  app.post(
    '/api/mobile/auth/passkeys/remove',
    { schema: body({ credentialId: text(1024) }, ['credentialId']) },
    async (request) => {
      const { account } = authenticateAccount(ctx, request);
      // Without a verified address the passkey may be the only way back into the account.
      if (account.email_verified !== 1) throw forbidden(Messages.verifyBeforeRemovingPasskey);
      if (!ctx.passkeys.remove(account.id, request.body.credentialId)) {
        throw notFound(Messages.passkeyNotFound);
      }
      return { removed: true };
    },
  );
}
