import type { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import type { LanguageCode } from '@/shared/domain/languageCode';
import type { OwnerInvitationPreview } from './ownerInvitationPreview';

/** The owner's claim of an invitation. Every call is anonymous: the hand-off token is the proof. */
export interface OwnerInvitationGateway {
  previewInvitation(token: string): Promise<OwnerInvitationPreview>;
  requestInvitationEmailCode(request: {
    readonly token: string;
    readonly language: LanguageCode;
  }): Promise<EmailCodeRequest>;
  acceptInvitationWithEmailCode(claim: {
    readonly token: string;
    readonly code: string;
  }): Promise<MobileSessionUser>;
  acceptEmailedInvitation(token: string): Promise<MobileSessionUser>;
}
