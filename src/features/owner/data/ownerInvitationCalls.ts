/*
 * Carries an invited owner from the preview of an invitation to a signed-in session. The
 * invitation token travels in the request body, and no session token is passed to the transport.
 * One way in requests an e-mail code and then verifies it; the other accepts an emailed link in a
 * single step. Both end in `acceptSession`, which gives the signed-in user.
 */
import type { ApiTransport } from '@/core/api/apiTransport';
import { acceptSession, readEmailCodeRequest } from '@/shared/data/sessionAnswers';
import type { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { LanguageCode } from '@/shared/domain/languageCode';
import type { OwnerInvitationPreview } from '../domain/ownerInvitationPreview';
import { readInvitationPreview } from './ownerInvitationReaders';

// Anonymous, even when someone is signed in on the device: the hand-off token is the proof.
const paths = {
  preview: '/api/mobile/invitations/claim/preview',
  emailRequest: '/api/mobile/invitations/claim/email/request',
  emailVerify: '/api/mobile/invitations/claim/email/verify',
  emailLinkAccept: '/api/mobile/invitations/claim/email-link/accept',
} as const;

/**
 * Sends no consent and opens no session, so it can run before the owner has agreed to anything.
 */
export async function previewInvitation(
  transport: ApiTransport,
  token: string,
): Promise<OwnerInvitationPreview> {
  return readInvitationPreview(await transport.post(paths.preview, { token }));
}

export async function requestInvitationEmailCode(
  transport: ApiTransport,
  { token, language }: { token: string; language: LanguageCode },
): Promise<EmailCodeRequest> {
  // Consent is always sent as true and is not a parameter, so callers must have the owner's
  // agreement before calling this or either accept function.
  const answer = await transport.post(paths.emailRequest, {
    token,
    language,
    consentAccepted: true,
  });
  return readEmailCodeRequest(answer);
}

/** Signs the owner in; unlike an e-mail-code sign-in, no last sign-in e-mail is kept. */
export async function acceptInvitationWithEmailCode(
  transport: ApiTransport,
  { token, code }: { token: string; code: string },
): Promise<MobileSessionUser> {
  const answer = await transport.post(paths.emailVerify, { token, code, consentAccepted: true });
  return acceptSession(transport, answer);
}

/**
 * Needs no code, unlike `acceptInvitationWithEmailCode`: the token alone is sent, along with the
 * consent.
 */
export async function acceptEmailedInvitation(
  transport: ApiTransport,
  token: string,
): Promise<MobileSessionUser> {
  const answer = await transport.post(paths.emailLinkAccept, { token, consentAccepted: true });
  return acceptSession(transport, answer);
}
