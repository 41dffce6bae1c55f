import { record } from '@/core/domain/record';

export interface OwnerInvitationPreviewFields {
  readonly trainerName: string;
  /** The owner's name as the trainer typed it. */
  readonly clientName: string;
  readonly dogName: string;
  readonly expiresAt: Date;
  /** The invited address, masked by the server, for display only. */
  readonly maskedEmail?: string;
  /** True when the owner may accept without a code. */
  readonly emailVerified: boolean;
}

/** What an owner sees of an invitation before claiming it. */
export class OwnerInvitationPreview extends record<OwnerInvitationPreviewFields>({
  optional: ['maskedEmail'],
}) {}
