import {
  CreatedTrainerInvitation,
  TrainerInvitation,
  type TrainerInvitationFields,
} from '@/features/trainer/domain/trainerInvitation';
import type { TrainerInvitationGateway } from '@/features/trainer/domain/trainerInvitationGateway';
import { FakeGateway, type Handlers } from './fakeGateway';

type Operations = { [M in keyof TrainerInvitationGateway]: TrainerInvitationGateway[M] };
export type TrainerInvitationOperation = keyof Operations;

// Midday UTC keeps the calendar date the same in every time zone the tests may run in.
/** A pending invitation as the server lists it, with no link. */
export function invitation(fields: Partial<TrainerInvitationFields> = {}): TrainerInvitation {
  // Each call makes new `Date` objects and a new invitation, so tests can't affect each other
  // through them.
  return new TrainerInvitation({
    id: 'inv-1',
    clientName: 'Ana Lima',
    dogName: 'Biscuit',
    status: 'pending',
    createdAt: new Date('2026-03-02T12:00:00Z'),
    expiresAt: new Date('2026-03-05T12:00:00Z'),
    recipientEmail: 'ana@example.test',
    emailSentAt: new Date('2026-03-02T12:00:00Z'),
    ...fields,
  });
}

export function createdInvitation(
  fields: Partial<TrainerInvitationFields> = {},
  inviteLink = 'https://trotwise.test/invite?handoff=first',
): CreatedTrainerInvitation {
  // `fields` shape the invitation only, while the link is a separate argument because a plain
  // `TrainerInvitation` is built without one.
  return new CreatedTrainerInvitation({ invitation: invitation(fields), inviteLink });
}

function defaultHandlers(): Handlers<Operations> {
  return {
    loadInvitations: async () => [],
    // Carries the form's input into the answer, with `email` becoming `recipientEmail`. An absent
    // `email` gives `undefined`, not the sample address, because the key is still present in the
    // spread.
    createInvitation: async ({ clientName, dogName, email }) =>
      createdInvitation({ id: 'inv-new', clientName, dogName, recipientEmail: email }),
    revokeInvitation: async () => undefined,
    // Only the id is kept from the call. Replacing the link of `inv-new` answers with the sample
    // names, not those it was created with, and with a link that differs from the first so a test
    // can tell them apart.
    replaceInvitationLink: async (id) =>
      createdInvitation({ id }, 'https://trotwise.test/invite?handoff=replaced'),
    // Answers with the fixed sample `emailSentAt`, so a test about a newer sending time scripts
    // its own invitation.
    resendInvitationEmail: async ({ id }) => invitation({ id }),
    loadTrainerClients: async () => [],
  };
}

/** An in-memory `TrainerInvitationGateway` for screen tests; see `FakeGateway` for the scripting. */
// The operations themselves are routed by `FakeGateway`, one for each default handler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeTrainerInvitationGateway extends TrainerInvitationGateway {}
export class FakeTrainerInvitationGateway extends FakeGateway<Operations> {
  constructor() {
    super(defaultHandlers());
  }
}
