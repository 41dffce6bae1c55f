import { record } from '@/core/domain/record';

/** In this order: sent and open, claimed, not claimed in time, cancelled by the trainer. */
export type TrainerInvitationStatus = 'pending' | 'accepted' | 'expired' | 'revoked';

export const trainerInvitationStatuses: readonly TrainerInvitationStatus[] = Object.freeze([
  'pending',
  'accepted',
  'expired',
  'revoked',
] as const);

export function isTrainerInvitationStatus(value: unknown): value is TrainerInvitationStatus {
  return (trainerInvitationStatuses as readonly unknown[]).includes(value);
}

export interface TrainerInvitationFields {
  readonly id: string;
  /** The owner's name as the trainer typed it. */
  readonly clientName: string;
  readonly dogName: string;
  readonly status: TrainerInvitationStatus;
  readonly createdAt: Date;
  /** When the current link stops working. */
  readonly expiresAt: Date;
  readonly recipientEmail?: string;
  /** When the invitation e-mail was last sent; absent when none was. */
  readonly emailSentAt?: Date;
}

/** One invitation as the trainer sees it. */
export class TrainerInvitation extends record<TrainerInvitationFields>({
  optional: ['recipientEmail', 'emailSentAt'],
}) {}

export interface CreatedTrainerInvitationFields {
  readonly invitation: TrainerInvitation;
  /** Given only when a link is made; the server keeps no copy to read later. */
  readonly inviteLink: string;
}

/** An invitation with its new link, after creating it or replacing its link. */
export class CreatedTrainerInvitation extends record<CreatedTrainerInvitationFields>() {}
