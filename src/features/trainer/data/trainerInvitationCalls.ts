/*
 * Sends the invitation and client requests of the trainer through the transport it is handed and
 * turns the answers into domain objects. Each function awaits the required token first, so a
 * failure there rejects the call before a request goes out. The parsed answer then passes through
 * a reader that throws on an unexpected shape, except in the revoke call, which returns nothing.
 * No state is kept between calls.
 */
import type { ApiTransport } from '@/core/api/apiTransport';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import { pathSegment } from '@/shared/data/requestPaths';
import type { LanguageCode } from '@/shared/domain/languageCode';
import type { CreatedTrainerInvitation, TrainerInvitation } from '../domain/trainerInvitation';
import { readTrainerClients } from '@/shared/data/trainerClientReaders';
import { readCreatedInvitation, readInvitation, readInvitations } from './trainerInvitationReaders';

const paths = {
  invitations: '/api/invitations',
  revoke: (id: string) => `/api/invitations/${pathSegment(id)}/revoke`,
  replaceLink: (id: string) => `/api/invitations/${pathSegment(id)}/replace-link`,
  resendEmail: (id: string) => `/api/invitations/${pathSegment(id)}/resend-email`,
  clients: '/api/trainer/clients',
} as const;

export async function loadInvitations(
  transport: ApiTransport,
): Promise<readonly TrainerInvitation[]> {
  const token = await transport.requiredToken();
  return readInvitations(await transport.get(paths.invitations, token));
}

export async function createInvitation(
  transport: ApiTransport,
  {
    clientName,
    dogName,
    email,
    language,
  }: { clientName: string; dogName: string; email: string; language: LanguageCode },
): Promise<CreatedTrainerInvitation> {
  const token = await transport.requiredToken();
  const answer = await transport.post(
    paths.invitations,
    { clientName, dogName, email, language },
    { token },
  );
  // The post has already completed here, so a FormatException from the reader does not prove that
  // no invitation was created.
  return readCreatedInvitation(answer);
}

export async function revokeInvitation(transport: ApiTransport, id: string): Promise<void> {
  const token = await transport.requiredToken();
  // The answer is discarded; a caller that needs the new status has to load the invitations again.
  await transport.post(paths.revoke(id), {}, { token });
}

export async function replaceInvitationLink(
  transport: ApiTransport,
  id: string,
): Promise<CreatedTrainerInvitation> {
  const token = await transport.requiredToken();
  return readCreatedInvitation(await transport.post(paths.replaceLink(id), {}, { token }));
}

export async function resendInvitationEmail(
  transport: ApiTransport,
  { id, language }: { id: string; language: LanguageCode },
): Promise<TrainerInvitation> {
  const token = await transport.requiredToken();
  const answer = await transport.post(paths.resendEmail(id), { language }, { token });
  // The invitation sits under its own key. Without that key the reader receives undefined and
  // throws its FormatException.
  return readInvitation(answer.invitation);
}

export async function loadTrainerClients(
  transport: ApiTransport,
): Promise<readonly TrainerClientSummary[]> {
  const token = await transport.requiredToken();
  return readTrainerClients(await transport.get(paths.clients, token));
}
