import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { LanguageCode } from '@/shared/domain/languageCode';
import type { CreatedTrainerInvitation, TrainerInvitation } from './trainerInvitation';

/** The trainer's client invitations and active clients. */
export interface TrainerInvitationGateway {
  loadInvitations(): Promise<readonly TrainerInvitation[]>;
  createInvitation(invitation: {
    readonly clientName: string;
    readonly dogName: string;
    readonly email: string;
    /** The language of the invitation e-mail. */
    readonly language: LanguageCode;
  }): Promise<CreatedTrainerInvitation>;
  revokeInvitation(id: string): Promise<void>;
  /** A new link in place of the old one, which stops working. */
  replaceInvitationLink(id: string): Promise<CreatedTrainerInvitation>;
  resendInvitationEmail(request: {
    readonly id: string;
    readonly language: LanguageCode;
  }): Promise<TrainerInvitation>;
  loadTrainerClients(): Promise<readonly TrainerClientSummary[]>;
}
