import { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { OwnerInvitationGateway } from '@/features/owner/domain/ownerInvitationGateway';
import {
  OwnerInvitationPreview,
  type OwnerInvitationPreviewFields,
} from '@/features/owner/domain/ownerInvitationPreview';
import { FakeGateway, type Handlers } from './fakeGateway';

type Operations = { [M in keyof OwnerInvitationGateway]: OwnerInvitationGateway[M] };
export type OwnerInvitationOperation = keyof Operations;

/** An invitation whose address is not yet verified: joining takes a code. */
export function invitationPreview(fields: Partial<OwnerInvitationPreviewFields> = {}) {
  // Overrides come last, so `invitationPreview({ emailVerified: true })` yields the verified case
  // with the same names and expiry.
  return new OwnerInvitationPreview({
    trainerName: 'Mia Trainer',
    clientName: 'Olly Owner',
    dogName: 'Biscuit',
    expiresAt: new Date('2026-03-04T10:00:00Z'),
    maskedEmail: 'o***@example.com',
    emailVerified: false,
    ...fields,
  });
}

export const invitedOwner = new MobileSessionUser({
  id: 'owner-1',
  displayName: 'Olly Owner',
  role: 'owner',
  roles: ['owner'],
});

/**
 * A new object per gateway is needed because scripting writes into it.
 */
function defaultHandlers(): Handlers<Operations> {
  return {
    previewInvitation: async () => invitationPreview(),
    requestInvitationEmailCode: async () =>
      new EmailCodeRequest({ maskedEmail: 'o***@example.com', retryAfterSeconds: 30 }),
    // Both accepting operations resolve with the same `invitedOwner` object, so the result doesn't
    // show which one ran; check `operations()` or `callsOf` for that.
    acceptInvitationWithEmailCode: async () => invitedOwner,
    acceptEmailedInvitation: async () => invitedOwner,
  };
}

/** An in-memory `OwnerInvitationGateway` for screen tests; see `FakeGateway` for the scripting. */
// The operations themselves are routed by `FakeGateway`, one for each default handler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeOwnerInvitationGateway extends OwnerInvitationGateway {}
export class FakeOwnerInvitationGateway extends FakeGateway<Operations> {
  constructor() {
    super(defaultHandlers());
  }
}
