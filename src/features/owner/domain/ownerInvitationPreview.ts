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
export class OwnerInvitationPreview implements OwnerInvitationPreviewFields {
  readonly trainerName: string;
  readonly clientName: string;
  readonly dogName: string;
  readonly expiresAt: Date;
  readonly maskedEmail: string | undefined;
  readonly emailVerified: boolean;

  constructor(fields: OwnerInvitationPreviewFields) {
    this.trainerName = fields.trainerName;
    this.clientName = fields.clientName;
    this.dogName = fields.dogName;
    this.expiresAt = fields.expiresAt;
    this.maskedEmail = fields.maskedEmail;
    this.emailVerified = fields.emailVerified;
    Object.freeze(this);
  }
}
