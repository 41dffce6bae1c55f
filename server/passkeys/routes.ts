/*
 * Serves the two WebAuthn ceremonies of the mobile app, signing in and adding a passkey, along
 * with listing and removing passkeys. Each ceremony takes two requests: the options route creates
 * a challenge and stores it for one account and purpose, and the verify route takes it back, has
 * the library check the device's response against it, and then writes to the database. Signing in
 * starts from an e-mail address alone, while the other routes need a session. Both verify routes
 * end by issuing a new session token in the same transaction as their passkey change.
 */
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
import { newId } from '../core/secrets';
import { body, LIMITS, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { transportsOf } from './passkeyStore';

const b64 = text(4096);
/**
 * The parts that both kinds of response share. Neither schema requires clientExtensionResults or
 * authenticatorAttachment, so forVerification has to cope with their absence.
 */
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

/**
 * Sent to the device as the time it may take over a ceremony. The stored challenge lives for five
 * minutes, so a response made within this minute still finds it.
 */
const TIMEOUT_MS = 60_000;

/** What a phone's own passkey reports; a made-up credential claims the same. */
const DECOY_TRANSPORTS = ['internal'];

/**
 * Looking a value up here narrows plain text to the types the library accepts: 'platform' stays as
 * it is, while an unknown word or a missing value becomes undefined.
 */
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
  // Every address gets options of the same form, so the answer tells no one who has an account
  // or a passkey: one without a passkey gets a made-up credential, stable for the address, that
  // no device holds, and the ceremony fails on the device. Only real passkeys get a challenge.
  app.post(
    '/api/mobile/auth/passkey/options',
    {
      config: { codeLimit: 'request' },
      schema: body({ email: text(LIMITS.email) }, ['email']),
    },
    async (request) => {
      // Normalized before anything else, because both the account lookup and the made-up values
      // depend on it. Two spellings of one address must give the same credential and user id.
      const email = normalizeEmail(request.body.email);
      const account = ctx.accounts.byEmail(email);
      // An address without an account and an account without passkeys both end up with an empty
      // list here, and so take the same path to the made-up credential.
      const passkeys = account ? ctx.passkeys.listOf(account.id) : [];
      const allowCredentials =
        passkeys.length > 0
          ? passkeys.map((passkey) => ({ id: passkey.id, transports: transportsOf(passkey) }))
          : [
              {
                id: ctx.decoys.text('passkey-credential', email, 16),
                transports: DECOY_TRANSPORTS,
              },
            ];
      const options = await generateAuthenticationOptions({
        rpID: ctx.rpId,
        allowCredentials,
        userVerification: 'preferred',
        timeout: TIMEOUT_MS,
      });
      // The made-up case gets an id of the same kind that is stored nowhere, so taking it later
      // finds nothing and the verify is refused.
      const challengeId =
        account && passkeys.length > 0
          ? ctx.passkeys.issueChallenge('authenticate', account.id, options.challenge)
          : newId('chal');
      // An account without passkeys still gets its real user id; only an address without an
      // account gets a derived one.
      const userId = account?.webauthn_user_id ?? ctx.decoys.text('passkey-user', email, 16);
      return { options, challengeId, userId };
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
      // One error serves every refusal below, so the answer does not reveal whether the account,
      // the user id, the challenge, the passkey or the signature was at fault.
      const refused = badRequest(Messages.passkeyNotUsable);
      const account = ctx.accounts.byEmail(normalizeEmail(request.body.email));
      // Taken before any check: a refused attempt must not leave the challenge for another try.
      const challenge = ctx.passkeys.takeChallenge(
        request.body.challengeId,
        'authenticate',
        account?.id,
      );
      if (!account || account.webauthn_user_id !== request.body.userId) throw refused;
      const passkey = ctx.passkeys.byId(request.body.response.id);
      // byId searches the passkeys of all accounts, so the owner has to be compared here. Without
      // this, a valid passkey of one account could open a session for another.
      if (!challenge || !passkey || passkey.account_id !== account.id) throw refused;
      // The library throws on some mismatches, such as a wrong origin or challenge, and returns
      // verified as false on others. Turning a throw into undefined lets the single check after it
      // cover both. It also compares the reported counter with the stored one.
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
      // The new counter and the session are written together, so a session is not created unless
      // the use of the passkey is recorded too.
      const sessionToken = ctx.db.transaction(() => {
        ctx.passkeys.recordUse(passkey.id, result.authenticationInfo.newCounter);
        return ctx.sessions.create(account.id);
      });
      return { sessionToken, user: sessionUser(account) };
    },
  );

  app.post('/api/mobile/auth/passkeys/register/options', async (request) => {
    const { account } = authenticateAccount(ctx, request);
    // Listing the account's passkeys as excluded lets a device that already holds one decline to
    // make a second. The user id is stored as base64url text and decoded here, since the library
    // takes bytes; a device's user handle, encoded again, gives the same text.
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
    // Bound to this account and to 'register', so the sign-in route cannot use it.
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
      // The token hash is kept along with the account, because the session that made this request
      // is ended further down.
      const caller = authenticateAccount(ctx, request);
      const refused = badRequest(Messages.passkeyNotUsable);
      const challenge = ctx.passkeys.takeChallenge(
        request.body.challengeId,
        'register',
        caller.account.id,
      );
      // By now the challenge is gone, so any refusal from here on means starting again from the
      // options route.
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
      // The lookup covers all accounts, so a credential registered to someone else is a conflict
      // as well. This stands apart from the general refusal because the response itself was valid.
      if (ctx.passkeys.byId(credential.id)) throw conflict('This passkey is already registered.');
      // Passkey, ended session and new session belong in one transaction: a failure in between
      // must not leave the caller signed out without a replacement token.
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
    // Gives only what a settings screen needs: the address is masked, the verified mark becomes a
    // boolean, and public keys and counters stay out.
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
      // The store deletes only within this account, so another account's passkey gives the same
      // 404 as an unknown id.
      if (!ctx.passkeys.remove(account.id, request.body.credentialId)) {
        throw notFound(Messages.passkeyNotFound);
      }
      return { removed: true };
    },
  );
}
