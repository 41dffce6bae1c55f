/*
 * Builds an invitation preview from a server answer and refuses it as a whole when a required
 * field is missing or has the wrong type.
 */
import { FormatException, readLenientDate, type JsonObject } from '@/core/json';
import { invitationMessage } from '@/shared/data/invitationMessage';
import { OwnerInvitationPreview } from '../domain/ownerInvitationPreview';

export function readInvitationPreview(answer: JsonObject): OwnerInvitationPreview {
  // Read before the other checks, so a numeric date raises the date reader's own `TypeError`,
  // while a missing or unreadable one gives undefined and is refused below.
  const expiresAt = readLenientDate(answer, 'expiresAt');
  const { trainerName, clientName, dogName, emailVerified, maskedEmail } = answer;
  if (
    typeof trainerName !== 'string' ||
    typeof clientName !== 'string' ||
    typeof dogName !== 'string' ||
    expiresAt === undefined ||
    typeof emailVerified !== 'boolean'
  ) {
    throw new FormatException(invitationMessage);
  }
  return new OwnerInvitationPreview({
    trainerName,
    clientName,
    dogName,
    expiresAt,
    // Display only: anything but text is dropped.
    maskedEmail: typeof maskedEmail === 'string' ? maskedEmail : undefined,
    emailVerified,
  });
}
