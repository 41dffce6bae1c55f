import { FormatException, isJsonObject, readLenientDate, type JsonObject } from '@/core/json';
import { invitationMessage } from '@/shared/data/invitationMessage';
import {
  CreatedTrainerInvitation,
  isTrainerInvitationStatus,
  TrainerInvitation,
} from '../domain/trainerInvitation';

/** One invitation object. A date of the wrong JSON type is a type failure; unreadable text is no date. */
export function readInvitation(value: unknown): TrainerInvitation {
  if (!isJsonObject(value)) throw new FormatException(invitationMessage);
  const createdAt = readLenientDate(value, 'createdAt');
  const expiresAt = readLenientDate(value, 'expiresAt');
  const emailSentAt = readLenientDate(value, 'emailSentAt');
  const { id, clientName, dogName, status, recipientEmail } = value;
  if (
    typeof id !== 'string' ||
    typeof clientName !== 'string' ||
    typeof dogName !== 'string' ||
    typeof status !== 'string' ||
    createdAt === undefined ||
    expiresAt === undefined
  ) {
    throw new FormatException(invitationMessage);
  }
  // Case matters: "Pending" is no status the app knows.
  if (!isTrainerInvitationStatus(status)) throw new FormatException(invitationMessage);
  return new TrainerInvitation({
    id,
    clientName,
    dogName,
    status,
    createdAt,
    expiresAt,
    // Shown when it is text; any other value is dropped without failing the invitation.
    recipientEmail: typeof recipientEmail === 'string' ? recipientEmail : undefined,
    emailSentAt,
  });
}

/** The invitations list; one bad invitation fails the whole list. */
export function readInvitations(answer: JsonObject): readonly TrainerInvitation[] {
  const { invitations } = answer;
  if (!Array.isArray(invitations)) throw new FormatException(invitationMessage);
  return Object.freeze(invitations.map(readInvitation));
}

/** The answer of creating an invitation or replacing its link. */
export function readCreatedInvitation(answer: JsonObject): CreatedTrainerInvitation {
  const { invitation, inviteLink } = answer;
  if (!isJsonObject(invitation) || typeof inviteLink !== 'string') {
    throw new FormatException(invitationMessage);
  }
  return new CreatedTrainerInvitation({ invitation: readInvitation(invitation), inviteLink });
}
